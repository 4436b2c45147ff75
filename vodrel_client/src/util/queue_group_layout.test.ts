/*
 * Checks how queue entries are grouped on screen into rounds, heats and socials. Small queues and
 * sets of collapsed group ids go into the layout functions, which answer per index which frames
 * open, close or hide there, where a dropped row lands, and which group header stays pinned while
 * scrolling. The last group feeds summaries and progress into the functions that build header
 * texts. Frame checks depend on context(), which derives first indexes and the active group from
 * the same item list.
 */
import { describe, expect, it } from "vitest";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../l10n/app_localizations";
import {
  type CollapsedGroups,
  collapsedGroupIdFor,
  type EntryFrameContext,
  entryFrames,
  firstIndexMaps,
  heatFrameTexts,
  pinnedHeaderModel,
  reorderTargetOutsideCollapsed,
  resolvePinnedGroup,
  roundFrameTexts,
  samePinnedGroup,
  socialFrameTexts,
  standsForActiveGroup,
  summarizeHeatGroup,
  summarizeRoundGroup,
} from "./queue_groups";
import { breakItem, songItem } from "./records_test_support";

const none = (): CollapsedGroups => ({ rounds: new Set(), heats: new Set(), socials: new Set() });
const sets = (c: Partial<Record<keyof CollapsedGroups, string[]>>): CollapsedGroups => ({
  rounds: new Set(c.rounds),
  heats: new Set(c.heats),
  socials: new Set(c.socials),
});
const inRound = (id: string, round: string, extra: Partial<QueueItem> = {}) =>
  songItem(id, { durationMs: 60_000 }, { roundInstanceId: round, roundName: `Round ${round}`, ...extra });

/**
 * Builds the input for entryFrames from one item list, so the first-index maps match the indexes
 * the tests ask about. An omitted or unknown activeId leaves every activeGroup answer undefined.
 */
function context(items: QueueItem[], collapsed: CollapsedGroups, activeId?: string): EntryFrameContext {
  const active = items.find((i) => i.id === activeId);
  return {
    items,
    collapsed,
    firstIndex: firstIndexMaps(items),
    activeGroup: (kind) =>
      active &&
      (kind === "round"
        ? active.roundInstanceId
        : kind === "heat"
          ? active.heatInstanceId
          : active.socialInstanceId),
  };
}

describe("group precedence", () => {
  const both = songItem("x", {}, { roundInstanceId: "R", heatInstanceId: "H", socialInstanceId: "S" });

  // One item belongs to all three kinds, and each further step collapses one more of them, so the
  // answer shows which kind wins.
  it("names the drop slot by a collapsed heat, then social, then round", () => {
    expect(collapsedGroupIdFor(both, none())).toBeUndefined();
    expect(collapsedGroupIdFor(both, sets({ rounds: ["R"] }))).toBe("round:R");
    expect(collapsedGroupIdFor(both, sets({ rounds: ["R"], socials: ["S"] }))).toBe("social:S");
    expect(collapsedGroupIdFor(both, sets({ rounds: ["R"], socials: ["S"], heats: ["H"] }))).toBe("heat:H");
  });
});

