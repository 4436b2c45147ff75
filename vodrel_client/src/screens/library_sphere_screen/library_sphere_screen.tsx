// The sphere screen: it makes the screen state with what it needs of the app, keeps it in step with
// the room, the master's playback report and the playback speed, owns the keyboard focus, and stacks
// the viewport and the controls. It renders when the page's structure or a watched flag changes,
// never per frame.

import { useEffect, useRef, useState } from "react";
import type { Library, Track } from "vodrel_protocol/protocol/library";
import { playerSpeedProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomPlaybackProvider } from "../../providers/playback_providers";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { useOwned, useScope, useSelect } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { Haptics } from "../../platform/haptics";
import { LibrarySearch } from "../../state/library_search";
import { fetchSpherePlayCounts, playTrackNowInRoom } from "../../state/sphere_actions";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { CacheStorageCoverDiskCache } from "../../ui/cover_image_cache";
import { reduceMotionOf } from "../../ui/motion";
import { wsUrlToHttpBase } from "../../util/http_base";
import { voicePlayerOf } from "../voice_command/voice_player";
import { _Atmos, sessionSkyProvider } from "./library_sphere_atmos";
import { SphereBottom } from "./library_sphere_bottom";
import { SphereCenterLabel } from "./library_sphere_center_label";
import { _browserCovers } from "./library_sphere_covers";
import { SphereHint } from "./library_sphere_hint";
import styles from "./library_sphere_hud.module.css";
import { layoutInWorker } from "./library_sphere_layout_job";
import { SphereLightChip } from "./library_sphere_light_chip";
import { SphereNoGlNotice } from "./library_sphere_no_gl";
import { _ScenePainting } from "./library_sphere_scene_painting";
import {
  _bottomLayout,
  _LibrarySphereScreenState,
  type _SphereScreenHost,
} from "./library_sphere_screen_state";
import {
  SphereNowPlayingDock,
  SphereQueuePanel,
  SphereVoiceCaption,
  SphereVoiceControls,
  SphereVoiceSession,
} from "./library_sphere_slots";
import { SphereSpotlightChip } from "./library_sphere_spotlight_chip";
import { SphereTopBar } from "./library_sphere_top_bar";
import { useSphereValue } from "./library_sphere_use_value";
import { SphereViewport } from "./library_sphere_viewport";
import { useWindowWidth } from "./library_sphere_window";
import { SphereZoomRail } from "./library_sphere_zoom_rail";

/**
 * The library, addToQueue and playNext are taken when the screen state is made; close and
 * closeByKey are looked up at the moment of closing, so newer functions take effect.
 */
export interface LibrarySphereScreenProps {
  readonly library: Library;
  readonly addToQueue: (track: Track) => void;
  readonly playNext: (track: Track) => void;
  /** Pops the route. */
  readonly close: () => void;
  /** Pops the route for a key (Escape) still held down; `close` by default. */
  readonly closeByKey?: () => void;
  /** The rest of the host, replaced in tests (the layout worker, the play counts, play now). */
  readonly hostOverrides?: Partial<_SphereScreenHost>;
}

/**
 * Contenteditable is matched by its value, so an element marked "false" doesn't count as a text
 * field by itself.
 */
const TEXT_ENTRY = "input, textarea, select, [contenteditable=''], [contenteditable='true'], [role=textbox]";

/**
 * closest starts at the focused element and walks up, so focus on a child inside an editable
 * region counts as typing too.
 */
function isTyping(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.closest(TEXT_ENTRY) !== null;
}

/**
 * Builds the one object through which the screen state reaches the app. Most members are functions
 * that read the scope when called, so they see the current room and services; the library and the
 * HTTP base are fixed here. The overrides are spread last and so replace any member of the same
 * name.
 */
