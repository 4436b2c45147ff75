// What most code needs from a song of any source: its working tempo, a moved copy, and its source's look.
import type { Track } from "vodrel_protocol/protocol/library";

export type TrackSourceGlyph = "audiotrack" | "spotify" | "youtube" | "apple";

/**
 * A source icon as plain data; the UI layer draws the glyph (the upload note from the standard icon set,
 * the three brand logos from the brand icon font).
 */
export interface TrackSourceIcon {
  readonly glyph: TrackSourceGlyph;
  /** Whether the glyph comes from the brand icon font. */
  readonly brand: boolean;
  readonly size?: number;
  /** 32-bit ARGB. */
  readonly color?: number;
}

export interface TrackSourceVisual {
  readonly icon: (size?: number, color?: number) => TrackSourceIcon;
  /** 32-bit ARGB. */
  readonly color: number;
}

function iconBuilder(glyph: TrackSourceGlyph, brand: boolean): TrackSourceVisual["icon"] {
  return (size, color) => ({
    glyph,
    brand,
    ...(size !== undefined ? { size } : {}),
    ...(color !== undefined ? { color } : {}),
  });
}

const _uploadIcon = iconBuilder("audiotrack", false);
const _spotifyIcon = iconBuilder("spotify", true);
const _youtubeIcon = iconBuilder("youtube", true);
const _appleMusicIcon = iconBuilder("apple", true);

const VISUALS: Readonly<Record<Track["source"], TrackSourceVisual>> = {
  upload: Object.freeze({ icon: _uploadIcon, color: 0xb3ffffff }),
  spotify: Object.freeze({ icon: _spotifyIcon, color: 0xff1db954 }),
  youtube: Object.freeze({ icon: _youtubeIcon, color: 0xffff0000 }),
  appleMusic: Object.freeze({ icon: _appleMusicIcon, color: 0xfffa243c }),
};

/**
 * Changes for `copyCommon`. A key that is present counts as given: `folderId: null` (or undefined) moves
 * the copy to the top level, while leaving the key out keeps the song's folder. `sortOrder` absent or
 * null keeps the sort order.
 */
export interface CopyCommonChanges {
  readonly folderId?: string | null;
  readonly sortOrder?: number | null;
}

export const TrackCommon = {
  /** The tempo to work from: the user's own reading wins over the analysis; presence decides, not value. */
  sourceBpm(track: Track): number | undefined {
    return track.manualBpm ?? track.detectedBpm ?? undefined;
  },

  /** A copy in the same variant, moved to another folder and/or position; every other field kept. */
  copyCommon<T extends Track>(track: T, changes: CopyCommonChanges = {}): T {
    const copy: Record<string, unknown> = { ...track };
    if ("folderId" in changes) {
      const folderId = changes.folderId;
      if (folderId === null || folderId === undefined) delete copy["folderId"];
      else copy["folderId"] = folderId;
    }
    if (changes.sortOrder !== undefined && changes.sortOrder !== null) copy["sortOrder"] = changes.sortOrder;
    return copy as T;
  },

  sourceVisual(track: Track): TrackSourceVisual {
    return VISUALS[track.source];
  },
} as const;
