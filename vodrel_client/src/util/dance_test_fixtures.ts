// Builders of folders, songs and libraries for the dance rule tests.
import type { DetectedDance, Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { uploadTrack } from "./rules_test_fixtures";

export function folder(id: string, name: string, parentId?: string, extra: Partial<Folder> = {}): Folder {
  return {
    id,
    userId: "u1",
    name,
    sortOrder: 0,
    createdAt: 0,
    ...(parentId !== undefined ? { parentId } : {}),
    ...extra,
  };
}

let nextTrack = 0;

/** `count` songs filed in the folder (or at the top level when folderId is undefined). */
export function songsIn(
  folderId: string | undefined,
  count: number,
  extra: Partial<Omit<Track, "source">> = {},
): Track[] {
  return Array.from({ length: count }, () => {
    nextTrack++;
    return uploadTrack({
      id: `t${nextTrack}`,
      title: `Song ${nextTrack}`,
      ...(folderId !== undefined ? { folderId } : {}),
      ...extra,
    });
  });
}

export function library(folders: Folder[], tracks: Track[] = []): Library {
  return { userId: "u1", folders, tracks };
}

export function detected(...pairs: [string, number][]): DetectedDance[] {
  return pairs.map(([dance, score]) => ({ dance, score }));
}
