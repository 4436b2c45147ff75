// Test controls for the library sphere: a delay on the play counts (sets wait for them only so long)
// and a virtual master that reports the room's playback every second, its position moving at the
// playing item's speed, as a real master device would. In-process, and in test mode over HTTP as
// POST "/_control/sphere" {playCountsDelayMs?, virtualMaster?: {roomId, on}}.

import { type PlaybackReport, relayPlaybackReport } from "./playback_reports";
import { roomRegistry, type StandinRoom } from "./rooms";
import { HttpError, objectBody, type StandinServer } from "./server";

const REPORT_EVERY_MS = 1000;

interface VirtualMaster extends VirtualMasterClock {
  readonly timer: ReturnType<typeof setInterval>;
}

interface SphereControls {
  /** The play counts answer this many milliseconds late. */
  playCountsDelayMs: number;
  readonly masters: Map<string, VirtualMaster>;
}

function sphereControls(server: StandinServer): SphereControls {
  return server.state<SphereControls>("sphereControls", () => ({ playCountsDelayMs: 0, masters: new Map() }));
}

export function setPlayCountsDelay(server: StandinServer, delayMs: number): void {
  sphereControls(server).playCountsDelayMs = Math.max(0, delayMs);
}

/** Waits as long as the play counts are told to be late. */
export function playCountsDelay(server: StandinServer): Promise<void> {
  const ms = sphereControls(server).playCountsDelayMs;
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The master's clock of the item it plays. */
export interface VirtualMasterClock {
  itemId: string | undefined;
  positionMs: number;
  at: number;
}

/** The next report: a new active item starts at 0; a playing one moves on at its speed. */
export function nextVirtualReport(
  clock: VirtualMasterClock,
  room: Pick<StandinRoom, "queue" | "activeItemId" | "playing">,
  now: number,
): PlaybackReport {
  const item = room.queue.find((i) => i.id === room.activeItemId);
  if (item?.id !== clock.itemId) {
    clock.itemId = item?.id;
    clock.positionMs = 0;
  } else if (room.playing) {
    clock.positionMs += (now - clock.at) * (item?.speedMultiplier ?? 1);
  }
  clock.at = now;
  return {
    playing: room.playing && item !== undefined,
    positionMs: Math.round(clock.positionMs),
    ...(item?.track?.durationMs !== undefined && { durationMs: item.track.durationMs }),
    ...(item !== undefined && { itemId: item.id }),
  };
}

function report(server: StandinServer, roomId: string, master: VirtualMaster): void {
  const room = roomRegistry(server).rooms.get(roomId);
  if (!room) {
    stopVirtualMaster(server, roomId);
    return;
  }
  relayPlaybackReport(server, roomId, nextVirtualReport(master, room, Date.now()));
}

/** Reports for the room from now on (at once, then every second) until stopped or the room ends. */
export function startVirtualMaster(server: StandinServer, roomId: string): void {
  const controls = sphereControls(server);
  if (controls.masters.has(roomId)) return;
  const master: VirtualMaster = {
    timer: setInterval(() => report(server, roomId, master), REPORT_EVERY_MS),
    itemId: undefined,
    positionMs: 0,
    at: Date.now(),
  };
  master.timer.unref?.();
  controls.masters.set(roomId, master);
  report(server, roomId, master);
}

export function stopVirtualMaster(server: StandinServer, roomId: string): void {
  const controls = sphereControls(server);
  const master = controls.masters.get(roomId);
  if (!master) return;
  clearInterval(master.timer);
  controls.masters.delete(roomId);
}

export function registerSphereControlRoutes(server: StandinServer): void {
  server.route("POST", "/_control/sphere", (request) => {
    const body = objectBody(request.json());
    const delay = body["playCountsDelayMs"];
    if (delay !== undefined) {
      if (typeof delay !== "number" || !Number.isFinite(delay))
        throw new HttpError(400, "playCountsDelayMs must be a number");
      setPlayCountsDelay(server, delay);
    }
    const master = body["virtualMaster"];
    if (master !== undefined) {
      const { roomId, on } = objectBody(master);
      if (typeof roomId !== "string" || typeof on !== "boolean")
        throw new HttpError(400, "virtualMaster needs a roomId and on: true or false");
      if (!roomRegistry(server).rooms.has(roomId)) throw new HttpError(404, `No room ${roomId}`);
      if (on) startVirtualMaster(server, roomId);
      else stopVirtualMaster(server, roomId);
    }
    const controls = sphereControls(server);
    return {
      json: { playCountsDelayMs: controls.playCountsDelayMs, virtualMasters: [...controls.masters.keys()] },
    };
  });
}
