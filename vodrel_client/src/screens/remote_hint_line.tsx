// One line of small text about the playing device, led by a 12 px icon in a status colour.

import { cssColor } from "../ui/app_theme";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./remote_hints.module.css";

export function RemoteHintLine({ icon, color, text }: { icon: string; color: number; text: string }) {
  return (
    <div className={`${AppTextStyles.labelSmall} ${styles.hint}`} role="status">
      <span
        className={`material-symbols-outlined ${styles.icon}`}
        style={{ color: cssColor(color) }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
