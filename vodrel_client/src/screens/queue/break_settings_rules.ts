// The break settings sheet's values: what it opens with for a break of the queue, how it words the
// room's default filler, and the one change "Save" sends (only what differs from the opening values).

import type { QueueItem, SpacerMode } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import {
  type FillerPick,
  FillerNone,
  type ProviderReader,
  resolveFillerFromIds,
} from "../../providers/filler_pick";
import type { QueueItemSpacerChange } from "../../util/room_changes";

/** The one change "Save" sends for a break. */
export type BreakChange = QueueItemSpacerChange;

export const MAX_BREAK_MS = 300_000;
export const MAX_BEEPS = 8;

export interface BreakValues {
  readonly durationMs: number;
  readonly mode: SpacerMode;
  readonly beeps: number;
  readonly hasVolumeOverride: boolean;
  readonly fillerVolume: number;
  readonly hasItemFiller: boolean;
  readonly itemFiller: FillerPick;
}

/** The values as the sheet opened, and whether the break had a volume of its own then. */
export interface BreakOpening extends BreakValues {
  readonly hadOwnVolume: boolean;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** An empty id names nothing: a room cleared with "" has no filler. */
const named = (id: string | undefined): boolean => id !== undefined && id !== "";

function namesFiller(ids: Pick<QueueItem, "fillerTrackId" | "fillerPlaylistId" | "fillerFolderId">): boolean {
  return named(ids.fillerTrackId) || named(ids.fillerPlaylistId) || named(ids.fillerFolderId);
}

export function roomVolumeOf(defaults: QueueDefaults | undefined): number {
  return clamp(defaults?.fillerVolumePercent ?? 100, 0, 100);
}

export function openBreakValues(
  reader: ProviderReader,
  item: QueueItem,
  defaults: QueueDefaults | undefined,
): BreakOpening {
  const ownFiller = namesFiller(item);
  const mode =
    item.spacer?.mode ??
    (ownFiller || (defaults !== undefined && namesFiller(defaults)) ? "filler" : "silent");
  return {
    durationMs: clamp(item.spacer?.durationMs ?? 0, 0, MAX_BREAK_MS),
    mode,
    beeps: clamp(item.spacer?.countInBeeps ?? 0, 0, MAX_BEEPS),
    hasVolumeOverride: item.fillerVolumePercent !== undefined,
    hadOwnVolume: item.fillerVolumePercent !== undefined,
    fillerVolume: clamp(item.fillerVolumePercent ?? defaults?.fillerVolumePercent ?? 100, 0, 100),
    hasItemFiller: ownFiller,
    itemFiller: ownFiller
      ? resolveFillerFromIds(
          reader,
          item.fillerFolderId,
          item.fillerPlaylistId,
          item.fillerTrackId,
          item.fillerSameSong ?? false,
        )
      : FillerNone,
  };
}

export function roomFillerOf(reader: ProviderReader, defaults: QueueDefaults | undefined): FillerPick {
  if (!defaults) return FillerNone;
  return resolveFillerFromIds(
    reader,
    defaults.fillerFolderId,
    defaults.fillerPlaylistId,
    defaults.fillerTrackId,
    defaults.fillerSameSong ?? false,
  );
}

/** The room's default filler as the sentence "Uses the room's default: …" names it. */
export function roomFillerWording(pick: FillerPick): string {
  switch (pick.kind) {
    case "none":
      return AppLocalizations.breakSheetRoomSilence;
    case "track":
      return pick.track.title;
    case "playlist":
      return AppLocalizations.queueBreakFillerFrom(pick.playlist.name);
    case "folder":
      return AppLocalizations.queueFillerRandomFrom(pick.folderName);
  }
}

const CLEAR_ALL = { clearFillerTrack: true, clearFillerPlaylist: true, clearFillerFolder: true } as const;

/** A filler of one kind clears the other two, so a change of kind takes effect. */
function fillerChange(filler: FillerPick): BreakChange {
  switch (filler.kind) {
    case "none":
      return CLEAR_ALL;
    case "track":
      return { fillerTrackId: filler.track.id, clearFillerPlaylist: true, clearFillerFolder: true };
    case "playlist":
      return { fillerPlaylistId: filler.playlist.id, clearFillerTrack: true, clearFillerFolder: true };
    case "folder":
      return {
        fillerFolderId: filler.folderId,
        fillerSameSong: filler.sameSong,
        clearFillerTrack: true,
        clearFillerPlaylist: true,
      };
  }
}

export function breakSaveChange(opening: BreakOpening, edited: BreakValues): BreakChange {
  const change: Record<string, unknown> = {};
  if (edited.durationMs !== opening.durationMs) change["durationMs"] = edited.durationMs;
  if (edited.mode !== opening.mode) change["mode"] = edited.mode;
  if (edited.beeps !== opening.beeps) change["countInBeeps"] = edited.beeps;
  if (edited.mode === "filler") {
    if (edited.hasVolumeOverride) change["fillerVolumePercent"] = edited.fillerVolume;
    else if (opening.hadOwnVolume) change["clearFillerVolume"] = true;
    Object.assign(change, edited.hasItemFiller ? fillerChange(edited.itemFiller) : CLEAR_ALL);
  }
  return change as BreakChange;
}
