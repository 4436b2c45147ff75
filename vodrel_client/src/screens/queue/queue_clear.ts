// "Clear queue": which item stays (the song or break in progress), the question naming what goes, and
// the clear itself with the state at the moment of confirming.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { playerProvider } from "../../audio/player_controller";
import { type PlayerState, songIsInProgressAt } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { type RoomPlaybackSnapshot, roomPlaybackProvider } from "../../providers/playback_providers";
import { roomProvider } from "../../providers/room_provider";
import type { ProviderReader } from "../../providers/scope";
import { QueueEdits } from "../../state/queue_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAlertDialog } from "../room/alert_dialog";

/**
 * Whether a song (or break) is under way, at the position the room's playback report gives when it
 * is about the player's item: a device that mirrors the master holds the position in its state only
 * as of its last change, so a pause there would read as the song's start.
 */
export function songInProgress(player: PlayerState, report: RoomPlaybackSnapshot | undefined): boolean {
  const item = player.item;
  const position = item && report?.describes(item.id) ? report.position : player.position;
  return songIsInProgressAt(player, position);
}

/** The playing item, while a song (or break) is under way; none otherwise. */
export function clearKeeps(
  room: Room | undefined,
  player: PlayerState,
  report: RoomPlaybackSnapshot | undefined,
): QueueItem | undefined {
  if (!room || !songInProgress(player, report)) return undefined;
  return room.queue.find((item) => item.id === room.activeItemId);
}

/** The question's text, songs and breaks counted apart; none when nothing would go. */
export function clearQueueText(room: Room | undefined, keeps: QueueItem | undefined): string | undefined {
  const gone = (room?.queue ?? []).filter((item) => item !== keeps);
  if (gone.length === 0) return undefined;
  const breaks = gone.filter((item) => item.kind === "spacer").length;
  const songs = gone.length - breaks;
  const t = AppLocalizations;
  if (!keeps) return t.queueClearAll(songs, breaks);
  if (keeps.kind === "spacer") return t.queueClearKeepingBreak(songs, breaks);
  return t.queueClearKeepingSong(songs, keeps.track?.title ?? "", breaks);
}

/** Asks first; only a yes from a view still on screen clears, keeping what is in progress by then. */
export async function confirmClearQueue(
  read: ProviderReader,
  overlay: AppOverlay,
  mounted: () => boolean,
): Promise<void> {
  const keeps = () =>
    clearKeeps(read.read(roomProvider), read.read(playerProvider), read.read(roomPlaybackProvider));
  const text = clearQueueText(read.read(roomProvider), keeps());
  if (text === undefined) return;
  const t = AppLocalizations;
  const answer = await showAlertDialog<boolean>(overlay, {
    title: t.queueClearTitle,
    body: text,
    actions: [
      { label: t.cancel, value: false },
      { label: t.queueClearAction, value: true, kind: "danger" },
    ],
  });
  if (answer !== true || !mounted()) return;
  new QueueEdits(read).clearQueue(keeps() !== undefined);
}
