// Files and folders dropped onto the page, and files chosen in the file
// picker, as drop sources. Browsers give no paths: a dropped folder comes
// through the drag-and-drop entries API and is listed lazily, in the batches
// its reader gives; no file's bytes are read until its upload asks for them.

import { provider } from "../providers/scope";
import {
  type DropDirectory,
  type DropEntry,
  type DropFileSystem,
  type DropSource,
  noFileSystem,
} from "../util/dropped_files";

/**
 * How dropped paths are opened as folders: never in a browser, whose drops
 * carry their own directory handles; desktop builds give their file system.
 */
export const dropFileSystemProvider = provider<DropFileSystem>(() => noFileSystem, {
  name: "dropFileSystemProvider",
});

const noBytes = () => Promise.reject(new Error("A folder has no bytes of its own."));

function readBatch(reader: FileSystemDirectoryReader): Promise<FileSystemEntry[]> {
  return new Promise((resolve, reject) => reader.readEntries(resolve, reject));
}

function fileOfEntry(entry: FileSystemFileEntry): Promise<Blob> {
  // The File is a handle on the dropped file; its bytes are read by the upload.
  return new Promise((resolve, reject) => entry.file(resolve, reject));
}

/** A dropped folder, listed through its entries reader until a batch comes back empty. */
export function entryDirectory(entry: FileSystemDirectoryEntry): DropDirectory {
  return {
    name: entry.name,
    async *entries(): AsyncIterable<DropEntry> {
      const reader = entry.createReader();
      for (;;) {
        const batch = await readBatch(reader);
        if (batch.length === 0) return;
        for (const child of batch) {
          if (child.isDirectory) {
            yield { kind: "directory", directory: entryDirectory(child as FileSystemDirectoryEntry) };
          } else if (child.isFile) {
            yield {
              kind: "file",
              name: child.name,
              loadBytes: () => fileOfEntry(child as FileSystemFileEntry),
            };
          } else {
            yield { kind: "other", name: child.name };
          }
        }
      }
    },
  };
}

/** A file the browser handed over; it keeps its own name and is read only when uploaded. */
export function fileDropSource(file: File): DropSource {
  return { path: "", name: file.name, loadBytes: async () => file };
}

/**
 * What a drop event carries. Call it during the event: the browser empties the
 * data transfer once the handler returns. A folder becomes a source with its
 * directory; everything else a file source.
 */
export function dropSourcesOf(data: DataTransfer | null): DropSource[] {
  if (!data) return [];
  const out: DropSource[] = [];
  const items = data.items ? Array.from(data.items).filter((item) => item.kind === "file") : [];
  if (items.length === 0) {
    for (const file of Array.from(data.files)) out.push(fileDropSource(file));
    return out;
  }
  for (const item of items) {
    const entry = typeof item.webkitGetAsEntry === "function" ? item.webkitGetAsEntry() : null;
    if (entry?.isDirectory) {
      out.push({
        path: "",
        name: entry.name,
        loadBytes: noBytes,
        directory: entryDirectory(entry as FileSystemDirectoryEntry),
      });
      continue;
    }
    const file = item.getAsFile();
    if (file) out.push(fileDropSource(file));
  }
  return out;
}

/** The files chosen in a file input. */
export function pickedSourcesOf(files: FileList | readonly File[] | null): DropSource[] {
  return files ? Array.from(files, fileDropSource) : [];
}

export interface PickOptions {
  /** For example "audio/*,.mp3,.flac"; every file when absent. */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/**
 * Opens the file picker and gives the chosen files; nothing when the user
 * cancels. Needs a user gesture in the calling stack.
 */
export function pickFiles(options: PickOptions = {}, doc: Document = document): Promise<DropSource[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.multiple = options.multiple ?? true;
    if (options.accept) input.accept = options.accept;
    input.style.display = "none";
    const done = (sources: DropSource[]) => {
      input.remove();
      resolve(sources);
    };
    input.addEventListener("change", () => done(pickedSourcesOf(input.files)), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}
