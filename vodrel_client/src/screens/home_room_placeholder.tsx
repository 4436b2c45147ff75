// Stands in for the room view until the room frame is built: the room's name, nothing more.

import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";

export function HomeRoomPlaceholder() {
  const name = useSelect(roomProvider, (room) => room?.name);
  return (
    <section className={styles.roomPlaceholder} aria-label="Room" data-placeholder="room-view">
      <h1 className={AppTextStyles.headlineSmall}>{name}</h1>
      <p className={`${AppTextStyles.bodyMedium} ${styles.muted}`}>You are in this room.</p>
    </section>
  );
}
