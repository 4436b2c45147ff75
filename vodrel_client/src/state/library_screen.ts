// The state of one mounted library screen: the sub-tab and the open folder, the search field, the
// selection, the library actions, the voice orb binding and the folder view cache. The screen's
// views read it and change it only through its methods; a change that the screen's frame shows
// notifies its listeners (the screen re-renders), while toggling single songs of the selection does
// not (the selection's own listeners follow those).
//
// A screen shown again after being hidden (a room tab kept alive) is activated again: while it is
// inactive it takes no folder jumps or focus requests and counts as no open library screen.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import type { Scope } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import {
  type LibrarySearchActive,
  libraryFolderJumpSignal,
  librarySearchActiveProvider,
  librarySearchFocusSignal,
} from "../providers/view_state";
import { libraryQuickAddProvider } from "../providers/view_preferences";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { humanizeError } from "../services/error_humanizer";
import type { EraseLibraryResult } from "../services/library_api";
import { libraryApiProvider, sharingApiProvider } from "../services/rest_providers";
import type { ProfileShareSettings } from "../services/sharing_api";
import {
  breadcrumbOf,
  type Box,
  type FolderContents,
  folderContentsOf,
  inHeldOrder,
} from "../util/library_navigation";
import { Listenable } from "../util/listenable";
import { LibraryActions, type LibraryReanalysis } from "./library_actions";
import { LibrarySelection } from "./library_selection";
import type { FolderShareLevel } from "./library_sharing";
import { refetchViewedContent } from "./library_view";
import { viewedLibraryProvider } from "./viewed_library";
import { type LibraryMountedNotifier, libraryMountedProvider } from "./share_intake";
import type { AppleMusicPlaylistSummary } from "./streaming_catalog";
import type { VoicePlayer } from "./voice_actions";
import { type VoiceAction, type VoiceOrb, type VoiceView, voiceOrbFactoryProvider } from "./voice_orb";

/** The screen's sub-tabs, in the order their tiles show. */
export type LibraryTab = "library" | "myPlaylists" | "spotify" | "appleMusic";

/** The songs a voice "show" put on screen, in the action's order, and the action's label. */
export interface VoiceShown {
  readonly label: string | undefined;
  readonly trackIds: readonly string[];
}

/** A reorder's result, shown until the library object on screen changes. */
export interface HeldOrder {
  readonly library: Library;
  readonly folders: boolean;
  readonly ids: readonly string[];
}

/** How many folders and songs erasing the own library would remove. */
export interface LibraryCounts {
  readonly folders: number;
  readonly tracks: number;
}

export type ShareSettingsLoad =
  | { readonly ok: true; readonly settings: ProfileShareSettings }
  | { readonly ok: false; readonly message: string };

/** A folder's level in the profile's grants: no grant, a view grant or an edit grant. */
export function folderShareLevelOf(settings: ProfileShareSettings, folderId: string): FolderShareLevel {
  const grant = settings.folderGrants.find((g) => g.folderId === folderId);
  return grant === undefined ? "off" : grant.write ? "write" : "read";
}

/** The search field as the state moves its focus. */
export interface SearchFieldHandle {
  focus(): void;
  blur(): void;
}

export interface LibraryScreenOptions {
  /** Shows an error notice. */
  readonly showError: (text: string) => void;
  /** Runs work after the next frame; `requestAnimationFrame` by default. */
  readonly afterFrame?: (work: () => void) => void;
  /** Runs work right after the current task; a microtask by default. */
  readonly soon?: (work: () => void) => void;
  /** The player voice commands act on; without one the screen offers no orb. */
  readonly voicePlayer?: VoicePlayer;
}

const defaultAfterFrame = (work: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => work());
  else setTimeout(work, 0);
};

/** How long after a quick pick the screen goes back to the top level. */
const QUICK_PICK_RETURN_MS = 220;

