// Plan templates as the app shows them: every play time, fade, break, tempo, weight, volume and beep
// count held within the ranges the plan editors can set, whatever a server sent. A value within its
// range, and an absent one, stays as it is.

import type {
  HeatRoundRef,
  HeatTemplate,
  RoundSlot,
  RoundTemplate,
  SocialSlot,
  SocialTemplate,
} from "vodrel_protocol/protocol/plan";
import { clampToRange, PLAN_RANGES, type ValueRange } from "vodrel_protocol/protocol/plan_ranges";

type Ranges<T> = { readonly [K in keyof T]?: ValueRange };

/** The record itself when every ranged number is within its range, else a copy with them clamped. */
function held<T extends object>(record: T, ranges: Ranges<T>): T {
  const fields = record as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  for (const [key, range] of Object.entries(ranges) as [string, ValueRange][]) {
    const value = fields[key];
    if (typeof value !== "number") continue;
    const clamped = clampToRange(range, value);
    if (clamped !== value) {
      out ??= { ...fields };
      out[key] = clamped;
    }
  }
  return (out as T | undefined) ?? record;
}

const BREAK_DEFAULTS = {
  defaultBreakMs: PLAN_RANGES.breakMs,
  defaultBreakFillerVolumePercent: PLAN_RANGES.fillerVolumePercent,
  defaultBreakBeeps: PLAN_RANGES.countInBeeps,
} as const;

const ROUND: Ranges<RoundTemplate> = {
  fadeStartAtMs: PLAN_RANGES.roundPlayMs,
  fadeDurationMs: PLAN_RANGES.fadeMs,
  ...BREAK_DEFAULTS,
};
const ROUND_SLOT: Ranges<RoundSlot> = {
  durationMs: PLAN_RANGES.roundPlayMs,
  breakAfterMs: PLAN_RANGES.breakMs,
  fadeDurationMs: PLAN_RANGES.fadeMs,
  targetBpm: PLAN_RANGES.bpm,
};
const HEAT_REF: Ranges<HeatRoundRef> = { fadeDurationMs: PLAN_RANGES.fadeMs, ...BREAK_DEFAULTS };
const SOCIAL: Ranges<SocialTemplate> = {
  defaultDurationMs: PLAN_RANGES.socialPlayMs,
  fadeDurationMs: PLAN_RANGES.fadeMs,
};
const SOCIAL_SLOT: Ranges<SocialSlot> = {
  weight: PLAN_RANGES.weight,
  durationMs: PLAN_RANGES.socialPlayMs,
  fadeDurationMs: PLAN_RANGES.fadeMs,
  targetBpm: PLAN_RANGES.bpm,
};

/** Keeps `list` itself when no entry changed (or a partial record came without one). */
function eachHeld<T extends object>(list: readonly T[], ranges: Ranges<T>): readonly T[] {
  if (!Array.isArray(list)) return list;
  const out = list.map((entry) => held(entry, ranges));
  return out.every((entry, i) => entry === list[i]) ? list : out;
}

export function roundInRange(round: RoundTemplate): RoundTemplate {
  const slots = eachHeld(round.slots, ROUND_SLOT);
  const own = held(round, ROUND);
  return slots === round.slots ? own : { ...own, slots };
}

export function heatInRange(heat: HeatTemplate): HeatTemplate {
  const rounds = eachHeld(heat.rounds, HEAT_REF);
  return rounds === heat.rounds ? heat : { ...heat, rounds };
}

export function socialInRange(social: SocialTemplate): SocialTemplate {
  const slots = eachHeld(social.slots, SOCIAL_SLOT);
  const own = held(social, SOCIAL);
  return slots === social.slots ? own : { ...own, slots };
}
