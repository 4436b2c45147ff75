/*
 * Pins down the avatar helpers: initials, the stable choice of a colour, readable ink and the
 * ring's tone. Real schemes built from seeds are used, so the contrast checks cover the colours
 * that the theme builder yields.
 */
import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./app_theme_builder";
import {
  contrastRatio,
  libraryAvatarColor,
  libraryAvatarInitials,
  libraryAvatarInk,
  peerAccentRing,
} from "./library_avatar_colors";

describe("library avatars", () => {
  // Covers blank names, a single word (its first two letters) and several words, where the middle
  // ones are skipped: "Anna Maria Smith" gives "AS". The double space in "Ben  Okafor" must not
  // count as a word.
  it.each([
    ["", "?"],
    ["   ", "?"],
    ["Anna", "AN"],
    ["anna maria smith", "AS"],
    ["Anna Maria Smith", "AS"],
    ["Ben  Okafor", "BO"],
    ["Z", "Z"],
  ])("initials of %j are %s", (name, initials) => {
    expect(libraryAvatarInitials(name)).toBe(initials);
  });

  it("gives a name the same one of seven scheme colours", () => {
    const { scheme } = buildAppTheme(0xff6750a4);
    const names = ["Anna", "Ben", "Chloé", "Dmitri", "Eva", "Femi", "Gus", "Hana", "Ivo", "Jun"];
    const colors = names.map((n) => libraryAvatarColor(scheme, n));
    expect(libraryAvatarColor(scheme, "Anna")).toBe(colors[0]);
    // Ten names must not all share a colour, yet can never show more than the seven on offer.
    expect(new Set(colors).size).toBeGreaterThan(1);
    expect(new Set(colors).size).toBeLessThanOrEqual(7);
  });

  it.each([0xff6750a4, 0xff1565c0, 0xffe8a400, 0xff2e7d32])(
    "initials on every palette colour of seed %s read at 4.5:1 or better",
    (seed) => {
      const { scheme } = buildAppTheme(seed);
      const names = [
        "Anna",
        "Ben",
        "Chloé",
        "Dmitri",
        "Eva",
        "Femi",
        "Gus",
        "Hana",
        "Ivo",
        "Jun",
        "Kai",
        "Lu",
      ];
      for (const name of names) {
        const fill = libraryAvatarColor(scheme, name);
        expect(contrastRatio(libraryAvatarInk(scheme, fill), fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it("measures contrast as the web does", () => {
    // White on black is the largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeCloseTo(4.54, 2);
  });

  it("rings a member in a light tone of their colour on the dark theme", () => {
    // `light` and `dark` name the expected tone of the ring, not the theme, so each is built for
    // the opposite brightness.
    const light = peerAccentRing(0xff1565c0, "dark");
    const dark = peerAccentRing(0xff1565c0, "light");
    const lum = (c: number) => ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255);
    expect(lum(light)).toBeGreaterThan(lum(dark));
  });
});
