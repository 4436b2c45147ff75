/*
 * Checks how well a tempo serves a dance, and which detected dances of a song survive once tempo
 * and analysis score are combined. The first group calls the reach calculation directly with the
 * song's own, doubled and halved readings; the second goes through whole songs, where reach feeds
 * a weight and the weights decide order and share. Expected values are worked out from the tempo
 * table, so changing a range there can break rows here.
 */
import { describe, expect, it } from "vitest";
import { DANCE_TEMPO_RANGES, danceReach, musicFits } from "./dance_tempo";
import { detected } from "./dance_test_fixtures";
import { song } from "./records_test_support";

describe("danceReach", () => {
  it.each([
    [90, "waltz", 1.0, 1.0],
    [48, "waltz", 0.8, 1.0], // doubled reading
    [100, "waltz", Math.exp(-((0.04 / 0.12) ** 2)), 0.96],
    [140, "waltz", 0.8 * Math.exp(-((0.2 / 0.12) ** 2)), 1.2], // own reading >30 % off; halved 70 → 84
    [118, "rumba", Math.exp(-(((120 / 118 - 1) / 0.12) ** 2)), 120 / 118], // second range beats the first
  ])("%d BPM for %s → reach %f, ratio %f", (bpm, dance, reach, ratio) => {
    const r = danceReach(bpm, dance)!;
    expect(r.reach).toBeCloseTo(reach, 9);
    expect(r.ratio).toBeCloseTo(ratio, 9);
  });

  it("is absent when every reading is more than 30 % off, or the tempo is missing", () => {
    // The readings 60, 120 and 30 would need ratios of 3.2, 1.6 and 6.4 to reach 192, all far
    // beyond the limit.
    expect(danceReach(60, "quickstep")).toBeUndefined();
    expect(danceReach(0, "waltz")).toBeUndefined();
    expect(danceReach(-90, "waltz")).toBeUndefined();
    expect(danceReach(undefined, "waltz")).toBeUndefined();
    expect(danceReach(Number.NaN, "waltz")).toBeUndefined();
  });

  it("does not judge dances without a tempo entry, even without a tempo", () => {
    // The range lookup comes before the tempo check, so a missing tempo still gives full reach.
    // Keys are case-sensitive, and a Map has no inherited entries that "constructor" or
    // "__proto__" could hit.
    for (const dance of ["peabody", "Waltz", "blues", "constructor", "__proto__"]) {
      expect(danceReach(undefined, dance)).toEqual({ reach: 1, ratio: 1 });
    }
    expect(DANCE_TEMPO_RANGES.size).toBe(22);
  });
});

describe("musicFits", () => {
  const track = (bpm: number | undefined, ...dances: [string, number][]) =>
    song("t1", { ...(bpm !== undefined ? { detectedBpm: bpm } : {}), detectedDances: detected(...dances) });

  it("drops a perfectly fitting dance whose score is below 0.15", () => {
    // As the only candidate it holds the whole share of 1, so only the minimum score can drop it.
    expect(musicFits(track(90, ["waltz", 0.1]))).toEqual([]);
  });

  it("keeps entries by share: 0.6/0.3/0.1 keeps two, 0.5/0.3/0.2 keeps two", () => {
    // Perfect reach for each, so weight = score × 1.1 and shares equal the scores.
    const a = musicFits(track(125, ["cha cha", 0.6], ["tango", 0.3], ["polka", 0.1]));
    expect(a.map((f) => f.dance)).toEqual(["cha cha", "tango"]);
    expect(a[0]!.share).toBeCloseTo(0.6, 9);
    expect(a[0]!.rhythm).toBe(0.6);
    // The input order differs from the score order here, which shows that results are sorted by
    // weight. Polka's 0.2 meets 0.4 times the best share but misses the fixed minimum of 0.25.
    const b = musicFits(track(125, ["tango", 0.3], ["cha cha", 0.5], ["polka", 0.2]));
    expect(b.map((f) => f.dance)).toEqual(["cha cha", "tango"]);
  });

  it("uses the manual tempo over the detected one and skips dances the tempo cannot reach", () => {
    const t = song("t1", {
      detectedBpm: 200,
      manualBpm: 90,
      detectedDances: detected(["quickstep", 0.5], ["waltz", 0.5], ["samba", 0.5]),
    });
    // At 90 BPM: waltz fits as is, quickstep only doubled and sped up, samba (96–106) at 0.94 off.
    const fits = musicFits(t);
    // The weights are about 0.55, 0.42 and 0.34, so quickstep stays with a share near 0.26, just
    // above the minimum.
    expect(fits.map((f) => f.dance)).toEqual(["waltz", "samba", "quickstep"]);
    expect(fits[0]!.reach).toEqual({ reach: 1, ratio: 1 });
    expect(fits[2]!.reach.ratio).toBeCloseTo(192 / 180, 9);
  });

  it("without any tempo keeps only dances that are not judged by tempo", () => {
    expect(musicFits(track(undefined, ["waltz", 0.9], ["peabody", 0.5])).map((f) => f.dance)).toEqual([
      "peabody",
    ]);
  });

  it("is empty without detected dances or when the weights do not add up above 0", () => {
    expect(musicFits(song("t1", { detectedBpm: 90 }))).toEqual([]);
    expect(musicFits(track(90, ["waltz", 0]))).toEqual([]);
    // Tango is still reachable through its doubled reading, but its weight of about 0.02 cannot
    // lift waltz's -1.1 above 0.
    expect(musicFits(track(90, ["waltz", -1], ["tango", 0.2]))).toEqual([]);
  });

  it("keeps at most three entries", () => {
    // Four equal shares of 0.25 each: all qualify, the first three in track order stay.
    const fits = musicFits(
      track(120, ["polka", 0.25], ["lindy hop", 0.25], ["hustle", 0.25], ["foxtrot", 0.25]),
    );
    expect(fits.map((f) => f.dance)).toEqual(["polka", "lindy hop", "hustle"]);
    const three = musicFits(
      track(120, ["polka", 0.3], ["lindy hop", 0.3], ["hustle", 0.3], ["foxtrot", 0.05]),
    );
    expect(three.map((f) => f.dance)).toEqual(["polka", "lindy hop", "hustle"]);
  });
});
