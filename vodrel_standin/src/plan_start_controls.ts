// A test control over plan starts: a server that adds a started round's or heat's songs at the end of
// the queue even when the start names an item to follow, and so answers without a "placement".
// Clients must then move the plan's songs behind the playing one themselves.

import { libraryContext, type RoomsPort } from "./library_ports";
import type { StandinServer } from "./server";

export interface PlanStartControls {
  /** Round and heat starts append their songs and never report a placement. */
  unplaced: boolean;
}

export function planStartControls(server: StandinServer): PlanStartControls {
  return server.state<PlanStartControls>("planStartControls", () => ({ unplaced: false }));
}

export function setPlanStartsUnplaced(server: StandinServer, unplaced: boolean): void {
  planStartControls(server).unplaced = unplaced;
}

/** Installs the control around the rooms' queue inserts; the rooms feature must come first. */
export function planStartControlsFeature(server: StandinServer): void {
  const ctx = libraryContext(server);
  const rooms = ctx.rooms;
  if (!rooms) return;
  const controls = planStartControls(server);
  const addToQueue: RoomsPort["addToQueue"] = (roomId, items, place) => {
    const planRun = items.some((i) => i.roundInstanceId !== undefined || i.heatInstanceId !== undefined);
    if (!controls.unplaced || !planRun || place.insertAt !== undefined)
      return rooms.addToQueue(roomId, items, place);
    const placed = rooms.addToQueue(roomId, items, {});
    return { placedAt: placed.placedAt, afterItem: false };
  };
  ctx.rooms = { ...rooms, addToQueue };
}
