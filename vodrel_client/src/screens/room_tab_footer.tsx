// What stands under the tab layout's destinations (except Now): the compact audio status line, the
// two hints about the playing device, a gap and the now-playing bar.

import { useSelect } from "../providers/scope_react";
import { librarySearchActiveProvider } from "../providers/view_state";
import { RemoteDegradedHint } from "./remote_degraded_hint";
import { RemoteStallHint } from "./remote_stall_hint";
import { AudioStatusLine, NowPlayingBar } from "./room_destination_slots";

/** The tallest the now-playing bar may be in a room view `height` px high; never negative. */
export function tabBarMaxHeight(height: number): number {
  return Math.max(0, Math.min(height - 220, 0.4 * height));
}

export function RoomTabFooter({ onMusic, height }: { onMusic: boolean; height: number }) {
  // The library's search state matters only on Music; elsewhere it is not even watched.
  const searchCompact = useSelect(librarySearchActiveProvider, (active) => onMusic && active);
  return (
    <div data-testid="room-tab-footer">
      <AudioStatusLine compact />
      <RemoteStallHint />
      <RemoteDegradedHint />
      <div style={{ height: searchCompact ? 8 : 12 }} />
      <NowPlayingBar console={false} searchCompact={searchCompact} maxHeight={tabBarMaxHeight(height)} />
    </div>
  );
}