describe("frames of an entry", () => {
  // A heat of two rounds: R1 (two songs) and R2 (song, break, song).
  const heat = { heatInstanceId: "H", heatName: "Final" };
  // Indexes used below: a 0, b 1, c 2, p 3, d 4, loose 5. The heat spans 0 to 4, R1 spans 0 and 1,
  // R2 spans 2 to 4.
  const items = [
    inRound("a", "R1", heat),
    inRound("b", "R1", heat),
    inRound("c", "R2", heat),
    breakItem("p", { durationMs: 30_000 }, { roundInstanceId: "R2", ...heat }),
    inRound("d", "R2", heat),
    songItem("loose"),
  ];

  it("wraps both rounds of an expanded heat, opening and closing each frame at its edges", () => {
    const frames = items.map((_, i) => entryFrames(context(items, none()), i));
    const first = frames[0]!;
    expect(first).toMatchObject({
      hidden: false,
      inner: { kind: "round", id: "R1", start: true, end: false, summarizes: "run", header: true },
      heat: { kind: "heat", id: "H", start: true, end: false, summarizes: "run" },
    });
    expect(frames[1]).toMatchObject({
      inner: { start: false, end: true, summarizes: "none" },
      heat: { start: false },
    });
    // The second round opens inside a heat that neither starts nor ends here; index 4 then closes
    // both frames at once.
    expect(frames[2]).toMatchObject({ inner: { id: "R2", start: true }, heat: { start: false, end: false } });
    expect(frames[4]).toMatchObject({ inner: { end: true }, heat: { end: true } });
    expect(frames[5]).toEqual({ hidden: false, inner: undefined, heat: undefined });
  });

  it("shows a collapsed round as one header inside its heat, its other items hidden", () => {
    const ctx = context(items, sets({ rounds: ["R2"] }), "d");
    // The single visible row both starts and ends the round's frame and sums up the whole round.
    // Progress is on because the active item d belongs to R2.
    expect(entryFrames(ctx, 2)).toMatchObject({
      inner: { id: "R2", collapsed: true, start: true, end: true, summarizes: "whole", progress: true },
      heat: { id: "H", collapsed: false },
    });
    expect(entryFrames(ctx, 3)).toEqual({ hidden: true });
    expect(entryFrames(ctx, 4)).toEqual({ hidden: true });
    // The header stands for the playing item, so it is not dimmed although its first item was played.
    expect(standsForActiveGroup(ctx, 2)).toBe(true);
    expect(standsForActiveGroup(ctx, 0)).toBe(false);
  });

  it("lets a collapsed heat take over its rounds", () => {
    const ctx = context(items, sets({ heats: ["H"], rounds: ["R1"] }));
    // The heat's header takes the inner slot and nothing wraps it; R1 being collapsed too gives it
    // no row of its own.
    expect(entryFrames(ctx, 0)).toMatchObject({
      inner: { kind: "heat", collapsed: true, summarizes: "whole" },
      heat: undefined,
    });
    expect([1, 2, 3, 4].map((i) => entryFrames(ctx, i))).toEqual(Array(4).fill({ hidden: true }));
  });

  it("frames an item of a social and a round by its social, never both", () => {
    const mixed = [songItem("s", {}, { socialInstanceId: "S", roundInstanceId: "R" })];
    expect(entryFrames(context(mixed, none()), 0)).toMatchObject({ inner: { kind: "social", id: "S" } });
  });
});

describe("a row dropped into a collapsed group", () => {
  const items = [
    songItem("x"),
    inRound("a", "R"),
    inRound("b", "R"),
    inRound("c", "R"),
    songItem("y"),
    songItem("z"),
  ];
  const collapsed = sets({ rounds: ["R"] });

  // Columns are the dragged row's index, the requested index after the move, and the index it
  // should get. Moving z from 5 to 2 would leave it between a and b, so it goes to 4, right after
  // c. Moving x from 0 to 3 already lands after c, because taking x out shifts the group up by
  // one.
  it.each([
    ["just under the header", 5, 2, 4],
    ["between two hidden rows", 5, 3, 4],
    ["above the header", 5, 1, 1],
    ["after the group", 0, 3, 3],
    ["with the group expanded", 5, 2, 2],
  ])("%s", (name, from, to, expected) => {
    // The row label selects the setup: a label containing "expanded" runs without collapsed
    // groups, so rewording one can change what is tested.
    const groups = name.includes("expanded") ? none() : collapsed;
    expect(reorderTargetOutsideCollapsed(items, from, to, groups)).toBe(expected);
  });
});

describe("the pinned group", () => {
  // Ten 50 px rows of round R from y = 0, then a loose row; the list's top edge at `line`.
  const items = [...Array.from({ length: 10 }, (_, i) => inRound(`r${i}`, "R")), songItem("after")];
  // Gives a row's edges relative to the list's top edge, so they turn negative once scrolled past
  // it.
  const at = (scroll: number) => (id: string) => {
    const i = items.findIndex((item) => item.id === id);
    return { top: i * 50 - scroll, bottom: i * 50 + 50 - scroll };
  };
  const resolve = (scroll: number, extra: Partial<Parameters<typeof resolvePinnedGroup>[0]> = {}) =>
    resolvePinnedGroup({
      items,
      activeItemId: undefined,
      collapsed: none(),
      line: 0,
      headerHeight: 54,
      rowOf: at(scroll),
      ...extra,
    });

  // Round R ends at y = 500. At 470 its last 30 px are left for a 54 px header, so the offset is
  // 30 - 54 = -24; at 300 there are 200 px left and the header stays at 0. At 500 nothing is left
  // to pin.
  it.each([
    [0, undefined],
    [8, undefined],
    [9, { id: "R", kind: "round", pushOffset: 0 }],
    [300, { id: "R", kind: "round", pushOffset: 0 }],
    // The last row's bottom is 30 px under the top edge: the header slides up by 24.
    [470, { id: "R", kind: "round", pushOffset: -24 }],
    [500, undefined],
  ])("scrolled by %d px", (scroll, expected) => {
    expect(resolve(scroll)).toEqual(expected);
  });

  it("pins nothing for a collapsed or played-through group", () => {
    expect(resolve(300, { collapsed: sets({ rounds: ["R"] }) })).toBeUndefined();
    // The active item stands after R, so the round is over; with r9, its last row, active it still
    // pins.
    expect(resolve(300, { activeItemId: "after" })).toBeUndefined();
    expect(resolve(300, { activeItemId: "r9" })).toMatchObject({ id: "R" });
  });

  it("keeps a value that moved half a pixel or less", () => {
    const a = { id: "R", kind: "round" as const, pushOffset: -10 };
    expect(samePinnedGroup(a, { ...a, pushOffset: -10.5 })).toBe(true);
    expect(samePinnedGroup(a, { ...a, pushOffset: -10.6 })).toBe(false);
    expect(samePinnedGroup(a, { ...a, kind: "heat" })).toBe(false);
    expect(samePinnedGroup(undefined, undefined)).toBe(true);
  });
});

