/*
 * Stands in for the room list with the app's mark, a title and a hint; it takes no props, so the
 * caller decides when it shows.
 */
import { AppCard } from "../ui/app_card";
import { AppMark } from "../ui/app_mark";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./lobby.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/** At least 200 px high above the action cards, 300 px beside them. */
export function LobbyEmptyRoomsCard() {
  // The card adds no padding of its own, which leaves the inner spacing to the emptyRooms class.
  return (
    <AppCard variant="filled" padding={0}>
      <div className={styles.emptyRooms}>
        <AppMark size={64} halo markStyle="studio" />
        <p className={`${AppTextStyles.titleMedium} ${styles.emptyTitle}`}>{AppLocalizations.lobbyNoRooms}</p>
        <p className={`${AppTextStyles.bodySmall} ${styles.muted}`}>{AppLocalizations.lobbyNoRoomsHint}</p>
      </div>
    </AppCard>
  );
}
