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
  return pickThroughInput(
    doc,
    (input) => {
      input.multiple = options.multiple ?? true;
      if (options.accept) input.accept = options.accept;
    },
    pickedSourcesOf,
  );
}

/** A hidden file input, clicked once; gives what `read` makes of the chosen files, nothing on cancel. */
function pickThroughInput(
  doc: Document,
  configure: (input: HTMLInputElement) => void,
  read: (files: FileList | null) => DropSource[],
): Promise<DropSource[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    configure(input);
    input.style.display = "none";
    const done = (sources: DropSource[]) => {
      input.remove();
      resolve(sources);
    };
    input.addEventListener("change", () => done(read(input.files)), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}

interface DirectoryHandleLike {
  readonly kind: "directory";
  readonly name: string;
  values(): AsyncIterable<DirectoryHandleLike | FileHandleLike>;
}

interface FileHandleLike {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<File>;
}

/** A folder chosen in the directory picker, listed lazily as a dropped one is. */
export function handleDirectory(handle: DirectoryHandleLike): DropDirectory {
  return {
    name: handle.name,
    async *entries(): AsyncIterable<DropEntry> {
      for await (const child of handle.values()) {
        if (child.kind === "directory") yield { kind: "directory", directory: handleDirectory(child) };
        else yield { kind: "file", name: child.name, loadBytes: () => child.getFile() };
      }
    },
  };
}

interface TreeNode {
  readonly name: string;
  readonly children: Map<string, TreeNode>;
  /** Folders and files in the order the picker listed them. */
  readonly order: (TreeNode | File)[];
}

function treeNode(name: string): TreeNode {
  return { name, children: new Map(), order: [] };
}

function nodeDirectory(node: TreeNode): DropDirectory {
  return {
    name: node.name,
    async *entries(): AsyncIterable<DropEntry> {
      for (const entry of node.order) {
        if (entry instanceof File) yield { kind: "file", name: entry.name, loadBytes: async () => entry };
        else yield { kind: "directory", directory: nodeDirectory(entry) };
      }
    },
  };
}

/**
 * The files of an `<input webkitdirectory>` as the folder they were chosen in: each file's relative
 * path ("Class music/Week 1/song.mp3") places it in the tree, so expanding it gives the same list as a
 * drop of that folder. Files without a relative path stay single files.
 */
export function pickedFolderSourcesOf(files: FileList | readonly File[] | null): DropSource[] {
  if (!files) return [];
  const tops = new Map<string, TreeNode>();
  const out: DropSource[] = [];
  for (const file of Array.from(files)) {
    const parts = file.webkitRelativePath.split("/").filter((p) => p !== "");
    if (parts.length < 2) {
      out.push(fileDropSource(file));
      continue;
    }
    let node: TreeNode | undefined = tops.get(parts[0]!);
    if (!node) {
      node = treeNode(parts[0]!);
      tops.set(node.name, node);
      out.push({ path: "", name: node.name, loadBytes: noBytes, directory: nodeDirectory(node) });
    }
    for (const part of parts.slice(1, -1)) {
      let child: TreeNode | undefined = node.children.get(part);
      if (!child) {
        child = treeNode(part);
        node.children.set(part, child);
        node.order.push(child);
      }
      node = child;
    }
    node.order.push(file);
  }
  return out;
}

interface PickerWindow {
  showDirectoryPicker?: (options?: { mode?: "read" }) => Promise<DirectoryHandleLike>;
}

/**
 * Opens a folder picker and gives the chosen folder as one source with its directory, as a drop of it
 * would; nothing when the user cancels. Uses the browser's directory picker where there is one, else a
 * file input in directory mode. Needs a user gesture in the calling stack.
 */
export async function pickFolder(doc: Document = document): Promise<DropSource[]> {
  const win = (doc.defaultView ?? window) as unknown as PickerWindow;
  if (typeof win.showDirectoryPicker === "function") {
    try {
      const handle = await win.showDirectoryPicker({ mode: "read" });
      return [{ path: "", name: handle.name, loadBytes: noBytes, directory: handleDirectory(handle) }];
    } catch (e) {
      // Cancelled by the user (the error may come from another frame's realm, so by name).
      if ((e as { name?: unknown } | null)?.name === "AbortError") return [];
      // Refused (no gesture, a sandboxed frame): the file input may still be allowed.
    }
  }
  return pickThroughInput(
    doc,
    (input) => {
      input.webkitdirectory = true;
      input.multiple = true;
    },
    pickedFolderSourcesOf,
  );
}
