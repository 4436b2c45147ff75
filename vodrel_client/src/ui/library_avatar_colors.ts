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

/** The ring around a member's avatar in the member's own colour, readable on a dark or light surface. */
export function peerAccentRing(seed: number, brightness: "dark" | "light" = "dark"): number {
  const hct = Hct.fromInt((seed | 0xff000000) >>> 0);
  return Hct.from(hct.hue, Math.max(48, hct.chroma), brightness === "dark" ? 80 : 40).toInt() >>> 0;
}
