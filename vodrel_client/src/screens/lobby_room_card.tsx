// One live room: its name, whether anyone is in it, the member count and the grouped join code.

import { AppLocalizations } from "../l10n/app_localizations";
import { AppCard } from "../ui/app_card";
import { AppTextStyles } from "../ui/app_text_styles";
import { groupedJoinCode } from "./room_pane";
import styles from "./lobby.module.css";
import { UserText } from "../ui/user_text";

export function LobbyRoomCard({
  name,
  memberCount,
  joinCode,
  onPress,
}: {
  name: string;
  memberCount: number;
  joinCode: string | undefined;
  onPress: () => void;
}) {
  const detail =
    AppLocalizations.roomMemberCount(memberCount) +
    (joinCode ? ` · ${AppLocalizations.lobbyJoinCodeInline(groupedJoinCode(joinCode))}` : "");
  return (
    <AppCard
      variant="filled"
      padding={12}
      onPress={onPress}
      label={AppLocalizations.lobbyRoomCardLabel(name, detail)}
    >
      <span className={styles.roomCard}>
        <span className={styles.roomTile} aria-hidden="true">
          <span className="material-symbols-outlined">door_front</span>
        </span>
        <span className={styles.roomTexts}>
          <UserText text={name} lines={1} className={AppTextStyles.titleSmall} />
          {/* The name and the detail read as separate words, as the label has them. */}{" "}
          <span className={styles.roomDetail}>
            <span className={memberCount > 0 ? styles.dotLive : styles.dotEmpty} aria-hidden="true" />
            <span className={`${AppTextStyles.bodySmall} ${styles.muted} ${styles.oneLine}`}>{detail}</span>
          </span>
        </span>
        <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
          chevron_right
        </span>
      </span>
    </AppCard>
  );
}
