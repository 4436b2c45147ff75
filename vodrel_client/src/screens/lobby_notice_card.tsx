/*
 * Translates a lobby notice into an AppNotice, which does the drawing: the tone becomes a level,
 * and an optional label and callback become its single action button.
 */
import { Button } from "react-aria-components";
import { AppNotice } from "../ui/app_notice";
import styles from "./lobby.module.css";

export type LobbyNoticeTone = "info" | "warning";

export function LobbyNoticeCard({
  icon,
  tone,
  title,
  body,
  onDismiss,
  actionLabel,
  onAction,
}: {
  icon: string;
  tone: LobbyNoticeTone;
  title: string;
  body: string;
  onDismiss: () => void;
  actionLabel?: string;
  onAction?: () => void;
}) {
  // A button needs both the label and the callback; with just one of them the list stays empty and
  // the notice can only be dismissed.
  const actions =
    actionLabel !== undefined && onAction
      ? [
          <Button key="action" className={styles.tonalButton} onPress={onAction}>
            {actionLabel}
          </Button>,
        ]
      : [];
  return (
    <AppNotice
      title={title}
      message={body}
      icon={icon}
      level={tone === "warning" ? "warning" : "neutral"}
      onDismiss={onDismiss}
      actions={actions}
      actionsBelow
    />
  );
}