export class LibraryScreenState extends Listenable {
  tab: LibraryTab = "library";
  /** The open folder; none = the top level. */
  folderId: string | undefined;
  /** Crumbs seen at the last render, and whether the last change of depth went deeper. */
  navDepth = 0;
  navDeeper = true;
  /** Where the view that opened the current folder was, for the zoom into it. */
  openOrigin: Box | undefined;
  searchText = "";
  searchOpen = false;
  readonly selection = new LibrarySelection();
  readonly actions: LibraryActions;
  voiceShown: VoiceShown | undefined;
  /** The library of the last render; the voice binding reads it. */
  lastLibrary: Library | undefined;
  openPlaylistId: string | undefined;
  openAppleMusicPlaylist: AppleMusicPlaylistSummary | undefined;
  heldOrder: HeldOrder | undefined;
  /** A song or folder left out of the lists while its move is on its way. */
  hiddenItemId: string | undefined;

  private orb: VoiceOrb | undefined;
  /** Counts folders opened from rows and tiles, so a pending quick-pick return sees one. */
  private folderOpenings = 0;
  private revision = 0;
  private active = false;
  private activation = 0;
  private lastSelecting = false;
  private stops: (() => void)[] = [];
  private mounted: LibraryMountedNotifier | undefined;
  private searchActive: LibrarySearchActive | undefined;
  private publishedSearchActive: boolean | undefined;
  private searchField: SearchFieldHandle | undefined;
  private focusWanted = false;
  private viewLibrary: Library | undefined;
  private viewFolderId: string | undefined;
  private viewContents: FolderContents | undefined;
  private readonly afterFrame: (work: () => void) => void;
  private readonly soon: (work: () => void) => void;

  constructor(
    /** The screen's provider scope; the flows that open dialogs over the screen find the overlay in it. */
    readonly scope: Scope,
    private readonly options: LibraryScreenOptions,
  ) {
    super();
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.soon = options.soon ?? ((work) => queueMicrotask(work));
    this.actions = new LibraryActions(scope, (text) => this.showError(text));
    this.selection.addListener(() => {
      if (this.selection.selecting === this.lastSelecting) return;
      this.lastSelecting = this.selection.selecting;
      this.changed();
    });
  }

  /** Changes with every change the screen's frame shows. */
  get version(): number {
    return this.revision;
  }

  /** Mounted and shown. */
  get canUse(): boolean {
    return this.active;
  }

  // --- lifecycle -------------------------------------------------------------------------------------

  /** The screen is shown: it follows focus requests, folder jumps and owner switches again. */
  activate(): void {
    if (this.active) return;
    this.active = true;
    const activation = ++this.activation;
    const focusSignal = this.scope.read(librarySearchFocusSignal);
    const jumps = this.scope.read(libraryFolderJumpSignal);
    this.stops = [
      focusSignal.addListener(() => this.focusSearch()),
      jumps.addListener(() => this.onFolderJump()),
      this.scope.listen(viewedLibraryOwnerProvider, (previous, next) => {
        if (previous === next || !this.active) return;
        this.clearOwnerScopedState();
        refetchViewedContent(this.scope);
      }),
    ];
    this.afterFrame(() => {
      if (!this.active || activation !== this.activation) return;
      this.searchActive = this.scope.notifier(librarySearchActiveProvider);
      this.mounted = this.scope.notifier(libraryMountedProvider);
      this.mounted.register();
      if (focusSignal.hasFreshRequest) this.focusSearch();
      this.onFolderJump();
    });
  }

  /** The screen is hidden or gone: it lets go of everything outside itself and quiets the orb. */
  deactivate(): void {
    if (!this.active) return;
    this.active = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    const mounted = this.mounted;
    const searchActive = this.searchActive;
    this.mounted = undefined;
    this.publishedSearchActive = undefined;
    // Not while the view is being torn down: the providers change right after.
    this.soon(() => {
      searchActive?.release(this);
      mounted?.unregister();
    });
    this.quietVoice();
    this.orb?.dispose();
    this.orb = undefined;
  }

