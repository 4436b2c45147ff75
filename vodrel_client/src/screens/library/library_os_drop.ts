// Files dragged in from the desktop onto the folder browser: on a folder's row or tile they go into
// that folder; between songs they go into the open folder at that place, where one placeholder per
// file stands at once and shrinks as the uploaded songs arrive. A folder that follows a Spotify
// playlist takes no files, and nothing dropped on it lands anywhere else.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { dropFileSystemProvider } from "../../platform/file_drop";
import { roomProvider } from "../../providers/room_provider";
import { libraryTileSizeProvider } from "../../providers/view_preferences";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import type { LibraryScreenState } from "../../state/library_screen";
import { uploadQueueProvider } from "../../state/upload_queue";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import type { OsDropHover, OsDropItem, OsDropRelease } from "../../ui/os_drop_controller";
import { baseName, type DropSource, expandDrop, positionalDropSortOrders } from "../../util/dropped_files";
import { LIBRARY_GRID_GAP, libraryGridGeometry } from "../../util/library_grid_geometry";
import { osDropFolderAt } from "../../util/os_drop_folder";
import type { LibraryBrowseKit } from "./library_browse_kit";
import { enqueueDroppedFiles } from "./library_uploads";

/** After the upload queue goes idle, placeholders that never arrived go this much later. */
export const PENDING_IDLE_CLEAR_MS = 2000;

export interface LibraryOsDropViews {
  readonly overlay: AppOverlay;
  /** The library on screen. */
  readonly library: () => Library | undefined;
  readonly scroller: () => HTMLElement | null;
  /** Songs as tiles (else rows). */
  readonly grid: () => boolean;
  readonly captionExtent: () => number;
  readonly delay?: (work: () => void, ms: number) => void;
  readonly afterFrame?: (work: () => void) => void;
}

const withoutExtension = (name: string) => name.replace(/\.[^./\\]+$/, "");

export class LibraryOsDrops {
  private readonly delay: (work: () => void, ms: number) => void;
  private readonly afterFrame: (work: () => void) => void;

  constructor(
    private readonly screen: LibraryScreenState,
    private readonly kit: LibraryBrowseKit,
    private readonly views: LibraryOsDropViews,
  ) {
    this.delay = views.delay ?? ((work, ms) => void setTimeout(work, ms));
    this.afterFrame = views.afterFrame ?? ((work) => void requestAnimationFrame(() => work()));
  }

  private lockedFolder(id: string) {
    const folder = this.views.library()?.folders.find((f) => f.id === id);
    return folder?.lockedSource !== undefined ? folder : undefined;
  }

  /** The folder or the place among the songs under the pointer; a locked folder is named but never highlighted. */
  resolve(point: { readonly x: number; readonly y: number }, songs: readonly Track[]): OsDropHover {
    const geometry = this.kit.folderGeometry;
    const folderId = osDropFolderAt(
      geometry.ids,
      () => false,
      point,
      (id) => geometry.rectFor(id),
    );
    if (folderId !== undefined) return { folderId };
    return { insertIndex: this.insertIndexFor(point, songs) };
  }

  /** The folder a drop hover highlights: none for a locked one. */
  highlightOf(hover: OsDropHover): string | undefined {
    return hover.folderId !== undefined && !this.lockedFolder(hover.folderId) ? hover.folderId : undefined;
  }

  /** Where among the songs a drop at the point goes. */
  insertIndexFor(point: { readonly x: number; readonly y: number }, songs: readonly Track[]): number {
    const grid = this.views.grid() ? this.songGrid() : undefined;
    if (grid) {
      const box = grid.getBoundingClientRect();
      const { columns, tileWidth } = libraryGridGeometry(
        box.width,
        this.screen.scope.read(libraryTileSizeProvider),
      );
      // The grid's box already moves with the scroll: the pointer's place in it is all there is.
      const x = point.x - box.left;
      const y = point.y - box.top;
      const stride = tileWidth + LIBRARY_GRID_GAP;
      const row = y <= 0 ? 0 : Math.floor(y / (tileWidth + this.views.captionExtent() + LIBRARY_GRID_GAP));
      const column = x <= 0 ? 0 : Math.max(0, Math.min(columns, Math.floor((x + stride / 2) / stride)));
      let index = column + row * columns;
      const phantom = this.kit.osDrop.phantomIndex(songs.length, this.screen.folderId);
      if (phantom !== undefined && phantom < index) index -= 1;
      return Math.max(0, Math.min(songs.length, index));
    }
    const rows = this.kit.trackGeometry;
    for (let i = 0; i < songs.length; i++) {
      const rect = rows.rectFor(songs[i]!.id);
      if (rect && rect.top + rect.height / 2 > point.y) return i;
    }
    return songs.length;
  }

