// The song and folder menus: their entries in order (queue actions first, then the edits, then
// "Delete" after a divider), shown at the pressed button, and the chosen entry run without waiting.

import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as l10n } from "../../l10n/app_localizations";
import type { AppOverlay } from "../../ui/app_overlay";
import type { Box } from "../../util/library_navigation";
import { roundHalfAway } from "../../util/library_search_rules";
import type { FolderActions, FolderMenuAction } from "./folder_actions";
import type { AnchoredMenuEntry } from "./show_anchored_menu";
import { showAnchoredMenu } from "./show_anchored_menu";
import type { TrackActions, TrackMenuAction } from "./track_actions";

type Entry<V extends string> = AnchoredMenuEntry<V>;

/** The groups joined by dividers; empty groups leave no divider. */
function grouped<V extends string>(...groups: Entry<V>[][]): Entry<V>[] {
  // Empty groups are dropped before the index is taken, so index 0 is the first group that has
  // entries and never gets a leading divider. With no queue entries, edits of rename and move, and
  // delete at the end, the result is rename, move, divider, delete.
  return groups.filter((g) => g.length > 0).flatMap((g, i) => (i === 0 ? g : ["divider" as const, ...g]));
}

/**
 * The queue callbacks come from the view that opens the menu, not from the song's operation
 * record. An undefined callback also removes its entry from the menu.
 */
export interface TrackMenuHandlers {
  /** The view's add handler (it pops the view); none outside a room. */
  readonly onQueue?: (() => void) | undefined;
  readonly onPlayNext?: (() => void) | undefined;
}

/**
 * Builds three groups and lets `grouped` join them. An optional operation gets an entry only when
 * its handler exists, so the menu offers nothing that would do nothing when chosen.
 */
export function trackMenuEntries(
  actions: TrackActions,
  canWrite: boolean,
  handlers: TrackMenuHandlers,
): Entry<TrackMenuAction>[] {
  const first: Entry<TrackMenuAction>[] = [];
  if (handlers.onPlayNext)
    first.push({
      value: "playNext",
      icon: "queue_play_next",
      label: l10n.queueRowPlayNext,
      emphasized: true,
    });
  if (handlers.onQueue)
    first.push({ value: "queue", icon: "playlist_add", label: l10n.plansAddToQueue, emphasized: true });
  if (actions.onPlaylist)
    first.push({ value: "playlist", icon: "library_add", label: l10n.libraryAddToPlaylist });
  const edits: Entry<TrackMenuAction>[] = [];
  // Rename and move need only write access, while the tempo entries also need their handlers.
  // Without write access both this group and the delete group stay empty, so no divider is left
  // behind.
  if (canWrite) {
    edits.push({ value: "rename", icon: "edit", label: l10n.plansRename });
    if (actions.onTargetBpm)
      edits.push({ value: "targetBpm", icon: "speed", label: l10n.libraryTargetBpmEntry });
    if (actions.onCorrectBpm)
      edits.push({ value: "correctBpm", icon: "straighten", label: l10n.libraryCorrectBpmEntry });
    if (actions.onReanalyzeBpm)
      edits.push({ value: "reanalyzeBpm", icon: "refresh", label: l10n.libraryReanalyzeMenu });
    edits.push({ value: "move", icon: "drive_file_move", label: l10n.libraryMoveTo });
  }
  const end: Entry<TrackMenuAction>[] = canWrite
    ? [{ value: "delete", icon: "delete", label: l10n.delete, destructive: true }]
    : [];
  return grouped(first, edits, end);
}

/**
 * Waits for the choice, then looks up its handler in the same `actions` and `handlers` the entries
 * were built from, so the offered entries and the callbacks agree.
 */
export async function showTrackActionMenu(
  overlay: AppOverlay,
  anchor: Element,
  actions: TrackActions,
  canWrite: boolean,
  handlers: TrackMenuHandlers,
): Promise<void> {
  const chosen = await showAnchoredMenu(
    overlay,
    anchor,
    trackMenuEntries(actions, canWrite, handlers),
    l10n.librarySongActions,
  );
  // The `Record` type demands a key for every menu value, so adding a value to `TrackMenuAction`
  // fails to compile until it is mapped here.
  const run: Record<TrackMenuAction, (() => void) | undefined> = {
    playNext: handlers.onPlayNext,
    queue: handlers.onQueue,
    playlist: actions.onPlaylist,
    rename: actions.onRename,
    targetBpm: actions.onTargetBpm,
    correctBpm: actions.onCorrectBpm,
    reanalyzeBpm: actions.onReanalyzeBpm,
    move: actions.onMove,
    delete: actions.onDelete,
  };
  // A menu closed without a choice runs nothing.
  if (chosen) run[chosen]?.();
}

