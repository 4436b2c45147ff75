// What a folder's generated picture shows: hues from its name (a dance keeps its own colour), a short
// glyph (the dance's abbreviation or the name's initials), how many songs it holds with its subfolders
// and its tempo; the user's custom art (hue, text, picture) goes over that.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { danceHue } from "./art_color";
import { type CanonicalDance, canonicalDance, danceKey } from "../util/dance_names";
import { indexById, indexChildren, subtreeIds } from "../util/folder_tree";
import { TrackCommon } from "../util/track_helpers";

const DANCE_GLYPHS: Readonly<Record<CanonicalDance, string>> = {
  waltz: "W",
  "viennese waltz": "VW",
  tango: "T",
  "argentine tango": "AT",
  foxtrot: "F",
  quickstep: "Q",
  "cha cha": "C",
  samba: "S",
  rumba: "R",
  "paso doble": "P",
  jive: "J",
  "east coast swing": "SW",
  "west coast swing": "WC",
  bolero: "B",
  mambo: "M",
  salsa: "SA",
  merengue: "ME",
  bachata: "BA",
  hustle: "H",
  "nightclub two step": "NC",
  polka: "PO",
  "lindy hop": "L",
  peabody: "PB",
};

/** The second hue of the gradient sits this far round the wheel from the first. */
const HUE_SPREAD = 28;

/** Up to two initials of a name ("Friday Mix" → "FM"); empty for a name without letters or digits. */
export function nameInitials(name: string): string {
  const words = name
    .trim()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? "")
    .join("")
    .toLocaleUpperCase();
}

export interface FolderArtCustom {
  readonly aiPending?: boolean;
  readonly hue?: number;
  readonly imageUrl?: string;
  readonly text?: string;
}

export class FolderArtSpec {
  constructor(
    /** Hues of the gradient in degrees, the first the main one. */
    readonly hues: readonly number[],
    readonly glyph: string,
    /** Songs in the folder and all its subfolders. */
    readonly songCount: number = 0,
    /** The folder's target BPM, else the median tempo of its songs. */
    readonly tempo: number | undefined = undefined,
    /** A custom picture (a server path or an address). */
    readonly imageUrl: string | undefined = undefined,
    /** A generated picture is on its way. */
    readonly aiPending: boolean = false,
  ) {}

  /** The spec from a name alone: the dance's glyph and hue, else the name's initials. */
  static fromName(name: string): FolderArtSpec {
    const dance = canonicalDance(name);
    const hue = danceHue(name);
    return new FolderArtSpec(
      [hue, (hue + HUE_SPREAD) % 360],
      dance ? DANCE_GLYPHS[dance] : nameInitials(name),
    );
  }

  /** A copy with the custom settings applied; absent or empty settings keep what is there. */
  withCustom({ aiPending, hue, imageUrl, text }: FolderArtCustom): FolderArtSpec {
    const custom = hue !== undefined && Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : undefined;
    const glyph = text?.trim();
    return new FolderArtSpec(
      custom === undefined ? this.hues : [custom, (custom + HUE_SPREAD) % 360],
      glyph ? glyph : this.glyph,
      this.songCount,
      this.tempo,
      imageUrl ? imageUrl : this.imageUrl,
      aiPending ?? this.aiPending,
    );
  }

  withContent(songCount: number, tempo: number | undefined): FolderArtSpec {
    return new FolderArtSpec(this.hues, this.glyph, songCount, tempo, this.imageUrl, this.aiPending);
  }
}

function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The folder art of one library snapshot; specs are made on first ask and kept. */
export class FolderArtIndex {
  private readonly byId: ReadonlyMap<string, Folder>;
  private readonly children: ReadonlyMap<string, Folder[]>;
  private readonly tempos = new Map<string, number[]>();
  private readonly songs = new Map<string, number>();
  private readonly auto = new Map<string, FolderArtSpec>();
  private readonly custom = new Map<string, FolderArtSpec>();

  constructor(library: Library) {
    this.byId = indexById(library.folders);
    this.children = indexChildren(library.folders);
    for (const track of library.tracks) {
      if (!track.folderId) continue;
      this.songs.set(track.folderId, (this.songs.get(track.folderId) ?? 0) + 1);
      const bpm = TrackCommon.sourceBpm(track);
      if (bpm === undefined) continue;
      const list = this.tempos.get(track.folderId);
      if (list) list.push(bpm);
      else this.tempos.set(track.folderId, [bpm]);
    }
  }

  folder(folderId: string): Folder | undefined {
    return this.byId.get(folderId);
  }

  /** The generated spec, without the folder's custom art. */
  autoSpecFor(folderId: string): FolderArtSpec | undefined {
    const known = this.auto.get(folderId);
    if (known) return known;
    const folder = this.byId.get(folderId);
    if (!folder) return undefined;
    let count = 0;
    const tempos: number[] = [];
    for (const id of subtreeIds(folderId, this.children)) {
      count += this.songs.get(id) ?? 0;
      tempos.push(...(this.tempos.get(id) ?? []));
    }
    const spec = FolderArtSpec.fromName(folder.name).withContent(count, folder.targetBpm ?? median(tempos));
    this.auto.set(folderId, spec);
    return spec;
  }

  /** The spec with the folder's custom art applied. */
  specFor(folderId: string): FolderArtSpec | undefined {
    const known = this.custom.get(folderId);
    if (known) return known;
    const folder = this.byId.get(folderId);
    const auto = this.autoSpecFor(folderId);
    if (!folder || !auto) return undefined;
    const spec = auto.withCustom({
      aiPending: folder.artAi === "pending",
      hue: folder.artHue,
      imageUrl: folder.artImageUrl,
      text: folder.artText,
    });
    this.custom.set(folderId, spec);
    return spec;
  }

  /** The folder's colour seed: the nearest of it and its parents that names a dance, else its name. */
  colorSeedFor(folderId: string): string | undefined {
    const folder = this.byId.get(folderId);
    if (!folder) return undefined;
    const met = new Set<string>();
    for (
      let f: Folder | undefined = folder;
      f && !met.has(f.id);
      f = f.parentId ? this.byId.get(f.parentId) : undefined
    ) {
      met.add(f.id);
      if (canonicalDance(f.name) !== undefined) return f.name;
    }
    return danceKey(folder.name) === "" ? undefined : folder.name;
  }
}

// Keyed by the snapshot itself: a new library state is a new object and gets a new index.
const indexes = new WeakMap<Library, FolderArtIndex>();

/** The folder-art index of a library snapshot, made once per snapshot. */
export function folderArtIndex(library: Library): FolderArtIndex {
  let index = indexes.get(library);
  if (!index) {
    index = new FolderArtIndex(library);
    indexes.set(library, index);
  }
  return index;
}
