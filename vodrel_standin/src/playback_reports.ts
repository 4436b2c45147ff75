// Playback reports on the master's behalf, for tests of what the other devices show about the
// playing device (a stalled position, a reduced mode, an error) without a real player.

import { memberConnections, roomRegistry } from "./rooms";
import type { StandinServer } from "./server";

export interface PlaybackReport {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs?: number;
  readonly error?: string;
  readonly stalled?: boolean;
  readonly degraded?: string;
  readonly itemId?: string;
}

/** Relays the report to every member of the room as "room_playback_state", as the master's would be. */
export function relayPlaybackReport(server: StandinServer, roomId: string, report: PlaybackReport): void {
  const room = roomRegistry(server).rooms.get(roomId);
  if (!room) throw new Error(`No room ${roomId}`);
  const frame = { type: "room_playback_state", roomId, updatedAt: Date.now(), ...report };
  for (const c of memberConnections(server, room)) c.send(frame);
}
