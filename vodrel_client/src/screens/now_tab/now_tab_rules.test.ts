/*
 * Runs the pure functions of the rules file on small hand-built songs, breaks and rooms and
 * compares their output with literal values, so no view is rendered. The plan line and up-next
 * cases first pass their queue through the real plan-progress helpers and feed the result to the
 * rule, so a change in either step can break them. The expected texts are the English wording that
 * the localization layer gives.
 */
import { describe, expect, it } from "vitest";
import type { Member } from "vodrel_protocol/protocol/room";
import { planPlaceOf, planTimeLeft, upNextPreview } from "../../util/plan_progress";
import { breakItem, room, song, songItem } from "../../util/records_test_support";
import {
  nowBodyLayout,
  nowCanTakeAudio,
  nowClockText,
  nowClockTotalMs,
  nowDeviceLine,
  nowHeadlineLines,
  nowPlanLineText,
  nowRailTexts,
  nowTempoTexts,
  nowUpNextLine,
  nowWashBackground,
} from "./now_tab_rules";

/**
 * The Unicode first-strong isolate and pop directional isolate, both invisible. The tempo texts
 * wrap their values in this pair, so a plain "122 BPM" would not equal the result.
 */
const FSI = "\u2068";
const PDI = "\u2069";

describe("body layout", () => {
  // Columns are width, height and text scale. The rows sit at the limits: 519 is one short of
  // fitting without scrolling, 1.35 still fits, 340 by 680 is the smallest size that is not
  // compact, and a width of 330 is compact however tall the body is.
  it.each([
    [360, 600, 1, { compact: true, fixed: true }],
    [360, 600, 1.4, { compact: true, fixed: false }],
    [360, 600, 1.35, { compact: true, fixed: true }],
    [360, 519, 1, { compact: true, fixed: false }],
    [330, 1200, 1, { compact: true, fixed: true }],
    [340, 680, 1, { compact: false, fixed: true }],
    [600, 679, 1, { compact: true, fixed: true }],
  ] as const)("%i × %i at text scale %d", (width, height, scale, layout) => {
    expect(nowBodyLayout(width, height, scale)).toEqual(layout);
  });
});

describe("device line", () => {
  // With no flag set and a master named, this reaches the last case of the rule; each row
  // overrides just what it needs.
  const device = {
    lost: false,
    reconnecting: false,
    selfPlaying: false,
    masterName: "Anna",
    selfDeviceId: undefined,
  };
  // The first row keeps the name "Anna", which shows that a lost device wins over a known master.
  // The playing flag alters the wording only for this device and for a named master.
  it.each([
    [{ ...device, lost: true }, true, "cast", "No device is playing audio"],
    [{ ...device, reconnecting: true }, true, "sync", "Reconnecting to Anna…"],
    [
      { ...device, reconnecting: true, masterName: undefined },
      false,
      "sync",
      "Reconnecting to the device playing audio…",
    ],
    [{ ...device, selfPlaying: true, masterName: undefined }, true, "volume_up", "Playing on this device"],
    [
      { ...device, selfPlaying: true, masterName: undefined },
      false,
      "volume_up",
      "Audio plays on this device",
    ],
    [{ ...device, masterName: undefined }, true, "cast", "No device is playing audio"],
    [device, true, "cast", "Playing on Anna"],
    [device, false, "cast", "Audio plays on Anna"],
  ] as const)("%o playing %s", (d, playing, icon, text) => {
    expect(nowDeviceLine(d, playing)).toEqual({ icon, text });
  });
});

describe("taking the audio", () => {
  // Leaves `online` unset, which the rule counts as online, since only an explicit false rules a
  // member out.
  const member = (connId: string, extra: Partial<Member> = {}): Member => ({
    connId,
    deviceId: `d-${connId}`,
    userId: "u1",
    displayName: connId,
    deviceKind: "phone",
    isMaster: false,
    joinedAt: 0,
    libraryShareLevel: "none",
    ...extra,
  });

  it("needs an online member of this connection and no master, or another one", () => {
    const withMembers = (members: Member[]) => room({ members });
    expect(nowCanTakeAudio(undefined, "c2")).toBe(false);
    expect(nowCanTakeAudio(withMembers([member("c1", { isMaster: true }), member("c2")]), "c2")).toBe(true);
    expect(nowCanTakeAudio(withMembers([member("c2")]), "c2")).toBe(true);
    // The master here is this very connection, so there is nothing to take over.
    expect(nowCanTakeAudio(withMembers([member("c2", { isMaster: true })]), "c2")).toBe(false);
    // An offline member is not accepted as this device's own, so the answer is false even though
    // nobody is master.
    expect(nowCanTakeAudio(withMembers([member("c1"), member("c2", { online: false })]), "c2")).toBe(false);
    expect(nowCanTakeAudio(withMembers([member("c1")]), undefined)).toBe(false);
  });
});

