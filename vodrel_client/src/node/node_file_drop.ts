// Dropped folders on a platform with paths (desktop builds, Node tools): the
// folder is listed through the file system, in batches and in its own order,
// and a file's bytes are opened lazily, only when its upload reads them.

import { type Dir, openAsBlob } from "node:fs";
import { opendir, stat } from "node:fs/promises";
import { basename, join } from "node:path";
import type { DropDirectory, DropEntry, DropFileSystem, DropSource } from "../util/dropped_files";

/** A file's bytes, opened only when read. */
export function nodeFileBytes(path: string): () => Promise<Blob> {
  return () => openAsBlob(path) as Promise<Blob>;
}

function nodeDirectory(path: string): DropDirectory {
  return {
    name: basename(path),
    async *entries(): AsyncIterable<DropEntry> {
      let dir: Dir;
      try {
        dir = await opendir(path, { bufferSize: 128 });
      } catch (error) {
        // A folder removed after it was seen lists as empty; other failures reach the caller.
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
        throw error;
      }
      // The handle is closed when the walk ends or fails.
      for await (const dirent of dir) {
        const full = join(path, dirent.name);
        if (dirent.isDirectory()) yield { kind: "directory", directory: nodeDirectory(full) };
        else if (dirent.isFile()) yield { kind: "file", name: dirent.name, loadBytes: nodeFileBytes(full) };
        else yield { kind: "other", name: dirent.name };
      }
    },
  };
}

export const nodeDropFileSystem: DropFileSystem = {
  async directoryAt(path) {
    try {
      return (await stat(path)).isDirectory() ? nodeDirectory(path) : undefined;
    } catch {
      return undefined; // a path that does not exist is no directory
    }
  },
};

/** A dropped or picked path as the platform hands it over. */
export function nodeDropSource(path: string): DropSource {
  return { path, name: basename(path), loadBytes: nodeFileBytes(path) };
}
