// Playback reports on the master's behalf, for tests of what the other devices show about the
// playing device (a stalled position, a reduced mode, an error) without a real player, and the
// room's master flags as a lost or reconnecting audio device leaves them.

import { changeRoom, memberConnections, roomRegistry } from "./rooms";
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

/** Rooms whose master's own reports are dropped, so a test's relayed reports are the only ones. */
export function mutedMasterReports(server: StandinServer): Set<string> {
  return server.state<Set<string>>("mutedMasterReports", () => new Set());
}

/** From now on the room's master's own "playback_state_push" reaches no member. */
export function muteMasterReports(server: StandinServer, roomId: string): void {
  mutedMasterReports(server).add(roomId);
}

/** Trouble a test puts into the master's own reports: each report carries these fields. */
export interface MasterReportTrouble {
  readonly stalled?: boolean;
  readonly degraded?: string;
}

export function masterReportTrouble(server: StandinServer): Map<string, MasterReportTrouble> {
  return server.state<Map<string, MasterReportTrouble>>("masterReportTrouble", () => new Map());
}

/** From now on the room's master reports as stalled and/or degraded with a code; none ends it. */
export function troubleMasterReports(
  server: StandinServer,
  roomId: string,
  trouble: MasterReportTrouble | undefined,
): void {
  if (trouble) masterReportTrouble(server).set(roomId, trouble);
  else masterReportTrouble(server).delete(roomId);
}

function roomOrThrow(server: StandinServer, roomId: string) {
  const room = roomRegistry(server).rooms.get(roomId);
  if (!room) throw new Error(`No room ${roomId}`);
  return room;
}

/** No member is master any more, while the room keeps the id of the device that played. */
export function clearMasterFlags(server: StandinServer, roomId: string): void {
  changeRoom(server, roomOrThrow(server, roomId), (room) => {
    room.masterConnId = "";
  });
}

/** Sets or clears the room's flag that its master device is reconnecting. */
export function setMasterReconnecting(server: StandinServer, roomId: string, reconnecting: boolean): void {
  changeRoom(server, roomOrThrow(server, roomId), (room) => {
    room.masterReconnecting = reconnecting;
  });
}
