import { useLobbyHour } from "./lobby_clock";
import { lobbyGreetingText } from "./lobby_rules";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./lobby.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/** "Good morning, Anna" by the local hour when the lobby is built; "Rooms" without a name. */
export function LobbyHeader({ firstName }: { firstName: string | undefined }) {
  const hour = useLobbyHour();
  return (
    <div className={styles.header}>
      <h1 className={`${AppTextStyles.headlineMedium} ${styles.greeting}`}>
        {lobbyGreetingText(firstName, hour)}
      </h1>
      <p className={`${AppTextStyles.bodyMedium} ${styles.muted}`}>{AppLocalizations.lobbySubtitle}</p>
    </div>
  );
}
