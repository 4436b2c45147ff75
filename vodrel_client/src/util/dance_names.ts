// Free-text dance names ("Slow Waltz", "Cha-Cha-Cha", "WCS") reduced to the canonical dance keys that
// every dance table of the app uses.
import type { QueueItem } from "vodrel_protocol/protocol/queue";

export type CanonicalDance =
  | "waltz"
  | "viennese waltz"
  | "tango"
  | "argentine tango"
  | "foxtrot"
  | "quickstep"
  | "cha cha"
  | "samba"
  | "rumba"
  | "paso doble"
  | "jive"
  | "east coast swing"
  | "west coast swing"
  | "bolero"
  | "mambo"
  | "salsa"
  | "merengue"
  | "bachata"
  | "hustle"
  | "nightclub two step"
  | "polka"
  | "lindy hop"
  | "peabody";

/** Every canonical dance with its aliases, all in key form. Table order matters: it breaks ties. */
export const DANCE_ALIASES: ReadonlyArray<readonly [CanonicalDance, readonly string[]]> = [
  ["waltz", ["waltz", "slow waltz", "english waltz", "valse", "vals"]],
  [
    "viennese waltz",
    ["viennese waltz", "viennese", "vienna waltz", "v waltz", "vwaltz", "vw", "wiener walzer", "fast waltz"],
  ],
  ["tango", ["tango", "ballroom tango", "standard tango", "smooth tango"]],
  ["argentine tango", ["argentine tango", "arg tango", "tango argentino"]],
  ["foxtrot", ["foxtrot", "fox trot", "slow foxtrot", "slowfox", "slow fox"]],
  ["quickstep", ["quickstep", "quick step", "qs"]],
  ["cha cha", ["cha cha", "cha cha cha", "chacha", "chachacha", "chacha cha", "cha"]],
  ["samba", ["samba"]],
  ["rumba", ["rumba", "rhumba"]],
  ["paso doble", ["paso doble", "pasodoble", "paso"]],
  ["jive", ["jive"]],
  ["east coast swing", ["east coast swing", "ecs", "east coast", "triple swing", "swing"]],
  ["west coast swing", ["west coast swing", "wcs", "west coast"]],
  ["bolero", ["bolero"]],
  ["mambo", ["mambo"]],
  ["salsa", ["salsa"]],
  ["merengue", ["merengue"]],
  ["bachata", ["bachata"]],
  ["hustle", ["hustle"]],
  ["nightclub two step", ["nightclub two step", "nightclub", "nc2s", "two step"]],
  ["polka", ["polka"]],
  ["lindy hop", ["lindy hop", "lindy"]],
  ["peabody", ["peabody"]],
];

/** The 23 canonical dances in table order. */
export const CANONICAL_DANCES: readonly CanonicalDance[] = DANCE_ALIASES.map(([dance]) => dance);

const ACCENT_FOLD: ReadonlyMap<string, string> = new Map([
  ..."áàâäãå".split("").map((c) => [c, "a"] as const),
  ..."éèêë".split("").map((c) => [c, "e"] as const),
  ..."íìîï".split("").map((c) => [c, "i"] as const),
  ..."óòôöõ".split("").map((c) => [c, "o"] as const),
  ..."úùûü".split("").map((c) => [c, "u"] as const),
  ["ñ", "n"],
  ["ç", "c"],
  ["ß", "ss"],
]);

interface AliasEntry {
  readonly alias: string;
  readonly dance: CanonicalDance;
  /** The alias with one blank at each end, for whole-word containment. */
  readonly padded: string;
  /** The alias without blanks, for the near-miss matcher. */
  readonly compact: string;
}

let aliasIndexCache: readonly AliasEntry[] | undefined;
let exactAliasCache: ReadonlyMap<string, CanonicalDance> | undefined;

