// The queue of the workspace benchmark: 1,000 items in 60 rounds of songs and breaks, the first 20
// rounds taken four at a time into 5 heats.

import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { benchTrack } from "./bench-queue-fixture";

export const ROUNDS = 60;
export const HEATS = 5;
const ROUNDS_IN_HEATS = 20;

export function workspaceQueue(count = 1000): QueueItem[] {
  return Array.from({ length: count }, (_, i): QueueItem => {
    const round = Math.floor((i * ROUNDS) / count);
    const heat = round < ROUNDS_IN_HEATS ? Math.floor(round / (ROUNDS_IN_HEATS / HEATS)) : undefined;
    const plan = {
      roundInstanceId: `round-${round}`,
      roundName: `Round ${round + 1}`,
      ...(heat !== undefined && { heatInstanceId: `heat-${heat}`, heatName: `Heat ${heat + 1}` }),
    };
    if (i % 2 === 1) {
      return {
        id: `i${i}`,
        addedByUserId: "u1",
        addedAt: 0,
        kind: "spacer",
        spacer: { durationMs: 30_000 },
        ...plan,
      };
    }
    return {
      id: `i${i}`,
      addedByUserId: "u1",
      addedAt: 0,
      kind: "track",
      ...plan,
      track: benchTrack(i),
    };
  });
}
