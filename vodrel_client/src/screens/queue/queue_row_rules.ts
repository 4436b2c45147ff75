// What the queue's song and break rows show: override marks, the meta line's texts, the break pill's
// wording and the snapshot of the room every entry of the timeline reads.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { FillerPick } from "../../providers/filler_pick";
import { bidiIsolateValue } from "../../util/bidi";
import { formatClock } from "../../util/formatters";

/** The song settings sheet's answer for an id that is no longer queued; recognised by identity only. */
export const _MissingItem: QueueItem = Object.freeze({
  id: "",
  addedByUserId: "",
  addedAt: 0,
  kind: "track",
}) as QueueItem;

/** True when the song's own fade or speed differs from the room's. */
export function itemHasOverrides(item: QueueItem, defaults: QueueDefaults | undefined): boolean {
  if (item.kind !== "track") return false;
  if (item.fadeStartAtMs !== undefined && item.fadeStartAtMs !== defaults?.fadeStartAtMs) return true;
  if (item.fadeDurationMs !== undefined && item.fadeDurationMs !== defaults?.fadeDurationMs) return true;
  return item.speedMultiplier !== undefined && Math.abs(item.speedMultiplier - 1) >= 0.005;
}

/** Seconds rounded to the nearest whole one, as m:ss. */
export function roundedClock(ms: number): string {
  return formatClock(Math.round(ms / 1000) * 1000);
}

/** "Folder · Artist", either alone, or empty. */
export function songMetaText(folderName: string | undefined, artist: string | undefined): string {
  return [folderName, artist].filter((part) => part !== undefined && part !== "").join(" · ");
}

export function tempoText(bpm: number | undefined): string {
  return bpm === undefined ? "" : bidiIsolateValue(Math.round(bpm));
}

export function durationText(ms: number | undefined): string {
  return ms === undefined ? "" : roundedClock(ms);
}

/** The one readout of narrower rows: tempo and duration, whichever exist, two spaces apart. */
export function combinedReadout(bpm: number | undefined, ms: number | undefined): string {
  return [tempoText(bpm), durationText(ms)].filter((t) => t !== "").join("  ");
}

/** The filler ids a break plays from: its own when it names any, else the room's. */
export function breakFillerIds(item: QueueItem, defaults: QueueDefaults | undefined) {
  const own = [item.fillerTrackId, item.fillerPlaylistId, item.fillerFolderId].some((id) => !!id);
  return own
    ? { trackId: item.fillerTrackId, playlistId: item.fillerPlaylistId, folderId: item.fillerFolderId }
    : {
        trackId: defaults?.fillerTrackId,
        playlistId: defaults?.fillerPlaylistId,
        folderId: defaults?.fillerFolderId,
      };
}

/** The main text of a break pill: what kind and how long. */
export function breakMainText(item: QueueItem): string {
  const length = item.spacer?.durationMs ?? 0;
  if (item.spacer?.mode === "clap") {
    return length <= 0
      ? AppLocalizations.clapBreak
      : AppLocalizations.queueBreakClapMax(roundedClock(length));
  }
  return AppLocalizations.queueBreakTimed(roundedClock(length));
}

/** Whether a break names filler music at all: silent and clap breaks never do. */
export function breakShowsFiller(item: QueueItem): boolean {
  const mode = item.spacer?.mode;
  return mode === undefined || mode === "filler";
}

export function fillerLabel(pick: FillerPick): string | undefined {
  switch (pick.kind) {
    case "track":
      return pick.track.title;
    case "playlist":
      return AppLocalizations.queueBreakFillerFrom(pick.playlist.name);
    case "folder":
      return AppLocalizations.queueBreakFillerFrom(pick.folderName);
    default:
      return undefined;
  }
}

/** The parts after the break's main text: the count-in beeps and the filler, each after " · ". */
export function breakExtraText(item: QueueItem, filler: string | undefined): string {
  const parts: string[] = [];
  const beeps = item.spacer?.countInBeeps ?? 0;
  if (beeps >= 1) parts.push(AppLocalizations.queueBreakBeeps(beeps));
  if (filler !== undefined && filler !== "" && breakShowsFiller(item)) parts.push(filler);
  return parts.map((p) => ` · ${p}`).join("");
}

/** The room as every entry of one build reads it. */
export interface QueueTimelineData {
  readonly room: Room;
  readonly items: readonly QueueItem[];
  readonly userId: string | undefined;
  readonly httpBase: string;
  readonly activeIndex: number;
  readonly activeHeatId: string | undefined;
  readonly activeRoundId: string | undefined;
  readonly activeSocialGroupId: string | undefined;
  readonly firstIndexByRound: ReadonlyMap<string, number>;
  readonly firstIndexByHeat: ReadonlyMap<string, number>;
  readonly firstIndexBySocial: ReadonlyMap<string, number>;
  memberName(userId: string): string;
}

export function queueTimelineData(
  room: Room,
  userId: string | undefined,
  httpBase: string,
): QueueTimelineData {
  const items = room.queue;
  const activeIndex =
    room.activeItemId === undefined ? -1 : items.findIndex((q) => q.id === room.activeItemId);
  const active = activeIndex >= 0 ? items[activeIndex] : undefined;
  const rounds = new Map<string, number>();
  const heats = new Map<string, number>();
  const socials = new Map<string, number>();
  items.forEach((item, i) => {
    if (item.roundInstanceId && !rounds.has(item.roundInstanceId)) rounds.set(item.roundInstanceId, i);
    if (item.heatInstanceId && !heats.has(item.heatInstanceId)) heats.set(item.heatInstanceId, i);
    if (item.socialInstanceId && !socials.has(item.socialInstanceId)) socials.set(item.socialInstanceId, i);
  });
  let names: Map<string, string> | undefined;
  return {
    room,
    items,
    userId,
    httpBase,
    activeIndex,
    activeHeatId: active?.heatInstanceId,
    activeRoundId: active?.roundInstanceId,
    activeSocialGroupId: active?.socialInstanceId,
    firstIndexByRound: rounds,
    firstIndexByHeat: heats,
    firstIndexBySocial: socials,
    memberName(id: string): string {
      // Built on first use; a later member with the same user id wins.
      names ??= new Map(room.members.map((m) => [m.userId, m.displayName]));
      return names.get(id) ?? id;
    },
  };
}

const jsonOf = new WeakMap<object, string>();

/** Equal content, so an entry whose item came back unchanged in a new room state is not drawn again. */
export function sameQueueItem(a: QueueItem, b: QueueItem): boolean {
  if (a === b) return true;
  const text = (item: QueueItem) => {
    let json = jsonOf.get(item);
    if (json === undefined) jsonOf.set(item, (json = JSON.stringify(item)));
    return json;
  };
  return text(a) === text(b);
}
