// The Now tab's dance chips: which folder each chip draws from, their order, and how chips with the same
// folder name are told apart.
import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { _styleOf, type CanonicalDance, canonicalDance } from "./dance_names";
import { ancestorsOf, countTracksPerFolder, indexById, indexChildren, songsUnder } from "./folder_tree";

export type DanceStyle = "american" | "international";

export class DanceChoice {
  constructor(
    readonly folder: Folder,
    /** Songs in the folder and all its subfolders; at least 1. */
    readonly songCount: number,
    /** Absent for a chip of other music. */
    readonly dance?: CanonicalDance,
    /** Name of an ancestor folder, set only to tell two chips of the same folder name apart. */
    readonly qualifier?: string,
  ) {}

  get label(): string {
    return this.qualifier === undefined ? this.folder.name : `${this.folder.name} · ${this.qualifier}`;
  }
}

const STANDARD = ["waltz", "tango", "viennese waltz", "foxtrot", "quickstep"];
const LATIN = ["cha cha", "samba", "rumba", "paso doble", "jive"];
const SMOOTH = ["waltz", "tango", "foxtrot", "viennese waltz"];
const RHYTHM = ["cha cha", "rumba", "east coast swing", "bolero", "mambo"];
const SOCIAL = [
  "west coast swing",
  "salsa",
  "bachata",
  "merengue",
  "hustle",
  "nightclub two step",
  "argentine tango",
  "lindy hop",
  "polka",
  "peabody",
];

// Chip groups per folder style, searched in this order; an American folder puts its own smooth and
// rhythm dances first and the international ones after the social dances.
const AMERICAN_GROUPS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [2, SMOOTH],
  [3, RHYTHM],
  [4, SOCIAL],
  [5, STANDARD],
  [6, LATIN],
];

const INTERNATIONAL_GROUPS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [0, STANDARD],
  [1, LATIN],
  [3, RHYTHM],
  [4, SOCIAL],
];

/** (group, position) of a dance chip; no style ranks as international, unknown dances last. */
export function _rank(dance: string, style: DanceStyle | undefined): readonly [number, number] {
  const groups = style === "american" ? AMERICAN_GROUPS : INTERNATIONAL_GROUPS;
  for (const [group, dances] of groups) {
    const position = dances.indexOf(dance);
    if (position >= 0) return [group, position];
  }
  return [7, 0];
}

function lowerName(folder: Folder): string {
  return folder.name.toLowerCase();
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Gives every chip whose folder name (lower case) is shared by another chip the name of its nearest
 * style-marked ancestor, else of its parent; top-level folders stay unqualified. Order and length kept.
 */
export function _qualifyDuplicates(
  chips: readonly DanceChoice[],
  ancestorsOfFolder: (folder: Folder) => readonly Folder[],
): DanceChoice[] {
  const perName = new Map<string, number>();
  for (const chip of chips)
    perName.set(lowerName(chip.folder), (perName.get(lowerName(chip.folder)) ?? 0) + 1);
  return chips.map((chip) => {
    if ((perName.get(lowerName(chip.folder)) ?? 0) < 2) return chip;
    const ancestors = ancestorsOfFolder(chip.folder);
    const marked = ancestors.find((a) => _styleOf(a.name) !== undefined);
    const qualifier = (marked ?? ancestors[0])?.name;
    return qualifier === undefined
      ? chip
      : new DanceChoice(chip.folder, chip.songCount, chip.dance, qualifier);
  });
}

/** Style of the nearest ancestor whose name carries a marker. */
function nearestStyle(ancestors: readonly Folder[]): DanceStyle | undefined {
  for (const a of ancestors) {
    const style = _styleOf(a.name);
    if (style !== undefined) return style;
  }
  return undefined;
}

interface KeptChoice {
  folder: Folder;
  songs: number;
  depth: number;
  dance: CanonicalDance;
  style: DanceStyle | undefined;
}

export function _computeDanceChoices(library: Library): DanceChoice[] {
  const folders = library.folders;
  const byId = indexById(folders);
  const children = indexChildren(folders);
  const tracksPerFolder = countTracksPerFolder(library.tracks);
  const danceOf = new Map<Folder, CanonicalDance | undefined>();
  for (const f of folders) danceOf.set(f, canonicalDance(f.name));

  const ancestorMemo = new Map<Folder, Folder[]>();
  const ancestors = (f: Folder): Folder[] => {
    let list = ancestorMemo.get(f);
    if (list === undefined) {
      list = ancestorsOf(f, byId);
      ancestorMemo.set(f, list);
    }
    return list;
  };

  const covered = new Set<string>();
  // Insertion order of this map is the order in which keys were first met.
  const best = new Map<string, KeptChoice>();
  for (const f of folders) {
    const dance = danceOf.get(f);
    if (dance === undefined) continue;
    const up = ancestors(f);
    for (const a of up) covered.add(a.id);
    // A "Waltz" inside a "Waltz" gives no second chip.
    if (up.some((a) => danceOf.get(a) === dance)) continue;
    const songs = songsUnder(f.id, children, tracksPerFolder);
    if (songs === 0) continue;
    const style = _styleOf(f.name) ?? nearestStyle(up);
    const key = `${dance}\u0000${style ?? "international"}`;
    const kept = best.get(key);
    const better =
      kept === undefined ||
      songs > kept.songs ||
      (songs === kept.songs &&
        (up.length < kept.depth ||
          (up.length === kept.depth && compareCodeUnits(lowerName(f), lowerName(kept.folder)) < 0)));
    if (better) best.set(key, { folder: f, songs, depth: up.length, dance, style });
  }

  const danceChips = [...best.values()]
    .map((k) => ({ k, rank: _rank(k.dance, k.style), name: lowerName(k.folder) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || compareCodeUnits(a.name, b.name))
    .map(({ k }) => new DanceChoice(k.folder, k.songs, k.dance));

  const otherChips = folders
    .filter(
      (f) =>
        (f.parentId === undefined || f.parentId === null) &&
        danceOf.get(f) === undefined &&
        !covered.has(f.id),
    )
    .map((f) => ({ f, songs: songsUnder(f.id, children, tracksPerFolder), name: lowerName(f) }))
    .filter((o) => o.songs > 0)
    .sort((a, b) => compareCodeUnits(a.name, b.name))
    .map((o) => new DanceChoice(o.f, o.songs));

  return _qualifyDuplicates([...danceChips, ...otherChips], ancestors);
}

const danceChoicesMemo = new WeakMap<Library, readonly DanceChoice[]>();

/** The dance chips of a library snapshot; every snapshot is computed once. */
export function danceChoicesFor(library: Library): readonly DanceChoice[] {
  let choices = danceChoicesMemo.get(library);
  if (choices === undefined) {
    choices = Object.freeze(_computeDanceChoices(library));
    danceChoicesMemo.set(library, choices);
  }
  return choices;
}
