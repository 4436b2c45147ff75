// Member avatars of the library rail: initials and a palette colour from the name, and the ring
// colour of a member's own colour seed.

import { Hct } from "@material/material-color-utilities";
import type { AppColorScheme } from "./app_theme";

/** "?" for an empty name; two letters of a single word; else the first letters of the first and last words. */
export function libraryAvatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== "");
  if (words.length === 0) return "?";
  const letters = (word: string) => [...word];
  if (words.length === 1)
    return letters(words[0] ?? "")
      .slice(0, 2)
      .join("")
      .toLocaleUpperCase();
  const first = letters(words[0] ?? "")[0] ?? "";
  const last = letters(words[words.length - 1] ?? "")[0] ?? "";
  return `${first}${last}`.toLocaleUpperCase();
}

/** Seven colours of the scheme an avatar can take. */
function palette(scheme: AppColorScheme): readonly number[] {
  return [
    scheme.primary,
    scheme.secondary,
    scheme.tertiary,
    scheme.primaryContainer,
    scheme.secondaryContainer,
    scheme.tertiaryContainer,
    scheme.inversePrimary,
  ];
}

function nameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** One of seven palette colours, the same one for the same name. */
export function libraryAvatarColor(scheme: AppColorScheme, name: string): number {
  const colors = palette(scheme);
  return colors[nameHash(name.trim()) % colors.length] ?? scheme.primary;
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The initials' colour on an avatar's fill: the surface or the text colour, whichever reads better. */
export function libraryAvatarInk(scheme: AppColorScheme, fill: number): number {
  return contrastRatio(scheme.surface, fill) >= contrastRatio(scheme.onSurface, fill)
    ? scheme.surface
    : scheme.onSurface;
}

/** The ring around a member's avatar in the member's own colour, readable on a dark or light surface. */
export function peerAccentRing(seed: number, brightness: "dark" | "light" = "dark"): number {
  const hct = Hct.fromInt((seed | 0xff000000) >>> 0);
  return Hct.from(hct.hue, Math.max(48, hct.chroma), brightness === "dark" ? 80 : 40).toInt() >>> 0;
}
