// The operations a song view offers. A missing member hides its button or menu entry.

import type { Track } from "vodrel_protocol/protocol/library";
import {
  addToPlaylist,
  addToQueue,
  deleteTrack,
  moveTrack,
  playTrackNext,
  reanalyzeTrackBpm,
  renameTrack,
} from "./item_operations";
import type { LibraryItemContext } from "./library_item_context";

export interface TrackActions {
  /** In a room only. */
  readonly onQueue?: (() => void) | undefined;
  /** In a room only. */
  readonly onPlayNext?: (() => void) | undefined;
  /** Not in a member's library (the server takes only own songs). */
  readonly onPlaylist?: (() => void) | undefined;
  readonly onRename?: (() => void) | undefined;
  readonly onTargetBpm?: (() => void) | undefined;
  readonly onCorrectBpm?: (() => void) | undefined;
  /** Uploaded songs only. */
  readonly onReanalyzeBpm?: (() => void) | undefined;
  readonly onMove?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
}

export type TrackMenuAction =
  | "playNext"
  | "queue"
  | "playlist"
  | "rename"
  | "targetBpm"
  | "correctBpm"
  | "reanalyzeBpm"
  | "move"
  | "delete";

/** The operations of one song on screen; `canQueue` is being in a room. */
export function trackActionsFor(context: LibraryItemContext, track: Track, canQueue: boolean): TrackActions {
  const { screen } = context;
  const dialogs = context.slots?.dialogs;
  return {
    onQueue: canQueue
      ? () => {
          addToQueue(context, track);
          screen.returnAfterQuickPick();
        }
      : undefined,
    onPlayNext: canQueue
      ? () => {
          playTrackNext(context, track);
          screen.returnAfterQuickPick();
        }
      : undefined,
    onPlaylist: context.own ? () => void addToPlaylist(context, track) : undefined,
    onRename: () => void renameTrack(context, track),
    // The tempo dialogs open once they are built.
    onTargetBpm: () => void dialogs?.setTrackTargetBpm(screen, track),
    onCorrectBpm: () => void dialogs?.correctTrackBpm(screen, track),
    onReanalyzeBpm: track.source === "upload" ? () => void reanalyzeTrackBpm(context, track) : undefined,
    onMove: () => void moveTrack(context, track),
    onDelete: () => void deleteTrack(context, track),
  };
}
