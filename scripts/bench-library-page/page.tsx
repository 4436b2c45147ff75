// The browser half of the library screen benchmark: the real library screen, embedded as in a room,
// over a library of 10,000 songs in 500 folders, for a user who is in a room. The script types into its
// search field; the page counts the screen root's renders, watches for long tasks and tells when the
// close matches of a query are painted.

import { createRoot } from "react-dom/client";
import { Library } from "../../vodrel_protocol/src/protocol/library";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import {
  type ConnectionController,
  connectionProvider,
} from "../../vodrel_client/src/connection/connection_controller";
import { MemorySecureStorage, secureStorageProvider } from "../../vodrel_client/src/platform/secure_storage";
import { ConnectionState } from "../../vodrel_client/src/providers/connection_state";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { roomPlaybackProvider } from "../../vodrel_client/src/providers/playback_providers";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import {
  createScope,
  Notifier,
  overrideWith,
  overrideWithValue,
} from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { signedInProvider } from "../../vodrel_client/src/providers/signed_in";
import { LibraryScreen } from "../../vodrel_client/src/screens/library/library_screen";
import { LibraryToolbarActions } from "../../vodrel_client/src/screens/library/library_toolbar_actions";
import { LibraryScreenState } from "../../vodrel_client/src/state/library_screen";
import { AppLayout, AppLayoutScope } from "../../vodrel_client/src/ui/app_layout";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { largeLibraryJson } from "../../vodrel_client/src/util/large_library_test_fixtures";
import { LibrarySearchIndex } from "../../vodrel_client/src/util/library_search_rules";

const SONGS = 10_000;
const FOLDERS = 500;
const DANCES = [
  "Waltz",
  "Tango",
  "Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Samba",
  "Rumba",
  "Jive",
  "Swing",
  "Bolero",
];

class BenchConnection extends Notifier<ConnectionState> {
  build(): ConnectionState {
    return new ConnectionState({
      status: "ready",
      user: { id: "me", displayName: "Me" },
      connId: "c-me",
      deviceId: "d-me",
    });
  }
}

/** The large library with its songs spread over 500 folders (50 groups of 10 dances), and no covers to fetch. */
function benchLibrary(): Library {
  const base = Library.fromJson(largeLibraryJson(SONGS));
  const folders = Array.from({ length: FOLDERS }, (_, f) => ({
    id: `f${f}`,
    userId: "me",
    ...(f % 10 === 0 ? {} : { parentId: `f${f - (f % 10)}` }),
    name: f % 10 === 0 ? `Class ${f / 10 + 1}` : `${DANCES[f % 10]} ${Math.floor(f / 10) + 1}`,
    sortOrder: f,
    createdAt: 0,
  }));
  const tracks = base.tracks.map((t, i) => {
    const { coverUrl: _cover, ...rest } = t;
    return { ...rest, userId: "me", folderId: i % 9 === 0 ? undefined : `f${i % FOLDERS}` };
  });
  return { userId: "me", folders, tracks } as Library;
}

const room: Room = {
  id: "r",
  name: "Bench",
  hostUserId: "me",
  masterDeviceId: "d-me",
  masterConnId: "c-me",
  createdAt: 0,
  members: [
    {
      connId: "c-me",
      deviceId: "d-me",
      userId: "me",
      displayName: "Me",
      deviceKind: "desktop",
      isMaster: true,
      joinedAt: 0,
      libraryShareLevel: "none",
    },
  ],
  queue: [],
  playbackMode: "play_all",
  playing: true,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
};

