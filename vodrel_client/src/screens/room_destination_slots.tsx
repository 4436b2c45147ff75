// Where the room frame hosts views that other parts of the app build: the Now tab, the queue panel,
// the library screen, the Plans tab, the room pane, the now-playing bar and the audio status line.
// Until a view is built its slot renders nothing, so the frame never shows a stand-in screen; each
// view's own module replaces its slot here, keeping the props the frame passes.

import { MusicPlaylistsHost } from "./playlists/music_playlists_host";

export { NowTab } from "./now_tab/now_tab";

export { QueuePanel, type QueuePanelProps } from "./queue/queue_panel";

// Interim: the playlists list until the library screen takes this slot.
export function LibraryScreen(_props: { readonly embedded: boolean }) {
  return <MusicPlaylistsHost />;
}

export { type PlanFilter, PracticeScreen } from "./plans/practice_screen";

export { RoomPane } from "./room/room_pane";

export { NowPlayingBar, type NowPlayingBarProps } from "./now_playing_bar/now_playing_bar";

export { AudioStatusLine } from "./room/audio_status_line";
