/*
 * Pins the numbers the fuzzy scorer gives, from the public score down to the edit distance beneath
 * it. The expected scores follow from the scorer's weights and edit limits, so changing one of
 * those means working them out again. The word-edit path is also compared with a plain, slow form
 * of the same rule on generated input. The scorer keeps prepared texts, the last query and its
 * scratch rows between calls, so later cases run on state left by earlier ones.
 */
import { describe, expect, it } from "vitest";
import {
  _boundedEditDistance,
  _subsequenceScore,
  _wordEditScore,
  fuzzyScore,
  fuzzyScoreAny,
} from "./fuzzy_search";

describe("fuzzyScore", () => {
  // "qstep" matches at 0 and 5 to 8: 5/9 × 0.45 + 3/4 × 0.3 + 1/5 × 0.25 = 0.525, times 0.9 is
  // 0.4725. "quikstep" scores both ways, and its in-order 0.6196 beats the 0.5667 of one edit.
  it.each([
    ["Quickstep", "qstep", 0.4725],
    ["Quickstep", "quikstep", 0.6196],
    ["Fly Me To The Moon", "fmttm", 0.36],
    ["Sway", "swya", 0.425],
    ["Cheek to Cheek", "cheak", 0.425],
    ["Moon River", "river", 0.95],
    ["Moon River", "moon", 1.0],
    ["MOON RIVER", "Moon", 1.0],
    ["Moon River", "r", 0.95],
  ])("(%j, %j) → %f", (text, query, score) => {
    expect(fuzzyScore(text, query)).toBeCloseTo(score, 4);
  });

  it("gives the documented scores exactly, without floating-point noise", () => {
    // toEqual compares exactly, so it catches a lost rounding step that toBeCloseTo would let
    // through.
    expect([
      fuzzyScore("Quickstep", "qstep"),
      fuzzyScore("Fly Me To The Moon", "fmttm"),
      fuzzyScore("Sway", "swya"),
      fuzzyScore("Cheek to Cheek", "cheak"),
    ]).toEqual([0.4725, 0.36, 0.425, 0.425]);
  });

  it.each([
    ["Waltz", "xyz"],
    ["Waltz", "wtl"], // not contained, not in order, and too short for a word edit
    ["Waltz", ""],
    ["", "waltz"],
  ])("(%j, %j) → absent", (text, query) => {
    expect(fuzzyScore(text, query)).toBeUndefined();
  });
});

describe("_subsequenceScore", () => {
  it("scores a one-letter query without a consecutive term", () => {
    // q=1, span 1: 0.45 + 0 + 0.25 (boundary after the blank), × (1 − 4/11 × 0.15), × 0.9
    expect(_subsequenceScore("the moon", "m")).toBeCloseTo((0.45 + 0.25) * (1 - (4 / 9) * 0.15) * 0.9, 9);
  });

  it("matches each letter at its first occurrence after the previous match", () => {
    // c matches at 2 and b at 4, since the b at 1 is already passed: a span of 3, no neighbouring
    // pair, no word start.
    expect(_subsequenceScore("abcabc", "cb")).toBeCloseTo(
      ((2 / 3) * 0.45 + 0 + 0) * (1 - (2 / 7) * 0.15) * 0.9,
      9,
    );
    expect(_subsequenceScore("abc", "abcd")).toBeUndefined();
  });
});

describe("_wordEditScore", () => {
  it("splits at separators and scores the closest word", () => {
    expect(_wordEditScore("fly-me/to_the.moon·(river)", "rivr")).toBeCloseTo(0.425, 9);
    expect(_wordEditScore("slow waltz", "walts")).toBeCloseTo(0.425, 9);
  });

  it("allows 1 edit up to 6 letters, 2 from 7, none below 4 or above 32", () => {
    expect(_wordEditScore("tango", "tngo")).toBeCloseTo(0.425, 9);
    expect(_wordEditScore("tango", "tnga")).toBeUndefined();
    expect(_wordEditScore("foxtrot", "fxtrt")).toBeUndefined(); // 5 letters: only 1 edit allowed
    // Swapping u and i and dropping the c uses both allowed edits, which leaves a third of 0.85.
    expect(_wordEditScore("quickstep", "qiukstep")).toBeCloseTo((1 - 2 / 3) * 0.85, 9);
    expect(_wordEditScore("cha", "chx")).toBeUndefined();
    const long = "a".repeat(33);
    expect(_wordEditScore(long, `${"a".repeat(32)}b`)).toBeUndefined();
    expect(_wordEditScore("a".repeat(32), `${"a".repeat(31)}b`)).toBeCloseTo((1 - 1 / 3) * 0.85, 9);
  });
});

