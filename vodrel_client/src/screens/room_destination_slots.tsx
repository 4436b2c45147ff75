// Where the room frame hosts views that other parts of the app build: the Now tab, the queue panel,
// the library screen, the Plans tab, the room pane, the now-playing bar and the audio status line.
// Until a view is built its slot renders nothing, so the frame never shows a stand-in screen; each
// view's own module replaces its slot here, keeping the props the frame passes. The destinations'
// code loads per destination, ahead of the room (`preloadRoomViews`, from the lobby) or with it; a
// pending one shows `PendingView`.

import { PendingView } from "../ui/pending_view";
import { suspendedView } from "../ui/lazy_view";
import type { QueuePanelProps } from "./queue/queue_panel";

export type { QueuePanelProps } from "./queue/queue_panel";

export const NowTab = suspendedView(<PendingView />, () => import("./now_tab/now_tab").then((m) => m.NowTab));

export const QueuePanel = suspendedView<QueuePanelProps>(<PendingView />, () =>
  import("./queue/queue_panel").then((m) => m.QueuePanel),
);

export const LibraryScreen = suspendedView<{ readonly embedded: boolean }>(<PendingView />, () =>
  import("./library/library_screen").then((m) => m.LibraryScreen),
);

export type { PlanFilter } from "./plans/practice_screen";

export const PracticeScreen = suspendedView(<PendingView />, () =>
  import("./plans/practice_screen").then((m) => m.PracticeScreen),
);

export const RoomPane = suspendedView(<PendingView />, () =>
  import("./room/room_pane").then((m) => m.RoomPane),
);

/** Loads every destination's code, so a room shows each at once. */
export function preloadRoomViews(): Promise<unknown> {
  return Promise.all(
    [NowTab, QueuePanel, LibraryScreen, PracticeScreen, RoomPane].map((view) => view.preload()),
  );
}

export { NowPlayingBar, type NowPlayingBarProps } from "./now_playing_bar/now_playing_bar";

export { AudioStatusLine } from "./room/audio_status_line";
