// An inline notice box, coloured by its level, with optional actions and a dismiss button.

import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { AppTooltip } from "./app_tooltip";
import buttons from "./buttons.module.css";
import styles from "./app_notice.module.css";

export type AppNoticeLevel = "neutral" | "info" | "success" | "warning" | "error";

const DEFAULT_ICON: Readonly<Record<AppNoticeLevel, string>> = {
  neutral: "info",
  info: "info",
  success: "check_circle",
  warning: "warning",
  error: "error",
};

export interface AppNoticeProps {
  readonly message: ReactNode;
  readonly title?: string;
  readonly level?: AppNoticeLevel;
  /** A material symbol name; the level's icon by default. */
  readonly icon?: string;
  /** Shown instead of the icon. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly onDismiss?: () => void;
  /** Announce the notice to screen readers when it appears (assertively for errors). */
  readonly live?: boolean;
  /** Actions in a row under the message rather than beside it. */
  readonly actionsBelow?: boolean;
}

export function AppNotice({
  message,
  title,
  level = "neutral",
  icon,
  leading,
  actions = [],
  onDismiss,
  live = false,
  actionsBelow = false,
}: AppNoticeProps) {
  const role = live ? (level === "error" ? "alert" : "status") : undefined;
  const actionRow = actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null;
  return (
    <div className={`${styles.notice} ${styles[level]}`} role={role} data-level={level}>
      <span className={styles.leading}>
        {leading ?? (
          <span className="material-symbols-outlined" aria-hidden="true">
            {icon ?? DEFAULT_ICON[level]}
          </span>
        )}
      </span>
      <div className={styles.content}>
        {title ? <p className={styles.title}>{title}</p> : null}
        <div className={styles.message}>{message}</div>
        {actionsBelow ? actionRow : null}
      </div>
      {actionsBelow ? null : actionRow}
      {onDismiss ? (
        <AppTooltip text={AppLocalizations.dismiss}>
          <Button className={buttons.icon} aria-label={AppLocalizations.dismiss} onPress={onDismiss}>
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      ) : null}
    </div>
  );
}
