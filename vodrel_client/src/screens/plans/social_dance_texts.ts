// What a social's dance row and its settings sheet say about one dance: where its songs come from,
// how often it plays per rotation, its tempo and how long its songs play.

import type { Library } from "vodrel_protocol/protocol/library";
import type { Playlist, RoundSlotSource, SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { bidiIsolateValue } from "../../util/bidi";
import { countTracksInFolder } from "../../util/plan_readiness";
import { formatDuration } from "../../util/queue_formatters";

/** How long one dance's songs play: as the social says, whole songs, or the dance's own length. */
export type _DanceCapMode = "inherit" | "fullSong" | "custom";

export function _danceCapMode(dance: Pick<SocialSlot, "durationMs" | "fadeDurationMs">): _DanceCapMode {
  if (dance.durationMs !== undefined) return "custom";
  if (dance.fadeDurationMs === 0) return "fullSong";
  return "inherit";
}

export function _socialSummary(social: Pick<SocialTemplate, "slots" | "defaultDurationMs">): string {
  const cap = social.defaultDurationMs;
  return AppLocalizations.socialSummary(
    social.slots.length,
    cap === undefined ? undefined : formatDuration(cap),
  );
}

export function _danceLengthLabel(
  social: Pick<SocialTemplate, "defaultDurationMs">,
  dance: Pick<SocialSlot, "durationMs" | "fadeDurationMs">,
): string {
  const t = AppLocalizations;
  if (dance.durationMs !== undefined) return t.roundPlayFor(formatDuration(dance.durationMs));
  if (dance.fadeDurationMs === 0 || social.defaultDurationMs === undefined) return t.roundFullSong;
  return t.roundPlayFor(formatDuration(social.defaultDurationMs));
}

export interface DanceSourceText {
  /** A material symbol name. */
  readonly icon: string;
  readonly text: string;
}

/** The short form drops the folder's name when the dance is named after it. */
export function _danceSource(
  label: string,
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
  short = true,
): DanceSourceText {
  const t = AppLocalizations;
  switch (source.kind) {
    case "track":
      return { icon: "music_note", text: t.roundSongMissing };
    case "folder": {
      const folder =
        source.folderId === undefined ? undefined : library?.folders.find((f) => f.id === source.folderId);
      const name = folder?.name ?? t.roundWholeLibrary;
      if (!library) return { icon: "folder_open", text: name };
      const songs = t.roundDanceSongs(countTracksInFolder(library, source.folderId));
      const sameName = name.trim().toLowerCase() === label.trim().toLowerCase();
      return { icon: "folder_open", text: short && sameName ? songs : t.roundDanceSource(name, songs) };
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

export interface DanceSummaryPart {
  readonly text: string;
  readonly emphasised: boolean;
}

const NBSP = "\u00a0";

/** The parts after the source in a dance's summary, each joined to the previous by " · ". */
export function _danceSummaryParts(social: SocialTemplate, dance: SocialSlot): DanceSummaryPart[] {
  const t = AppLocalizations;
  const parts: DanceSummaryPart[] = [];
  const weight = dance.weight ?? 1;
  if (weight > 1) parts.push({ text: t.socialDanceWeight(weight), emphasised: true });
  if (dance.targetBpm !== undefined) {
    parts.push({ text: bidiIsolateValue(Math.round(dance.targetBpm)), emphasised: true });
  }
  parts.push({
    text: _danceLengthLabel(social, dance).replaceAll(" ", NBSP),
    emphasised: dance.durationMs !== undefined || dance.fadeDurationMs !== undefined,
  });
  return parts;
}

export function _sameSource(a: RoundSlotSource, b: RoundSlotSource): boolean {
  switch (a.kind) {
    case "folder":
      return b.kind === "folder" && a.folderId === b.folderId;
    case "playlist":
      return b.kind === "playlist" && a.playlistId === b.playlistId;
    case "track":
      return b.kind === "track" && a.trackId === b.trackId;
  }
}