/** (alias, dance) pairs, longest alias first, so a longer alias wins over a shorter one it contains. */
export function _aliasIndex(): readonly AliasEntry[] {
  if (aliasIndexCache === undefined) {
    const entries: AliasEntry[] = [];
    for (const [dance, aliases] of DANCE_ALIASES) {
      for (const alias of aliases) {
        entries.push({ alias, dance, padded: ` ${alias} `, compact: alias.replaceAll(" ", "") });
      }
    }
    // Array.prototype.sort is stable: aliases of equal length keep table order.
    entries.sort((a, b) => b.alias.length - a.alias.length);
    aliasIndexCache = entries;
  }
  return aliasIndexCache;
}

function exactAliases(): ReadonlyMap<string, CanonicalDance> {
  if (exactAliasCache === undefined) {
    const map = new Map<string, CanonicalDance>();
    for (const entry of _aliasIndex()) if (!map.has(entry.alias)) map.set(entry.alias, entry.dance);
    exactAliasCache = map;
  }
  return exactAliasCache;
}

function isKeyChar(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
}

/**
 * Key form of any text: lower case, accents folded, every other character a word break, apostrophes
 * dropped so "Rock'n'roll" stays one word, blanks collapsed and trimmed. One pass over the text.
 */
export function danceKey(text: string): string {
  let out = "";
  let pendingBlank = false;
  for (const ch of text.toLowerCase()) {
    const folded = ACCENT_FOLD.get(ch) ?? ch;
    if (folded.length > 0 && isKeyChar(folded.charCodeAt(0))) {
      if (pendingBlank && out.length > 0) out += " ";
      pendingBlank = false;
      out += folded;
    } else if (ch !== "'" && ch !== "\u2019") {
      pendingBlank = true;
    }
  }
  return out;
}

/**
 * The canonical dance a text names: an alias equal to its key, or (unless `exactOnly`) the longest alias
 * that occurs in it as whole words.
 */
export function canonicalDance(text: string, exactOnly = false): CanonicalDance | undefined {
  const key = danceKey(text);
  if (key.length === 0) return undefined;
  const exact = exactAliases().get(key);
  if (exact !== undefined) return exact;
  if (exactOnly) return undefined;
  const padded = ` ${key} `;
  for (const entry of _aliasIndex()) {
    if (padded.includes(entry.padded)) return entry.dance;
  }
  return undefined;
}

/** Near-miss match for misspelt folder names ("Foxtrott"): an alias of 5+ letters within one edit. */
export function _closeDance(text: string): CanonicalDance | undefined {
  const s = danceKey(text).replaceAll(" ", "");
  if (s.length < 5) return undefined;
  for (const entry of _aliasIndex()) {
    if (entry.compact.length < 5) continue;
    if (_withinOneEdit(entry.compact, s)) return entry.dance;
  }
  return undefined;
}

/** Whether two strings are at most one insertion, deletion or substitution apart. */
export function _withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    edits++;
    if (edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

export type _Style = "american" | "international";

const AMERICAN_MARKERS = [" american ", " am ", " rhythm ", " smooth ", " ndca "];
const INTERNATIONAL_MARKERS = [" international ", " intl ", " int ", " latin ", " standard ", " wdsf "];

/** Style marker of a folder name; American markers win over international ones. */
export function _styleOf(name: string): _Style | undefined {
  const padded = ` ${danceKey(name)} `;
  if (AMERICAN_MARKERS.some((m) => padded.includes(m))) return "american";
  if (INTERNATIONAL_MARKERS.some((m) => padded.includes(m))) return "international";
  return undefined;
}

/** The dance name shown for a queue item, as written (trimmed), from the first tag that has one. */
export function danceNameFor(item: QueueItem): string | undefined {
  if (item.kind === "spacer") return undefined;
  const candidates = [
    item.folderName,
    item.roundLabel,
    item.socialLabel,
    item.randomSource?.label,
    item.roundName,
    item.heatName,
  ];
  for (const candidate of candidates) {
    const trimmed = candidate?.trim();
    if (trimmed) return trimmed;
  }
  return undefined;
}
