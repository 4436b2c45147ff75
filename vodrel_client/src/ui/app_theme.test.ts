/*
 * Pins down the theme's colours by measuring them: contrast ratios for readability, HCT tone and
 * chroma for lightness and colourfulness. Themes are built from a seed, checked against the
 * prebuilt default and for readable text over a range of seeds, then turned into CSS properties.
 * The later groups test the helpers on their own: readableOnDark, which lifts a colour until it
 * meets a ratio, and the functions that give a dance its hue and colour. Colours are 32-bit ARGB
 * integers throughout.
 */
import { Hct } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { appThemeProperties, contrastRatio, readableOnDark } from "./app_theme";
import { buildAppTheme } from "./app_theme_builder";
import { DEFAULT_APP_THEME } from "./default_app_theme";
import { artColor, danceColor, danceHue } from "./art_color";

const VIOLET = 0xff6750a4;
/**
 * Includes the awkward cases: grey and black carry no hue of their own, yellow is very light, and
 * the others are strong colours.
 */
const SEEDS = [VIOLET, 0xff336699, 0xffffeb3b, 0xff808080, 0xff000000, 0xffff0000, 0xff00ff88];

describe("buildAppTheme", () => {
  it("builds the default violet's theme exactly as the prebuilt one the first page paints with", () => {
    // A deep comparison, so a change to the builder that alters any value for this seed also needs
    // a new DEFAULT_APP_THEME.
    expect(buildAppTheme(VIOLET)).toEqual(DEFAULT_APP_THEME);
  });

  it("builds a different theme for another seed", () => {
    const violet = buildAppTheme(VIOLET);
    const blue = buildAppTheme(0xff336699);
    expect(blue.scheme.primary).not.toBe(violet.scheme.primary);
    expect(blue.accentText).not.toBe(violet.accentText);
    expect(appThemeProperties(blue)).not.toEqual(appThemeProperties(violet));
  });

  it("is a dark theme", () => {
    const { scheme } = buildAppTheme(VIOLET);
    // HCT tone runs from 0 (black) to 100 (white).
    expect(Hct.fromInt(scheme.surface).tone).toBeLessThan(15);
    expect(Hct.fromInt(scheme.onSurface).tone).toBeGreaterThan(80);
  });

  // Invariant: every text colour is readable (4.5) on each surface it can sit on, for any seed.
  it.each(SEEDS.map((s) => [`0x${s.toString(16)}`, s]))("keeps text readable for seed %s", (_, seed) => {
    const theme = buildAppTheme(seed);
    const s = theme.scheme;
    const surfaces = {
      surface: s.surface,
      lowest: s.surfaceContainerLowest,
      low: s.surfaceContainerLow,
      container: s.surfaceContainer,
      high: s.surfaceContainerHigh,
    };
    const texts = {
      onSurface: s.onSurface,
      onSurfaceVariant: s.onSurfaceVariant,
      accentText: theme.accentText,
      success: theme.status.success.color,
      warning: theme.status.warning.color,
      info: theme.status.info.color,
    };
    // Crosses every text with every surface, 6 × 5 = 30 checks a seed; the message names the
    // failing combination.
    for (const [textName, text] of Object.entries(texts)) {
      for (const [surfaceName, surface] of Object.entries(surfaces)) {
        expect(contrastRatio(text, surface), `${textName} on ${surfaceName}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    // These colours are checked only against the one background each belongs to.
    const pairs: [string, number, number][] = [
      ["onPrimary", s.onPrimary, s.primary],
      ["onPrimaryContainer", s.onPrimaryContainer, s.primaryContainer],
      ["onSecondaryContainer", s.onSecondaryContainer, s.secondaryContainer],
      ["onErrorContainer", s.onErrorContainer, s.errorContainer],
      ["inverseOnSurface", s.inverseOnSurface, s.inverseSurface],
      ["onSuccessContainer", theme.status.success.onContainer, theme.status.success.container],
      ["onWarningContainer", theme.status.warning.onContainer, theme.status.warning.container],
      ["onInfoContainer", theme.status.info.onContainer, theme.status.info.container],
    ];
    for (const [name, fg, bg] of pairs) expect(contrastRatio(fg, bg), name).toBeGreaterThanOrEqual(4.5);
    // Graphics need less contrast than text, so the bar here is 3 and only the plain surface
    // counts.
    expect(contrastRatio(theme.accentGraphic, s.surface)).toBeGreaterThanOrEqual(3);
  });

  it("publishes the colour roles as custom properties", () => {
    const props = appThemeProperties(buildAppTheme(VIOLET));
    for (const name of [
      "--color-primary",
      "--color-on-primary-container",
      "--color-surface-container-lowest",
      "--color-surface-container",
      "--color-on-surface-variant",
      "--color-inverse-on-surface",
      "--color-scrim",
      "--color-accent-text",
      "--color-accent-graphic",
      "--color-success-container",
      "--color-on-warning",
    ]) {
      // Six hex digits also prove the colour opaque, since cssColor writes any other alpha as
      // rgb(… / a).
      expect(props[name], name).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(props["--color-scrim"]).toBe("#000000");
  });
});

describe("readableOnDark", () => {
  const black = 0xff000000;
  it("keeps a colour that is readable already", () => {
    // The early return hands the colour back untouched, without a round trip through HSL that
    // could shift a channel.
    expect(readableOnDark(0xffd0bcff, black)).toBe(0xffd0bcff);
  });

  it("lightens a dark colour until it reads at 4.5", () => {
    const navy = 0xff1a237e;
    // Against black the ratio is (L + 0.05) / 0.05, so 4.5 needs a luminance of 0.175; this navy
    // starts near a ratio of 1.6.
    const lifted = readableOnDark(navy, black);
    expect(contrastRatio(lifted, black)).toBeGreaterThanOrEqual(4.5);
    // Steps of 0.02 lightness: it stops at the first step that is enough.
    expect(contrastRatio(lifted, black)).toBeLessThan(5.2);
  });

  it("gives a grey some colour before lightening it", () => {
    // A grey has saturation 0 and hue 0, so it gets 0.15 saturation at hue 0 and red ends up above
    // blue.
    const lifted = readableOnDark(0xff333333, black);
    const r = (lifted >> 16) & 0xff;
    const b = lifted & 0xff;
    expect(r).not.toBe(b);
  });

  it("stops at lightness 0.94 when the ratio cannot be reached", () => {
    const grey = 0xff9e9e9e;
    // Even white reaches only about 2.7 against this grey, so the lightness cap is what ends the
    // loop.
    const lifted = readableOnDark(0xff3050a0, grey);
    // HSL lightness 0.94 of a saturated blue: every channel high, none white.
    expect(Math.min((lifted >> 16) & 0xff, (lifted >> 8) & 0xff, lifted & 0xff)).toBeGreaterThan(200);
    expect(lifted).not.toBe(0xffffffff);
  });

  it("asks for 3.0 when told to", () => {
    // Staying below 4.5 shows that the argument replaced the default ratio.
    const lifted = readableOnDark(0xff1a237e, black, 3.0);
    expect(contrastRatio(lifted, black)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(lifted, black)).toBeLessThan(4.5);
  });
});

describe("dance colours", () => {
  it("gives every way of writing a dance the dance's hue", () => {
    expect(danceHue("Slow Waltz")).toBe(danceHue("waltz"));
    expect(danceHue("Cha-Cha-Cha")).toBe(danceHue("cha cha"));
    expect(danceHue("Tango")).not.toBe(danceHue("Waltz"));
  });

  it("gives other texts a stable hue from the trimmed text", () => {
    const hue = danceHue("Warm-up");
    // Surrounding spaces must not change the hue, or one label typed two ways would get two
    // colours.
    expect(hue).toBe(danceHue("  Warm-up "));
    expect(Number.isInteger(hue) && hue >= 0 && hue < 360).toBe(true);
    expect(danceHue("Cool-down")).not.toBe(hue);
  });

  it("paints a hue at the asked tone and chroma", () => {
    // Chroma is not passed, so 44 is the default. Precision 0 allows a difference under 0.5, which
    // leaves room for rounding to 8-bit channels.
    const c = Hct.fromInt(artColor(200, 40));
    expect(c.tone).toBeCloseTo(40, 0);
    expect(c.chroma).toBeCloseTo(44, 0);
    expect(Hct.fromInt(danceColor("Rumba")).tone).toBeCloseTo(68, 0);
  });
});
