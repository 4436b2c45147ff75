/*
 * Covers the one-line plan summaries, the playing order of a heat's dances and the order of the
 * plan list. Factories build complete templates with fixed user and times, so a case names just
 * the ids, names and dance labels that matter to it.
 */
import type { HeatTemplate, RoundSlot, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../l10n/app_localizations";
import { allPlans, heatDanceOrder } from "./plan_entries";
import { heatPlanSummary, roundPlanSummary, socialPlanSummary } from "./plan_summaries";

const slot = (label: string, extra: Partial<RoundSlot> = {}): RoundSlot => ({
  id: label,
  templateId: "r",
  position: 0,
  label,
  breakAfterMs: 0,
  source: { kind: "folder", folderId: "f" },
  createdAt: 0,
  ...extra,
});
/**
 * `extra` is spread last, so slots given there replace those made from `labels`; cases that need
 * durations or breaks pass an empty label list.
 */
const round = (
  id: string,
  name: string,
  labels: string[],
  extra: Partial<RoundTemplate> = {},
): RoundTemplate => ({
  id,
  userId: "u",
  name,
  sortOrder: 0,
  slots: labels.map((l) => slot(l)),
  createdAt: 0,
  updatedAt: 0,
  ...extra,
});
const heat = (id: string, roundIds: string[]): HeatTemplate => ({
  id,
  userId: "u",
  name: `Heat ${id}`,
  sortOrder: 0,
  rounds: roundIds.map((r, i) => ({ id: `ref${i}`, heatId: id, position: i, roundTemplateId: r })),
  createdAt: 0,
  updatedAt: 0,
});
const social = (id: string, name: string, labels: string[]): SocialTemplate => ({
  id,
  userId: "u",
  name,
  sortOrder: 0,
  slots: labels.map((l) => slot(l)),
  createdAt: 0,
  updatedAt: 0,
});

describe("summaries", () => {
  const t = AppLocalizations;
  // A slot without a duration counts as 90 seconds. The third row adds up to 60 + 30 + 90 + 30 =
  // 210 seconds, or 3:30, so the break after the last dance is included. In the last row the fade
  // start sets the length, and 59.6 seconds reads as 1:00.
  it.each([
    [round("r", "R", []), "No dances yet"],
    [round("r", "R", [], { slots: [slot("W", { durationMs: 90_000 }), slot("T")] }), "2 dances · 1:30 each"],
    [
      round("r", "R", [], {
        slots: [slot("W", { durationMs: 60_000, breakAfterMs: 30_000 }), slot("T", { breakAfterMs: 30_000 })],
      }),
      "2 dances · 3:30 total",
    ],
    [round("r", "R", ["W"], { fadeStartAtMs: 59_600 }), "1 dance · 1:00 each"],
  ])("round %#", (r, text) => expect(roundPlanSummary(t, r)).toBe(text));

  it("heat and social", () => {
    expect(heatPlanSummary(t, heat("h", ["a"]))).toBe("Heat · 1 round");
    expect(heatPlanSummary(t, heat("h", ["a", "b"]))).toBe("Heat · 2 rounds");
    expect(socialPlanSummary(t, social("s", "S", ["W", "T", "F"]))).toBe("Social · 3 dances · keeps going");
  });
});

describe("the plan list", () => {
  it("interleaves a heat's dances round by round and skips deleted rounds", () => {
    const rounds = [round("a", "A", ["W", "T", "F"]), round("b", "B", ["W", "T"])];
    // The missing round is dropped before the passes are made: W and W, then T and T, then F from
    // the longer round alone.
    expect(heatDanceOrder(heat("h", ["a", "gone", "b"]), rounds)).toEqual(["W", "W", "T", "T", "F"]);
    expect(heatDanceOrder(heat("h", ["gone"]), rounds)).toEqual([]);
  });

  it("puts recently used plans first, newest first, then the rest by name regardless of case", () => {
    const lists = {
      rounds: [round("1", "beta", []), round("2", "Alpha", []), round("3", "gamma", [])],
      heats: [heat("h", [])],
      socials: [],
    };
    // Recents are keyed by kind and id, and the larger number is the more recent use.
    const recents = new Map([
      ["round:3", 10],
      ["heat:h", 20],
    ]);
    expect(allPlans(lists, recents, undefined, AppLocalizations).map((p) => p.key)).toEqual([
      "heat:h",
      "round:3",
      "round:2",
      "round:1",
    ]);
  });

  it("hides a dance's keep-playing social unless it is the one running", () => {
    const keep = social("k", "Waltz · keep playing", ["Waltz"]);
    // Party has the same single dance and stays listed, so having one dance is not enough to be
    // hidden.
    const lists = { rounds: [], heats: [], socials: [keep, social("p", "Party", ["Waltz"])] };
    expect(allPlans(lists, new Map(), undefined, AppLocalizations).map((p) => p.key)).toEqual(["social:p"]);
    // The running social is passed as its bare template id "k", not as the list key "social:k".
    expect(allPlans(lists, new Map(), "k", AppLocalizations).map((p) => p.key)).toEqual([
      "social:p",
      "social:k",
    ]);
  });
});