describe("headline", () => {
  const random = { randomSource: { kind: "folder" as const, folderId: "f", label: "Waltz", ownerId: "u1" } };

  it("shows a break as its kind alone", () => {
    expect(nowHeadlineLines(breakItem("b"))).toEqual({ big: "Break" });
    // Only the mode decides the wording; the zero length plays no part.
    expect(nowHeadlineLines(breakItem("b", { durationMs: 0, mode: "clap" }))).toEqual({ big: "Clap break" });
    expect(nowHeadlineLines(undefined)).toBeUndefined();
  });

  // `toEqual` treats an undefined property like an absent one, so the undefined entries spell out
  // which lines are missing. Names are trimmed first: " Andy " becomes "Andy", and an artist of
  // blanks counts as none, which moves the swap button to the big line.
  it.each([
    [
      "a dance with title and artist",
      songItem("s", { title: "Moon River", artist: " Andy " }, { folderName: "Waltz" }),
      { big: "Waltz", title: "Moon River", artist: "Andy", swapBeside: undefined },
    ],
    [
      "a song without a dance: the title is the big line",
      songItem("s", { title: "Moon River", artist: "Andy" }),
      { big: "Moon River", title: undefined, artist: "Andy", swapBeside: undefined },
    ],
    [
      "a random pick of a round: swap beside the title, no artist",
      songItem(
        "s",
        { title: "Moon River", artist: "Andy" },
        { roundInstanceId: "ri", roundLabel: "Waltz", ...random },
      ),
      { big: "Waltz", title: "Moon River", artist: undefined, swapBeside: "title" },
    ],
    [
      "a random pick without a dance but with an artist: swap beside the artist",
      songItem(
        "s",
        { title: "Moon River", artist: "Andy" },
        { randomSource: { kind: "trackPool", ownerId: "u1" } },
      ),
      { big: "Moon River", title: undefined, artist: "Andy", swapBeside: "artist" },
    ],
    [
      "a random pick without a dance and without an artist: swap beside the big line",
      songItem(
        "s",
        { title: "Moon River", artist: "  " },
        { randomSource: { kind: "trackPool", ownerId: "u1" } },
      ),
      { big: "Moon River", title: undefined, artist: undefined, swapBeside: "big" },
    ],
  ] as const)("%s", (_name, item, lines) => {
    expect(nowHeadlineLines(item)).toEqual(lines);
  });
});

describe("plan line", () => {
  // Songs of 60 s that share one round and one heat, so the queue of eight counts as a single
  // heat. The blanks around "Bronze" are gone by the time the line is built.
  const heatSong = (n: number) =>
    songItem(
      `s${n}`,
      { durationMs: 60_000 },
      { roundInstanceId: "ri", heatInstanceId: "hi", roundName: " Bronze ", heatName: "Heat 2" },
    );
  const queue = [1, 2, 3, 4, 5, 6, 7, 8].map(heatSong);

  it("reads heat · round · n of m · time left for a heat song", () => {
    const r = room({ queue, activeItemId: "s3" });
    const item = queue[2]!;
    const left = planTimeLeft(r, item, 60_000, 30_000, 1);
    // Song 3 has 30 s left and songs 4 to 8 add five full minutes: 330 000 ms, shown as 5:30.
    expect(left).toBe(30_000 + 5 * 60_000);
    expect(nowPlanLineText(planPlaceOf(item, queue), left)).toBe("Heat 2 · Bronze · 3 of 8 · 5:30 left");
  });

  it("names a nameless round Round, leaves out an unknown time and shows nothing outside a round", () => {
    // Without names the heat part is dropped and the round falls back to the generic word, while
    // the position is still counted.
    const nameless = queue.map((q) => ({ ...q, roundName: undefined, heatName: undefined }));
    expect(nowPlanLineText(planPlaceOf(nameless[0]!, nameless), undefined)).toBe("Round · 1 of 8");
    expect(nowPlanLineText(planPlaceOf(songItem("x"), queue), 1000)).toBeUndefined();
    // A social is not a round, so no line appears although a time left is given.
    const social = songItem("so", {}, { socialInstanceId: "si", socialName: "Friday" });
    expect(nowPlanLineText(planPlaceOf(social, [social]), 1000)).toBeUndefined();
  });
});