/**
 * Follows the same three-group scheme as `trackMenuEntries`, but also reads the folder itself, for
 * its locked source and its target tempo.
 */
export function folderMenuEntries(
  actions: FolderActions,
  canWrite: boolean,
  folder: Folder,
): Entry<FolderMenuAction>[] {
  const first: Entry<FolderMenuAction>[] = [];
  if (actions.onPlayRandomNext)
    first.push({
      value: "playRandomNext",
      icon: "queue_play_next",
      label: l10n.randomSongNext,
      emphasized: true,
    });
  if (actions.onAddAll)
    first.push({ value: "addAll", icon: "playlist_add", label: l10n.libraryAddAllToQueue, emphasized: true });
  const edits: Entry<FolderMenuAction>[] = [];
  if (canWrite) {
    // A folder that follows a streaming playlist takes its name from there.
    if (folder.lockedSource !== undefined) {
      // For a folder with a locked source, syncing takes the place of renaming; with no sync
      // handler neither entry appears.
      if (actions.onSyncNow) edits.push({ value: "syncNow", icon: "sync", label: l10n.librarySyncNow });
    } else {
      edits.push({ value: "rename", icon: "edit", label: l10n.plansRename });
    }
    edits.push({ value: "move", icon: "drive_file_move", label: l10n.libraryMoveTo });
    if (actions.onTargetBpm) {
      // The label tells the two states apart by `undefined`, not by truthiness, so a stored 0
      // would still be shown as a number. Only the label uses the rounded value; the folder keeps
      // its own.
      const target = folder.targetBpm;
      edits.push({
        value: "targetBpm",
        icon: "speed",
        label:
          target === undefined
            ? l10n.librarySetTargetBpmEntry
            : l10n.libraryFolderTargetBpmEntry(roundHalfAway(target)),
      });
    }
    if (actions.onArt) edits.push({ value: "art", icon: "palette", label: l10n.libraryCustomizeArt });
    if (actions.onReanalyzeBpm)
      edits.push({ value: "reanalyzeBpm", icon: "refresh", label: l10n.libraryReanalyzeMenu });
    if (actions.onShare)
      edits.push({ value: "share", icon: "folder_shared", label: l10n.libraryShareFolderEntry });
  }
  const end: Entry<FolderMenuAction>[] = canWrite
    ? [{ value: "delete", icon: "delete", label: l10n.delete, destructive: true }]
    : [];
  return grouped(first, edits, end);
}

/**
 * `rectOf` is a function so that the folder's box is measured after the choice, and only for
 * "addAll". A box taken when the menu opened could be out of date by then.
 */
export async function showFolderActionMenu(
  overlay: AppOverlay,
  anchor: Element,
  actions: FolderActions,
  canWrite: boolean,
  folder: Folder,
  rectOf: () => Box | undefined,
): Promise<void> {
  const chosen = await showAnchoredMenu(
    overlay,
    anchor,
    folderMenuEntries(actions, canWrite, folder),
    l10n.libraryFolderActions,
  );
  if (!chosen) return;
  // Handled apart from the table because its handler takes the box as an argument. The early
  // return also narrows `chosen`, which lets the table below leave "addAll" out and still be
  // indexed without a cast.
  if (chosen === "addAll") {
    actions.onAddAll?.(rectOf());
    return;
  }
  const run: Record<Exclude<FolderMenuAction, "addAll">, (() => void) | undefined> = {
    playRandomNext: actions.onPlayRandomNext,
    syncNow: actions.onSyncNow,
    rename: actions.onRename,
    move: actions.onMove,
    targetBpm: actions.onTargetBpm,
    art: actions.onArt,
    reanalyzeBpm: actions.onReanalyzeBpm,
    share: actions.onShare,
    delete: actions.onDelete,
  };
  run[chosen]?.();
}
