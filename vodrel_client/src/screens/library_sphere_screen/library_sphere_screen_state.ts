// The sphere screen's controller without its views: it builds the content once, has the layout made
// off the UI thread, owns the library scene and the scene of an open song set, steps the visible one
// each frame, keeps both in step with the room and the master's playback report, and carries every
// key, pointer, search and queue action of the screen. The views read its observable values and call
// its methods; nothing here renders.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { VoiceRunResult } from "../../state/voice_actions";
import { danceMarkedInTitle } from "../../util/dance_folders";
import { type CanonicalDance, canonicalDance } from "../../util/dance_names";
import { musicFits } from "../../util/dance_tempo";
import type { Listenable } from "../../util/listenable";
import { rankSongs, type SongRankSignals } from "../../util/song_ranking";
import { layoutRanked, type SphereLayout } from "../../util/sphere_layout";
import { SphereProjection } from "../../util/sphere_physics";
import { _SphereContent, type _SphereSet } from "./library_sphere_content";
import {
  _activeDance,
  _activeTrackId,
  _beatAt,
  _itemBpm,
  _queueBadgesFor,
  _sameIds,
  _upcomingTrackIds,
} from "./library_sphere_room_sync";
import { _SphereScene, type _SphereSceneOptions } from "./library_sphere_scene";
import { _ChangeValue, type _ScreenPoint, type _ViewSize } from "./library_sphere_scene_parts";
import { SphereFindWay } from "./library_sphere_spotlight";
import { _SubstringIndex } from "./library_sphere_substring";

const KEY_TURN = 0.16;
const KEY_ZOOM = 0.11;
const WHEEL_ZOOM = -0.0011;
const HINT_MS = 10_000;
/** How long a set waits for the play counts. */
const PLAY_COUNTS_WAIT_MS = 3000;
/** "Play one of these" in a set picks among this many of the best. */
const BEST_OF_SET = 12;

/** The master's last playback report as the screen keeps it. */
export interface _PlaybackReport {
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  describes(itemId: string | undefined): boolean;
}

/** What the search field shows: its text and the number of matches (none while the query is blank). */
export interface _SearchShown {
  readonly text: string;
  readonly count: number | undefined;
}

export type _SnackTone = "info" | "success" | "error";

/** The fuzzy pass of the live search: rows of texts, hits best first; undefined when overtaken. */
export interface _FuzzySearch {
  setTexts(rows: readonly (readonly (string | undefined)[])[]): void;
  search(query: string): Promise<readonly { readonly index: number }[] | undefined>;
  /** Stops the search under way: a newer keystroke or closing search overtook it. */
  cancel(): void;
  dispose(): void;
}

/** The orb session as the keys reach it; the orb's own module fills it in. */
export interface _SphereVoiceControl {
  /** Escape goes here first: leaves typing, or cancels a capture that is starting or listening. */
  escape(): boolean;
  /** The V key. */
  toggle(): void;
}

/** What the screen needs of the app around it. */
export interface _SphereScreenHost {
  readonly library: Library;
  /** The REST base relative cover paths hang off. */
  readonly httpBase: string | undefined;
  readonly addToQueue: (track: Track) => void;
  readonly playNext: (track: Track) => void;
  /** Plays a song now; none where play now is not offered. */
  readonly playNow?: ((trackId: string) => Promise<VoiceRunResult>) | undefined;
  room(): Room | undefined;
  layout(groupSizes: readonly number[], signal: AbortSignal): Promise<SphereLayout>;
  fetchPlayCounts(): Promise<ReadonlyMap<string, number>>;
  /** A scene's atmosphere, covers and art. */
  sceneOptions(reduceMotion: boolean): _SphereSceneOptions;
  /** Starts the procedural textures of a new scene, when there are any. */
  loadTextures?(scene: _SphereScene): void;
  /** The sky's art of a new set scene, taken from the library scene's when it is ready. */
  shareTextures?(from: _SphereScene, to: _SphereScene): boolean;
  readonly fuzzy?: _FuzzySearch;
  snack(text: string, tone: _SnackTone, action?: { readonly label: string; readonly run: () => void }): void;
  haptic(kind: "selection" | "light"): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  viewSize(): _ViewSize;
  reduceMotion(): boolean;
  /** Pops the route. */
  close(): void;
  /** Keyboard focus back to the sphere. */
  focusSphere(): void;
  /** The primary focus is in an editable text. */
  typing(): boolean;
  /** The search field holds the focus. */
  searchFocused(): boolean;
}

