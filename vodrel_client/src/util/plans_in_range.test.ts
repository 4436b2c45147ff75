/*
 * Checks that plan templates parsed from JSON come out with their numbers held within the editor
 * ranges, and that nothing else about them changes. Small builders make a template with one entry,
 * each case overrides a field on the template or on that entry, and the matching function clamps
 * it. Identity matters as much as the values: a template with nothing to clamp must come back as
 * the same object.
 */
import { describe, expect, it } from "vitest";
import { HeatTemplate, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { heatInRange, roundInRange, socialInRange } from "./plans_in_range";

type Json = Record<string, unknown>;

/**
 * Spread ahead of a case's own fields, so a case can override any of these.
 */
const base = { userId: "u1", sortOrder: 1, createdAt: 1, updatedAt: 1 };
const source = { kind: "folder" };

/** The templates as a server sends them, with `own` on the template and `dance` on its one entry. */
const round = (own: Json, dance: Json = {}) =>
  RoundTemplate.fromJson({
    id: "r1",
    name: "Latin",
    ...base,
    ...own,
    slots: [
      {
        id: "s1",
        templateId: "r1",
        position: 1,
        label: "Samba",
        breakAfterMs: 0,
        source,
        createdAt: 1,
        ...dance,
      },
    ],
  });
/**
 * A heat has no numbers of its own to clamp, so the overrides go to its one round reference.
 */
const heat = (ref: Json) =>
  HeatTemplate.fromJson({
    id: "h1",
    name: "Final",
    ...base,
    rounds: [{ id: "f1", heatId: "h1", position: 1, roundTemplateId: "r1", ...ref }],
  });
const social = (own: Json, dance: Json = {}) =>
  SocialTemplate.fromJson({
    id: "x1",
    name: "Friday",
    ...base,
    ...own,
    slots: [{ id: "d1", templateId: "x1", position: 1, label: "Waltz", source, createdAt: 1, ...dance }],
  });

describe("plan numbers as shown", () => {
  // [where, field, sent, shown]
  it.each<[string, string, number, number]>([
    ["round", "fadeStartAtMs", -5000, 15_000],
    ["round", "fadeStartAtMs", 0, 15_000],
    ["round", "fadeStartAtMs", 1e15, 1_200_000],
    ["round", "fadeDurationMs", 1e12, 30_000],
    ["round", "defaultBreakMs", -1, 0],
    ["round", "defaultBreakMs", 1e9, 300_000],
    ["round", "defaultBreakFillerVolumePercent", 250, 100],
    ["round", "defaultBreakBeeps", 99, 8],
    ["round dance", "durationMs", 5000, 15_000],
    ["round dance", "breakAfterMs", 1e15, 300_000],
    ["round dance", "targetBpm", 1e9, 220],
    ["round dance", "targetBpm", -90, 40],
    ["round dance", "targetBpm", 1e308, 220],
    ["heat round", "fadeDurationMs", -3, 0],
    ["heat round", "defaultBreakMs", 400_000, 300_000],
    ["social", "defaultDurationMs", 1e15, 600_000],
    ["social", "fadeDurationMs", 31_000, 30_000],
    ["social dance", "weight", 0, 1],
    ["social dance", "weight", 7, 3],
    ["social dance", "durationMs", -1, 0],
    ["social dance", "targetBpm", 12.5, 40],
  ])("a %s's %s of %d shows as %d", (where, field, sent, shown) => {
    const value = { [field]: sent };
    // Each entry is a function so that only the template named by the row is built. The name must
    // be one of these keys, or the call fails.
    const held = {
      round: () => roundInRange(round(value)) as unknown as Json,
      "round dance": () => roundInRange(round({}, value)).slots[0] as unknown as Json,
      "heat round": () => heatInRange(heat(value)).rounds[0] as unknown as Json,
      social: () => socialInRange(social(value)) as unknown as Json,
      "social dance": () => socialInRange(social({}, value)).slots[0] as unknown as Json,
    }[where]!();
    expect(held[field]).toBe(shown);
  });

  it("keeps values within range, and absent ones absent, in the very same records", () => {
    // Values sit on the edges, which count as within range: 15 s is the shortest play time and 300
    // s the longest break. The tempo of 127.6 shows that fractions are not rounded.
    const r = round(
      { fadeStartAtMs: 15_000, fadeDurationMs: 0, defaultBreakMs: 300_000 },
      { durationMs: 1_200_000, targetBpm: 127.6 },
    );
    // `toBe` fails on an equal copy, so needless copying is caught too.
    expect(roundInRange(r)).toBe(r);
    const h = heat({ fadeDurationMs: 30_000, defaultBreakBeeps: 0 });
    expect(heatInRange(h)).toBe(h);
    const s = social({}, { weight: 3, targetBpm: 40 });
    expect(socialInRange(s)).toBe(s);
    const clamped = roundInRange(round({ fadeStartAtMs: 1 }));
    // Even when a copy is made, missing fields must not appear as keys, which reading them as
    // undefined would not reveal.
    expect(clamped).not.toHaveProperty("fadeDurationMs");
    expect(clamped.slots[0]).not.toHaveProperty("durationMs");
    expect(clamped.slots[0]).not.toHaveProperty("targetBpm");
  });

  it("clamps the dances and the template together, leaving every other field", () => {
    // Both levels need a change here, so the clamped dances must be put into the clamped template
    // without either result overwriting the other.
    const shown = roundInRange(
      round({ fadeStartAtMs: -5000, name: "Odd" }, { targetBpm: 1e9, label: "Jive" }),
    );
    expect(shown).toMatchObject({ id: "r1", name: "Odd", fadeStartAtMs: 15_000 });
    expect(shown.slots[0]).toMatchObject({ id: "s1", label: "Jive", targetBpm: 220, breakAfterMs: 0 });
  });
});
