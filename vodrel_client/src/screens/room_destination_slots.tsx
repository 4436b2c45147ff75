// Where the room frame hosts views that other parts of the app build: the Now tab, the queue panel,
// the library screen, the Plans tab, the room pane, the now-playing bar and the audio status line.
// Until a view is built its slot renders nothing, so the frame never shows a stand-in screen; each
// view's own module replaces its slot here, keeping the props the frame passes.

export { NowTab } from "./now_tab/now_tab";

export { QueuePanel, type QueuePanelProps } from "./queue/queue_panel";

export { LibraryScreen } from "./library/library_screen";

export { type PlanFilter, PracticeScreen } from "./plans/practice_screen";

export { RoomPane } from "./room/room_pane";

export { NowPlayingBar, type NowPlayingBarProps } from "./now_playing_bar/now_playing_bar";

export { AudioStatusLine } from "./room/audio_status_line";
