// What the queue views share and do: following the playing item, the rows entering and leaving, the
// file drop with its placeholder rows, and the operations rows and actions call. One per panel; nothing
// of it outlives the panel.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { pickFiles } from "../../platform/file_drop";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import type { ProviderReader } from "../../providers/scope";
import { connectionStateProvider } from "../../state/connection_status";
import { QueueActions } from "../../state/queue_actions";
import { QueueEdits } from "../../state/queue_edits";
import { RoomCommands } from "../../state/room_commands";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { hasHoverPointer } from "../../ui/motion";
import { OsDropController, type OsDropHover, type OsDropRelease } from "../../ui/os_drop_controller";
import { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import type { BreakChoice } from "../../util/breaks_speed";
import type { DropSource } from "../../util/dropped_files";
import { type DropRow, resolveDropInsertIndex } from "../../util/drop_insert_index";
import { Listenable } from "../../util/listenable";
import { reconcilePendingDrop } from "../../util/pending_drop";
import { collapsedGroupIdFor, reorderTargetOutsideCollapsed } from "../../util/queue_groups";
import { addQueueBreak } from "./queue_add_break";
import { QUEUE_ITEM_TRANSITION_MS } from "./queue_item_transition";
import {
  activeScrollAnchorId,
  type CollapsedGroups,
  estimatedOffsetOf,
  followAlignment,
  pinnedHeaderHeight,
  scrollDurationFor,
} from "./queue_follow";
import { QueuePanelGroups } from "./queue_panel_groups";
import type { QueuePanelHost } from "./queue_panel_host";
import { QueueScroll } from "./queue_scroll";
import {
  showBreakSettingsSheet,
  showRoundSettingsSheet,
  showSocialSettingsSheet,
  showSongSettingsSheet,
} from "./queue_sheets";

/** The audio files the pickers offer. */
export const AUDIO_PICK_ACCEPT = [".mp3", ".m4a", ".aac", ".flac", ".wav", ".ogg", ".opus", ".wma"].join(",");
/**
 * Milliseconds for the short corrections: settling on a row after an estimated scroll, and
 * revealing a row that is already built.
 */
const SETTLE_MS = 450;
/**
 * Shared by both branches of `revealItem`, so a row found at once and one reached through an
 * estimate end at the same place.
 */
const REVEAL_ALIGNMENT = 0.2;
/**
 * Counted from the end of `uploadDrop`, not from the release: placeholders still waiting then get
 * this long for their rows to arrive.
 */
const PENDING_DROP_CLEANUP_MS = 5_000;

/** The ids of a queue joined by single spaces: the panel's narrow view of the queue. */
export function queueIdsText(room: Room | undefined): string {
  // Changes to an item's other fields leave this text alone, while adding, removing or moving an
  // item alters it. Ids must hold no spaces, since `idsOf` splits on them. No room and an empty
  // queue both give the empty text.
  return room ? room.queue.map((q) => q.id).join(" ") : "";
}

/**
 * Splitting an empty text would give one empty id instead of none, and that would count as an
 * added row.
 */
function idsOf(text: string): string[] {
  return text === "" ? [] : text.split(" ");
}

/**
 * Room changes come in through the constructor's listener and user actions through the methods;
 * both alter the fields in place and call `rebuild` when the views must redraw. Scrolling works on
 * measured rows where they exist and on estimates elsewhere. Work that finishes later, after a
 * frame, a timer or an await, checks `mounted` before it touches the panel.
 */
export class QueuePanelState extends Listenable implements QueuePanelHost {
  readonly actions: QueueActions;
  readonly drop = new OsDropController();
  readonly rows = new RowGeometryRegistry();
  readonly scroll = new QueueScroll();
  /**
   * Turned off by the user's own scrolling, and on again by `resumeFollow`, `startHere`, a new
   * playing item or another room.
   */
  following = true;
  reordering = false;
  /**
   * What the next id change is compared with: an id missing here counts as added.
   */
  knownIds = new Set<string>();
  /**
   * False until a room has been seen; the first queue to come is then taken over without entering
   * animations.
   */
  idsSeeded = false;
  enteringIds = new Set<string>();
  /**
   * Rows shrinking away before the server has confirmed their removal. An id leaves when the queue
   * no longer holds it, or when the removal's fallback brings the row back.
   */
  exitingIds = new Set<string>();
  readonly collapsedRounds = new Set<string>();
  readonly collapsedHeats = new Set<string>();
  readonly collapsedSocials = new Set<string>();
  /** Collapse, removal and the pinned header of rounds, heats and socials. */
  readonly groups: QueuePanelGroups = new QueuePanelGroups(this);
  /**
   * Goes from false to true at most once, in `noteHoverPointer`, and never back.
   */
  hasHoverPointer = hasHoverPointer();
  mounted = true;
  /** Bumped on every change the views redraw for. */
  version = 0;

  private readonly stopListening: () => void;
  private lastActiveId: string | undefined;
  private lastIdsText: string;
  private lastRoomId: string | undefined;

  constructor(
    readonly read: ProviderReader & Pick<Scope, "listen">,
    readonly overlay: AppOverlay,
  ) {
    super();
    this.actions = new QueueActions(read);
    // A drop hovering over the list hides the pinned header, so the header has to be worked out
    // again whenever the drop changes.
    this.drop.addListener(this.groups.schedulePinnedHeaderRecompute);
    this.groups.openRoundSettings = (id) => void showRoundSettingsSheet(overlay, id);
    this.groups.openSocialOptions = (id) => void showSocialSettingsSheet(overlay, id);
    // A room that is already there seeds the known ids, so a panel opened on a full queue shows
    // its rows without animating them in.
    const room = read.read(roomProvider);
    if (room) {
      this.knownIds = new Set(room.queue.map((q) => q.id));
      this.idsSeeded = true;
    }
    this.lastActiveId = room?.activeItemId;
    this.lastIdsText = queueIdsText(room);
    // Two narrow views of the room, heard before the views draw the new room state, so a new row
    // starts its first frame already entering.
    this.lastRoomId = room?.id;
    this.stopListening = read.listen(roomProvider, (_before, next) => {
      const ids = queueIdsText(next);
      // Has to come before the comparisons below: the queues of two rooms would otherwise be
      // compared with each other, and the whole new queue would animate in.
      if (next?.id !== this.lastRoomId) {
        this.lastRoomId = next?.id;
        this.lastIdsText = ids;
        this.lastActiveId = next?.activeItemId;
        this.seed(next);
        return;
      }
      // Ids go before the active item: `onQueueIdsChanged` clears `reordering`, which
      // `onActiveItemChanged` checks. An update that brings both changes after a drag therefore
      // still follows the new item.
      if (ids !== this.lastIdsText) {
        const previous = this.lastIdsText;
        this.lastIdsText = ids;
        this.onQueueIdsChanged(previous, ids);
      }
      const active = next?.activeItemId;
      if (active !== this.lastActiveId) {
        const previous = this.lastActiveId;
        this.lastActiveId = active;
        this.onActiveItemChanged(previous, active);
      }
    });
  }

  /**
   * Another room (or none) in the same panel: its queue is shown as it is, like a panel opened on it,
   * without rows animating in, and the panel follows its playing item again.
   */
  private seed(room: Room | undefined): void {
    this.knownIds = new Set(room?.queue.map((q) => q.id) ?? []);
    this.idsSeeded = room !== undefined;
    this.enteringIds = new Set();
    this.exitingIds = new Set();
    this.reordering = false;
    this.following = true;
    this.rebuild();
    // Two frames instead of one give the views time to draw the new queue before its rows are
    // looked up.
    if (room) this.afterFrame(() => this.afterFrame(() => this.scrollToActive(false)));
  }

  private get room(): Room | undefined {
    return this.read.read(roomProvider);
  }

  get collapsed(): CollapsedGroups {
    // The wrapper is new on each read but holds the live sets, so a later toggle shows through it
    // as well.
    return { rounds: this.collapsedRounds, heats: this.collapsedHeats, socials: this.collapsedSocials };
  }

  rebuild(): void {
    // After `dispose` this does nothing, so late callers can't notify listeners that are gone.
    if (!this.mounted) return;
    this.version++;
    this.notifyListeners();
  }

  override dispose(): void {
    // Comes first, so that anything called back during the teardown already finds the panel gone
    // and `rebuild` stays quiet.
    this.mounted = false;
    this.stopListening();
    this.groups.dispose();
    this.scroll.stop();
    this.actions.dispose();
    this.drop.dispose();
    super.dispose();
  }

  /**
   * Runs the callback on the next frame, or drops it if the panel was disposed in between.
   */
  private afterFrame(run: () => void): void {
    requestAnimationFrame(() => {
      if (this.mounted) run();
    });
  }

  private setFollowing(on: boolean): void {
    // Repeated calls with the same value cause no redraw, which matters for `onUserScroll` during
    // a long drag.
    if (this.following === on) return;
    this.following = on;
    this.rebuild();
  }

  noteHoverPointer(): void {
    if (this.hasHoverPointer || !this.mounted || !hasHoverPointer()) return;
    this.hasHoverPointer = true;
    this.rebuild();
  }

  // --- following the playing item ---

  private alignment(anchorId: string | undefined): number {
    // Without an attached scroller there is no viewport height to work from.
    if (!this.scroll.attached) return 0;
    return followAlignment(this.room, anchorId, this.scroll.viewportHeight, pinnedHeaderHeight());
  }

  /**
   * Takes one of two ways. A row that is built gets measured and brought into view directly.
   * Otherwise its offset is estimated from the queue, the list scrolls there, and `settleOnActive`
   * corrects the position once the real row exists. Nothing happens without a room or an anchor.
   */
  scrollToActive(animate = true): void {
    const room = this.room;
    // The anchor is worked out with the collapsed groups in view, so it need not be the playing
    // item's own id.
    const anchor = room && activeScrollAnchorId(room, this.collapsed);
    if (anchor === undefined) return;
    const alignment = this.alignment(anchor);
    const row = this.rows.boxFor(anchor);
    if (row) {
      const distance = this.scroll.attached ? this.scroll.distanceTo(row) : 0;
      this.scroll.ensureVisible(row, alignment, animate ? scrollDurationFor(distance) : 0);
      return;
    }
    if (!this.scroll.attached || !room) return;
    const estimate = estimatedOffsetOf(room.queue, anchor, this.collapsed);
    if (estimate === undefined) return;
    // Leaves room above the row for the pinned header and a gap of 6. With a header 40 high and an
    // estimate of 500, the target is 500 - 46 = 454.
    const lift = alignment > 0 ? pinnedHeaderHeight() + 6 : 0;
    // Keeps the target inside the scrollable range: an estimate of 30 with a lift of 46 would give
    // -16 and becomes 0.
    const target = Math.max(0, Math.min(this.scroll.maxExtent, estimate - lift));
    if (animate) {
      const distance = Math.abs(target - this.scroll.offset);
      this.scroll.animateTo(target, scrollDurationFor(distance), () => this.settleOnActive());
    } else {
      // The rows at the new offset need a frame to be built before one can be measured; the
      // correction then takes 0 ms, so it isn't seen as a second movement.
      this.scroll.jumpTo(target);
      this.afterFrame(() => this.settleOnActive(0));
    }
  }

  /** Corrects an estimate once the real row exists. */
  private settleOnActive(durationMs = SETTLE_MS): void {
    if (!this.mounted) return;
    const room = this.room;
    // Worked out afresh, because the playing item or the collapsed groups may have changed while
    // the list was scrolling.
    const anchor = room && activeScrollAnchorId(room, this.collapsed);
    const row = anchor === undefined ? undefined : this.rows.boxFor(anchor);
    if (row) this.scroll.ensureVisible(row, this.alignment(anchor), durationMs);
  }

  onActiveItemChanged(previous: string | undefined, next: string | undefined): void {
    // While a row is being dragged the list must not move under it. A playing item that disappears
    // leaves the position and the following as they are.
    if (next === previous || next === undefined || this.reordering) return;
    this.setFollowing(true);
    this.afterFrame(() => this.scrollToActive());
  }

  /** A drag, fling or wheel of the user's: the panel stops following. */
  onUserScroll(): void {
    // Ends a scroll that is still running, which would otherwise pull against the user's hand.
    this.scroll.stop();
    this.setFollowing(false);
  }

  resumeFollow = (): void => {
    if (!this.mounted) return;
    this.setFollowing(true);
    this.afterFrame(() => this.scrollToActive());
  };

  /**
   * Shows any row without touching `following`. Like `scrollToActive` it estimates when the row
   * isn't built, then aims again at the real one.
   */
  revealItem(id: string): void {
    if (!this.mounted) return;
    const row = this.rows.boxFor(id);
    if (row) {
      this.scroll.ensureVisible(row, REVEAL_ALIGNMENT, SETTLE_MS);
      return;
    }
    const room = this.room;
    if (!this.scroll.attached || !room) return;
    const estimate = estimatedOffsetOf(room.queue, id, this.collapsed);
    if (estimate === undefined) return;
    const target = Math.max(0, Math.min(this.scroll.maxExtent, estimate));
    this.scroll.animateTo(target, scrollDurationFor(Math.abs(target - this.scroll.offset)), () => {
      // The animation may end after the panel is gone, or without the row having been built; in
      // both cases the estimated position stands.
      const built = this.mounted ? this.rows.boxFor(id) : undefined;
      if (built) this.scroll.ensureVisible(built, REVEAL_ALIGNMENT, SETTLE_MS);
    });
  }

  // --- the queue's ids: enter and exit animations, drop arrivals ---

  onQueueIdsChanged(_previous: string, next: string): void {
    // Any change of the ids ends the drag state, including one that another user caused.
    this.reordering = false;
    const ids = new Set(idsOf(next));
    if (!this.idsSeeded) {
      this.knownIds = ids;
      this.idsSeeded = true;
      return;
    }
    // With a, b and c known and a, b, d and e in the queue, d and e are added.
    const added = [...ids].filter((id) => !this.knownIds.has(id));
    const gone = [...this.exitingIds].filter((id) => !ids.has(id));
    // This is the way of a pure reorder, or of a removal that wasn't started in this panel: no row
    // state changes, so only the known ids are brought up to date.
    if (added.length === 0 && gone.length === 0) {
      this.knownIds = new Set([...ids, ...this.exitingIds]);
      return;
    }
    const pending = this.drop.pending;
    // The place where the next dropped file is expected: a drop at index 4 with 2 files already
    // arrived gives 6.
    const start = pending ? pending.index + pending.arrived : undefined;
    const userId = this.read.read(connectionStateProvider).user?.id;
    const mine =
      userId === undefined
        ? []
        : (this.room?.queue.filter((q) => q.addedByUserId === userId).map((q) => q.id) ?? []);
    const resolution = reconcilePendingDrop(added, idsOf(next), pending?.remaining ?? 0, start, mine);
    // Arrivals matched to the drop use up its placeholders and don't animate in; only the rest are
    // marked as entering.
    this.drop.consumeArrivals(resolution.taken);
    const entering = new Set(this.enteringIds);
    for (const id of resolution.rest) entering.add(id);
    this.enteringIds = entering;
    // A row grows in as it arrives: one first shown later, scrolled to, stands there at once.
    if (resolution.rest.length > 0) {
      // Clears the marks even for rows that were never built and so never reported their end. No
      // redraw is needed, as with `onRowEntered`.
      setTimeout(() => {
        for (const id of resolution.rest) this.enteringIds.delete(id);
      }, QUEUE_ITEM_TRANSITION_MS);
    }
    this.exitingIds = new Set([...this.exitingIds].filter((id) => ids.has(id)));
    this.knownIds = new Set([...ids, ...this.exitingIds]);
    this.rebuild();
  }

  /** An entered row's animation is over; nothing to redraw. */
  onRowEntered(id: string): void {
    this.enteringIds.delete(id);
  }

  // --- operations of rows and actions ---

  startHere = (item: QueueItem): void => {
    this.setFollowing(true);
    this.read.notifier(playerProvider).playItemNow(item.id);
  };

  /** Sent at once; the row shrinks away meanwhile and comes back when the server still has it 5 s on. */
  removeItem = (item: QueueItem): void => {
    console.debug(item.track ? `[queue] removed "${item.track.title}"` : "[queue] break removed");
    // Marked before the server answers, so the row starts shrinking at once; a second call for the
    // same row causes no further redraw.
    if (!this.exitingIds.has(item.id)) {
      this.exitingIds = new Set([...this.exitingIds, item.id]);
      this.rebuild();
    }
    this.actions.commitRemoval(item.id, () => {
      // If the queue change already confirmed the removal, the id is no longer in `exitingIds` and
      // there is nothing to bring back.
      if (!this.mounted || !this.exitingIds.has(item.id)) return;
      this.exitingIds = new Set([...this.exitingIds].filter((id) => id !== item.id));
      this.rebuild();
    });
  };

  playNext = (item: QueueItem): void => {
    // A false result means nothing was moved to the front, so no notice is shown.
    if (!this.actions.playNext(item)) return;
    const title = item.track?.title;
    const t = AppLocalizations;
    showAppSnackBar(this.overlay, title ? t.queueWillPlayNext(title) : t.queuePlayingNext, {
      actionLabel: t.queueShowItem,
      onAction: () => this.revealItem(item.id),
    });
  };

  addBreak = async (choice: BreakChoice, remember: boolean): Promise<void> => {
    const ctx = {
      read: this.read,
      actions: this.actions,
      overlay: this.overlay,
      // A function, not a value: adding a break may wait, and the panel can be closed meanwhile.
      mounted: () => this.mounted,
    };
    await addQueueBreak(ctx, choice, remember);
  };

  openSongSettings = (item: QueueItem): void => {
    void showSongSettingsSheet(this.overlay, item);
  };

  openBreakSettings = (item: QueueItem): void => {
    void showBreakSettingsSheet(this.overlay, item);
  };

  rerollItem = (item: QueueItem): void => {
    new QueueEdits(this.read).swapSong(item.id);
  };

  reorder = (oldIndex: number, newIndex: number): void => {
    // Cleared here as well as on an id change, because a row put back in its old place brings no
    // change from the server.
    this.reordering = false;
    const queue = this.room?.queue ?? [];
    // Released among a collapsed group's hidden rows: it lands after the group, never inside.
    const target = reorderTargetOutsideCollapsed(queue, oldIndex, newIndex, this.collapsed);
    // Compared after the adjustment, since stepping out of a collapsed group can lead back to the
    // starting place.
    if (oldIndex === target) return;
    const item = queue[oldIndex];
    if (item) this.actions.reorder(item.id, target);
  };

  pickFilesAndUpload = async (): Promise<void> => {
    const files = await pickFiles({ accept: AUDIO_PICK_ACCEPT, multiple: true });
    if (files.length > 0) await this.actions.uploadPicked(files);
  };

  pickFilesIntoLibrary = async (): Promise<void> => {
    const files = await pickFiles({ accept: AUDIO_PICK_ACCEPT, multiple: true });
    if (files.length > 0 && this.mounted) this.actions.uploadPickedToLibrary(files);
  };

  /** The side panel's "Song": a song to queue now, or a folder or playlist to draw one from. */
  showAddSongBrowse = async (): Promise<void> => {
    const pick = await showLibrarySourcePicker(this.overlay, {
      title: AppLocalizations.queueAddSongTitle,
      description: AppLocalizations.queueAddSongDescription,
      offerNone: false,
      allowTracks: true,
      offerPlaylists: true,
      folderActionLabel: AppLocalizations.fillerRandomFrom,
    });
    // The picker may be cancelled, or the panel closed while it was open.
    if (!pick || !this.mounted) return;
    const commands = new RoomCommands(this.read);
    if (pick.kind === "playlist") commands.addRandomFromPlaylist(pick.playlist.id, pick.playlist.name);
    else if (pick.kind === "folder") commands.addRandomFromFolder(pick.folderId ?? "", pick.name);
    else if (pick.kind === "track") commands.addToQueue(pick.track.id);
  };

  // --- files dropped from the operating system ---

  insertIndexForViewportY(y: number): number {
    const queue = this.room?.queue ?? [];
    const rows: DropRow[] = [];
    queue.forEach((item, index) => {
      // Rows that aren't built or have no height are left out, but `index` stays the place in the
      // whole queue: if only the third and fourth rows can be measured, they are passed as 2 and
      // 3.
      const box = this.rows.rectFor(item.id);
      if (!box || box.height <= 0) return;
      const group = collapsedGroupIdFor(item, this.collapsed);
      rows.push({ index, top: box.top, height: box.height, ...(group && { collapsedGroupId: group }) });
    });
    return resolveDropInsertIndex(queue.length, rows, y);
  }

  resolveHover = (point: { readonly x: number; readonly y: number }): OsDropHover => ({
    insertIndex: this.insertIndexForViewportY(point.y),
  });

  onOsDrop = (release: OsDropRelease, files: DropSource[]): void => {
    const index = release.insertIndex;
    console.debug(`[queue-drop] released at insertAt=${index ?? null} files=${files.length}`);
    // Must run before `handleDrop`, which reads the drop's generation straight away. A release
    // without an index shows no placeholders, though its files are still uploaded.
    if (index !== undefined) this.drop.beginPending(index, release.items);
    void this.handleDrop(files, index);
  };

  private async handleDrop(files: DropSource[], index: number | undefined): Promise<void> {
    // Kept for the late callbacks and the timer, so the drop controller can tell this drop from a
    // newer one.
    const generation = this.drop.generation;
    const ran = await this.actions.uploadDrop(files, index, {
      onEmpty: () => {
        if (this.mounted) this.drop.clearPending();
      },
      onExpanded: (jobs) => {
        if (index === undefined || !this.mounted) return;
        // The release showed one placeholder for each dropped item; now there is one for each
        // upload, so a folder with 12 songs grows from 1 to 12. Only the last extension is cut:
        // "Song.v2.mp3" becomes "Song.v2".
        this.drop.reshapePending(
          index,
          jobs.map((job) => ({ isDir: false, name: job.name.replace(/\.[^.]*$/, "") })),
        );
      },
      onJobFailed: () => {
        if (index !== undefined && this.mounted) this.drop.dropOnePending(generation);
      },
    });
    // Placeholders normally go as their rows arrive; the timer removes those whose rows never
    // came.
    if (ran && index !== undefined) {
      setTimeout(() => {
        if (this.mounted) this.drop.clearPending(generation);
      }, PENDING_DROP_CLEANUP_MS);
    }
  }
}
