// The library screen's drag moves: what a dragged song or folder carries, which target the pointer
// arms on every move (the trash, a breadcrumb, a member's avatar, a folder), and what its release does
// (a move into a folder or up to an ancestor, a copy into a member's library, a delete, or the plain
// reorder of its list). The armed target is shown through signals that change only when it changes,
// so a move renders nothing until the pointer reaches another target; boxes are read only from the
// registered targets.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryAvatarDropRegistry } from "../../providers/library_avatar_registry";
import { roomProvider } from "../../providers/room_provider";
import { signedInUserIdProvider } from "../../providers/signed_in";
import type { LibraryScreenState } from "../../state/library_screen";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import { ArmedValue } from "../../util/drop_target_registry";
import {
  type DropRect,
  dropRectContains,
  type LibraryGapPlan,
  libraryDropCore,
  libraryDropLeading,
  libraryGapBeside,
  libraryGapHold,
} from "../../util/library_gap_plan";
import { type LibraryMoveTarget, sameMoveTarget } from "../../util/library_move_target";
import { deleteFolder, deleteTrack } from "./item_operations";
import type { LibraryItemContext } from "./library_item_context";

/** What a library drag carries: a song or a folder, by id. */
export interface LibraryDragPayload {
  readonly kind: "track" | "folder";
  readonly id: string;
}

/** A picked destination folder; none is the top level. */
export interface DragFolderPick {
  readonly folderId: string | undefined;
}

/** What the folder browser lends the drag while it is shown. */
export interface LibraryDragBrowse {
  readonly items: LibraryItemContext;
  readonly folderGeometry: RowGeometryRegistry;
  /** The folder highlighted as a drop target (shared with files dropped from the system). */
  readonly folderDropSignal: { value: string | undefined };
  /** The armed trash or crumb, as the trash button follows it. */
  readonly moveTargetSignal: { value: LibraryMoveTarget | undefined };
  /** Where a folder drag's gap goes; the folder list reads it through its gap resolver. */
  setGapPlan(plan: LibraryGapPlan | undefined): void;
  trash(): Element | null;
  /** The scroller holding the folders and songs. */
  scroller(): HTMLElement | null;
}

export interface LibraryDragOptions {
  readonly avatars: LibraryAvatarDropRegistry;
  /** The folder tree picker; none leaves copies out. */
  readonly pickFolder?:
    | ((screen: LibraryScreenState, folders: readonly Folder[]) => Promise<DragFolderPick | undefined>)
    | undefined;
  readonly delay?: (work: () => void, ms: number) => void;
  readonly afterFrame?: (work: () => void) => void;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** Right-to-left text: a tile's leading half is its right one. */
  readonly rtl?: () => boolean;
}

/** How long after a release that nothing consumed the drag is settled. */
export const END_DRAG_DELAY_MS = 350;
/** A folder that moved more than this since the last look is still sliding into its place. */
const REST_PX = 0.5;
/** How far from its box at the drag's start a folder's live box is still looked for, during a song drag. */
const NEAR_PX = 96;
/** At most this many drag log lines a second. */
const LOG_LINES_PER_SECOND = 20;

const payloadText = (p: LibraryDragPayload) =>
  `${p.kind === "track" ? "_TrackDrag" : "_FolderDrag"}(${p.id})`;

function targetText(t: LibraryMoveTarget | undefined): string {
  if (!t) return "null";
  switch (t.kind) {
    case "intoFolder":
      return `_MoveIntoFolder(${t.folderId})`;
    case "toAncestor":
      return `_MoveToAncestor(${t.folderId ?? "null"})`;
    case "copyToUser":
      return `_CopyToUser(${t.userId})`;
    case "trash":
      return "_MoveToTrash";
  }
}