function makeHost(
  scope: Scope,
  props: LibrarySphereScreenProps,
  keys: { current: HTMLDivElement | null },
): _SphereScreenHost {
  // One search per host: the fuzzy functions below all work on this instance, and its dispose is
  // reached through them.
  const search = new LibrarySearch();
  // Covers through the device's cover files; credentials go only to the page's own origin.
  const makeCovers = _browserCovers({
    disk: new CacheStorageCoverDiskCache(),
    // Wrapped in an arrow because the browser's fetch throws when it is called as a method of some
    // other object.
    fetch: (url, init) => fetch(url, init),
    origin: window.location.origin,
  });
  return {
    library: props.library,
    httpBase: wsUrlToHttpBase(scope.read(serverUrlProvider)),
    addToQueue: props.addToQueue,
    playNext: props.playNext,
    playNow: (trackId) => playTrackNowInRoom(scope, voicePlayerOf(scope), trackId),
    room: () => scope.read(roomProvider),
    layout: (sizes, signal) => layoutInWorker(sizes, { signal }),
    fetchPlayCounts: () => fetchSpherePlayCounts(scope, props.library.userId),
    // One atmosphere per scene: the scene steps it and the scene's painter draws its sky.
    sceneOptions: (reduceMotion) => {
      // The atmosphere and the painting are new at each call, and the same atmosphere must go to
      // both. makeCovers is made once per host, so the scenes get the same one.
      const atmos = new _Atmos(reduceMotion, scope.read(sessionSkyProvider));
      return { atmos, art: new _ScenePainting(atmos), makeCovers };
    },
    // Other kinds of art have no textures to load and are passed over. Asking twice is harmless,
    // as the painting remembers the first request and waits for its painter before starting the
    // job.
    loadTextures: (scene) => {
      if (scene.art instanceof _ScenePainting) scene.art.loadTextures();
    },
    // False when either scene has another kind of art or the source has no textures yet, so the
    // caller learns that nothing was taken. The target then holds the very same pixel arrays as
    // the source.
    shareTextures: (from, to) =>
      from.art instanceof _ScenePainting &&
      to.art instanceof _ScenePainting &&
      to.art.shareTexturesFrom(from.art),
    fuzzy: {
      setTexts: (rows) => search.setTexts(rows),
      search: (query) => search.search(query),
      cancel: () => search.cancel(),
      dispose: () => search.dispose(),
    },
    // Without an action the spread adds nothing, so the two action keys are left out altogether
    // instead of being present as undefined.
    snack: (text, tone, action) =>
      showAppSnackBar(scope.notifier(appOverlayProvider), text, {
        tone,
        ...(action && { actionLabel: action.label, onAction: action.run }),
      }),
    haptic: (kind) => (kind === "selection" ? Haptics.selectionClick() : Haptics.lightImpact()),
    now: () => performance.now(),
    viewSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    reduceMotion: reduceMotionOf,
    close: props.close,
    // The ref is read at call time because the host is made during the first render, before the
    // element exists. preventScroll keeps the page from jumping to the element.
    focusSphere: () => keys.current?.focus({ preventScroll: true }),
    typing: isTyping,
    // The loose comparison covers both misses: undefined when nothing is focused, and null when no
    // ancestor carries the attribute.
    searchFocused: () => document.activeElement?.closest("[data-sphere-search]") != null,
    ...props.hostOverrides,
  };
}

/**
 * Holds little state of its own: the screen state decides what is shown, and this component
 * subscribes to it, feeds it and lays out the result. The effects run in the order written, so the
 * opening starts before the keys are listened to and the focus is moved.
 */
