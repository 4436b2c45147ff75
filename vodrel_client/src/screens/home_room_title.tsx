// The app bar's room title on windows wider than a phone: the room menu in its title form and,
// when the title has room for it (140 px scaled with the text size plus 126 px), the presence stack.

import { useCallback, useState } from "react";
import { roomProvider } from "../providers/room_provider";
import { useWatch } from "../providers/scope_react";
import { readTextScale } from "../ui/text_scale";
import styles from "./home.module.css";
import { PresenceStack } from "./presence_stack";
import { RoomActionsMenu } from "./room_actions_menu";

/** The width the title may take: from its start to the app bar's actions. */
function titleSlotWidth(row: HTMLElement): number {
  const header = row.closest("header");
  if (!header) return Number.POSITIVE_INFINITY;
  const actions = header.lastElementChild as HTMLElement | null;
  const end = actions ? actions.getBoundingClientRect().left : header.getBoundingClientRect().right;
  return end - row.getBoundingClientRect().left;
}

export function HomeRoomTitle() {
  const room = useWatch(roomProvider);
  const [presenceFits, setPresenceFits] = useState(true);

  // Measured while the row is attached, and again whenever the app bar changes size.
  const attach = useCallback((row: HTMLSpanElement | null) => {
    const header = row?.closest("header");
    if (!row || !header) return;
    const measure = () => setPresenceFits(titleSlotWidth(row) >= 140 * readTextScale() + 126);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  if (!room) return null;
  return (
    <span className={styles.roomTitleRow} ref={attach}>
      <h1 className={styles.roomHeading}>
        <RoomActionsMenu room={room} titleForm />
      </h1>
      {presenceFits ? <PresenceStack room={room} /> : null}
    </span>
  );
}
