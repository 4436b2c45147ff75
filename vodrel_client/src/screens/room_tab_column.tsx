// The tab layout of phones and medium windows: the five destination views, each built once and kept
// alive while hidden (hidden ones keep their state but run no effects, so no animation frames), and
// under every destination but Now the audio status line, the two hints and the now-playing bar.

import { Activity, type ReactNode } from "react";
import { useWatch } from "../providers/scope_react";
import { type RoomDestination, roomDestinationProvider } from "../providers/view_state";
import { LibraryScreen, NowTab, PracticeScreen, QueuePanel, RoomPane } from "./room_destination_slots";
import { RoomTabFooter } from "./room_tab_footer";
import styles from "./room_view.module.css";

const VIEWS: readonly [RoomDestination, ReactNode][] = [
  ["now", <NowTab key="now" />],
  ["queue", <QueuePanel key="queue" workspace={false} />],
  ["music", <LibraryScreen key="music" embedded />],
  ["practice", <PracticeScreen key="practice" initialFilter="all" />],
  ["room", <RoomPane key="room" />],
];

export function RoomTabColumn({ height }: { height: number }) {
  const destination = useWatch(roomDestinationProvider);
  return (
    <div className={styles.tabColumn} data-key="room-tabs">
      <div className={styles.stack}>
        {VIEWS.map(([d, view]) => (
          <Activity key={d} mode={d === destination ? "visible" : "hidden"}>
            <div className={styles.destination} data-destination={d}>
              {view}
            </div>
          </Activity>
        ))}
      </div>
      {destination === "now" ? null : <RoomTabFooter onMusic={destination === "music"} height={height} />}
    </div>
  );
}
