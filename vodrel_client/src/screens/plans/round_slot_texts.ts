// What a round's dance row and its source chip say about a dance: where its songs come from, how
// long it plays, the break after it and its tempo, and the label a new dance gets from its source.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { Playlist, RoundSlot, RoundSlotSource, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { bidiIsolateValue } from "../../util/bidi";
import { countUploadsInFolder, roundSlotInvalidReason } from "../../util/plan_readiness";
import { dancePlayMs } from "../../util/plan_summaries";
import { formatDuration } from "../../util/queue_formatters";

/** A dance's own fade when it sets none and its round sets none either. */
export const FALLBACK_FADE_MS = 5_000;

const NBSP = "\u00a0";
const keepTogether = (text: string) => text.replaceAll(" ", NBSP);

export interface CompactSource {
  /** A material symbol name. */
  readonly icon: string;
  readonly text: string;
}

export function _compactSource(
  slot: Pick<RoundSlot, "label" | "source">,
  library: Library | undefined,
  playlists: readonly Playlist[],
): CompactSource {
  const t = AppLocalizations;
  const source = slot.source;
  switch (source.kind) {
    case "track": {
      const track = library?.tracks.find((x) => x.id === source.trackId);
      return { icon: "music_note", text: track?.title ?? t.roundSongMissing };
    }
    case "folder": {
      if (source.folderId === undefined) return { icon: "warning", text: t.roundNoDanceFolder };
      const folder = library?.folders.find((f) => f.id === source.folderId);
      if (!library || !folder) return { icon: "folder_open", text: "" };
      const count = t.roundDanceSongs(countUploadsInFolder(library, folder.id));
      const sameName = folder.name.trim().toLowerCase() === slot.label.trim().toLowerCase();
      return { icon: "folder_open", text: sameName ? count : t.roundDanceSource(folder.name, count) };
    }
    case "playlist": {
      const playlist = playlists.find((p) => p.id === source.playlistId);
      return playlist
        ? {
            icon: "queue_music",
            text: t.roundDanceSource(playlist.name, t.roundDanceSongs(playlist.items.length)),
          }
        : { icon: "queue_music", text: t.roundPlaylistMissing };
    }
  }
}

/**
 * Whether the dance plays whole songs, exactly as its settings sheet would open: it has its own play
 * time or fade, and its fade (own, else the round's) is 0.
 */
export function slotPlaysFullSong(
  round: Pick<RoundTemplate, "fadeDurationMs">,
  slot: Pick<RoundSlot, "fadeDurationMs">,
  ownPlayMs: number | undefined,
): boolean {
  const custom = ownPlayMs !== undefined || slot.fadeDurationMs !== undefined;
  return custom && (slot.fadeDurationMs ?? round.fadeDurationMs ?? FALLBACK_FADE_MS) === 0;
}

export interface SummaryPart {
  readonly text: string;
  readonly emphasised: boolean;
}

/** The play, break and tempo parts of a dance's summary; spaces inside a part never break. */
export function _slotSummaryParts(
  round: RoundTemplate,
  slot: RoundSlot,
  ownPlayMs: number | undefined,
  breakAfterMs: number,
): SummaryPart[] {
  const t = AppLocalizations;
  const parts: SummaryPart[] = [];
  const own = ownPlayMs !== undefined || slot.fadeDurationMs !== undefined;
  parts.push({
    text: keepTogether(
      slotPlaysFullSong(round, slot, ownPlayMs)
        ? t.roundFullSong
        : t.roundPlayFor(formatDuration(dancePlayMs(round, ownPlayMs))),
    ),
    emphasised: own,
  });
  const ownBreak = breakAfterMs >= 1;
  const effectiveBreak = ownBreak ? breakAfterMs : (round.defaultBreakMs ?? 0);
  if (effectiveBreak > 0) {
    parts.push({
      text: keepTogether(t.roundBreakAfter(formatDuration(effectiveBreak))),
      emphasised: ownBreak,
    });
  }
  if (slot.targetBpm !== undefined) {
    parts.push({ text: keepTogether(bidiIsolateValue(Math.round(slot.targetBpm))), emphasised: true });
  }
  return parts;
}

export interface SourceDescription {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /** A streaming song, shown with its service's mark. */
  readonly streamingTrack?: Track;
}

export function _describeSource(
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
): SourceDescription {
  const t = AppLocalizations;
  switch (source.kind) {
    case "track": {
      const track = library?.tracks.find((x) => x.id === source.trackId);
      if (!track) return { icon: "music_note", title: t.roundSongMissing, subtitle: t.roundAlwaysThisSong };
      const artist = track.artist ?? "";
      return {
        icon: "music_note",
        title: track.title,
        subtitle: artist !== "" ? artist : t.roundAlwaysThisSong,
        ...(track.source !== "upload" && { streamingTrack: track }),
      };
    }
    case "folder": {
      const folder =
        source.folderId === undefined ? undefined : library?.folders.find((f) => f.id === source.folderId);
      const count = library ? countUploadsInFolder(library, folder ? folder.id : source.folderId) : 0;
      return {
        icon: "folder_open",
        title: t.roundDanceRandomFrom(folder?.name ?? t.roundWholeLibrary),
        subtitle: count > 0 ? t.roundDanceSongs(count) : roundSlotInvalidReason(source),
      };
    }
    case "playlist": {
      const playlist = playlists.find((p) => p.id === source.playlistId);
      const empty = roundSlotInvalidReason(source);
      if (!playlist) return { icon: "queue_music", title: t.roundPlaylistMissing, subtitle: empty };
      return {
        icon: "queue_music",
        title: t.roundDanceRandomFrom(playlist.name),
        subtitle: playlist.items.length > 0 ? t.roundDanceSongs(playlist.items.length) : empty,
      };
    }
  }
}

/** A new dance is named after what it plays. */
export function _deriveLabel(
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
): string {
  const t = AppLocalizations;
  switch (source.kind) {
    case "track":
      return library?.tracks.find((x) => x.id === source.trackId)?.title ?? t.roundDanceFallbackLabel;
    case "folder":
      if (!library) return t.roundDanceFallbackLabel;
      if (source.folderId === undefined) return t.roundLibraryLabel;
      return library.folders.find((f) => f.id === source.folderId)?.name ?? t.roundDanceFallbackLabel;
    case "playlist":
      return playlists.find((p) => p.id === source.playlistId)?.name ?? t.roundDanceFallbackLabel;
  }
}
