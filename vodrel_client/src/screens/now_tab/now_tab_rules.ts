// The Now tab's pure rules: its layout tier from the body's size, the header's device line, the
// headline's lines, the plan line, the up-next card's text, the clock's numbers and the tempo row's
// labels. The views only place what these give.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { effectiveBpm, formatSpeedMultiplier } from "../../util/breaks_speed";
import { bidiIsolateValue } from "../../util/bidi";
import { danceNameFor } from "../../util/dance_names";
import type { PlanPlace, UpNextPreview } from "../../util/plan_progress";
import { formatStageClock } from "../stage_shared/stage_clock";
import type { AudioDevice } from "../stage_shared/watch_audio_device";
import type { Track } from "vodrel_protocol/protocol/library";

/** The body never grows wider than this; wider windows centre it. */
export const NOW_BODY_MAX_WIDTH = 600;

export interface NowBodyLayout {
  /** Smaller type and gaps. */
  readonly compact: boolean;
  /** One screen without scrolling (the middle group centred), else one scrolling column. */
  readonly fixed: boolean;
}

/** The tier of a body of that size; `textScale` is the root font size over 16 px. */
export function nowBodyLayout(width: number, height: number, textScale: number): NowBodyLayout {
  return {
    compact: height < 680 || width < 340,
    fixed: height >= 520 && textScale <= 1.35,
  };
}

export type NowDeviceIcon = "cast" | "sync" | "volume_up";

export interface NowDeviceLine {
  readonly icon: NowDeviceIcon;
  readonly text: string;
}

/** The header's device line: the first case that applies. */
export function nowDeviceLine(device: AudioDevice, playing: boolean): NowDeviceLine {
  const t = AppLocalizations;
  if (device.lost) return { icon: "cast", text: t.nowNoAudioDevice };
  if (device.reconnecting) return { icon: "sync", text: t.audioReconnectingTo(device.masterName) };
  if (device.selfPlaying) return { icon: "volume_up", text: playing ? t.nowPlayingHere : t.nowAudioHere };
  if (device.masterName === undefined) return { icon: "cast", text: t.nowNoAudioDevice };
  return {
    icon: "cast",
    text: playing ? t.nowAudioOn(device.masterName) : t.nowAudioOnIdle(device.masterName),
  };
}

/**
 * Whether this device may take the audio: it has an online member of its own in the room, and no
 * member, or another connection's, is flagged master.
 */
export function nowCanTakeAudio(room: Room | undefined, connId: string | undefined): boolean {
  if (!room || connId === undefined) return false;
  let master: Member | undefined;
  let me: Member | undefined;
  for (const m of room.members) {
    if (m.isMaster) master = m;
    if (m.connId === connId && m.online !== false) me = m;
  }
  return me !== undefined && (master === undefined || master.connId !== connId);
}

/** Beside which line of the headline the "Swap song" button stands. */
export type NowSwapPlace = "big" | "title" | "artist";

export interface NowHeadlineLines {
  readonly big: string;
  readonly title?: string | undefined;
  readonly artist?: string | undefined;
  /** Set for a random pick: where its swap button goes. */
  readonly swapBeside?: NowSwapPlace | undefined;
}

