// What the now-playing bar decides from the player state and its host's space: the stage, the tier,
// the source pill, the speed readout, the plan context line, the scrub row's numbers and the lines
// about who plays what. Pure functions, so the views stay thin.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { PlayerState } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { bidiIsolateValue } from "../../util/bidi";
import { effectiveBpm, formatSpeedMultiplier } from "../../util/breaks_speed";
import { danceNameFor } from "../../util/dance_names";
import { memberTitle } from "../../util/member_labels";
import { planPlaceOf, upNextPreview } from "../../util/plan_progress";

export type BarStage = "empty" | "track" | "spacer";

/** No item, or an item that is neither a break nor a song, shows as the empty stage. */
export function barStageOf(state: PlayerState): BarStage {
  const item = state.item;
  if (!item) return "empty";
  if (state.support === "spacer") return "spacer";
  return item.track ? "track" : "empty";
}

export type TrackTier = "hero" | "compact" | "mini";

export const HERO_TIER_HEIGHT = 440;
export const COMPACT_TIER_HEIGHT = 308;
/** A tier slot is this much shorter than its tier. */
export const TIER_SLOT_INSET = 28;

/** `narrow` is the bare window test (width below 600); the console ignores it. */
export function trackTierFor(console: boolean, narrow: boolean, width: number, height: number): TrackTier {
  if (console && width >= 720 && height >= HERO_TIER_HEIGHT) return "hero";
  if ((console || !narrow) && height >= COMPACT_TIER_HEIGHT) return "compact";
  return "mini";
}

export const NARROW_WINDOW_WIDTH = 600;

/** The song is an uploaded, YouTube or Apple Music one this device can play. */
export function isPlayable(state: PlayerState): boolean {
  return (
    state.item !== undefined &&
    (state.support === "uploaded" ||
      state.support === "youtubeRemote" ||
      state.support === "appleMusicRemote")
  );
}

export interface SourcePill {
  readonly label: string;
  /** ARGB brand colour. */
  readonly color: number;
}

/** The streaming source's pill; uploaded songs have none. */
export function sourcePillFor(track: Track): SourcePill | undefined {
  switch (track.source) {
    case "spotify":
      return { label: AppLocalizations.trackSourceName("spotify"), color: 0xff1db954 };
    case "youtube":
      return { label: AppLocalizations.trackSourceName("youtube"), color: 0xffff0000 };
    case "appleMusic":
      return { label: AppLocalizations.trackSourceName("appleMusic"), color: 0xfffa243c };
    default:
      return undefined;
  }
}

/** "126 BPM" when the song's tempo is known, else "1.05×"; isolated either way. */
export function speedReadoutShort(track: Track | undefined, speed: number): string {
  const bpm = effectiveBpm(track, speed);
  return bpm === undefined ? formatSpeedMultiplier(speed) : bidiIsolateValue(Math.round(bpm));
}

/** The dance, heat, round and song number of an item in a running plan, joined with " · ". */
export function playbackContext(
  item: QueueItem | undefined,
  queue: readonly QueueItem[],
  l10n: Pick<AppLocalizations, "contextRound" | "nowPlanPosition">,
): string | undefined {
  if (!item) return undefined;
  const parts: string[] = [];
  const add = (text: string | undefined) => {
    const trimmed = text?.trim();
    if (!trimmed) return;
    const lower = trimmed.toLowerCase();
    if (parts.some((p) => p.toLowerCase() === lower)) return;
    parts.push(trimmed);
  };
  add(danceNameFor(item));
  const place = planPlaceOf(item, queue);
  if (place?.kind === "round") {
    add(place.heatName);
    add(place.name ?? l10n.contextRound);
    if (place.songNumber !== undefined && place.songCount !== undefined) {
      add(l10n.nowPlanPosition(place.songNumber, place.songCount));
    }
  }
  return parts.length === 0 ? undefined : parts.join(" · ");
}

/** The waveform of an uploaded song; none for any other. */
export function peaksUrlFor(track: Track | undefined, restBase: string): string | undefined {
  if (track?.source !== "upload" || !track.blobSha) return undefined;
  return `${restBase}/api/blobs/${track.blobSha}/peaks`;
}

/** The seek control's value 0..1. */
export function scrubFraction(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Where a skip of `seconds` lands: from the player's position, kept within the song. */
export function skipTarget(positionMs: number, durationMs: number, seconds: number): number {
  return Math.min(durationMs, Math.max(0, positionMs + seconds * 1000));
}

/** The line about a streamed song on other devices: the master's label and the service; none for an upload. */
export function remotePlaybackText(
  room: Room | undefined,
  source: Track["source"] | undefined,
  l10n: Pick<AppLocalizations, "remotePlayingVia" | "theStudioComputer" | "trackSourceName">,
): string | undefined {
  if (source === undefined || source === "upload") return undefined;
  const service = l10n.trackSourceName(source);
  const master = room?.members.find((m) => m.isMaster);
  const device = master ? memberTitle(master, false) : l10n.theStudioComputer;
  return l10n.remotePlayingVia(device, service);
}

/** "Up next · …" of the room; none when nothing follows. */
export function upNextText(
  room: Room | undefined,
  l10n: Pick<
    AppLocalizations,
    "upNext" | "upNextRandomPick" | "upNextRandomPickFrom" | "upNextBreak" | "untitled"
  >,
): string | undefined {
  if (!room) return undefined;
  const preview = upNextPreview(room, 1);
  if (preview.kind === "none") return undefined;
  if (preview.kind === "randomPick") {
    return l10n.upNext(
      preview.folderName ? l10n.upNextRandomPickFrom(preview.folderName) : l10n.upNextRandomPick,
    );
  }
  const next = preview.items[0];
  if (!next) return undefined;
  if (next.kind === "spacer") return l10n.upNext(l10n.upNextBreak);
  return l10n.upNext(next.track?.title?.trim() || l10n.untitled);
}