describe("up next", () => {
  it("names a random pick with the folder every other item shares, or alone", () => {
    const current = songItem("a", {}, { folderName: "Tango" });
    // The current item's Tango is left out of the comparison, and " Waltz" matches "Waltz" once
    // trimmed. The Rumba song below breaks the match, so only the bare text remains.
    const waltzes = [songItem("b", {}, { folderName: "Waltz" }), songItem("c", {}, { folderName: " Waltz" })];
    const shared = room({ playbackMode: "random", activeItemId: "a", queue: [current, ...waltzes] });
    expect(nowUpNextLine(upNextPreview(shared, 1))).toEqual({
      text: "Random pick · Waltz",
      swapItemId: undefined,
    });
    const mixed = room({
      playbackMode: "random",
      activeItemId: "a",
      queue: [current, waltzes[0]!, songItem("d", {}, { folderName: "Rumba" })],
    });
    expect(nowUpNextLine(upNextPreview(mixed, 1))?.text).toBe("Random pick");
  });

  it("names a break, a dance with its title, a bare title, and offers Swap for a random next song", () => {
    // Places the item directly after the active song "a", which makes it the one previewed.
    const next = (item: ReturnType<typeof songItem>) =>
      nowUpNextLine(upNextPreview(room({ activeItemId: "a", queue: [songItem("a"), item] }), 1));
    expect(next(breakItem("b"))).toEqual({ text: "Break", swapItemId: undefined });
    expect(next(breakItem("b", { durationMs: 0, mode: "clap" }))?.text).toBe("Clap break");
    expect(next(songItem("n", { title: "Libertango" }, { folderName: "Tango" }))?.text).toBe(
      "Tango · Libertango",
    );
    expect(next(songItem("n", { title: "Libertango" }))?.text).toBe("Libertango");
    // Only a song with a random source carries its id back for swapping; the break above expects
    // none.
    expect(
      next(
        songItem("n", { title: "X" }, { randomSource: { kind: "folder", label: "Tango", ownerId: "u1" } }),
      ),
    ).toEqual({
      text: "Tango · X",
      swapItemId: "n",
    });
    expect(
      nowUpNextLine(upNextPreview(room({ activeItemId: "a", queue: [songItem("a")] }), 1)),
    ).toBeUndefined();
  });
});

describe("clock", () => {
  it("takes the player's duration, else the break's or the song's length, else none", () => {
    // The player's 200 s win over the 210 s stored with the track.
    expect(nowClockTotalMs(songItem("s", { durationMs: 210_000 }), 200_000)).toBe(200_000);
    expect(nowClockTotalMs(songItem("s", { durationMs: 210_000 }), undefined)).toBe(210_000);
    expect(nowClockTotalMs(breakItem("b", { durationMs: 30_000 }), undefined)).toBe(30_000);
    expect(nowClockTotalMs(songItem("s"), undefined)).toBe(0);
    // A total of 0 means the length is unknown, hence the placeholder instead of 0:00.
    expect(nowClockText(0, 0)).toBe("--:--");
    expect(nowClockText(210_000, 210_000)).toBe("3:30");
  });

  it("speaks the time left and what a 15 s skip would leave, within the song", () => {
    // 100 s left reads 1:40; 15 s forward leaves 85 s, 15 s back leaves 115 s.
    expect(nowRailTexts(210_000, 100_000)).toEqual({
      value: "1:40 left",
      increased: "1:25 left",
      decreased: "1:55 left",
    });
    // Both directions are clamped: 5 s minus 15 s stops at zero, and 200 s plus 15 s stops at the
    // full 210 s.
    expect(nowRailTexts(210_000, 5_000).increased).toBe("0:00 left");
    expect(nowRailTexts(210_000, 200_000).decreased).toBe("3:30 left");
    expect(nowRailTexts(0, 0).value).toBe("--:-- left");
  });
});

describe("tempo texts", () => {
  it("reads a known tempo in BPM and steps of 2 BPM, an unknown one as the multiplier and 2 % steps", () => {
    // 120 BPM at 122/120 speed gives 122 after rounding, and the multiplier 1.0167 shows as 1.02×.
    const bpm = nowTempoTexts(song("t", { detectedBpm: 120 }), 122 / 120);
    expect(bpm.value).toBe(`${FSI}122 BPM${PDI}`);
    expect([bpm.slower, bpm.faster, bpm.offSpeed]).toEqual([
      "2 BPM slower",
      "2 BPM faster",
      `${FSI}1.02×${PDI}`,
    ]);
    expect(bpm.semantics).toBe(`Tempo ${FSI}122 BPM${PDI}, ${FSI}1.02×${PDI}`);
    // At exactly normal speed the spoken text ends with the row's label instead of a multiplier.
    expect(nowTempoTexts(song("t", { detectedBpm: 120 }), 1).semantics).toBe(
      `Tempo ${FSI}120 BPM${PDI}, TEMPO`,
    );
    const plain = nowTempoTexts(song("t"), 1);
    expect([plain.value, plain.slower, plain.faster, plain.offSpeed]).toEqual([
      `${FSI}1.00×${PDI}`,
      "2% slower",
      "2% faster",
      "Reset",
    ]);
  });

  // A speed a hair short of 1.3 or above 0.7 already counts as the limit, so tiny floating-point
  // errors do not matter, while 1.29 and 0.71 still leave room.
  it.each([
    [1.299999, true, false],
    [1.29, false, false],
    [0.700001, false, true],
    [0.71, false, false],
  ])("speed %d: at maximum %s, at minimum %s", (speed, atMax, atMin) => {
    const texts = nowTempoTexts(song("t"), speed);
    expect([texts.atMax, texts.atMin]).toEqual([atMax, atMin]);
  });
});

describe("wash background", () => {
  // Red is 255 × 0.3 = 76.5, rounded to 77, which is 0x4d. The result is opaque and must stay an
  // unsigned number, because a signed 32-bit value would be negative and fail the comparison.
  it("is the tint at 30 % over the surface, or the surface alone", () => {
    expect(nowWashBackground(undefined, 0xff101010)).toBe(0xff101010);
    expect(nowWashBackground(0xffff0000, 0xff000000)).toBe(0xff4d0000);
  });
});
