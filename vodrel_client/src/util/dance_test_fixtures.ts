// Builders of songs and detected dances for the dance rule tests.
import type { DetectedDance, Track } from "vodrel_protocol/protocol/library";
import { song } from "./records_test_support";

let nextTrack = 0;

/** `count` songs filed in the folder (or at the top level when folderId is undefined). */
export function songsIn(
  folderId: string | undefined,
  count: number,
  extra: Partial<Omit<Track, "source">> = {},
): Track[] {
  return Array.from({ length: count }, () => {
    nextTrack++;
    return song(`t${nextTrack}`, {
      title: `Song ${nextTrack}`,
      ...(folderId !== undefined ? { folderId } : {}),
      ...extra,
    });
  });
}

export function detected(...pairs: [string, number][]): DetectedDance[] {
  return pairs.map(([dance, score]) => ({ dance, score }));
}