const nonEmpty = (text: string | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/** The headline of the current item; none without one. */
export function nowHeadlineLines(item: QueueItem | undefined): NowHeadlineLines | undefined {
  if (!item) return undefined;
  if (item.kind === "spacer") {
    return { big: item.spacer?.mode === "clap" ? AppLocalizations.clapBreak : AppLocalizations.breakTitle };
  }
  const dance = danceNameFor(item);
  const songTitle = nonEmpty(item.track?.title);
  const big = dance ?? songTitle ?? "";
  const title = dance !== undefined ? songTitle : undefined;
  const inRound = (item.roundInstanceId ?? "") !== "";
  const artist = inRound ? undefined : nonEmpty(item.track?.artist);
  const random = item.randomSource !== undefined;
  const swapBeside: NowSwapPlace | undefined = !random
    ? undefined
    : title !== undefined
      ? "title"
      : artist !== undefined
        ? "artist"
        : "big";
  return { big, title, artist, swapBeside };
}

/** The plan line of a round's song: heat · round · n of m · time left; none outside a round. */
export function nowPlanLineText(
  place: PlanPlace | undefined,
  timeLeftMs: number | undefined,
): string | undefined {
  if (place?.kind !== "round") return undefined;
  const t = AppLocalizations;
  const parts: string[] = [];
  if (place.heatName !== undefined) parts.push(place.heatName);
  parts.push(place.name ?? t.contextRound);
  if (place.songNumber !== undefined && place.songCount !== undefined) {
    parts.push(t.nowPlanPosition(place.songNumber, place.songCount));
  }
  if (timeLeftMs !== undefined) parts.push(t.nowPlanTimeLeft(formatStageClock(timeLeftMs)));
  return parts.join(" · ");
}

export interface NowUpNextLine {
  readonly text: string;
  /** The next item when it is a random pick that can be swapped. */
  readonly swapItemId?: string | undefined;
}

/** The up-next card's line; none when nothing is previewed. */
export function nowUpNextLine(preview: UpNextPreview): NowUpNextLine | undefined {
  const t = AppLocalizations;
  let main: string;
  let secondary: string | undefined;
  let swapItemId: string | undefined;
  if (preview.kind === "none") return undefined;
  if (preview.kind === "randomPick") {
    main = t.upNextRandomPick;
    secondary = preview.folderName;
  } else {
    const next = preview.items[0];
    if (!next) return undefined;
    if (next.kind === "spacer") {
      main = next.spacer?.mode === "clap" ? t.clapBreak : t.upNextBreak;
    } else {
      const dance = danceNameFor(next);
      const title = next.track?.title ?? "";
      main = dance ?? title;
      secondary = dance !== undefined ? title : undefined;
      if (next.randomSource !== undefined) swapItemId = next.id;
    }
  }
  return { text: secondary ? `${main} · ${secondary}` : main, swapItemId };
}

/** The clock's total: the player's duration, else a break's length, else the song's; 0 when unknown. */
export function nowClockTotalMs(item: QueueItem | undefined, durationMs: number | undefined): number {
  const total =
    durationMs ?? (item?.kind === "spacer" ? item.spacer?.durationMs : item?.track?.durationMs) ?? 0;
  return Number.isFinite(total) && total > 0 ? Math.round(total) : 0;
}

export function nowTimeLeftMs(totalMs: number, positionMs: number): number {
  return positionMs >= totalMs ? 0 : totalMs - positionMs;
}

/** The clock text: the time left, or "--:--" without a length. */
export function nowClockText(totalMs: number, leftMs: number): string {
  return totalMs > 0 ? formatStageClock(leftMs) : AppLocalizations.nowClockUnknown;
}

const SKIP_MS = 15_000;

export interface NowRailTexts {
  readonly value: string;
  /** What a skip forward would leave. */
  readonly increased: string;
  /** What a skip back would leave. */
  readonly decreased: string;
}

/** The seek rail's spoken values: the time left now and after a 15 s skip either way. */
export function nowRailTexts(totalMs: number, leftMs: number): NowRailTexts {
  const left = (ms: number) => AppLocalizations.nowPlanTimeLeft(nowClockText(totalMs, ms));
  const back = leftMs + SKIP_MS;
  return {
    value: left(leftMs),
    increased: left(Math.max(0, leftMs - SKIP_MS)),
    decreased: left(Math.min(back, totalMs)),
  };
}

/** A seek 15 s either way from the position, kept within the item. */
export function nowSkipTarget(positionMs: number, deltaMs: number, totalMs: number): number {
  return Math.round(Math.min(Math.max(positionMs + deltaMs, 0), totalMs));
}

/** The seek target of a rail fraction. */
export function nowSeekTarget(fraction: number, totalMs: number): number {
  return Math.round(Math.min(Math.max(fraction, 0), 1) * totalMs);
}

export interface NowTempoTexts {
  readonly value: string;
  readonly hasBpm: boolean;
  readonly slower: string;
  readonly faster: string;
  /** The reset chip's text, or the line under the value without a reset. */
  readonly offSpeed: string;
  readonly semantics: string;
  readonly atMax: boolean;
  readonly atMin: boolean;
}

/** The tempo row's texts and limits for a song at a speed. */
export function nowTempoTexts(track: Track | undefined, speed: number): NowTempoTexts {
  const t = AppLocalizations;
  const bpm = effectiveBpm(track, speed);
  const hasBpm = bpm !== undefined;
  const multiplier = formatSpeedMultiplier(speed);
  const value = hasBpm ? bidiIsolateValue(Math.round(bpm)) : multiplier;
  return {
    value,
    hasBpm,
    slower: hasBpm ? t.nowBpmSlower : t.nowPercentSlower,
    faster: hasBpm ? t.nowBpmFaster : t.nowPercentFaster,
    offSpeed: hasBpm ? multiplier : t.speedResetChip,
    semantics: t.nowTempoSemantics(value, hasBpm && speed !== 1 ? multiplier : t.nowTempoLabel),
    atMax: speed >= 1.299999,
    atMin: speed <= 0.700001,
  };
}

/** The Next button's label: a break is skipped, a break with filler music fades into the song. */
export function nowNextLabel(isBreak: boolean, fillerActive: boolean): string {
  if (!isBreak) return AppLocalizations.transportNext;
  return fillerActive ? AppLocalizations.fadeToNextSong : AppLocalizations.skipBreak;
}

/** The wash's background: the tint at 30 % over the surface, or the surface alone. */
export function nowWashBackground(tint: number | undefined, surface: number): number {
  if (tint === undefined) return surface >>> 0;
  const mix = (shift: number) => {
    const a = (tint >>> shift) & 0xff;
    const b = (surface >>> shift) & 0xff;
    return Math.round(a * 0.3 + b * 0.7) & 0xff;
  };
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
