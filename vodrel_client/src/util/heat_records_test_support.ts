// Builders of rounds and heats for the heat editor's tests: only what a test cares about is given.

import type { HeatRoundRef, HeatTemplate, RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";

/** A dance from the "waltz" folder, with its own play time when given. */
export const testSlot = (id: string, durationMs?: number): RoundSlot => ({
  id,
  templateId: "r",
  position: 0,
  label: id,
  breakAfterMs: 0,
  source: { kind: "folder", folderId: "waltz" },
  createdAt: 0,
  ...(durationMs !== undefined && { durationMs }),
});

/** A round of `dances` dances without play times. */
export const testRound = (
  id: string,
  name: string,
  dances: number,
  extra: Partial<RoundTemplate> = {},
): RoundTemplate => ({
  id,
  userId: "u1",
  name,
  sortOrder: 0,
  slots: Array.from({ length: dances }, (_, i) => testSlot(`${id}-${i}`)),
  createdAt: 0,
  updatedAt: 0,
  ...extra,
});

/** A reference of heat "h1". */
export const testRef = (
  id: string,
  position: number,
  roundTemplateId: string,
  extra: Partial<HeatRoundRef> = {},
): HeatRoundRef => ({ id, heatId: "h1", position, roundTemplateId, ...extra });

/** Heat "h1", "Final". */
export const testHeat = (rounds: HeatRoundRef[]): HeatTemplate => ({
  id: "h1",
  userId: "u1",
  name: "Final",
  sortOrder: 0,
  rounds,
  createdAt: 0,
  updatedAt: 0,
});
