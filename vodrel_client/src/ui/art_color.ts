// Colours of generated art: a hue of the app's colour wheel at an HCT tone and chroma, and the fixed
// hue of each dance, so a dance looks the same on every cover, chip and folder.

import { Hct } from "@material/material-color-utilities";
import { type CanonicalDance, canonicalDance } from "../util/dance_names";
import { argbFromHsl } from "./app_theme";

const DANCE_HUES: Readonly<Record<CanonicalDance, number>> = {
  tango: 0,
  "paso doble": 15,
  foxtrot: 30,
  samba: 45,
  quickstep: 60,
  jive: 75,
  polka: 90,
  merengue: 105,
  salsa: 120,
  bachata: 135,
  mambo: 150,
  "east coast swing": 165,
  "west coast swing": 180,
  "lindy hop": 195,
  hustle: 210,
  "nightclub two step": 225,
  peabody: 240,
  waltz: 255,
  "viennese waltz": 270,
  bolero: 285,
  rumba: 300,
  "cha cha": 315,
  "argentine tango": 340,
};

/** FNV-1a over the UTF-16 code units: stable across runs and platforms. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The hue (degrees) of a dance name; any other text gets a stable hue of its own, 0 to 359. */
export function danceHue(name: string): number {
  const dance = canonicalDance(name);
  if (dance !== undefined) return DANCE_HUES[dance];
  return stableHash(name.trim()) % 360;
}

// The wheel hue as the HCT hue of the fully saturated colour at that HSL hue, so equal steps on the
// wheel look like the colour names people expect.
function hctHueOfWheel(hue: number): number {
  return Hct.fromInt(argbFromHsl({ h: ((hue % 360) + 360) % 360, s: 1, l: 0.5 })).hue;
}

const MEMO_LIMIT = 1024;
const memo = new Map<string, number>();

/** The colour (ARGB) of a wheel hue at an HCT tone and chroma. */
export function artColor(hue: number, tone: number, chroma = 44): number {
  const key = `${hue}|${tone}|${chroma}`;
  const known = memo.get(key);
  if (known !== undefined) return known;
  const color = Hct.from(hctHueOfWheel(hue), chroma, tone).toInt() >>> 0;
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, color);
  return color;
}

/** The colour of a dance: its hue at tone 68 and chroma 48. */
export function danceColor(name: string): number {
  return artColor(danceHue(name), 68, 48);
}