  private songGrid(): Element | undefined {
    const label = AppLocalizations.roundSongsHeading;
    return (
      this.views.scroller()?.querySelector(`:scope > section[aria-label="${label}"] > :last-child`) ??
      undefined
    );
  }

  /** A finished drop. */
  async drop(release: OsDropRelease, files: readonly DropSource[], songs: readonly Track[]): Promise<void> {
    const screen = this.screen;
    console.debug(`[upload] _uploadDropped called with ${files.length} files`);
    if (!screen.canRequestLibrary) {
      console.debug("[upload] no api; user not authed");
      return;
    }
    if (files.length === 0) {
      console.debug("[upload] empty files list");
      return;
    }
    const { folderId, insertIndex } = release;
    const locked = folderId === undefined ? undefined : this.lockedFolder(folderId);
    if (locked) {
      showAppSnackBar(this.views.overlay, AppLocalizations.libraryUploadLockedFolder(locked.name), {
        tone: "error",
      });
      return;
    }
    const jobs = await expandDrop(files, screen.scope.read(dropFileSystemProvider));
    console.debug(`[upload] expandDrop yielded ${jobs.length} jobs, insertAt=${insertIndex ?? "null"}`);
    let flatOrders: ReadonlyMap<(typeof jobs)[number], number> | undefined;
    let generation: number | undefined;
    if (insertIndex !== undefined) {
      flatOrders = positionalDropSortOrders(jobs, insertIndex, songs);
      const flat = jobs.filter((j) => j.folderPath.length === 0);
      if (flat.length > 0 && screen.canUse) {
        const items: OsDropItem[] = flat.map((j) => ({
          isDir: false,
          name: withoutExtension(baseName(j.name)),
        }));
        const open = screen.folderId;
        const baseline = (this.views.library()?.tracks ?? [])
          .filter((t) => (t.folderId ?? undefined) === open)
          .map((t) => t.id);
        generation = this.kit.osDrop.beginPending(Math.max(0, Math.min(songs.length, insertIndex)), items, {
          scope: open,
          baseline,
        });
      }
    }
    await enqueueDroppedFiles(screen, this.views.overlay, jobs, AppLocalizations.libraryNoAudioInDrop, {
      flatOrders,
      destFolderId: folderId,
      library: this.views.library(),
      clearPending: () => this.kit.osDrop.clearPending(generation),
    });
  }

  /** Each render with a library: counts the songs of a pending drop that have arrived. */
  consumePendingDrop(library: Library): void {
    const pending = this.kit.osDrop.pending;
    if (!pending) return;
    const ids = library.tracks.filter((t) => (t.folderId ?? undefined) === pending.scope).map((t) => t.id);
    const arrived = Math.max(0, Math.min(pending.items.length, pending.arrivedAmong(ids)));
    if (arrived === pending.arrived) return;
    this.afterFrame(() => {
      if (this.screen.canUse) this.kit.osDrop.settleArrivals(arrived, pending);
    });
  }

  /** Once the upload queue is idle, placeholders whose songs never came (failed, duplicates) go 2 s later. */
  listenForUploadQueueIdle(): () => void {
    return this.screen.scope.listen(uploadQueueProvider, (_previous, next) => {
      const osDrop = this.kit.osDrop;
      if (!osDrop.pending || !next.idle) return;
      const generation = osDrop.generation;
      this.delay(() => {
        if (this.screen.canUse) osDrop.clearPending(generation);
      }, PENDING_IDLE_CLEAR_MS);
    });
  }

  /** Files dropped on a library the user may only view. */
  explainViewOnly(): void {
    const owner = this.screen.scope.read(viewedLibraryOwnerProvider);
    console.debug(`[upload] OS drop refused: view-only library ${owner}`);
    if (!this.screen.canUse) return;
    const name =
      owner === null
        ? undefined
        : this.screen.scope.read(roomProvider)?.members.find((m) => m.userId === owner)?.displayName;
    const t = AppLocalizations;
    showAppSnackBar(
      this.views.overlay,
      name === undefined ? t.libraryUploadViewOnly : t.libraryUploadViewOnlyNamed(name),
      {
        tone: "error",
      },
    );
  }
}