  // --- errors ----------------------------------------------------------------------------------------

  showError(text: string): void {
    if (this.active) this.options.showError(text);
  }

  // --- folders and tabs ------------------------------------------------------------------------------

  onSelectTab(tab: LibraryTab): void {
    if (tab !== this.tab) this.tab = tab;
    else if (tab === "library") this.folderId = undefined;
    else if (tab === "myPlaylists") this.openPlaylistId = undefined;
    else if (tab === "appleMusic") this.openAppleMusicPlaylist = undefined;
    else return;
    this.changed();
  }

  /** Opens a folder from a row or tile, zooming from `origin`; a streaming folder may sync. */
  openFolder(folderId: string, origin?: Box): void {
    this.folderOpenings++;
    this.voiceShown = undefined;
    this.folderId = folderId;
    this.openOrigin = origin;
    this.changed();
    this.actions.maybeSyncOnOpen(folderId);
  }

  /** A folder picked on another tab: the library tab opens on it; a streaming folder may sync. */
  openFolderOnLibraryTab(folderId: string): void {
    this.tab = "library";
    this.openFolder(folderId);
  }

  /** The playlists tab shows that playlist's detail; none goes back to the list. */
  openPlaylist(playlistId: string | undefined): void {
    if (playlistId === this.openPlaylistId) return;
    this.openPlaylistId = playlistId;
    this.changed();
  }

  /** The Apple Music tab shows that playlist's detail; none goes back to the list. */
  showAppleMusicPlaylist(summary: AppleMusicPlaylistSummary | undefined): void {
    if (summary === this.openAppleMusicPlaylist) return;
    this.openAppleMusicPlaylist = summary;
    this.changed();
  }

  /** A breadcrumb chip: that folder (none = the top level) becomes the open one. */
  openCrumb(folderId: string | undefined): void {
    this.folderId = folderId;
    this.changed();
  }

  /** The home chip: the top level, and no playlist open. */
  goHome(): void {
    this.folderId = undefined;
    this.openPlaylistId = undefined;
    this.changed();
  }

  openRecentFolder(folderId: string): void {
    this.folderId = folderId;
    this.openPlaylistId = undefined;
    this.changed();
  }

  // The callbacks the result lists get stay the same function, so their rows need not render again.

  /** A folder picked from the search results: the search ends. */
  readonly openFolderFromSearch = (folderId: string | undefined): void => {
    this.clearSearch();
    this.folderId = folderId;
    this.openOrigin = undefined;
    this.changed();
  };

  /** A folder picked from the voice results: they close. */
  readonly openFolderFromVoice = (folderId: string | undefined): void => {
    this.voiceShown = undefined;
    this.folderId = folderId;
    this.openOrigin = undefined;
    this.changed();
  };

  /** The open folder is gone from the library shown (deleted, or a jump named no folder of it). */
  dropMissingFolder(library: Library): void {
    if (this.folderId === undefined) return;
    if (library.folders.some((f) => f.id === this.folderId)) return;
    this.folderId = undefined;
    this.changed();
  }

  /** The open folder as a record of the library; none at the top level or when it is gone. */
  currentFolder(library: Library): Folder | undefined {
    const id = this.folderId;
    return id === undefined ? undefined : library.folders.find((f) => f.id === id);
  }

  breadcrumb(library: Library): Folder[] {
    return breadcrumbOf(library.folders, this.folderId);
  }

  /** Notes the crumbs' depth at a render: a change tells whether the user went deeper or back up. */
  trackNavDepth(depth: number): void {
    if (depth === this.navDepth) return;
    this.navDeeper = this.navDepth < depth;
    this.navDepth = depth;
  }