export function LibrarySphereScreen(props: LibrarySphereScreenProps) {
  const scope = useScope();
  const keys = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  // Refreshed on each render, so callbacks made once with the state still reach the newest props.
  propsRef.current = props;
  const state = useOwned(
    () =>
      new _LibrarySphereScreenState(
        makeHost(
          scope,
          {
            ...propsRef.current,
            // The state's own close prefers closeByKey, since Escape may still be held down; the
            // top bar's button calls the plain close instead.
            close: () => (propsRef.current.closeByKey ?? propsRef.current.close)(),
          },
          keys,
        ),
      ),
    (s) => s.dispose(),
    [scope],
  );

  // The room, the report and the speed, each as it changes; then the one-time opening.
  useEffect(() => {
    // The current values go in before open(), so the opening already knows the room, the report
    // and the speed; the listeners then carry later changes.
    state._onRoom(scope.read(roomProvider));
    state._notePlayback(scope.read(roomPlaybackProvider));
    state._speed = scope.read(playerSpeedProvider);
    const stops = [
      scope.listen(roomProvider, (_, room) => state._onRoom(room)),
      scope.listen(roomPlaybackProvider, (_, report) => state._notePlayback(report)),
      scope.listen(playerSpeedProvider, (_, speed) => {
        state._speed = speed;
      }),
    ];
    state.open();
    return () => {
      for (const stop of stops) stop();
    };
  }, [scope, state]);

  // Escape before anything below (the page layer would close the route at once).
  useEffect(() => {
    // Takes Escape wherever the focus is. As a capturing listener on the window it runs ahead of
    // handlers on the page's elements, and stopping the event keeps them from acting on the same
    // press. The repeat flag goes along so the state can tell a held key from a new press.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || state.disposed) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      state._onKey({ key: "Escape", repeat: event.repeat });
    };
    // Every other key, also when the focus fell to the page's body (a focused control went away).
    const onOtherKey = (event: KeyboardEvent) => {
      // A key whose default was already prevented has been handled by a control further down and
      // is left alone.
      if (event.key === "Escape" || event.defaultPrevented || state.disposed) return;
      const target = event.target;
      const inside = target === document.body || (target instanceof Node && keys.current?.contains(target));
      if (!inside) return;
      // Prevented only when the state used the key: the slash that opens the search is then not
      // typed into the field, and unused keys keep their browser behaviour.
      if (state._onKey({ key: event.key, repeat: event.repeat })) event.preventDefault();
    };
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("keydown", onOtherKey);
    return () => {
      // The capture flag must match the one given when adding, or the listener would stay on the
      // window.
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("keydown", onOtherKey);
    };
  }, [state]);

  // Brings the focus in from whatever opened the page, so keys pass the inside check at once. The
  // root's tabIndex of -1 allows this without making it a Tab stop.
  useEffect(() => {
    keys.current?.focus({ preventScroll: true });
  }, []);

  // The value itself isn't needed: subscribing makes the component render again, and the plain
  // state fields below are read afresh then.
  useSphereValue(state.revision);
  const layoutError = useSphereValue(state.layoutError);
  const voiceShown = useSphereValue(state.voiceShown);
  // Selecting a boolean means a render on joining or leaving a room, not on each change within it.
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  const width = useWindowWidth();
  // Goes from false to true and stays so while the screen is mounted; the scene's controls then
  // give way to the notice.
  const [noGl, setNoGl] = useState(false);

  const scene = state.visibleScene;
  // Before there is a scene the state may already have its content, which is enough for the top
  // bar, and so for a way to close the page.
  const content = scene?.content ?? state._content;
  const { narrow, sideInset } = _bottomLayout(width, voiceShown);
  // Undefined, not a function that does nothing, tells the controls that playing now isn't
  // possible. void drops the promise, as the click doesn't wait for it.
  const onPlayNow = state.canPlayNow ? (item: number) => void state._playNow(item) : undefined;
  const slot = scene === undefined ? undefined : { state, scene, narrow };

  // The controls sit in an element keyed by scene, so a change of scene builds them anew and none
  // of their local state carries over; the viewport and the top bar lie outside it and stay
  // mounted.
  return (
    <div
      ref={keys}
      className={styles.keys}
      tabIndex={-1}
      role="application"
      aria-label={AppLocalizations.librarySphereTitle}
      data-sphere-keys=""
    >
      {SphereVoiceSession !== undefined && <SphereVoiceSession state={state} />}
      {scene !== undefined && <SphereViewport state={state} onNoGl={() => setNoGl(true)} />}
      {content !== undefined && (
        <SphereTopBar
          content={content}
          set={scene?.set}
          inRoom={inRoom}
          onCloseSet={() => state._closeSet()}
          onPlayOne={() => state._playOneLit()}
          searchOpen={state._searchOpen}
          searchShown={state.searchShown}
          searchFocusAsks={state.searchFocusAsks}
          onClose={() => propsRef.current.close()}
          onOpenSearch={() => state._openSearch()}
          onCloseSearch={() => state._closeSearch()}
          onSearchChanged={(text) => state._onSearchChanged(text)}
          onShowMatches={() => state._showMatches()}
        />
      )}
      {layoutError !== undefined && (
        <p className={`${styles.layer} ${styles.error}`} role="alert">
          {layoutError}
        </p>
      )}
      {noGl && <SphereNoGlNotice />}
      {scene !== undefined && slot !== undefined && !noGl && (
        <div key={state.sceneKey(scene)}>
          <SphereZoomRail scene={scene} />
          {scene.atmos instanceof _Atmos && <SphereLightChip atmos={scene.atmos} />}
          <SphereCenterLabel scene={scene} queueOpen={state._queueOpen} dockFull={state._dockFull} />
          <SphereHint visible={state._hintVisible} />
          <SphereSpotlightChip
            scene={scene}
            inRoom={inRoom}
            onClear={() => state._clearSpotlight()}
            onPlayOne={() => state._playOneLit()}
          />
          {inRoom && SphereQueuePanel !== undefined && <SphereQueuePanel {...slot} />}
          <SphereBottom
            scene={scene}
            narrow={narrow}
            sideInset={sideInset}
            inRoom={inRoom}
            onAddToQueue={(item) => state._addToQueue(item)}
            onPlayNext={(item) => state._playNext(item)}
            onPlayNow={onPlayNow}
            dock={SphereNowPlayingDock !== undefined ? <SphereNowPlayingDock {...slot} /> : undefined}
            voiceCaption={
              voiceShown && SphereVoiceCaption !== undefined ? <SphereVoiceCaption {...slot} /> : undefined
            }
            voiceControls={
              voiceShown && SphereVoiceControls !== undefined ? (
                <SphereVoiceControls {...slot} compact />
              ) : undefined
            }
          />
          {voiceShown && !narrow && (
            <div className={`${styles.layer} ${styles.voiceCorner}`}>
              {SphereVoiceCaption !== undefined && <SphereVoiceCaption {...slot} />}
              {SphereVoiceControls !== undefined && <SphereVoiceControls {...slot} compact={false} />}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
