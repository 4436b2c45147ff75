// The room's name as the face of the room menu on wider windows, with a drop-down chevron.

import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./room_title.module.css";
import { UserText } from "../ui/user_text";

export function RoomTitle({ name }: { name: string }) {
  return (
    <span className={styles.title}>
      <span className={`${AppTextStyles.titleLarge} ${styles.name}`}>
        <UserText text={name} />
      </span>
      <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
        arrow_drop_down
      </span>
    </span>
  );
}
