/*
 * Sets an icon tile beside a second-level heading and a muted line of text; the tile is hidden
 * from assistive technology, because its text is an icon name that would otherwise be read out
 * before the title.
 */
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./lobby.module.css";

export function LobbyActionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.actionHeader}>
      <span className={styles.actionTile} aria-hidden="true">
        <span className="material-symbols-outlined">{icon}</span>
      </span>
      <div className={styles.actionTexts}>
        <h2 className={`${AppTextStyles.titleSmall} ${styles.actionTitle}`}>{title}</h2>
        <p className={`${AppTextStyles.bodySmall} ${styles.muted} ${styles.actionSubtitle}`}>{subtitle}</p>
      </div>
    </div>
  );
}