export interface _KeyInput {
  readonly key: string;
  readonly repeat: boolean;
}

export interface _WheelInput {
  readonly dx: number;
  readonly dy: number;
  readonly x: number;
  readonly y: number;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class _LibrarySphereScreenState {
  readonly host: _SphereScreenHost;
  /** Bumps whenever the page's structure changes (a scene, search, matches, the set). */
  readonly revision = new _ChangeValue(0);
  readonly _hintVisible = new _ChangeValue(true);
  readonly _queueOpen = new _ChangeValue(false);
  readonly _dockPokes = new _ChangeValue(0);
  /** Written by the dock while it shows in full. */
  readonly _dockFull = new _ChangeValue(false);
  /** The search field's text and count; a keystroke renders the field only, not the page. */
  readonly searchShown = new _ChangeValue<_SearchShown>({ text: "", count: undefined });
  /** Bumps when the open search field is to take the keyboard again (the slash key while it is open). */
  readonly searchFocusAsks = new _ChangeValue(0);
  /** The layout failed: the page shows why and its close button. */
  readonly layoutError = new _ChangeValue<string | undefined>(undefined);

  _content: _SphereContent | undefined;
  _libraryScene: _SphereScene | undefined;
  _setScene: _SphereScene | undefined;
  _setGen = 0;
  _playCounts: Promise<ReadonlyMap<string, number>> | undefined;
  _searchOpen = false;
  _searchText = "";
  _matches: readonly number[] = [];
  /** Set by the orb's module while voice commands are offered. */
  voice: _SphereVoiceControl | undefined;
  /** The orb shows (voice commands are offered): it takes the bottom-right corner from 720 px. */
  readonly voiceShown = new _ChangeValue(false);

  private _lastTick: number | undefined;
  private _hintTimer: ReturnType<typeof setTimeout> | undefined;
  private _report: _PlaybackReport | undefined;
  private _reportAt = 0;
  /** Playback speed multiplier. */
  _speed = 1;
  _lastFocal: _ScreenPoint | undefined;
  _pinchStartZoom = 0;
  private _activeTrack: string | undefined;
  private _dance: CanonicalDance | undefined;
  private _upcoming: readonly string[] = [];
  private _searchGen = 0;
  private readonly _substrings = new WeakMap<_SphereContent, _SubstringIndex>();
  /** The last query's substring matches, so a longer query only looks among them. */
  private _lastExact: { scene: _SphereScene; q: string; matches: readonly number[] } | undefined;
  private _retiring: _SphereScene[] = [];
  private readonly _sceneKeys = new WeakMap<_SphereScene, number>();
  private _lastSceneKey = 0;
  private readonly _layoutAbort = new AbortController();
  private _disposed = false;

  constructor(host: _SphereScreenHost) {
    this.host = host;
    this._reportAt = host.now();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get visibleScene(): _SphereScene | undefined {
    return this._setScene ?? this._libraryScene;
  }

  get _scenes(): _SphereScene[] {
    return [this._libraryScene, this._setScene].filter((s): s is _SphereScene => s !== undefined);
  }

  /** A key per scene, so the controls of a new scene are built afresh. */
  sceneKey(scene: _SphereScene): number {
    let key = this._sceneKeys.get(scene);
    if (key === undefined) {
      key = ++this._lastSceneKey;
      this._sceneKeys.set(scene, key);
    }
    return key;
  }

  get inRoom(): boolean {
    return this.host.room() !== undefined;
  }

  /** The number of matches the field shows; none while the query is blank. */
  get matchCount(): number | undefined {
    return this._searchText.trim() === "" ? undefined : this._matches.length;
  }

  private rebuild(): void {
    this.revision.value += 1;
  }

  // Opening and the frame.

  /** Once: the content, then the layout in the background, then the library scene. */
  open(): void {
    if (this._content !== undefined || this._disposed) return;
    this._content = _SphereContent.fromLibrary(this.host.library, this.host.httpBase);
    this.host.fuzzy?.setTexts(
      this._content.items.map((item) => [
        item.track.title,
        item.track.artist,
        this._content!.groups[item.group]!.label,
      ]),
    );
    this.rebuild();
    void this._buildScene(this._content);
  }

  private async _buildScene(content: _SphereContent): Promise<void> {
    const sizes = content.groups.map((g) => g.count);
    let layout: SphereLayout;
    try {
      layout = await this.host.layout(sizes, this._layoutAbort.signal);
    } catch (error) {
      if (this._disposed) return;
      console.warn(`[sphere] layout failed: ${error instanceof Error ? error.message : String(error)}`);
      this.layoutError.value = AppLocalizations.librarySphereLayoutFailed;
      return;
    }
    if (this._disposed) return;
    const reduceMotion = this.host.reduceMotion();
    const scene = new _SphereScene(content, layout, reduceMotion, this.host.sceneOptions(reduceMotion));
    this._syncScene(scene);
    this._lastTick = undefined;
    scene.enter(this.host.viewSize());
    this._playCounts = this.host.fetchPlayCounts().catch(() => new Map());
    this._libraryScene = scene;
    this.rebuild();
    this.host.loadTextures?.(scene);
    this._hintTimer = setTimeout(() => {
      this._hintTimer = undefined;
      this._hintVisible.value = false;
    }, HINT_MS);
  }

  /** One frame: steps the visible scene only. `elapsed` in milliseconds. */
  _onTick(elapsed: number): void {
    const last = this._lastTick ?? elapsed;
    const dt = Math.min(0.05, Math.max(0, (elapsed - last) / 1000));
    this._lastTick = elapsed;
    const scene = this.visibleScene;
    if (scene === undefined) return;
    const beat = this._beat(scene);
    scene.beatPhase = beat?.phase;
    if (beat !== undefined) scene.beatPeriod = beat.period;
    // The atmosphere follows the music once it takes a playing flag.
    const atmos = scene.atmos;
    if ("playing" in atmos) (atmos as { playing: boolean }).playing = this._report?.playing ?? false;
    if (dt > 0) scene.step(dt);
  }

  _beat(scene: _SphereScene): { phase: number; period: number } | undefined {
    const report = this._report;
    if (report === undefined || !report.describes(this.host.room()?.activeItemId)) return undefined;
    const clock = {
      playing: report.playing,
      position: report.position,
      at: this._reportAt,
      speed: this._speed,
    };
    return _beatAt(clock, _itemBpm(scene.content, scene.nowPlaying), this.host.now());
  }

  _notePlayback(report: _PlaybackReport | undefined): void {
    this._report = report;
    if (report !== undefined) this._reportAt = this.host.now();
  }

  /** The three narrow selections of the room: the playing song, its dance, the next songs. */
  _onRoom(room: Room | undefined): void {
    const track = _activeTrackId(room);
    if (track !== this._activeTrack) {
      this._activeTrack = track;
      for (const scene of this._scenes) scene.nowPlaying = this._indexOf(scene, track);
    }
    const dance = _activeDance(room);
    if (dance !== this._dance) {
      this._dance = dance;
      for (const scene of this._scenes) scene.roomDance = dance;
    }
    const upcoming = _upcomingTrackIds(room);
    if (!_sameIds(upcoming, this._upcoming)) {
      this._upcoming = upcoming;
      for (const scene of this._scenes) scene.queueBadges = _queueBadgesFor(scene.content, upcoming);
    }
  }

  private _indexOf(scene: _SphereScene, trackId: string | undefined): number | undefined {
    return trackId === undefined ? undefined : scene.content.indexOfTrack.get(trackId);
  }

  _syncScene(scene: _SphereScene): void {
    const room = this.host.room();
    this._activeTrack = _activeTrackId(room);
    this._dance = _activeDance(room);
    this._upcoming = _upcomingTrackIds(room);
    scene.nowPlaying = this._indexOf(scene, this._activeTrack);
    scene.queueBadges = _queueBadgesFor(scene.content, this._upcoming);
    scene.roomDance = this._dance;
  }

  /** Disposes the scene once the frame that stops showing it is drawn. */
  _retire(scene: _SphereScene | undefined): void {
    if (scene !== undefined) this._retiring.push(scene);
  }

  /** The frame ticker drew a frame: scenes it no longer shows go. */
  _frameDrawn(): void {
    if (this._retiring.length === 0) return;
    const visible = this.visibleScene;
    const keep: _SphereScene[] = [];
    for (const scene of this._retiring) {
      if (scene === visible || scene === this._libraryScene) keep.push(scene);
      else scene.dispose();
    }
    this._retiring = keep;
  }

  _noteInteraction(): void {
    this.visibleScene?.noteInteraction();
    this._hintVisible.value = false;
  }

  _pokeDock(): void {
    this._dockPokes.value += 1;
  }

  _toggleQueue(): void {
    this._queueOpen.value = !this._queueOpen.value;
    this._noteInteraction();
  }

  // Keys.

  /** Key-down and repeats; true when the key was used. */
  _onKey(event: _KeyInput): boolean {
    if (event.key === "Escape") {
      this._escape();
      return true;
    }
    const scene = this.visibleScene;
    if (scene === undefined || this.host.searchFocused() || this.host.typing()) return false;
    if (!event.repeat) {
      if ((event.key === "v" || event.key === "V") && this.voice !== undefined) {
        this.voice.toggle();
        return true;
      }
      if ((event.key === "q" || event.key === "Q") && this.inRoom) {
        this._toggleQueue();
        return true;
      }
    }
    let handled = true;
    switch (event.key) {
      case "ArrowLeft":
        scene.spin(0, KEY_TURN);
        break;
      case "ArrowRight":
        scene.spin(0, -KEY_TURN);
        break;
      case "ArrowUp":
        scene.spin(KEY_TURN, 0);
        break;
      case "ArrowDown":
        scene.spin(-KEY_TURN, 0);
        break;
      case "=":
      case "+":
        scene.zoomBy(KEY_ZOOM);
        break;
      case "-":
      case "\u2212":
        scene.zoomBy(-KEY_ZOOM);
        break;
      case "/":
        this._openSearch();
        break;
      case "Enter":
        handled = this._queueFocused();
        break;
      default:
        handled = false;
    }
    if (handled) this._noteInteraction();
    return handled;
  }

  /** Closes the innermost open layer. */
  _escape(): void {
    if (this.voice?.escape()) return;
    if (this._searchOpen) {
      this._closeSearch();
      return;
    }
    const scene = this.visibleScene;
    if (scene?.focused.value !== undefined) {
      scene.unfocus();
      return;
    }
    if (this._queueOpen.value) {
      this._queueOpen.value = false;
      return;
    }
    if (scene?.spot.lit !== undefined) {
      this._clearSpotlight();
      return;
    }
    if (this._setScene !== undefined) {
      this._closeSet();
      return;
    }
    this.host.close();
  }

  _queueFocused(): boolean {
    const focused = this.visibleScene?.focused.value;
    if (focused === undefined) return false;
    this._addToQueue(focused);
    return true;
  }

  // Pointer.

  _onTapUp(p: _ScreenPoint): void {
    const scene = this.visibleScene;
    if (scene === undefined) return;
    this._noteInteraction();
    if (scene.hitWaypoint(p)) {
      scene.flyToNowPlaying();
      return;
    }
    const item = scene.hitTest(p);
    if (item !== undefined) {
      this.host.haptic("selection");
      if (scene.focused.value === item) scene.unfocus();
      else scene.focus(item);
    } else if (scene.focused.value !== undefined) scene.unfocus();
  }

  _onScaleStart(focal: _ScreenPoint): void {
    const scene = this.visibleScene;
    if (scene === undefined) return;
    this._noteInteraction();
    scene.beginDrag();
    this._lastFocal = focal;
    this._pinchStartZoom = scene.zoom;
  }

  /** `scale`: the fingers' spread against the start. */
  _onScaleUpdate(focal: _ScreenPoint, scale: number): void {
    const scene = this.visibleScene;
    const last = this._lastFocal;
    if (scene === undefined || last === undefined) return;
    if (scale !== 1 && scale > 0) {
      scene.setZoomNow(focal, this._pinchStartZoom + Math.log(scale) / SphereProjection.logFocalRange);
    }
    scene.grab(last, focal);
    this._lastFocal = focal;
  }

  /** `velocity` in logical pixels per second. */
  _onScaleEnd(velocity: _ScreenPoint): void {
    this._lastFocal = undefined;
    this.visibleScene?.release(velocity);
  }

  _onWheel(event: _WheelInput): void {
    const scene = this.visibleScene;
    if (scene === undefined) return;
    this._noteInteraction();
    if (event.ctrl || event.meta) {
      scene.zoomBy(WHEEL_ZOOM * event.dy, { anchor: { x: event.x, y: event.y } });
      return;
    }
    let { dx, dy } = event;
    if (event.shift && dx === 0) {
      dx = dy;
      dy = 0;
    }
    scene.scrollBy(-dx, -dy);
  }

  // Search.

  _openSearch(): true {
    if (!this._searchOpen) {
      this._searchOpen = true;
      this.rebuild();
      // The texts are joined now, not on the first keystroke.
      const scene = this.visibleScene;
      if (scene !== undefined) this._substringIndex(scene);
    } else {
      this.searchFocusAsks.value += 1;
    }
    return true;
  }

  _closeSearch(): void {
    this._searchGen += 1;
    this.host.fuzzy?.cancel();
    this._searchText = "";
    this._lastExact = undefined;
    for (const scene of this._scenes) scene.setMatches(undefined);
    this._searchOpen = false;
    this._matches = [];
    this._showSearch();
    this.rebuild();
    this.host.focusSphere();
  }

  private _showSearch(): void {
    this.searchShown.value = { text: this._searchText, count: this.matchCount };
  }

  private _substringIndex(scene: _SphereScene): _SubstringIndex {
    let index = this._substrings.get(scene.content);
    if (index === undefined) {
      index = new _SubstringIndex(scene.content.items.map((item) => item.searchText));
      this._substrings.set(scene.content, index);
    }
    return index;
  }

  _onSearchChanged(text: string): void {
    this._searchText = text;
    const gen = ++this._searchGen;
    // A fuzzy pass still running for the last query would only take slices from the UI thread.
    this.host.fuzzy?.cancel();
    const scene = this.visibleScene;
    if (scene === undefined) {
      this._showSearch();
      return;
    }
    const q = text.trim().toLowerCase();
    if (q === "") {
      this._lastExact = undefined;
      scene.setMatches(undefined);
      this._matches = [];
      this._showSearch();
      return;
    }
    const last = this._lastExact;
    const within =
      last !== undefined && last.scene === scene && q.startsWith(last.q) ? last.matches : undefined;
    const matches = within?.length === 0 ? [] : this._substringIndex(scene).find(q, within);
    this._lastExact = { scene, q, matches };
    if (matches.length > 0 || this.host.fuzzy === undefined) {
      this._setMatches(scene, matches);
      return;
    }
    // Nothing contains the query: the fuzzy pass, which may be overtaken by the next keystroke.
    this._setMatches(scene, []);
    void this._fuzzyMatches(scene, q, gen);
  }

  private async _fuzzyMatches(scene: _SphereScene, q: string, gen: number): Promise<void> {
    const fuzzy = this.host.fuzzy!;
    if (scene !== this._libraryScene) {
      // The set's items are a subset: score them against the library's rows.
      const hits = await fuzzy.search(q);
      if (hits === undefined || gen !== this._searchGen || this._disposed) return;
      const inSet: number[] = [];
      for (const hit of hits) {
        const track = this._content?.items[hit.index]?.track;
        const index = track === undefined ? undefined : scene.content.indexOfTrack.get(track.id);
        if (index !== undefined) inSet.push(index);
      }
      if (scene === this.visibleScene) this._setMatches(scene, inSet);
      return;
    }
    const hits = await fuzzy.search(q);
    if (hits === undefined || gen !== this._searchGen || this._disposed || scene !== this.visibleScene)
      return;
    this._setMatches(
      scene,
      hits.map((h) => h.index),
    );
  }

  private _setMatches(scene: _SphereScene, matches: readonly number[]): void {
    scene.setMatches(matches);
    this._matches = matches;
    this._showSearch();
  }

  _showMatches(): void {
    const scene = this.visibleScene;
    if (scene === undefined || this._matches.length === 0) return;
    const label = this._searchText.trim();
    if (this._matches.length === 1) {
      const only = this._matches[0]!;
      this._closeSearch();
      scene.focus(only);
      return;
    }
    this._find(scene, this._matches, label, canonicalDance(label, true));
  }

  _find(
    scene: _SphereScene,
    items: readonly number[],
    label: string,
    dance: CanonicalDance | undefined,
  ): void {
    if (this._searchOpen) this._closeSearch();
    if (scene.focused.value !== undefined) scene.unfocus();
    const plan = scene.spot.plan(items);
    if (plan === undefined) return;
    if (plan.way === SphereFindWay.sphere && !scene.showsSet) {
      scene.spot.clear();
      void this._openSet(plan.matches, label, dance);
    } else {
      scene.spot.show(label, plan);
    }
    this._noteInteraction();
  }

  // Song sets and the spotlight.

  async _openSet(items: readonly number[], label: string, dance: CanonicalDance | undefined): Promise<void> {
    const library = this._libraryScene;
    if (library === undefined || items.length === 0) return;
    const gen = ++this._setGen;
    const counts = await Promise.race([
      this._playCounts ?? Promise.resolve(new Map<string, number>()),
      sleep(PLAY_COUNTS_WAIT_MS).then(() => new Map<string, number>()),
    ]);
    if (this._disposed || gen !== this._setGen || library !== this._libraryScene) return;
    const content = library.content;
    const signals: SongRankSignals[] = items.map((item) => ({
      playCount: counts.get(content.items[item]!.track.id) ?? 0,
      danceFit: _danceFit(content, item, dance),
      order: item,
    }));
    const ranked = rankSongs(signals).map((i) => items[i]!);
    const setContent = content.subset(ranked);
    const layout = layoutRanked(setContent.items.map((item) => item.group));
    const set: _SphereSet = {
      label,
      dance,
      plays: setContent.items.map((item) => counts.get(item.track.id) ?? 0),
    };
    const scene = new _SphereScene(setContent, layout, library.reduceMotion, {
      ...this.host.sceneOptions(library.reduceMotion),
      set,
    });
    this._syncScene(scene);
    if (!(this.host.shareTextures?.(library, scene) ?? false)) this.host.loadTextures?.(scene);
    library.spot.clear();
    if (library.focused.value !== undefined) library.unfocus();
    if (this._searchOpen) this._closeSearch();
    scene.enter(this.host.viewSize());
    const old = this._setScene;
    this._setScene = scene;
    this.rebuild();
    this._retire(old);
    this._pokeDock();
  }

  _closeSet({ returning = true }: { readonly returning?: boolean } = {}): boolean {
    this._setGen += 1;
    const old = this._setScene;
    if (old === undefined) return false;
    if (this._searchOpen) this._closeSearch();
    this._setScene = undefined;
    this.rebuild();
    this._retire(old);
    if (returning) this._libraryScene?.returnFromSet();
    this._noteInteraction();
    return true;
  }

  _clearSpotlight(): void {
    const scene = this.visibleScene;
    if (scene === undefined || scene.spot.lit === undefined) return;
    scene.spot.clear();
    scene.zoomBy(scene.homeZoom - scene.zoomTarget);
  }

  /** The voice show-all action, and the orb's way back to everything. */
  _showEverything(): void {
    this._closeSet();
    this._clearSpotlight();
  }

  // What voice shows and reads.

  /**
   * Shows these songs of the library (unknown ids skipped) as a spotlight or a set, under the label;
   * `dance` names the set's dance. Gives the number of songs shown; nothing changes for none.
   */
  _showTracks(trackIds: readonly string[], label: string, dance: CanonicalDance | undefined): number {
    const scene = this._libraryScene;
    if (scene === undefined) return 0;
    const items: number[] = [];
    for (const id of trackIds) {
      const item = scene.content.indexOfTrack.get(id);
      if (item !== undefined) items.push(item);
    }
    if (items.length === 0) return 0;
    this._closeSet({ returning: false });
    this._find(scene, items, label, dance);
    return items.length;
  }

  /** A voice "show" action: of kind "dance", its label names the set's dance. */
  _showFromVoice(action: {
    readonly trackIds: readonly string[];
    readonly label?: string | undefined;
    readonly showKind?: string | undefined;
  }): number {
    const label = action.label ?? "";
    return this._showTracks(
      action.trackIds,
      label,
      action.showKind === "dance" ? canonicalDance(label) : undefined,
    );
  }

  /** What the sphere shows, as the voice server reads it. */
  _voiceView(): {
    readonly kind: "library_sphere";
    readonly ownerId: string;
    readonly focusedTrackId: string | undefined;
    readonly label: string | undefined;
    readonly trackIds: readonly string[];
    readonly ranked: boolean;
  } {
    const ownerId = this.host.library.userId;
    const scene = this.visibleScene;
    if (scene === undefined) {
      return {
        kind: "library_sphere",
        ownerId,
        focusedTrackId: undefined,
        label: undefined,
        trackIds: [],
        ranked: false,
      };
    }
    const content = scene.content;
    const focused = scene.focused.value;
    const info = scene.spot.info.value;
    const set = scene.set;
    let shown: readonly number[] = [];
    if (info !== undefined) shown = set !== undefined ? [...info.items].sort((a, b) => a - b) : info.items;
    else if (set !== undefined) shown = content.items.map((_, i) => i);
    return {
      kind: "library_sphere",
      ownerId,
      focusedTrackId: focused === undefined ? undefined : content.items[focused]?.track.id,
      label: info?.label ?? set?.label,
      trackIds: shown.map((i) => content.items[i]!.track.id),
      ranked: set !== undefined,
    };
  }

  // Queue actions.

  _addToQueue(item: number): void {
    this._queueAction(item, this.host.addToQueue);
  }

  _playNext(item: number): void {
    this._queueAction(item, this.host.playNext);
  }

  /** Outside a room the library's action says so; only an accepted song is celebrated. */
  private _queueAction(item: number, act: (track: Track) => void): void {
    const scene = this.visibleScene;
    const track = scene?.content.items[item]?.track;
    if (scene === undefined || track === undefined) return;
    this.host.haptic("light");
    act(track);
    if (!this.inRoom) return;
    scene.celebrate(item);
    this._pokeDock();
  }

  get canPlayNow(): boolean {
    return this.host.playNow !== undefined;
  }

  async _playNow(item: number): Promise<void> {
    const scene = this.visibleScene;
    const track = scene?.content.items[item]?.track;
    const playNow = this.host.playNow;
    if (scene === undefined || track === undefined || playNow === undefined) return;
    this.host.haptic("light");
    const t = AppLocalizations;
    if (!this.inRoom) {
      this.host.snack(t.voiceSphereNeedsRoom, "error");
      return;
    }
    let result: VoiceRunResult;
    try {
      result = await playNow(track.id);
    } catch {
      result = { failure: "other", message: undefined, undo: undefined };
    }
    if (this._disposed) return;
    this._pokeDock();
    if (result.failure === undefined) {
      if (!scene.isDisposed) scene.celebrate(item);
      const undo = result.undo;
      if (undo !== undefined) {
        this.host.snack(t.librarySpherePlaying(track.title), "success", {
          label: t.voiceUndo,
          run: () => {
            undo().catch(() => this.host.snack(t.voiceNotQueued, "error"));
          },
        });
      }
    } else if (result.failure === "noRoom") {
      this.host.snack(t.voiceSphereNeedsRoom, "error");
    } else {
      this.host.snack(result.message ?? t.voiceNotQueued, "error");
    }
  }

  /** "Play one of these": a lit song, or one of the twelve best of the set. */
  _playOneLit(): void {
    const scene = this.visibleScene;
    if (scene === undefined) return;
    let candidates: number[] = [];
    const info = scene.spot.info.value;
    if (info !== undefined) candidates = [...info.items];
    else if (scene.set !== undefined) candidates = scene.content.items.map((_, i) => i);
    if (scene.set !== undefined) candidates = candidates.sort((a, b) => a - b).slice(0, BEST_OF_SET);
    if (candidates.length === 0) return;
    void this._playNow(candidates[Math.floor(Math.random() * candidates.length)]!);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._layoutAbort.abort(new Error("the sphere closed"));
    if (this._hintTimer !== undefined) clearTimeout(this._hintTimer);
    this._hintTimer = undefined;
    this._libraryScene?.dispose();
    this._setScene?.dispose();
    for (const scene of this._retiring) scene.dispose();
    this._retiring = [];
    this.host.fuzzy?.dispose();
    for (const value of [
      this.revision,
      this._hintVisible,
      this._queueOpen,
      this._dockPokes,
      this._dockFull,
      this.layoutError,
      this.voiceShown,
      this.searchShown,
      this.searchFocusAsks,
    ] as Listenable[]) {
      value.dispose();
    }
  }
}

/** Where the bottom area and the orb go at a window width: the orb's column takes the corner from 720 px. */
export function _bottomLayout(
  width: number,
  orbShown: boolean,
): { readonly narrow: boolean; readonly sideInset: number } {
  const narrow = width < 720;
  return { narrow, sideInset: narrow || !orbShown ? 16 : 208 };
}

/** How well a song fits a set's dance: 2 for its folder's or title's dance, else its tempo's share. */
export function _danceFit(content: _SphereContent, item: number, dance: CanonicalDance | undefined): number {
  if (dance === undefined) return 0;
  const entry = content.items[item];
  if (entry === undefined) return 0;
  if (content.groups[entry.group]?.dance === dance) return 2;
  if (danceMarkedInTitle(entry.track.title) === dance) return 2;
  const fit = musicFits(entry.track).find((f) => canonicalDance(f.dance) === dance);
  return fit?.share ?? 0;
}
