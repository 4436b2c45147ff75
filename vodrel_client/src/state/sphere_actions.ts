// What the library sphere asks of the server beyond the library screen's own actions: the songs' play
// counts (which rank its song sets) and playing one song now, which goes through the voice runner so
// it lands right after the playing item, starts, and can be undone.

import { roomProvider } from "../providers/room_provider";
import type { ProviderReader } from "../providers/scope";
import { libraryApiProvider } from "../services/rest_providers";
import { VoiceActionRunner, type VoicePlayer, type VoiceRunResult } from "./voice_actions";

/** Poll and wait of a play-now run, in milliseconds. */
const PLAY_NOW_POLL_MS = 80;
const PLAY_NOW_WAIT_MS = 5000;

/**
 * Track id → play count of the owner's songs (in the current room when there is one); empty when
 * signed out or when the request fails, so sets then rank by fit and order alone.
 */
export async function fetchSpherePlayCounts(
  read: ProviderReader,
  ownerId: string,
): Promise<ReadonlyMap<string, number>> {
  const api = read.read(libraryApiProvider);
  if (!api) return new Map();
  try {
    return await api.fetchPlayCounts(ownerId, read.read(roomProvider)?.id);
  } catch {
    return new Map();
  }
}

/** Adds the song right after the playing item and plays it. */
export function playTrackNowInRoom(
  read: ProviderReader,
  player: VoicePlayer,
  trackId: string,
): Promise<VoiceRunResult> {
  return new VoiceActionRunner(read, player, PLAY_NOW_POLL_MS, PLAY_NOW_WAIT_MS).run([
    { type: "playTrack", when: "now", trackId, trackIds: [] },
  ]);
}
