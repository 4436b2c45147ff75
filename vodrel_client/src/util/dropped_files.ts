// Files and folder trees dropped onto the app or chosen in a picker, turned
// into a flat list of audio files that remember the folder they came from and
// the track number in their name. Nothing here reads a file's bytes: each file
// is read only when its upload starts, so a large drop costs only its listing.
//
// The platform hands over what was dropped as `DropSource`s: a file or folder
// with a path (desktop), or without one (every browser drop and pick), in
// which case a dropped folder comes with its own directory handle.

/** The extensions taken as audio, lower case with the dot. */
export const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([
  ".mp3",
  ".m4a",
  ".mp4",
  ".wav",
  ".flac",
  ".ogg",
  ".oga",
  ".aac",
  ".opus",
  ".wma",
  ".aiff",
  ".aif",
]);

/** One audio file found in a drop. */
export interface DroppedFile {
  /** Reads the file; called only when it is uploaded. */
  readonly loadBytes: () => Promise<Blob>;
  /** The name to upload under: the numbered prefix removed, the extension kept. */
  readonly name: string;
  /** Folder names from the dropped folder itself down to the file's folder; empty for a file dropped alone. */
  readonly folderPath: readonly string[];
  /** The track number taken from the file name. */
  readonly order: number | undefined;
}

export interface ParsedTrackName {
  readonly name: string;
  readonly order: number | undefined;
}

/** A directory's entry, one level deep. */
export type DropEntry =
  | { readonly kind: "directory"; readonly directory: DropDirectory }
  | { readonly kind: "file"; readonly name: string; readonly loadBytes: () => Promise<Blob> }
  | { readonly kind: "other"; readonly name: string };

/** A folder of a drop, listed lazily; the platform reads its entries in batches. */
export interface DropDirectory {
  readonly name: string;
  /** Entries in the order the file system gives them; links are not followed. */
  entries(): AsyncIterable<DropEntry>;
}

/** What the platform hands over for one dropped or picked item. */
export interface DropSource {
  /** Empty when the platform gives none (browsers). */
  readonly path: string;
  readonly name: string;
  readonly loadBytes: () => Promise<Blob>;
  /** A dropped folder whose platform gives no path, with its own handle. */
  readonly directory?: DropDirectory | undefined;
}

/** How a platform with paths opens a dropped folder. */
export interface DropFileSystem {
  /** The directory at `path` (links followed), or undefined when it is not one or does not exist. */
  directoryAt(path: string): Promise<DropDirectory | undefined>;
}

/** A platform without paths: nothing is a directory by path. */
export const noFileSystem: DropFileSystem = { directoryAt: async () => undefined };

const ORDERED_NAME = /^(\d+)\s*-\s*(.+)$/;

/** The last part of a path, by either separator. */
export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return cut < 0 ? path : path.slice(cut + 1);
}

/** The extension with its dot, as written; a leading dot alone (".mp3") is a name, not an extension. */
function extensionOf(fileName: string): string {
  const base = baseName(fileName);
  const dot = base.lastIndexOf(".");
  return dot <= 0 ? "" : base.slice(dot);
}

export function isAudioName(fileName: string): boolean {
  return AUDIO_EXTENSIONS.has(extensionOf(fileName).toLowerCase());
}

/** "03 - Moon River.mp3" → "Moon River.mp3", track 3; anything else stays as it is, without a number. */
export function parseOrderedFilename(fileName: string): ParsedTrackName {
  const extension = extensionOf(fileName);
  const file = baseName(fileName);
  const base = extension === "" ? file : file.slice(0, -extension.length);
  const match = ORDERED_NAME.exec(base);
  if (match) {
    const order = Number(match[1]);
    const rest = match[2]!.trim();
    if (Number.isSafeInteger(order) && rest !== "") return { name: rest + extension, order };
  }
  return { name: fileName, order: undefined };
}

function droppedFile(
  fileName: string,
  loadBytes: () => Promise<Blob>,
  folderPath: readonly string[],
): DroppedFile {
  const parsed = parseOrderedFilename(fileName);
  return { loadBytes, name: parsed.name, folderPath, order: parsed.order };
}

/**
 * Appends the audio files of a directory and all its subdirectories, each
 * entry handled before the next, in the file system's order.
 */
export async function _walk(
  directory: DropDirectory,
  folderPath: readonly string[],
  out: DroppedFile[],
): Promise<void> {
  for await (const entry of directory.entries()) {
    if (entry.kind === "directory") {
      await _walk(entry.directory, [...folderPath, entry.directory.name], out);
    } else if (entry.kind === "file" && isAudioName(entry.name)) {
      out.push(droppedFile(entry.name, entry.loadBytes, folderPath));
    }
  }
}

/**
 * The audio files of a drop, folders expanded, in the given order and then
 * the file system's; files that are not audio are skipped. A file without a
 * path is judged by its name's extension, as one with a path is by the path's.
 */
export async function expandDrop(
  files: readonly DropSource[],
  fileSystem: DropFileSystem = noFileSystem,
): Promise<DroppedFile[]> {
  const out: DroppedFile[] = [];
  for (const file of files) {
    const directory =
      file.directory ?? (file.path === "" ? undefined : await fileSystem.directoryAt(file.path));
    if (directory) {
      await _walk(directory, [directory.name], out);
      continue;
    }
    if (!isAudioName(file.path) && !isAudioName(file.name)) continue;
    out.push(droppedFile(file.name || baseName(file.path), file.loadBytes, []));
  }
  return out;
}

/** A folder chosen in a directory picker: its audio files, the folder itself first in every path. */
export async function expandDirectoryPath(path: string, fileSystem: DropFileSystem): Promise<DroppedFile[]> {
  const out: DroppedFile[] = [];
  const directory = await fileSystem.directoryAt(path);
  if (directory) await _walk(directory, [baseName(path.replace(/[/\\]+$/, "")) || directory.name], out);
  return out;
}

/**
 * Sort orders for files dropped at `insertIndex` of the shown song list: they
 * keep their drop order inside the gap, each next one halfway between the
 * previous and the song after, or one further at the end. Files inside
 * dropped folders go into new subfolders and get none.
 */
export function positionalDropSortOrders(
  files: readonly DroppedFile[],
  insertIndex: number,
  shownTracks: readonly { readonly sortOrder: number }[],
): Map<DroppedFile, number> {
  const index = Math.max(0, Math.min(shownTracks.length, Math.trunc(insertIndex)));
  let before = index > 0 ? shownTracks[index - 1]?.sortOrder : undefined;
  const after = index < shownTracks.length ? shownTracks[index]?.sortOrder : undefined;
  const out = new Map<DroppedFile, number>();
  for (const file of files) {
    if (file.folderPath.length > 0) continue;
    let x: number;
    if (before === undefined) x = after === undefined ? 1 : after - 1;
    else x = after === undefined ? before + 1 : (before + after) / 2;
    out.set(file, x);
    before = x;
  }
  return out;
}
