/*
 * Pins down how free text becomes a dance name, with tables of inputs and expected results.
 * danceKey brings text to a plain comparable form, canonicalDance finds an alias in it, and
 * _closeDance accepts a slight misspelling; folder matching tries them in that order, exact before
 * close. _styleOf reads the style from a folder name, while danceNameFor picks a display name from
 * an item's tags and leaves its wording alone.
 */
import { describe, expect, it } from "vitest";
import {
  _aliasIndex,
  _closeDance,
  _styleOf,
  _withinOneEdit,
  CANONICAL_DANCES,
  canonicalDance,
  DANCE_ALIASES,
  danceKey,
  danceNameFor,
} from "./dance_names";
import { breakItem, songItem } from "./records_test_support";

describe("alias table", () => {
  // Every lookup relies on: 23 dances, 63 distinct aliases, each alias already in key form.
  it("holds 23 dances and 63 distinct aliases in key form", () => {
    expect(CANONICAL_DANCES).toHaveLength(23);
    const aliases = DANCE_ALIASES.flatMap(([, a]) => a);
    expect(aliases).toHaveLength(63);
    // An alias listed under two dances would make the answer depend on table order.
    expect(new Set(aliases).size).toBe(63);
    // Text is compared in key form, so an alias written "cha-cha" could never equal the key "cha
    // cha".
    for (const alias of aliases) expect(danceKey(alias)).toBe(alias);
  });

  it("walks longer aliases first, equal lengths in table order", () => {
    const index = _aliasIndex();
    // Comparing neighbours is enough to prove the whole order. Longer aliases must come first, or
    // "West Coast Swing Mix" could be caught by the shorter "swing".
    for (let i = 1; i < index.length; i++) {
      expect(index[i - 1]!.alias.length).toBeGreaterThanOrEqual(index[i]!.alias.length);
    }
    // "valse" (waltz) and "samba" (5 letters) keep table order.
    const names = index.map((e) => e.alias);
    expect(names.indexOf("valse")).toBeLessThan(names.indexOf("samba"));
  });
});

describe("danceKey", () => {
  // Hyphens become spaces but apostrophes vanish, so "Rock'n'roll" closes up into one word.
  // Accents come off and ß becomes ss, whereas ø has no base letter to fall back on and leaves a
  // gap.
  it.each([
    ["Cha-Cha-Cha", "cha cha cha"],
    ["Rock 'n' Roll", "rock n roll"],
    ["Rock'n'roll", "rocknroll"],
    ["Paso Doble!", "paso doble"],
    ["Österreich", "osterreich"],
    ["Straße", "strasse"],
    ["  Wiener\tWälzer  ", "wiener walzer"],
    ["Don’t stop", "dont stop"],
    ["Smørrebrød", "sm rrebr d"],
    ["Танго Tango", "tango"],
    ["🎵 Jive 🎵", "jive"],
    ["---", ""],
    ["", ""],
  ])("%j → %j", (text, key) => {
    expect(danceKey(text)).toBe(key);
  });
});

describe("canonicalDance", () => {
  // With exactOnly the whole text must be an alias, so "Slow Waltz Medley" fails; otherwise an
  // alias may stand among other words. It must still be a whole word: "Waltzing" is no waltz.
  it.each([
    ["Tango Argentino", false, "argentine tango"],
    ["CHA", false, "cha cha"],
    ["cha", true, "cha cha"],
    ["Chachacha", false, "cha cha"],
    ["Two Step", false, "nightclub two step"],
    ["Swing", false, "east coast swing"],
    ["West Coast Swing Mix", false, "west coast swing"],
    ["Smooth Tango", false, "tango"],
    ["Standard Tango", false, "tango"],
    ["Wiener Wälzer", false, "viennese waltz"],
    ["Slow Waltz 28 MPM", false, "waltz"],
    ["Beginner Cha Cha", false, "cha cha"],
    ["Slow Waltz", true, "waltz"],
    ["Slow Waltz Medley", false, "waltz"],
    ["Slow Waltz Medley", true, undefined],
    ["Waltzing Matilda", false, undefined],
    ["---", false, undefined],
    ["", false, undefined],
    ["", true, undefined],
  ] as const)("%j (exactOnly %s) → %s", (text, exactOnly, dance) => {
    expect(canonicalDance(text, exactOnly)).toBe(dance);
  });
});

describe("_closeDance and _withinOneEdit", () => {
  // "Foxtrott" has one letter too many. "Quickstpe" swaps two letters, which counts as two edits,
  // and "Valz" is two edits away from both "waltz" and "valse".
  it.each([
    ["Foxtrott", "foxtrot"],
    ["Rhumbaa", "rumba"],
    ["Bachatta", "bachata"],
    ["Quickstpe", undefined],
    ["Valz", undefined],
    ["Jiev", undefined],
    ["", undefined],
  ])("%j → %s", (text, dance) => {
    expect(_closeDance(text)).toBe(dance);
  });

  it.each([
    ["abc", "abc", true],
    ["abc", "abd", true],
    ["abc", "ab", true],
    ["ab", "abc", true],
    ["abc", "xbc", true],
    ["abc", "acb", false],
    ["abc", "a", false],
    ["abcd", "abdc", false],
    ["", "a", true],
  ])("%j vs %j → %s", (a, b, within) => {
    expect(_withinOneEdit(a, b)).toBe(within);
    // The order of the arguments must not matter, so a missing letter and an added one are the
    // same case.
    expect(_withinOneEdit(b, a)).toBe(within);
  });
});

describe("_styleOf", () => {
  // Markers count as whole words, so "Amsterdam" does not contain "Am". In "International Rhythm"
  // the dance group outweighs the word "International".
  it.each([
    ["Am Smooth", "american"],
    ["NDCA Rhythm", "american"],
    ["Standard & Latin", "international"],
    ["WDSF Int. Standard", "international"],
    ["International Rhythm", "american"],
    ["Amsterdam Latino", undefined],
    ["Week 3", undefined],
  ])("%j → %s", (name, style) => {
    expect(_styleOf(name)).toBe(style);
  });
});

describe("danceNameFor", () => {
  it("takes the first non-blank tag, trimmed, and never reduces it to the canonical form", () => {
    expect(danceNameFor(songItem("a", { durationMs: 1000 }, { folderName: "  Waltz  " }))).toBe("Waltz");
    expect(danceNameFor(songItem("a", { durationMs: 1000 }, { folderName: "  ", roundLabel: "Rumba" }))).toBe(
      "Rumba",
    );
    // A label of spaces counts as absent, and the random source's label comes before the round
    // name. The result stays "Slow Foxtrot" and is not reduced to "foxtrot".
    expect(
      danceNameFor(
        songItem(
          "a",
          { durationMs: 1000 },
          {
            socialLabel: "   ",
            randomSource: { kind: "folder", ownerId: "u1", label: "Slow Foxtrot" },
            roundName: "Bronze round",
          },
        ),
      ),
    ).toBe("Slow Foxtrot");
    expect(danceNameFor(songItem("a", { durationMs: 1000 }, { heatName: "Heat 1" }))).toBe("Heat 1");
    expect(danceNameFor(songItem("a", { durationMs: 1000 }))).toBeUndefined();
  });

  it("gives breaks no dance name, whatever their tags", () => {
    // The same folder name would give a song the name "Waltz"; the item's kind decides first.
    expect(danceNameFor(breakItem("b", { durationMs: 8000 }, { folderName: "Waltz" }))).toBeUndefined();
  });
});
