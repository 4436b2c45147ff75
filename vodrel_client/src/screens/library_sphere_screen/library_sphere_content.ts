// What the sphere shows of one library snapshot: one group per folder that holds songs directly (and
// one for the songs without a folder), and one item per song, listed group by group in the order the
// layout places them. Immutable once built, except each group's glow colour, worked out on first use.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { artColor, danceHue } from "../../ui/art_color";
import { danceMarkedInTitle } from "../../util/dance_folders";
import { type CanonicalDance, canonicalDance } from "../../util/dance_names";
import { musicFits } from "../../util/dance_tempo";
import { indexChildren } from "../../util/folder_tree";
import { resolveCoverUrl } from "../../util/formatters";

/** One song tile. */
export interface _SphereItem {
  readonly track: Track;
  /** Index of its group in the same content's groups. */
  readonly group: number;
  readonly coverUrl: string | undefined;
  /** Title, artist and group label on three lines, in lower case. */
  readonly searchText: string;
  readonly dance: CanonicalDance | undefined;
}

/** One folder's patch of tiles. */
export class _SphereGroup {
  private glowColor: number | undefined;

  constructor(
    /** None for the songs without a folder. */
    readonly folder: Folder | undefined,
    /** The dance of the folder or of its nearest dance-named ancestor. */
    readonly dance: CanonicalDance | undefined,
    /** The folder's path from the top, names joined by " › "; empty without a folder. */
    readonly label: string,
    readonly count: number,
    /** Degrees. */
    readonly hue: number,
  ) {}

  /** ARGB of the group's glow. */
  get glow(): number {
    this.glowColor ??= artColor(this.hue, 66, 64);
    return this.glowColor;
  }
}

/** A ranked song set: the query or voice label that produced it, its dance, and each item's plays. */
export interface _SphereSet {
  readonly label: string;
  readonly dance: CanonicalDance | undefined;
  /** Play count of each item of the set's content, in item order. */
  readonly plays: readonly number[];
}

const PATH_SEPARATOR = " \u203a ";

export class _SphereContent {
  /** Item index by track id. */
  readonly indexOfTrack: ReadonlyMap<string, number>;

  constructor(
    readonly items: readonly _SphereItem[],
    readonly groups: readonly _SphereGroup[],
  ) {
    const index = new Map<string, number>();
    items.forEach((item, i) => {
      if (!index.has(item.track.id)) index.set(item.track.id, i);
    });
    this.indexOfTrack = index;
  }

  /**
   * `httpBase`: the REST base that relative cover paths hang off. Every song appears once, even when
   * the folders' parent links loop.
   */
  static fromLibrary(library: Library, httpBase: string | undefined): _SphereContent {
    const folderIds = new Set(library.folders.map((f) => f.id));
    const bySortOrder = <T extends { readonly sortOrder: number }>(list: T[]) =>
      list.sort((a, b) => a.sortOrder - b.sortOrder);
    const children = indexChildren(library.folders);
    for (const list of children.values()) bySortOrder(list);
    const songsIn = new Map<string, Track[]>();
    const loose: Track[] = [];
    for (const track of library.tracks) {
      const key = track.folderId;
      if (key === undefined || key === null || !folderIds.has(key)) loose.push(track);
      else {
        const list = songsIn.get(key);
        if (list) list.push(track);
        else songsIn.set(key, [track]);
      }
    }
    for (const list of songsIn.values()) bySortOrder(list);

    const items: _SphereItem[] = [];
    const groups: _SphereGroup[] = [];
    const addGroup = (
      folder: Folder | undefined,
      label: string,
      songs: readonly Track[],
      hue: number,
      dance: CanonicalDance | undefined,
    ) => {
      const group = groups.length;
      groups.push(new _SphereGroup(folder, dance, label, songs.length, hue));
      for (const track of songs) {
        items.push({
          track,
          group,
          coverUrl: resolveCoverUrl(track.coverUrl, httpBase),
          searchText: `${track.title}\n${track.artist ?? ""}\n${label}`.toLowerCase(),
          dance: _songDance(track, dance),
        });
      }
    };

    // Depth first, in pre-order, on an explicit stack so a deep chain cannot overflow.
    const visited = new Set<string>();
    const walk = (root: Folder) => {
      const stack: { folder: Folder; parentLabel: string | undefined; danceName: string | undefined }[] = [
        { folder: root, parentLabel: undefined, danceName: undefined },
      ];
      for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
        const { folder, parentLabel } = entry;
        if (visited.has(folder.id)) continue;
        visited.add(folder.id);
        const label = parentLabel === undefined ? folder.name : parentLabel + PATH_SEPARATOR + folder.name;
        const danceName = canonicalDance(folder.name) !== undefined ? folder.name : entry.danceName;
        const songs = songsIn.get(folder.id);
        if (songs !== undefined && songs.length > 0) {
          const named = danceName ?? folder.name;
          addGroup(folder, label, songs, folder.artHue ?? danceHue(named), canonicalDance(named));
        }
        const below = children.get(folder.id) ?? [];
        for (let i = below.length - 1; i >= 0; i--) {
          stack.push({ folder: below[i]!, parentLabel: label, danceName });
        }
      }
    };
    const sorted = bySortOrder([...library.folders]);
    for (const folder of sorted) {
      const parent = folder.parentId;
      if (parent === undefined || parent === null || !folderIds.has(parent)) walk(folder);
    }
    // Folders in a parent loop are never reached from the top: each starts a walk of its own.
    for (const folder of sorted) if (!visited.has(folder.id)) walk(folder);

    if (loose.length > 0) addGroup(undefined, "", bySortOrder(loose), danceHue(library.userId), undefined);
    return new _SphereContent(items, groups);
  }

  /** The listed items of this content, in the given order, their groups renumbered by first appearance. */
  subset(indices: readonly number[]): _SphereContent {
    const counts = new Map<number, number>();
    for (const i of indices) {
      const group = this.items[i]!.group;
      counts.set(group, (counts.get(group) ?? 0) + 1);
    }
    const renumbered = new Map<number, number>();
    const groups: _SphereGroup[] = [];
    const items = indices.map((i) => {
      const item = this.items[i]!;
      let group = renumbered.get(item.group);
      if (group === undefined) {
        group = groups.length;
        renumbered.set(item.group, group);
        const old = this.groups[item.group]!;
        groups.push(new _SphereGroup(old.folder, old.dance, old.label, counts.get(item.group)!, old.hue));
      }
      return { ...item, group };
    });
    return new _SphereContent(items, groups);
  }
}

/**
 * A song's dance: its group's, else the one its title marks, else the analysis's best fit when that
 * fit is clear (share at least 0.4, rhythm at least 0.35).
 */
export function _songDance(track: Track, groupDance: CanonicalDance | undefined): CanonicalDance | undefined {
  if (groupDance !== undefined) return groupDance;
  const marked = danceMarkedInTitle(track.title);
  if (marked !== undefined) return marked;
  const best = musicFits(track)[0];
  if (best !== undefined && best.share >= 0.4 && best.rhythm >= 0.35) return canonicalDance(best.dance);
  return undefined;
}
