/*
 * Checks the pure functions behind the queue workspace by building small queues with songItem and
 * breakItem and comparing the strings the views would show. Counts and length go through
 * summarizeQueueWorkspace and then queueWorkspaceMetrics, so a wrong sum also shows up in a chip
 * label. The group cases pass an active id and a position in milliseconds and read back title,
 * detail and active flag. The last block covers the next item and the texts of single items.
 * Expected labels are English with m:ss times, so changed wording or rounding fails here.
 */
import { describe, expect, it } from "vitest";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { breakItem, songItem } from "../../util/records_test_support";
import {
  nextQueueItem,
  queueWorkspaceGroups,
  queueWorkspaceItemSubtitle,
  queueWorkspaceItemTitle,
  queueWorkspaceMetrics,
  summarizeQueueWorkspace,
} from "./queue_workspace";

/**
 * The tempo is expected between U+2068 and U+2069, the invisible marks that isolate its text
 * direction. Strings are compared exactly, so a plain "127 BPM" would not match.
 */
const BPM = (n: number) => `\u2068${n} BPM\u2069`;

/** A round of songs of `songMs` with a break of `breakMs` after every song but the last. */
function round(
  id: string,
  songs: number,
  songMs = 120_000,
  breakMs = 30_000,
  extra: Partial<QueueItem> = {},
) {
  // Song ids are the round's id plus "-s" and a zero-based index, so "r-s2" is the third song of
  // round "r".
  const items: QueueItem[] = [];
  for (let i = 0; i < songs; i++) {
    items.push(
      songItem(
        `${id}-s${i}`,
        { durationMs: songMs },
        { roundInstanceId: id, roundName: `Round ${id}`, ...extra },
      ),
    );
    // Four songs get three breaks: with the default lengths that is 4 × 120 s + 3 × 30 s = 570 s,
    // or 9:30.
    if (i < songs - 1) {
      items.push(breakItem(`${id}-b${i}`, { durationMs: breakMs }, { roundInstanceId: id, ...extra }));
    }
  }
  return items;
}

describe("summarizeQueueWorkspace", () => {
  it("counts 6 songs, 2 breaks and 1 round with the whole length; no heat chip", () => {
    const queue = [
      ...[1, 2, 3].map((i) => songItem(`s${i}`, { durationMs: 120_000 }, { roundInstanceId: "r" })),
      breakItem("b1", { durationMs: 30_000 }, { roundInstanceId: "r" }),
      ...[4, 5, 6].map((i) => songItem(`s${i}`, { durationMs: 120_000 }, { roundInstanceId: "r" })),
      breakItem("b2", { durationMs: 30_000 }, { roundInstanceId: "r" }),
    ];
    // 6 × 120,000 + 2 × 30,000 = 780,000 ms, which is 13:00. The break after the last song counts
    // too, and both halves share the id "r", so they make one round.
    const summary = summarizeQueueWorkspace(queue);
    expect(summary).toEqual({ songs: 6, breaks: 2, rounds: 1, heats: 0, totalMs: 780_000 });
    expect(queueWorkspaceMetrics(summary).map((m) => m.label)).toEqual([
      "6 songs",
      "2 breaks",
      "1 round",
      "13:00",
    ]);
  });

  it("shows only 0 songs and 0 breaks for an empty queue; singular words for one", () => {
    expect(queueWorkspaceMetrics(summarizeQueueWorkspace([])).map((m) => m.label)).toEqual([
      "0 songs",
      "0 breaks",
    ]);
    // Neither item adds any time here, so the total stays 0 and the length chip is left out.
    const one = summarizeQueueWorkspace([
      songItem("a", {}, { roundInstanceId: "r", heatInstanceId: "h" }),
      breakItem("b", { durationMs: 0 }),
    ]);
    expect(queueWorkspaceMetrics(one).map((m) => m.label)).toEqual([
      "1 song",
      "1 break",
      "1 round",
      "1 heat",
    ]);
  });

  it("takes a song's own play time and fade over its length, and rounds the total to whole seconds", () => {
    // Song a counts 60,000 + 4,600 = 64,600 ms instead of its 200,000. Song b ends before its fade
    // start, so it counts only its 1,000 ms. Song c has no length and adds nothing.
    const summary = summarizeQueueWorkspace([
      songItem("a", { durationMs: 200_000 }, { fadeStartAtMs: 60_000, fadeDurationMs: 4_600 }),
      songItem("b", { durationMs: 1_000 }, { fadeStartAtMs: 30_000 }),
      songItem("c", {}, {}),
    ]);
    expect(summary.totalMs).toBe(65_600);
    // The sum keeps its milliseconds and only the label rounds: 65.6 s becomes 66 s, shown as
    // 1:06.
    expect(queueWorkspaceMetrics(summary).at(-1)!.label).toBe("1:06");
  });
});

