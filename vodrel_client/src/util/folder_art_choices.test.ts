/*
 * Pins the choices behind the folder art sheet: which swatch hues are offered, where a name is
 * cut, and when a picture's extension and leading bytes agree.
 */
import { describe, expect, it } from "vitest";
import { firstGraphemes, pictureKind, swatchHuesFor } from "./folder_art_choices";

const PRESETS = [341, 25, 40, 55, 86, 161, 179, 191, 204, 246, 278, 311];

describe("swatch hues", () => {
  // Hue 0 is a real hue, so it must lead the list like 100 does; a truthiness check would lose it.
  it.each([
    [undefined, PRESETS],
    [204, PRESETS],
    [100, [100, ...PRESETS]],
    [0, [0, ...PRESETS]],
  ])("a folder hue of %s offers %j", (hue, hues) => expect(swatchHuesFor(hue)).toEqual(hues));
});

describe("the AI text's first characters", () => {
  // 39 letters plus one emoji make 40 graphemes, so the "b" goes, though the emoji alone spans
  // several code units.
  it.each([
    ["a 50-letter name is cut to 40", "x".repeat(50), "x".repeat(40)],
    ["an emoji counts as one", `${"a".repeat(39)}💃🏽b`, `${"a".repeat(39)}💃🏽`],
    ["a family emoji is one character", "👨‍👩‍👧 Waltz", "👨‍👩‍👧 Waltz"],
    ["an accent with its letter is one", `${"e\u0301".repeat(41)}`, "e\u0301".repeat(40)],
    ["a short name stays whole", "Waltz", "Waltz"],
  ])("%s", (_, text, expected) => expect(firstGraphemes(text, 40)).toBe(expected));
});

describe("picture kinds", () => {
  // Pads or cuts to 12 bytes, just enough for the WebP check, which reads bytes 8 to 11.
  const bytes = (...b: number[]) => new Uint8Array([...b, ...new Array(12).fill(0)].slice(0, 12));
  const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
  const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50);
  it.each([
    ["photo.JPG", JPEG, "jpeg"],
    ["photo.jpeg", JPEG, "jpeg"],
    ["art.png", PNG, "png"],
    ["art.webp", WEBP, "webp"],
    ["art.gif", bytes(0x47, 0x49, 0x46, 0x38), undefined],
    ["art.png", JPEG, undefined],
    ["art.png", bytes(1, 2, 3), undefined],
    ["png", PNG, undefined],
  ])("%s with its bytes is %s", (name, head, kind) => expect(pictureKind(name, head)).toBe(kind));
});