  /** The open folder's folders and songs as shown: a held order applied, the moving item left out. */
  visibleContents(library: Library): FolderContents {
    if (this.viewLibrary !== library || this.viewFolderId !== this.folderId || !this.viewContents) {
      this.viewContents = folderContentsOf(library, this.folderId);
      this.viewLibrary = library;
      this.viewFolderId = this.folderId;
    }
    let { folders, tracks } = this.viewContents;
    const held = this.heldOrder;
    if (held && held.library !== library) this.heldOrder = undefined;
    else if (held?.folders) folders = inHeldOrder(folders, (f) => f.id, held.ids);
    else if (held) tracks = inHeldOrder(tracks, (t) => t.id, held.ids);
    const hidden = this.hiddenItemId;
    if (hidden !== undefined) {
      if (!folders.some((f) => f.id === hidden) && !tracks.some((t) => t.id === hidden)) {
        this.hiddenItemId = undefined;
      } else {
        folders = folders.filter((f) => f.id !== hidden);
        tracks = tracks.filter((t) => t.id !== hidden);
      }
    }
    return { folders, tracks };
  }

  /** Leaves a song or folder out of the lists (none shows it again). */
  hideItem(id: string | undefined): void {
    if (id === this.hiddenItemId) return;
    this.hiddenItemId = id;
    this.changed();
  }

  /** Shows the item again when it is the hidden one (its move failed, or never started). */
  showItem(id: string): void {
    if (this.hiddenItemId === id) this.hideItem(undefined);
  }

  /**
   * A reorder about to be sent: the list as shown keeps the new order until another library object is
   * on screen. Nothing before a folder view was made, when signed out, or for a drop at its own place.
   */
  holdReorderedOrder(ids: readonly string[], from: number, to: number, folders: boolean): void {
    const library = this.viewLibrary;
    if (!library || !this.canRequestLibrary || from === to || from < 0 || from >= ids.length) return;
    const next = [...ids];
    const [moved] = next.splice(from, 1);
    next.splice(Math.max(0, Math.min(next.length, to)), 0, moved!);
    this.heldOrder = { library, folders, ids: next };
    this.changed();
  }

  // --- owners ----------------------------------------------------------------------------------------

  /** A rail avatar: that member's library (none for oneself), fetched again. */
  onRailSelect(memberId: string, userId: string): void {
    this.clearOwnerScopedState();
    const next = memberId === userId ? null : memberId;
    const owner = this.scope.notifier(viewedLibraryOwnerProvider);
    // A change of owner is followed by the owner listener, which fetches again.
    if (owner.state !== next) owner.set(next);
    else refetchViewedContent(this.scope);
  }

  /** What belongs to one owner's library closes: folder, playlists, voice results and selection. */
  clearOwnerScopedState(): void {
    this.selection.exit();
    this.folderId = undefined;
    this.openPlaylistId = undefined;
    this.openAppleMusicPlaylist = undefined;
    this.voiceShown = undefined;
    this.changed();
  }

  /** Takes a parked folder jump (a dance chip's "open folder") while the screen is shown. */
  onFolderJump(): void {
    if (!this.active) return;
    const jump = this.scope.read(libraryFolderJumpSignal).take();
    if (!jump) return;
    const target = jump.ownerId === this.scope.read(signedInUserIdProvider) ? null : jump.ownerId;
    const owner = this.scope.notifier(viewedLibraryOwnerProvider);
    if (owner.state !== target) owner.set(target);
    this.clearSearch();
    this.selection.exit();
    this.tab = "library";
    this.openFolder(jump.folderId);
  }

  // --- search ----------------------------------------------------------------------------------------

