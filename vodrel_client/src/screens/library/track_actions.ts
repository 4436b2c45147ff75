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
import { libraryItemDialogs } from "./library_slots";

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
  const dialogs = libraryItemDialogs;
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
    onTargetBpm: dialogs ? () => void dialogs.setTrackTargetBpm(screen, track) : undefined,
    onCorrectBpm: dialogs ? () => void dialogs.correctTrackBpm(screen, track) : undefined,
    onReanalyzeBpm: track.source === "upload" ? () => void reanalyzeTrackBpm(context, track) : undefined,
    onMove: () => void moveTrack(context, track),
    onDelete: () => void deleteTrack(context, track),
  };
}