describe("queueWorkspaceGroups", () => {
  it("one heat of three rounds makes one heat group beginning with its rounds and songs, no round groups", () => {
    // Spread into the songs and breaks of all three rounds, so every item carries both a round id
    // and the shared heat id.
    const heat = { heatInstanceId: "h1", heatName: "Gold heat" };
    const queue = [
      ...round("a", 2, 100_000, 0, heat),
      ...round("b", 2, 100_000, 0, heat),
      ...round("c", 1, 100_000, 0, heat),
    ];
    // Five songs of 100 s with zero-length breaks make 500 s, or 8:20. An item with a heat id is
    // never listed under its round, which is why a single group comes back.
    const groups = queueWorkspaceGroups(queue, undefined, 0);
    expect(groups).toEqual([
      {
        kind: "heat",
        id: "h1",
        icon: "layers",
        title: "Gold heat",
        detail: "3 rounds · 5 dances · 8:20",
        active: false,
      },
    ]);
    // The summary counts rounds inside heats as well, unlike the group list.
    expect(summarizeQueueWorkspace(queue)).toMatchObject({ heats: 1, rounds: 3 });
  });

  it("75 s into the third song of a round of 120 s songs with 30 s breaks reads 6:15 over the total", () => {
    // The leading 60 s song belongs to no round, so it must count neither towards the elapsed time
    // nor the total.
    const queue = [songItem("before", { durationMs: 60_000 }), ...round("r", 4)];
    // Two songs and two breaks lie before r-s2: 120 + 30 + 120 + 30 = 300 s, plus 75 s into the
    // song gives 375 s, or 6:15.
    const groups = queueWorkspaceGroups(queue, "r-s2", 75_000);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ title: "Round r", active: true, detail: "4 dances · 6:15 / 9:30" });
    // Nothing active: the length alone, nothing highlighted.
    expect(queueWorkspaceGroups(queue, undefined, 0)[0]).toMatchObject({
      active: false,
      detail: "4 dances · 9:30",
    });
  });

  it("lists groups in first-appearance order, falls back to the kind's name and skips plain items and socials", () => {
    // R1 appears twice but is listed once, with both dances counted and no time because its length
    // is 0. The item with both H and R2 goes under the heat only, where R2 still counts as its one
    // round.
    const queue = [
      songItem("x"),
      songItem("r1", { durationMs: 0 }, { roundInstanceId: "R1" }),
      songItem("so", { durationMs: 1000 }, { socialInstanceId: "S" }),
      songItem("h1", { durationMs: 1000 }, { heatInstanceId: "H", roundInstanceId: "R2" }),
      songItem("r1b", { durationMs: 0 }, { roundInstanceId: "R1" }),
    ];
    // An id that is not in the queue leaves every group inactive, just as an undefined id does.
    const groups = queueWorkspaceGroups(queue, "missing", 0);
    expect(groups.map((g) => [g.kind, g.title, g.detail, g.active])).toEqual([
      ["round", "Round", "2 dances", false],
      ["heat", "Heat", "1 round · 1 dance · 0:01", false],
    ]);
  });
});

describe("now and next", () => {
  const queue = [songItem("a"), songItem("b"), songItem("c")];
  it.each([
    ["empty queue", [], -1, undefined],
    ["no active item: the first", queue, -1, "a"],
    ["the one after the active item", queue, 0, "b"],
    ["nothing after the last", queue, 2, undefined],
  ] as const)("%s", (_, items, activeIndex, expected) => {
    // An index of -1 means nothing is active. After the last item the lookup runs past the end and
    // gives undefined.
    expect(nextQueueItem(items, activeIndex)?.id).toBe(expected);
  });

  it.each([
    [undefined, "Nothing queued", undefined],
    [breakItem("b", { durationMs: 0, mode: "clap" }), "Clap break", "No max wait"],
    [
      breakItem("b", { durationMs: 90_000, mode: "clap", countInBeeps: 4 }),
      "Clap break",
      "Max 1:30 · 4 beeps",
    ],
    [breakItem("b", { durationMs: 30_000, countInBeeps: 1 }), "Break", "0:30 · 1 beep"],
    [breakItem("b", { durationMs: 15_400, mode: "filler" }), "Break", "0:15"],
    [songItem("s", { title: "Moon River", durationMs: 185_600 }), "Moon River", "3:06"],
    [
      songItem("s", {
        title: "Tango",
        artist: "Orquesta",
        detectedBpm: 63.6,
        manualBpm: 127.4,
        durationMs: 150_000,
      }),
      "Tango",
      `Orquesta · ${BPM(127)} · 2:30`,
    ],
    [{ ...songItem("s"), track: undefined }, "Song", undefined],
    [songItem("s", { title: "Bare" }), "Bare", undefined],
  ] as const)("%# reads %s / %s", (item, title, subtitle) => {
    // A manual tempo wins over the detected one, so 127.4 against 63.6 reads 127. With nothing to
    // tell, the subtitle is undefined and not an empty string.
    expect(queueWorkspaceItemTitle(item)).toBe(title);
    expect(queueWorkspaceItemSubtitle(item)).toBe(subtitle);
  });
});
