// What the folder art sheet offers and starts with: the swatch hues and the text drawn into an AI
// picture.

/** The preset hues of the swatches, in the order shown. */
export const PRESET_ART_HUES: readonly number[] = [341, 25, 40, 55, 86, 161, 179, 191, 204, 246, 278, 311];

/** A folder's own hue leads when it is not a preset, so the current choice is always on offer. */
export function swatchHuesFor(hue: number | undefined): number[] {
  return hue !== undefined && !PRESET_ART_HUES.includes(hue)
    ? [hue, ...PRESET_ART_HUES]
    : [...PRESET_ART_HUES];
}

/** The AI text starts with at most this many characters of the folder name. */
export const AI_TEXT_MAX = 40;
/** The art text drawn on the generated art is at most this long. */
export const ART_TEXT_MAX = 24;

/** The first `count` characters as the user sees them (an emoji or a letter with its accent is one). */
export function firstGraphemes(text: string, count: number): string {
  let out = "";
  let taken = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    if (taken === count) break;
    out += segment;
    taken++;
  }
  return out;
}

export type PictureKind = "jpeg" | "png" | "webp";

const PICTURE_EXTENSIONS: Readonly<Record<string, PictureKind>> = {
  jpg: "jpeg",
  jpeg: "jpeg",
  png: "png",
  webp: "webp",
};

/** What the picture input accepts. */
export const PICTURE_ACCEPT = ".jpg,.jpeg,.png,.webp";

/**
 * The kind of a chosen picture: its name must end in one of the accepted extensions and its first
 * bytes must be that kind's signature; anything else cannot be used.
 */
export function pictureKind(name: string, head: Uint8Array): PictureKind | undefined {
  const extension = name.toLowerCase().split(".").at(-1) ?? "";
  const kind = name.includes(".") ? PICTURE_EXTENSIONS[extension] : undefined;
  if (kind === undefined) return undefined;
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  const found: PictureKind | undefined = starts(0xff, 0xd8, 0xff)
    ? "jpeg"
    : starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
      ? "png"
      : starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => head[8 + i] === b)
        ? "webp"
        : undefined;
  return found === kind ? kind : undefined;
}
