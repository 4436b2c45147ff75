// The full-width queue workspace of wide windows: the console frame around the same column, its
// queue panel in workspace form offering the way back to the compact console.

import { PlaybackConsoleColumn } from "./playback_console_column";
import { PlaybackConsoleShell } from "./playback_console_shell";

export function QueueWorkspaceShell({ onClose }: { onClose: () => void }) {
  return (
    <PlaybackConsoleShell>
      <PlaybackConsoleColumn workspace onCloseWorkspace={onClose} />
    </PlaybackConsoleShell>
  );
}