describe("header texts", () => {
  const t = AppLocalizations;
  // A round of 4 songs and 3 breaks, 6:00 in all.
  const round = [
    inRound("a", "R"),
    breakItem("p1", { durationMs: 40_000 }, { roundInstanceId: "R" }),
    inRound("b", "R"),
    breakItem("p2", { durationMs: 40_000 }, { roundInstanceId: "R" }),
    inRound("c", "R"),
    breakItem("p3", { durationMs: 40_000 }, { roundInstanceId: "R" }),
    songItem("d", { durationMs: 60_000 }, { roundInstanceId: "R" }),
  ];

  it("reads a round's dances and time, with its progress once collapsed", () => {
    // Only the four songs count as dances, while the breaks add time: 4 × 60 s + 3 × 40 s = 360 s.
    const summary = summarizeRoundGroup(round, 0, "R", { wholeGroup: true });
    expect(roundFrameTexts(t, summary, undefined)).toEqual({
      title: "Round R",
      subtitle: "4 dances · 6:00",
      removeTooltip: "Remove round (4 dances)",
    });
    expect(roundFrameTexts(t, summary, { elapsedMs: 90_000, totalMs: 360_000 }).subtitle).toBe(
      "4 dances · 1:30 / 6:00",
    );
    expect(roundFrameTexts(t, undefined, undefined)).toEqual({
      title: "Round",
      subtitle: "",
      removeTooltip: "Remove round",
    });
  });

  it("reads a heat of one round and three songs in its frame and its pinned header", () => {
    const heat = [1, 2, 3].map((n) =>
      songItem(`h${n}`, {}, { heatInstanceId: "H", heatName: "Final", roundInstanceId: "R" }),
    );
    const summary = summarizeHeatGroup(heat, 0, "H");
    expect(heatFrameTexts(t, summary, undefined).subtitle).toBe("1 round · 3 dances");
    const pinned = pinnedHeaderModel(t, { kind: "heat", id: "H" }, heat, undefined, 0, undefined);
    expect(pinned).toMatchObject({ title: "Final", subtitle: "1 round · 3 dances", fraction: undefined });
  });

  it("reads a live social as more on the way, with the end tooltip", () => {
    const social = [songItem("s1", { durationMs: 60_000 }, { socialInstanceId: "S", socialName: "Mixer" })];
    expect(socialFrameTexts(t, { name: "Mixer", songs: 1, totalMs: 60_000 }, undefined, true)).toEqual({
      title: "Mixer",
      subtitle: "1 song · 1:00 · more on the way",
      removeTooltip: "End social — stop mixing and remove its songs",
    });
    // The last argument is the live social's id; it matches this group, so live is true. 15 s of
    // 60 s gives 0.25.
    expect(pinnedHeaderModel(t, { kind: "social", id: "S" }, social, "s1", 15_000, "S")).toMatchObject({
      subtitle: "1 song · 0:15 / 1:00 · more on the way",
      fraction: 0.25,
      live: true,
    });
  });

  it("names the round's heat in its pinned header", () => {
    const items = [songItem("a", { durationMs: 60_000 }, { roundInstanceId: "R", heatName: "Semi" })];
    // No round name is set, so the title falls back to the kind's name; the heat name leads the
    // subtitle.
    expect(pinnedHeaderModel(t, { kind: "round", id: "R" }, items, "a", 30_000, undefined)).toMatchObject({
      title: "Round",
      subtitle: "Semi · 1 dance · 0:30 / 1:00",
      fraction: 0.5,
    });
  });
});