const scope = createScope({
  overrides: [
    overrideWith(connectionProvider, () => new BenchConnection() as unknown as ConnectionController),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
scope.notifier(signedInProvider).set({ id: "me", displayName: "Me" }, "token");
const library = benchLibrary();
scope.notifier(libraryProvider).set(library);
scope.notifier(roomProvider).apply(room);

// Renders of the screen root, found by the component itself (its name is gone in a minified build).
interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly memoizedState: { memoizedState: unknown; next: unknown } | null;
}
const PERFORMED_WORK = 1;
let rootRenders = 0;
let toolbarRenders = 0;
let screenState: LibraryScreenState | undefined;
let lastTree = new WeakSet<Fiber>();
(window as unknown as { __benchOnCommit: (root: { current: Fiber }) => void }).__benchOnCommit = (root) => {
  const seen = new WeakSet<Fiber>();
  const walk = (f: Fiber | null) => {
    for (let fiber = f; fiber; fiber = fiber.sibling) {
      seen.add(fiber);
      const rendered = fiber.alternate && !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0;
      if (fiber.type === LibraryToolbarActions && rendered) toolbarRenders++;
      if (fiber.type === LibraryScreen) {
        if (rendered) rootRenders++;
        for (let hook = fiber.memoizedState; hook; hook = hook.next as typeof hook) {
          const value = hook.memoizedState;
          if (Array.isArray(value) && value[0] instanceof LibraryScreenState) screenState = value[0];
          if (value instanceof LibraryScreenState) screenState = value;
        }
      }
      walk(fiber.child);
    }
  };
  walk(root.current.child);
  lastTree = seen;
};

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: true });

let lastInput = 0;
document.addEventListener(
  "input",
  () => {
    lastInput = performance.now();
  },
  true,
);

/** Renders of the screen root and of the toolbar's menu buttons. */
interface RenderCounts {
  readonly root: number;
  readonly toolbar: number;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const bench = {
  songs: library.tracks.length,
  folders: library.folders.length,
  rootRenders: () => rootRenders,
  longTasks: () => [...longTasks],
  clearLongTasks: () => {
    longTasks.length = 0;
  },
  /** The matching alone of each query, in ms, over a fresh index as a new library gets one. */
  exactPass(queries: readonly string[]): { readonly buildMs: number; readonly passes: number[] } {
    const t0 = performance.now();
    const index = new LibrarySearchIndex(library);
    index.exactMatches("warm");
    const buildMs = performance.now() - t0;
    const passes = queries.map((q) => {
      const t1 = performance.now();
      index.exactMatches(q);
      return performance.now() - t1;
    });
    return { buildMs, passes };
  },
  /** Milliseconds from the last keystroke to the painted close matches of the field's query. */
  closePainted(): Promise<number> {
    return new Promise((resolve) => {
      const check = async () => {
        if (!document.body.textContent?.includes("No exact matches — showing close ones")) return false;
        observer.disconnect();
        await frame();
        // The frame after the one that drew the rows: they are on screen.
        resolve(performance.now() - lastInput);
        return true;
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      void check();
    });
  },
  /** Selection mode on, then `n` single-song toggles with a frame between; renders during them. */
  async selectionToggles(n: number): Promise<RenderCounts> {
    const state = screenState;
    if (!state) throw new Error("no library screen state found");
    state.selection.enter();
    await frame();
    await frame();
    const before = rootRenders;
    const toolbarBefore = toolbarRenders;
    for (let i = 0; i < n; i++) {
      state.selection.toggle(library.tracks[i]!.id);
      await frame();
    }
    const renders = { root: rootRenders - before, toolbar: toolbarRenders - toolbarBefore };
    state.selection.exit();
    await frame();
    return renders;
  },
  /** `n` playback position reports of the master, a frame apart; renders during them. */
  async positionTicks(n: number): Promise<RenderCounts> {
    const before = rootRenders;
    const toolbarBefore = toolbarRenders;
    for (let i = 0; i < n; i++) {
      scope.notifier(roomPlaybackProvider).apply({
        type: "room_playback_state",
        roomId: "r",
        updatedAt: Date.now(),
        playing: true,
        positionMs: i * 250,
        durationMs: 210_000,
        itemId: "q1",
      } as never);
      await frame();
    }
    return { root: rootRenders - before, toolbar: toolbarRenders - toolbarBefore };
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <AppLayoutScope layout={AppLayout.from("expanded")}>
        <div style={{ width: "100vw", height: "100vh", display: "flex", flexDirection: "column" }}>
          <LibraryScreen embedded />
        </div>
      </AppLayoutScope>
    </AppThemeRoot>
  </ScopeProvider>,
);
requestAnimationFrame(() => {
  (window as unknown as { benchReady: boolean }).benchReady = true;
});
