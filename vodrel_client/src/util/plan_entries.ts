// The Plans tab's list: every round, heat and social as one entry, ordered by recent use and then by
// name, and the filter by kind.

import type { HeatTemplate, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { isKeepPlayingSocial, type KeepPlayingTexts } from "./keep_playing";
import { type PlanKind, planKey } from "./plan_kinds";

export type PlanFilter = "all" | "rounds" | "heats" | "socials";

/**
 * The type does not demand completeness: a value added to `PlanFilter` has to be added here by
 * hand.
 */
export const PLAN_FILTERS: readonly PlanFilter[] = ["all", "rounds", "heats", "socials"];

/**
 * Checking `kind` narrows `template` to the matching type.
 */
export type PlanEntry =
  | {
      readonly kind: "round";
      /**
       * Made by `planKey` from kind and id; `allPlans` looks up recent use under it, so the keys
       * of its `recents` map must have the same form.
       */
      readonly key: string;
      readonly template: RoundTemplate;
      readonly dances: readonly string[];
    }
  | {
      readonly kind: "heat";
      readonly key: string;
      readonly template: HeatTemplate;
      readonly dances: readonly string[];
    }
  | {
      readonly kind: "social";
      readonly key: string;
      readonly template: SocialTemplate;
      readonly dances: readonly string[];
    };

/** A heat's dances as they play: the first dance of every round, then the second of every round, … */
export function heatDanceOrder(heat: HeatTemplate, rounds: readonly RoundTemplate[]): string[] {
  const byId = new Map(rounds.map((r) => [r.id, r]));
  // A reference to a round that no longer exists is dropped here, while a round referenced twice
  // stays in twice and plays twice.
  const found = heat.rounds.flatMap((ref) => {
    const round = byId.get(ref.roundTemplateId);
    return round ? [round] : [];
  });
  // The longest round sets the number of passes; the leading 0 covers a heat with no rounds found.
  const passes = Math.max(0, ...found.map((r) => r.slots.length));
  const out: string[] = [];
  for (let j = 0; j < passes; j++)
    for (const round of found) {
      // A shorter round has no slot in the later passes and is skipped: W, T, F with W, T gives W,
      // W, T, T, F.
      const slot = round.slots[j];
      if (slot) out.push(slot.label);
    }
  return out;
}

/**
 * The cast hides a mismatch of `kind` and `template` from the compiler, so each caller must pass a
 * pair that belongs together.
 */
function entry<K extends PlanKind>(kind: K, template: { id: string }, dances: readonly string[]) {
  return { kind, key: planKey(kind, template.id), template, dances } as PlanEntry;
}

export interface PlanLists {
  readonly rounds: readonly RoundTemplate[];
  readonly heats: readonly HeatTemplate[];
  readonly socials: readonly SocialTemplate[];
}

/** Every plan, recently used first (most recent first), then by name regardless of case. */
export function allPlans(
  lists: PlanLists,
  recents: ReadonlyMap<string, number>,
  runningSocialTemplateId: string | undefined,
  texts: KeepPlayingTexts,
): PlanEntry[] {
  const out: PlanEntry[] = [];
  for (const r of lists.rounds)
    out.push(
      entry(
        "round",
        r,
        r.slots.map((s) => s.label),
      ),
    );
  for (const h of lists.heats) out.push(entry("heat", h, heatDanceOrder(h, lists.rounds)));
  for (const s of lists.socials) {
    // A keep-playing social is left out unless it is the one running now.
    if (s.id !== runningSocialTemplateId && isKeepPlayingSocial(s, texts)) continue;
    out.push(
      entry(
        "social",
        s,
        s.slots.map((slot) => slot.label),
      ),
    );
  }
  // Lower-cased once per entry, as the sort compares the same entry many times.
  const names = new Map(out.map((e) => [e, e.template.name.toLowerCase()]));
  out.sort((a, b) => {
    const ra = recents.get(a.key);
    const rb = recents.get(b.key);
    // An entry with a recorded use goes before one without. Two with the same time fall through to
    // the names.
    if (ra !== undefined || rb !== undefined) {
      if (ra === undefined) return 1;
      if (rb === undefined) return -1;
      if (ra !== rb) return rb - ra;
    }
    const na = names.get(a)!;
    const nb = names.get(b)!;
    // Equal names give 0, and since the sort is stable they stay in the order added: rounds,
    // heats, socials.
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
  return out;
}

export function passesFilter(plan: PlanEntry, filter: PlanFilter): boolean {
  // There is no default branch, so a new filter value needs its own case.
  switch (filter) {
    case "all":
      return true;
    case "rounds":
      return plan.kind === "round";
    case "heats":
      return plan.kind === "heat";
    case "socials":
      return plan.kind === "social";
  }
}