function rectOf(el: Element | null | undefined): DropRect | undefined {
  if (!el?.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return undefined;
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

const defaultAfterFrame = (work: () => void) => {
  requestAnimationFrame(() => work());
};

export class LibraryDragController {
  /** The armed trash or breadcrumb; the crumbs and the trash follow it. */
  readonly chipTarget = new ArmedValue<LibraryMoveTarget | undefined>(undefined);
  /** The breadcrumbs by `crumbKey`, registered by the breadcrumb bar. */
  readonly crumbGeometry = new RowGeometryRegistry();

  payload: LibraryDragPayload | undefined;
  moveTarget: LibraryMoveTarget | undefined;
  /** The member whose view-only avatar the pointer is over, to explain a release there. */
  viewOnlyOwner: string | undefined;
  pointerPos: { x: number; y: number } | undefined;
  pointerDownPos: { x: number; y: number } | undefined;

  private browse: LibraryDragBrowse | undefined;
  private folderDropRects = new Map<string, DropRect>();
  private snapshotScroll: HTMLElement | undefined;
  private snapshotScrollPixels = 0;
  private liveFolderRects = new Map<string, DropRect>();
  private coreArmed: string | undefined;
  private dragStartRect: DropRect | undefined;
  private dragHitOffset: { x: number; y: number } | undefined;
  private gapPlan: LibraryGapPlan | undefined;
  private disposed = false;
  /** Counts drags, so a delayed end settles only the drag it was scheduled for. */
  private serial = 0;
  private logWindow = 0;
  private logCount = 0;
  private readonly delay: (work: () => void, ms: number) => void;
  private readonly afterFrame: (work: () => void) => void;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    readonly screen: LibraryScreenState,
    private readonly options: LibraryDragOptions,
  ) {
    this.delay = options.delay ?? ((work, ms) => void setTimeout(work, ms));
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.now = options.now ?? (() => performance.now());
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** The browser lends its registries while it is shown; the returned function takes them back. */
  attach(browse: LibraryDragBrowse): () => void {
    this.browse = browse;
    return () => {
      if (this.browse === browse) this.browse = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.chipTarget.dispose();
  }

  private get mounted(): boolean {
    return !this.disposed && this.screen.canUse;
  }

  /** Drag lines, at most twenty a second so a long drag cannot flood the log. */
  private debug(line: string): void {
    const now = this.now();
    if (now - this.logWindow >= 1000) {
      this.logWindow = now;
      this.logCount = 0;
    }
    if (this.logCount++ < LOG_LINES_PER_SECOND) this.log(`[drag] ${line}`);
  }

  // --- begin ---------------------------------------------------------------------------------------

  begin(payload: LibraryDragPayload): void {
    if (this.payload?.id === payload.id) return;
    this.debug(`begin ${payloadText(payload)}`);
    this.serial++;
    this.payload = payload;
    this.moveTarget = undefined;
    this.viewOnlyOwner = undefined;
    this.clearFolderDragTarget();
    this.snapshotFolderDropRects(payload.kind === "folder" ? payload.id : undefined);
    if (payload.kind === "folder")
      this.dragStartRect = rectOf(this.browse?.folderGeometry.boxFor(payload.id));
    this.options.avatars.dragging.value = true;
  }

  private snapshotFolderDropRects(leaveOut: string | undefined): void {
    this.folderDropRects = new Map();
    this.snapshotScroll = undefined;
    const geometry = this.browse?.folderGeometry;
    if (geometry) {
      for (const id of geometry.ids) {
        if (id === leaveOut) continue;
        const rect = rectOf(geometry.boxFor(id));
        if (rect) this.folderDropRects.set(id, rect);
      }
    }
    if (this.folderDropRects.size > 0) this.snapshotScroll = this.browse?.scroller() ?? undefined;
    this.snapshotScrollPixels = this.snapshotScroll?.scrollTop ?? 0;
  }

  // --- arming --------------------------------------------------------------------------------------

  /** Where the pointer went down on the browse view. */
  pointerDown(x: number, y: number): void {
    this.pointerPos = { x, y };
    this.pointerDownPos = { x, y };
  }

  /** Re-arms for the pointer at (x, y); runs on every pointer move of a drag. */
  update(x: number, y: number): void {
    const payload = this.payload;
    if (!payload) return;
    this.pointerPos = { x, y };
    this.gapPlan = undefined;
    this.viewOnlyOwner = undefined;
    const browse = this.browse;

    let chip: LibraryMoveTarget | undefined;
    const trash = rectOf(browse?.trash());
    if (trash && dropRectContains(trash, x, y)) chip = { kind: "trash" };
    else {
      for (const key of this.crumbGeometry.ids) {
        const folderId = key === "" ? undefined : key;
        if (payload.kind === "folder" && folderId === payload.id) continue;
        const rect = rectOf(this.crumbGeometry.boxFor(key));
        if (rect && dropRectContains(rect, x, y)) {
          chip = { kind: "toAncestor", folderId };
          break;
        }
      }
    }
    if (chip) {
      this.setChip(chip);
      this.setFolderHighlight(undefined);
      this.setAvatar(undefined);
      this.moveTarget = chip;
      this.publishGapPlan();
      return;
    }
    this.setChip(undefined);

    const avatars = this.options.avatars;
    const member = avatars.targetAt(x, y, undefined, (id, entry) => {
      if (entry.own || entry.shareLevel === "write") return false;
      this.viewOnlyOwner ??= id;
      return true;
    });
    if (member !== undefined) {
      this.viewOnlyOwner = undefined;
      this.setAvatar(member);
      this.setFolderHighlight(undefined);
      this.moveTarget = { kind: "copyToUser", userId: member };
      this.publishGapPlan();
      return;
    }
    this.setAvatar(undefined);

    let folder =
      payload.kind === "folder"
        ? this.folderDragTargetAt(this.folderDragHitPoint(x, y))
        : this.songTargetAt(x, y);
    if (folder !== undefined && this.screen.actions.isFolderLocked(folder)) folder = undefined;
    if (payload.kind === "folder" && folder !== this.coreArmed) {
      this.debug(`core-arm ${folder ?? "(none)"}`);
      this.coreArmed = folder;
    }
    if (folder === undefined) {
      this.setFolderHighlight(undefined);
      this.moveTarget = undefined;
    } else {
      if (browse && browse.folderDropSignal.value !== folder) {
        this.debug(`folder-target arm ${folder} pointer=(${Math.round(x)},${Math.round(y)})`);
        browse.folderDropSignal.value = folder;
      }
      this.moveTarget = { kind: "intoFolder", folderId: folder };
    }
    this.publishGapPlan();
  }

  /**
   * A dragged folder's gap moves only beside a folder: over no folder it stays. The list's own
   * proposal follows the dragged row's corner, which crosses into a neighbour before the row's middle
   * reaches it, and would slide every folder out from under the drop core it is heading for.
   */
  private publishGapPlan(): void {
    this.browse?.setGapPlan(this.payload?.kind === "folder" ? (this.gapPlan ?? libraryGapHold) : undefined);
  }

  private setChip(target: LibraryMoveTarget | undefined): void {
    if (sameMoveTarget(this.chipTarget.value, target)) return;
    this.debug(target ? `chip-target arm ${targetText(target)}` : "chip-target disarm");
    this.chipTarget.value = target;
    if (this.browse) this.browse.moveTargetSignal.value = target;
  }

  private setAvatar(member: string | undefined): void {
    const armed = this.options.avatars.armed;
    if (armed.value === member) return;
    this.debug(member ? `avatar-target arm ${member}` : "avatar-target disarm");
    armed.value = member;
  }

  private setFolderHighlight(folder: string | undefined): void {
    const signal = this.browse?.folderDropSignal;
    if (!signal || signal.value === folder) return;
    if (folder === undefined) this.debug("folder-target disarm");
    signal.value = folder;
  }

  /**
   * A song arms any folder under the pointer: its live box, else its box at the drag's start moved by
   * the scrolling since. A song's drag does not reflow the folders, so only folders whose moved box is
   * near the pointer have their live box read: a move costs a few boxes, not one per folder.
   */
  private songTargetAt(x: number, y: number): string | undefined {
    const geometry = this.browse?.folderGeometry;
    const scrolled = this.snapshotScroll ? this.snapshotScroll.scrollTop - this.snapshotScrollPixels : 0;
    let fallback: string | undefined;
    for (const [id, rect] of this.folderDropRects) {
      const moved = { ...rect, top: rect.top - scrolled, bottom: rect.bottom - scrolled };
      const near =
        x >= moved.left - NEAR_PX &&
        x < moved.right + NEAR_PX &&
        y >= moved.top - NEAR_PX &&
        y < moved.bottom + NEAR_PX;
      if (!near) continue;
      const live = geometry ? rectOf(geometry.boxFor(id)) : undefined;
      if (live && dropRectContains(live, x, y)) return id;
      if (!live && fallback === undefined && dropRectContains(moved, x, y)) fallback = id;
    }
    return fallback;
  }

  /** A dragged folder tests folders at its own centre, not at the finger. */
  private folderDragHitPoint(x: number, y: number): { x: number; y: number } {
    if (!this.dragHitOffset) {
      const start = this.dragStartRect;
      const down = this.pointerDownPos;
      if (start && down) {
        this.dragHitOffset = {
          x: (start.left + start.right) / 2 - down.x,
          y: (start.top + start.bottom) / 2 - down.y,
        };
      }
    }
    const offset = this.dragHitOffset ?? { x: 0, y: 0 };
    return { x: x + offset.x, y: y + offset.y };
  }

  /** The folder a dragged folder would enter at the point: only the drop core of a folder at rest. */
  private folderDragTargetAt(point: { x: number; y: number }): string | undefined {
    const geometry = this.browse?.folderGeometry;
    let plan: LibraryGapPlan | undefined;
    let decided = false;
    let target: string | undefined;
    if (geometry) {
      for (const id of this.folderDropRects.keys()) {
        const rect = rectOf(geometry.boxFor(id));
        if (!rect) continue;
        const before = this.liveFolderRects.get(id);
        this.liveFolderRects.set(id, rect);
        if (decided || !dropRectContains(rect, point.x, point.y)) continue;
        decided = true;
        const moved =
          before !== undefined &&
          (Math.abs(before.left - rect.left) > REST_PX || Math.abs(before.top - rect.top) > REST_PX);
        if (moved) {
          plan = libraryGapHold;
          continue;
        }
        const core = libraryDropCore(rect, this.coreArmed === id);
        if (this.screen.actions.isFolderLocked(id) || !dropRectContains(core, point.x, point.y)) {
          plan = libraryGapBeside(id, libraryDropLeading(rect, point, this.options.rtl?.() ?? false));
        } else {
          target = id;
          plan = libraryGapHold;
        }
      }
    }
    this.gapPlan = plan;
    return target;
  }

  /** While a dragged folder rests over another's drop core, the folders keep their places. */
  readonly reorderGapDeferred = (): boolean =>
    this.payload?.kind === "folder" && this.coreArmed !== undefined;

  /** A target is armed: the list finishes the drop at once instead of settling the item into a slot. */
  readonly dropConsumedAsMove = (): boolean => this.moveTarget !== undefined;

  // --- release -------------------------------------------------------------------------------------

  /** At the list's drop: carries out the armed move and answers true, else false (a reorder may follow). */
  consumeIfTargeted(payload: LibraryDragPayload): boolean {
    const target = this.moveTarget;
    this.debug(`consume ${payloadText(payload)} target=${targetText(target)}`);
    this.clearFolderDragTarget();
    this.endAvatarDropSignals();
    if (this.payload || target) {
      this.payload = undefined;
      this.moveTarget = undefined;
      if (target && this.moveHidesPayload(payload, target)) this.screen.hideItem(payload.id);
    }
    if (!target) {
      this.explainViewOnlyDrop();
      return false;
    }
    void this.performMove(payload, target);
    return true;
  }

  /**
   * A drag ended; 350 ms later, if no drop consumed it, it is settled with the target armed then. A
   * newer drag begun meanwhile is left alone.
   */
  scheduleEnd(): void {
    const serial = this.serial;
    this.delay(() => {
      const payload = this.payload;
      if (!this.mounted || !payload || serial !== this.serial) return;
      const target = this.moveTarget;
      this.clearFolderDragTarget();
      this.endAvatarDropSignals();
      this.payload = undefined;
      this.moveTarget = undefined;
      if (target && this.moveHidesPayload(payload, target)) this.screen.hideItem(payload.id);
      if (!target) this.explainViewOnlyDrop();
      else void this.performMove(payload, target);
    }, END_DRAG_DELAY_MS);
  }

  /** Whether a release in `section` may count as a reorder of that section's list. */
  releasedInsideSection(section: "folders" | "songs"): boolean {
    const pointer = this.pointerPos;
    const scroller = this.browse?.scroller();
    if (!pointer || !scroller?.isConnected) return true;
    const view = scroller.getBoundingClientRect();
    const inside = dropRectContains(view, pointer.x, pointer.y);
    this.debug(
      `release pos=(${Math.round(pointer.x)},${Math.round(pointer.y)}) viewport=(${Math.round(view.left)},${Math.round(view.top)})-(${Math.round(view.right)},${Math.round(view.bottom)}) inside=${inside}`,
    );
    if (!inside) return false;
    const top = (label: string) =>
      scroller.querySelector(`:scope > section[aria-label="${label}"]`)?.getBoundingClientRect().top;
    const songs = top(AppLocalizations.roundSongsHeading);
    const folders = top(AppLocalizations.librarySearchFolders);
    if (section === "folders") {
      if (folders !== undefined && pointer.y < folders) return false;
      if (songs !== undefined && pointer.y > songs) return false;
    } else if (songs !== undefined && pointer.y < songs) return false;
    return true;
  }

  private libraryOnScreen(): Library | undefined {
    return this.browse?.items.library ?? this.screen.lastLibrary;
  }

  private moveHidesPayload(payload: LibraryDragPayload, target: LibraryMoveTarget): boolean {
    switch (target.kind) {
      case "trash":
        return false;
      case "intoFolder":
      case "copyToUser":
        return true;
      case "toAncestor":
        if (payload.kind === "track") return target.folderId !== this.screen.folderId;
        return this.libraryOnScreen()?.folders.find((f) => f.id === payload.id)?.parentId !== target.folderId;
    }
  }

  /** Carries out a release on a target; nothing when signed out. */
  async performMove(payload: LibraryDragPayload, target: LibraryMoveTarget): Promise<void> {
    const screen = this.screen;
    if (!screen.canRequestLibrary) {
      screen.showItem(payload.id);
      return;
    }
    const library = this.libraryOnScreen();
    const actions = screen.actions;
    try {
      switch (target.kind) {
        case "intoFolder": {
          if (payload.kind === "folder" && payload.id === target.folderId) return;
          if (payload.kind === "track" && target.folderId === screen.folderId) return;
          const folder = library?.folders.find((f) => f.id === target.folderId);
          if (!folder) return;
          if (payload.kind === "folder") await actions.moveFolderInto(payload.id, folder);
          else await actions.moveTrackInto(payload.id, folder);
          return;
        }
        case "toAncestor":
          // Already there: the open folder's own crumb for a song, its parent's for a folder.
          if (!this.moveHidesPayload(payload, target)) return;
          if (payload.kind === "folder") await actions.moveFolderToAncestor(payload.id, target.folderId);
          else await actions.moveTrackToAncestor(payload.id, target.folderId);
          return;
        case "copyToUser":
          await new Promise<void>((resolve) => this.afterFrame(resolve));
          if (!this.mounted) return;
          screen.showItem(payload.id);
          await this.copyToUser(payload, target.userId);
          return;
        case "trash": {
          const items = this.browse?.items;
          if (!library || !items) return;
          if (payload.kind === "track") {
            const track = library.tracks.find((t) => t.id === payload.id);
            if (track) await deleteTrack(items, track);
          } else {
            const folder = library.folders.find((f) => f.id === payload.id);
            if (folder) await deleteFolder(items, folder);
          }
          return;
        }
      }
    } finally {
      // A move that landed took the item out of the open folder already; one that failed, or never
      // started, shows it again where it was.
      if (this.mounted) screen.showItem(payload.id);
    }
  }

  private memberName(userId: string): string | undefined {
    return this.screen.scope.read(roomProvider)?.members.find((m) => m.userId === userId)?.displayName;
  }

  /** Copies the dragged item into a member's library (or the own), into a folder picked in a tree. */
  async copyToUser(payload: LibraryDragPayload, userId: string): Promise<void> {
    const screen = this.screen;
    const actions = screen.actions;
    const pick = this.options.pickFolder;
    if (!screen.canRequestLibrary || actions.viewedOwnerId === undefined || !pick) return;
    const toSelf = userId === screen.scope.read(signedInUserIdProvider);
    const destinations = await actions.copyDestinationFolders(userId);
    if (!destinations || !this.mounted) return;
    const leaveOut = toSelf && payload.kind === "folder" ? payload.id : undefined;
    const picked = await pick(screen, destinationCandidates(destinations, leaveOut));
    if (!picked || !this.mounted) return;
    const t = AppLocalizations;
    const name = this.memberName(userId);
    const libraryName = toSelf
      ? t.libraryCopyYourLibrary
      : name !== undefined
        ? t.libraryCopyMemberLibrary(name)
        : t.libraryCopyTheirLibrary;
    // The copy endpoint's word for a song is "track".
    const count = await actions.copyItem(picked.folderId, userId, payload.id, payload.kind);
    const overlay = this.browse?.items.overlay;
    if (count === undefined || !this.mounted || !overlay) return;
    showAppSnackBar(overlay, count !== 0 ? t.libraryCopiedTo(libraryName) : t.libraryAlreadyIn(libraryName), {
      tone: "success",
    });
  }

  /** A release over a view-only avatar says why nothing was copied. */
  private explainViewOnlyDrop(): void {
    const owner = this.viewOnlyOwner;
    this.viewOnlyOwner = undefined;
    if (owner === undefined) return;
    this.debug(`released on view-only avatar ${owner}`);
    this.afterFrame(() => {
      const overlay = this.browse?.items.overlay;
      if (!this.mounted || !overlay) return;
      const name = this.memberName(owner);
      const t = AppLocalizations;
      showAppSnackBar(
        overlay,
        name !== undefined ? t.libraryNothingCopiedNamed(name) : t.libraryNothingCopied,
        {
          tone: "error",
        },
      );
    });
  }

  private endAvatarDropSignals(): void {
    this.options.avatars.dragging.value = false;
    this.options.avatars.armed.value = undefined;
  }

  private clearFolderDragTarget(): void {
    const browse = this.browse;
    if (browse) browse.folderDropSignal.value = undefined;
    this.setChipQuietly(undefined);
    this.folderDropRects = new Map();
    this.snapshotScroll = undefined;
    this.coreArmed = undefined;
    this.dragStartRect = undefined;
    this.dragHitOffset = undefined;
    this.liveFolderRects = new Map();
    this.gapPlan = undefined;
    browse?.setGapPlan(undefined);
    this.options.avatars.armed.value = undefined;
  }

  private setChipQuietly(target: LibraryMoveTarget | undefined): void {
    this.chipTarget.value = target;
    if (this.browse) this.browse.moveTargetSignal.value = target;
  }
}

/** The destinations without the folder left out and everything below it, in their order. */
export function destinationCandidates(folders: readonly Folder[], leaveOut: string | undefined): Folder[] {
  if (leaveOut === undefined) return [...folders];
  const out = new Set([leaveOut]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const f of folders) {
      if (f.parentId !== undefined && out.has(f.parentId) && !out.has(f.id)) {
        out.add(f.id);
        grew = true;
      }
    }
  }
  return folders.filter((f) => !out.has(f.id));
}