// The plain rule, without the shortcuts the search takes for speed.
function referenceDistance(a: string, b: string): number {
  // Row 0 and column 0 are the distances to an empty prefix: j inserts or i deletes.
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      // A swap adds 1 to the distance before both letters, so the swapped pair cannot be edited
      // again; "ca" to "abc" is therefore 3, not 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        v = Math.min(v, d[i - 2]![j - 2]! + 1);
      d[i]![j] = v;
    }
  }
  return d[a.length]![b.length]!;
}

/**
 * Expects lower-case input: unlike the scorer, it does not fold the text.
 */
function referenceWordScore(text: string, query: string): number | undefined {
  const q = query.length;
  if (q > 32 || q < 4) return undefined;
  const allowed = q <= 6 ? 1 : 2;
  let best: number | undefined;
  for (const word of text.split(/[\s\-/_.·()]+/)) {
    if (word.length === 0 || Math.abs(word.length - q) > allowed) continue;
    const d = referenceDistance(word, query);
    if (d <= allowed) best = Math.max(best ?? 0, (1 - d / (allowed + 1)) * 0.85);
  }
  return best;
}

describe("_wordEditScore against the plain rule", () => {
  // Invariant: the letter-set shortcuts only skip words that could not score; results never change.
  it("agrees on random texts and queries", () => {
    let seed = 7;
    // A fixed seed repeats the same sequence on every run, so a failing pair can be reproduced.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Few letters make near misses frequent; é belongs to words but to neither the letter nor the
    // digit set, and the separators also land inside queries.
    const alphabet = "abcdeé1 -.(·";
    const randomText = (max: number) =>
      Array.from(
        { length: Math.floor(rand() * max) },
        () => alphabet[Math.floor(rand() * alphabet.length)],
      ).join("");
    for (let n = 0; n < 20000; n++) {
      const text = randomText(30);
      // Half the queries are a piece of the text plus at most one extra character, so that many
      // come close enough to score.
      const query =
        rand() < 0.5
          ? randomText(10)
          : text.slice(Math.floor(rand() * 5), Math.floor(rand() * 12)) + randomText(2);
      const expected = referenceWordScore(text, query);
      const actual = _wordEditScore(text, query);
      if (expected === undefined) expect(actual, `${text} / ${query}`).toBeUndefined();
      else expect(actual, `${text} / ${query}`).toBeCloseTo(expected, 12);
    }
  });
});

describe("_boundedEditDistance", () => {
  it.each([
    ["sway", "swya", 2, 1], // a transposition costs 1
    ["ca", "abc", 3, 3], // optimal string alignment, not full Damerau
    ["kitten", "sitting", 3, 3],
    ["kitten", "sitting", 2, undefined],
    ["abc", "abcdef", 2, undefined], // lengths too far apart
    ["", "ab", 2, 2],
    ["same", "same", 0, 0],
  ])("(%j, %j, max %d) → %s", (a, b, max, d) => {
    expect(_boundedEditDistance(a, b, max)).toBe(d);
  });

  it("handles words longer than its scratch rows", () => {
    // 101 columns outgrow the initial rows of 34; the short pair after it then runs in the
    // enlarged buffer with old values still in it.
    expect(_boundedEditDistance("x".repeat(100), `${"x".repeat(99)}y`, 2)).toBe(1);
    expect(_boundedEditDistance("ab", "ba", 1)).toBe(1);
  });
});

describe("fuzzyScoreAny", () => {
  it("takes the best present, non-empty text", () => {
    expect(fuzzyScoreAny(["Moon River", undefined, "", null, "River Deep"], "river")).toBe(1.0);
    expect(fuzzyScoreAny([undefined, "", null], "river")).toBeUndefined();
    expect(fuzzyScoreAny(["Waltz"], "xyz")).toBeUndefined();
  });
});
