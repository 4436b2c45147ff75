// Shown for the stored last room while it is rejoined after start-up, in the shape of the room.

import { AppLocalizations } from "../l10n/app_localizations";
import { AppTextStyles } from "../ui/app_text_styles";
import { SkeletonList } from "../ui/skeleton_list";
import styles from "./home.module.css";

export function HomeRejoiningRoom({ roomName }: { roomName: string | undefined }) {
  return (
    <div className={styles.rejoining}>
      <p className={`${AppTextStyles.bodyMedium} ${styles.muted} ${styles.rejoiningText}`} role="status">
        {roomName !== undefined
          ? AppLocalizations.roomRejoining(roomName)
          : AppLocalizations.roomRejoiningYours}
      </p>
      <SkeletonList count={6} padding={16} />
    </div>
  );
}
