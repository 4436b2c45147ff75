// Where the room frame hosts views that other parts of the app build: the Now tab, the queue panel,
// the library screen, the Plans tab, the room pane, the now-playing bar and the audio status line.
// Until a view is built its slot renders nothing, so the frame never shows a stand-in screen; each
// view's own module replaces its slot here, keeping the props the frame passes.

export function NowTab() {
  return null;
}

export interface QueuePanelProps {
  /** Fills the full width of the queue workspace. */
  readonly workspace: boolean;
  readonly onOpenWorkspace?: () => void;
  readonly onCloseWorkspace?: () => void;
}

export function QueuePanel(_props: QueuePanelProps) {
  return null;
}

export function LibraryScreen(_props: { readonly embedded: boolean }) {
  return null;
}

export { type PlanFilter, PracticeScreen } from "./plans/practice_screen";

export function RoomPane() {
  return null;
}

export interface NowPlayingBarProps {
  /** In the playback console rather than under the tabs. */
  readonly console: boolean;
  /** Shrunk while the library search is active. */
  readonly searchCompact: boolean;
  /** The tallest the bar may grow, in px (never negative). */
  readonly maxHeight: number;
}

export function NowPlayingBar(_props: NowPlayingBarProps) {
  return null;
}

export function AudioStatusLine(_props: { readonly compact: boolean }) {
  return null;
}