  /** The search text, trimmed. */
  get searchQuery(): string {
    return this.searchText.trim();
  }

  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.changed();
  }

  /** The field registers while it is mounted; a focus asked for before it was there happens now. */
  attachSearchField(handle: SearchFieldHandle): () => void {
    this.searchField = handle;
    if (this.focusWanted) {
      this.focusWanted = false;
      handle.focus();
    }
    return () => {
      if (this.searchField === handle) this.searchField = undefined;
    };
  }

  /** The toggle: opens a closed, empty search (focused after the frame), else clears it. */
  toggleSearch(): void {
    if (!this.searchOpen && this.searchQuery === "") {
      this.searchOpen = true;
      this.changed();
      this.focusAfterFrame();
    } else {
      this.clearSearch();
    }
  }

  /** Unfocuses and empties the field and closes the compact search area. */
  clearSearch(): void {
    this.focusWanted = false;
    this.searchField?.blur();
    let change = false;
    if (this.searchText !== "") {
      this.searchText = "";
      change = true;
    }
    if (this.searchOpen && this.active) {
      this.searchOpen = false;
      change = true;
    }
    if (change) this.changed();
  }

  /** A request from elsewhere to search the library: selection ends, the search opens focused. */
  focusSearch(): void {
    if (!this.active) return;
    this.selection.exit();
    this.tab = "library";
    this.searchOpen = true;
    this.changed();
    this.focusAfterFrame();
  }

  /** Tells the app whether this screen's search is active; a repeated value is not sent again. */
  publishSearchActive(active: boolean): void {
    if (active === this.publishedSearchActive) return;
    this.publishedSearchActive = active;
    this.afterFrame(() => {
      if (!this.active) return;
      this.searchActive ??= this.scope.notifier(librarySearchActiveProvider);
      this.searchActive.set(active, this);
    });
  }

  private focusAfterFrame(): void {
    this.afterFrame(() => {
      if (!this.active) return;
      if (this.searchField) this.searchField.focus();
      else this.focusWanted = true;
    });
  }

  // --- voice -----------------------------------------------------------------------------------------

  /** The screen's orb, made on first use; none while voice control offers none. */
  voiceOrb(): VoiceOrb | undefined {
    const player = this.options.voicePlayer;
    if (!this.orb && this.active && player) {
      const make = this.scope.read(voiceOrbFactoryProvider);
      this.orb = make?.({
        player,
        read: this.scope,
        screen: "library",
        view: () => this.voiceView(),
        onShow: (action) => this.showFromVoice(action),
        onShowAll: () => this.clearVoiceShown(),
        onActed: () => {},
        onTypingDone: () => {},
      });
    }
    return this.orb;
  }

  /** The orb as it is, without making one. */
  get existingOrb(): VoiceOrb | undefined {
    return this.orb;
  }

  voiceView(): VoiceView {
    return {
      kind: "library",
      ownerId: this.lastLibrary?.userId,
      focusedTrackId: undefined,
      label: this.voiceShown?.label,
      trackIds: this.voiceShown?.trackIds ?? [],
      ranked: false,
    };
  }

  /** Shows the action's songs that are in the library shown; answers how many (0 changes nothing). */
  showFromVoice(action: VoiceAction): number {
    const library = this.lastLibrary;
    if (!library || !this.active) return 0;
    const here = new Set(library.tracks.map((t) => t.id));
    const ids = action.trackIds.filter((id) => here.has(id));
    if (ids.length === 0) return 0;
    this.clearSearch();
    this.selection.exit();
    this.tab = "library";
    this.voiceShown = { label: action.label, trackIds: ids };
    this.changed();
    return ids.length;
  }

  readonly clearVoiceShown = (): void => {
    if (!this.voiceShown || !this.active) return;
    this.voiceShown = undefined;
    this.changed();
  };

  /** Stops the orb listening: keep-listening off, else a starting or running capture cancelled. */
  quietVoice(): void {
    const orb = this.orb;
    if (!orb) return;
    if (orb.keepListening) orb.setKeepListening(false);
    else if (orb.stage === "starting" || orb.stage === "listening") orb.capture.cancel();
  }

  /** Whether a hidden orb still listens and wants quieting. */
  get orbListening(): boolean {
    const orb = this.orb;
    return orb !== undefined && (orb.keepListening || orb.stage === "starting" || orb.stage === "listening");
  }

  // --- library-wide flows ---------------------------------------------------------------------------

  /** Signed in: library requests can be made. */
  get canRequestLibrary(): boolean {
    return this.scope.read(libraryApiProvider) !== undefined;
  }

  /** A folder under `parentId` (none = the top level); a blank name sends nothing. */
  async createFolderIn(parentId: string | undefined, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") return;
    await this.actions.createFolder(trimmed, parentId);
  }

  reanalyzeLibrary(): Promise<LibraryReanalysis | undefined> {
    return this.actions.reanalyzeWholeLibrary();
  }

  /** The own library's folders and songs (0 and 0 while it is not loaded). */
  ownLibraryCounts(): LibraryCounts {
    const own = this.scope.read(libraryProvider);
    return { folders: own?.folders.length ?? 0, tracks: own?.tracks.length ?? 0 };
  }

  /** Erases the own library; after a success the screen is back at the top level. */
  async eraseLibrary(): Promise<EraseLibraryResult | undefined> {
    const result = await this.actions.eraseLibrary();
    if (result && this.active) {
      this.folderId = undefined;
      this.changed();
    }
    return result;
  }

  /** Loads the profile's share settings; a failure comes as its sentence; none when signed out. */
  loadShareSettings(): Promise<ShareSettingsLoad> | undefined {
    const sharing = this.scope.read(sharingApiProvider);
    if (!sharing) return undefined;
    return sharing.fetchProfile().then(
      (settings): ShareSettingsLoad => ({ ok: true, settings }),
      (failure: unknown): ShareSettingsLoad => ({ ok: false, message: humanizeError(failure) }),
    );
  }

  /**
   * Sets the grant of one of the user's own folders (others' folders are left alone); "off" removes
   * it, and sends nothing when there was none. Any other level is sent even when unchanged.
   */
  async setFolderShare(folderId: string, level: FolderShareLevel, before: FolderShareLevel): Promise<void> {
    const own = this.scope.read(libraryProvider);
    if (!own?.folders.some((f) => f.id === folderId)) return;
    if (level === "off" && before === "off") return;
    await this.actions.setFolderShare(folderId, level === "off" ? undefined : level === "write");
  }

  // --- queue -----------------------------------------------------------------------------------------

  /** Queues one song; outside a room it says so. */
  readonly addToQueue = (track: Track): void => {
    if (!this.actions.requireRoom()) return;
    this.actions.addTracksToQueue([track]);
  };

  readonly playTrackNext = (track: Track): void => {
    void this.actions.playTrackNext(track);
  };

  /**
   * After a single-song queue action: with quick add on and a folder open on the library tab, the
   * screen goes back to the top level 220 ms later, unless by then another folder or tab is shown,
   * selection has started or the screen is gone.
   */
  returnAfterQuickPick(delay: (work: () => void, ms: number) => void = setTimeout): void {
    if (!this.scope.read(libraryQuickAddProvider)) return;
    const folderId = this.folderId;
    if (folderId === undefined || this.tab !== "library") return;
    const opened = this.folderOpenings;
    delay(() => {
      if (!this.active || this.folderOpenings !== opened || this.folderId !== folderId) return;
      if (this.tab !== "library" || this.selection.selecting) return;
      this.folderId = undefined;
      this.openOrigin = undefined;
      this.voiceShown = undefined;
      this.changed();
    }, QUICK_PICK_RETURN_MS);
  }

  /** "Select songs…": the search ends and selection starts. */
  enterSelection(): void {
    this.clearSearch();
    this.selection.enter();
  }

  /** The selected songs in library order, from the library being viewed. */
  selectedTracks(): Track[] {
    const library =
      this.scope.read(viewedLibraryOwnerProvider) === null
        ? this.scope.read(libraryProvider)
        : this.scope.read(viewedLibraryProvider).value?.library;
    return this.selection.resolve(library);
  }

  private changed(): void {
    this.revision++;
    this.notifyListeners();
  }
}
