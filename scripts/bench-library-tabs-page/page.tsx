// The browser half of the library tabs benchmark: the real library screen, embedded as in a room, for
// a user with 500 playlists and 300 Apple Music playlists (a tenth of them kept at the end). Nothing
// is fetched: the Apple Music list is given as loaded, so the figures are the screen's own work.

import { createRoot } from "react-dom/client";
import type { Playlist } from "../../vodrel_protocol/src/protocol/plan";
import {
  type ConnectionController,
  connectionProvider,
} from "../../vodrel_client/src/connection/connection_controller";
import { MemorySecureStorage, secureStorageProvider } from "../../vodrel_client/src/platform/secure_storage";
import { ConnectionState } from "../../vodrel_client/src/providers/connection_state";
import {
  libraryProvider,
  linkedAccountsProvider,
  playlistsProvider,
} from "../../vodrel_client/src/providers/library_providers";
import {
  AsyncValue,
  createScope,
  Notifier,
  overrideWith,
  overrideWithValue,
} from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { signedInProvider } from "../../vodrel_client/src/providers/signed_in";
import { hiddenAppleMusicPlaylistIdsProvider } from "../../vodrel_client/src/providers/view_preferences";
import { LibraryScreen } from "../../vodrel_client/src/screens/library/library_screen";
import type { AppleMusicPlaylistSummary } from "../../vodrel_client/src/state/streaming_catalog";
import { appleMusicOfferedProvider } from "../../vodrel_client/src/state/streaming_status";
import {
  type ViewedAppleMusicPlaylistsNotifier,
  viewedAppleMusicPlaylistsProvider,
} from "../../vodrel_client/src/state/viewed_playlists";
import { AppLayout, AppLayoutScope } from "../../vodrel_client/src/ui/app_layout";
import { AppOverlayHost } from "../../vodrel_client/src/ui/app_overlay_host";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";

const params = new URLSearchParams(location.search);
/**
 * The defaults apply only when a parameter is absent: an empty `playlists=` reads as "", which
 * `Number` turns into 0.
 */
const PLAYLISTS = Number(params.get("playlists") ?? "500");
const APPLE = Number(params.get("apple") ?? "300");

/**
 * Reports a finished, ready connection from `build` alone. The cast at its override hides from the
 * compiler that it has none of the controller's own methods, so a screen that starts calling one
 * needs it added here.
 */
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

const summaries: AppleMusicPlaylistSummary[] = Array.from({ length: APPLE }, (_, i) => ({
  id: `am${i}`,
  name: `Apple Music mix ${String(i + 1).padStart(3, "0")}`,
}));

class BenchAppleMusic extends Notifier<AsyncValue<readonly AppleMusicPlaylistSummary[]>> {
  build() {
    return AsyncValue.data(summaries);
  }
}

/**
 * `userId` matches the signed-in user set below. Ids count from 0 and names from 1, so `p0` is
 * "Class playlist 001".
 */
const playlists: Playlist[] = Array.from({ length: PLAYLISTS }, (_, i) => ({
  id: `p${i}`,
  userId: "me",
  name: `Class playlist ${String(i + 1).padStart(3, "0")}`,
  sortOrder: i,
  createdAt: 0,
  updatedAt: 0,
  items: [],
}));

const scope = createScope({
  overrides: [
    overrideWith(connectionProvider, () => new BenchConnection() as unknown as ConnectionController),
    overrideWith(
      viewedAppleMusicPlaylistsProvider,
      () => new BenchAppleMusic() as unknown as ViewedAppleMusicPlaylistsNotifier,
    ),
    overrideWithValue(appleMusicOfferedProvider, true),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
// All state is set before the first render, so the screen mounts with its full lists and no later
// arrival of data falls into a timing.
scope.notifier(signedInProvider).set({ id: "me", displayName: "Me" }, "token");
scope.notifier(libraryProvider).set({ userId: "me", folders: [], tracks: [] });
scope.notifier(playlistsProvider).set(playlists);
scope.notifier(linkedAccountsProvider).set([{ platform: "appleMusic", linked: true }]);
// With 300 playlists this hides am0, am10, … am290: 30 of them.
for (let i = 0; i < APPLE; i += 10) scope.notifier(hiddenAppleMusicPlaylistIdsProvider).hide(`am${i}`);

/**
 * The driver script declares its own copy of these signatures and calls them by name through
 * `page.evaluate`, so both must change together.
 */
interface BenchWindow {
  benchReady: boolean;
  benchOpen(tile: string, list: string): Promise<number>;
  benchRows(): number;
  benchFramesStart(): void;
  benchFramesStop(): number[];
}
const w = window as unknown as BenchWindow;

let gaps: number[] = [];
let running = false;
let last = 0;
const tick = (now: number) => {
  if (!running) return;
  // The first callback has no predecessor (`last` is 0) and only sets the start: frames at 100,
  // 116 and 133 ms give the gaps 16 and 17.
  if (last > 0) gaps.push(now - last);
  last = now;
  requestAnimationFrame(tick);
};
/**
 * Resolves inside the animation frame callback, before that frame is painted.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Matches the text anywhere in the button, not just at its start, and takes the first in document
 * order.
 */
const tileNamed = (start: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("button[aria-pressed]")].find((b) =>
    (b.textContent ?? "").includes(start),
  );

/** Milliseconds from a tap on the tile to the frame after the one that drew the tab's list. */
w.benchOpen = async (tile, list) => {
  // Leaves the measured tab first, outside the timing; a list still on screen from the previous
  // run would end the wait below at once.
  tileNamed("Library")?.click();
  await frame();
  await frame();
  const t0 = performance.now();
  const button = tileNamed(tile);
  if (!button) throw new Error(`no tile ${tile}`);
  button.click();
  // Looks once per frame and needs at least one item: with an empty list this loop would not end.
  while (!document.querySelector(`[role=list][aria-label="${list}"] li, ul[aria-label="${list}"] li`))
    await frame();
  // The items were found before their frame was painted; one more frame puts that paint inside the
  // time.
  await frame();
  return performance.now() - t0;
};
// An item matching both selectors counts once.
w.benchRows = () => document.querySelectorAll("main li, [role=list] > li").length;
w.benchFramesStart = () => {
  gaps = [];
  last = 0;
  running = true;
  requestAnimationFrame(tick);
};
// The callback still pending sees the flag and ends the loop.
w.benchFramesStop = () => {
  running = false;
  return gaps;
};

// The fixed layout and size keep the figures independent of the window.
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <AppLayoutScope layout={AppLayout.from("expanded")}>
        <main style={{ width: 900, height: 760, display: "flex", flexDirection: "column" }}>
          <LibraryScreen embedded />
        </main>
      </AppLayoutScope>
      <AppOverlayHost />
    </AppThemeRoot>
  </ScopeProvider>,
);
// `render` only schedules the work, so this says the functions above are installed, not that the
// list is on screen.
w.benchReady = true;
