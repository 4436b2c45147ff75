// The one-line summary under each plan's name and the play times it is made of.

import type { HeatTemplate, RoundSlot, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { AppLocalizations } from "../l10n/app_localizations";
import { formatDuration } from "./queue_formatters";

/** A dance plays this long when neither it nor its round sets a play time. */
export const FALLBACK_PLAY_MS = 90_000;

type SummaryTexts = Pick<
  AppLocalizations,
  | "plansNoDancesYet"
  | "plansRoundSummaryEach"
  | "plansRoundSummaryTotal"
  | "plansHeatSummary"
  | "plansSocialSummary"
>;

/**
 * How long a dance of the round plays: its own play time, else the round's, else 90 s. The one rule
 * for every figure of a plan (pills, dialogs, rows, totals).
 */
export function dancePlayMs(round: Pick<RoundTemplate, "fadeStartAtMs">, ownMs?: number | undefined): number {
  return ownMs ?? round.fadeStartAtMs ?? FALLBACK_PLAY_MS;
}

export function roundSlotPlayMs(round: Pick<RoundTemplate, "fadeStartAtMs">, slot: RoundSlot): number {
  return dancePlayMs(round, slot.durationMs);
}

/** Every dance's play time plus the break after it. */
export function totalRoundMs(round: RoundTemplate): number {
  let total = 0;
  for (const slot of round.slots) total += roundSlotPlayMs(round, slot) + slot.breakAfterMs;
  return total;
}

export function roundPlanSummary(texts: SummaryTexts, round: RoundTemplate): string {
  const count = round.slots.length;
  if (count === 0) return texts.plansNoDancesYet;
  const times = round.slots.map((s) => roundSlotPlayMs(round, s));
  const first = times[0]!;
  return times.every((t) => t === first)
    ? texts.plansRoundSummaryEach(count, formatDuration(first))
    : texts.plansRoundSummaryTotal(count, formatDuration(totalRoundMs(round)));
}

export function heatPlanSummary(texts: SummaryTexts, heat: HeatTemplate): string {
  return texts.plansHeatSummary(heat.rounds.length);
}

export function socialPlanSummary(texts: SummaryTexts, social: SocialTemplate): string {
  return texts.plansSocialSummary(social.slots.length);
}
