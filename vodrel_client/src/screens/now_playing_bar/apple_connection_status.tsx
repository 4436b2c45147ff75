// On the master: how Apple Music plays, with a button that opens the Apple Music player page.

import { Button } from "react-aria-components";
import { appleMusicDriverProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect, useWatch } from "../../providers/scope_react";
import { isMasterProvider } from "../../state/connection_status";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./footnote.module.css";
import { RemotePlaybackStatus } from "./remote_playback_status";
import { StatusLine } from "./status_line";

/**
 * Only the master reads its own driver's state; on any other device the line comes from
 * RemotePlaybackStatus. The hooks still run on both, because they must precede that return.
 */
export function AppleConnectionStatus() {
  const isMaster = useWatch(isMasterProvider);
  const driver = useNotifier(appleMusicDriverProvider);
  const availability = useSelect(appleMusicDriverProvider, (s) => s.availability);
  if (!isMaster) return <RemotePlaybackStatus />;
  const ready = availability === "ready";
  // Only "ready" and "notSubscribed" have their own text; every other availability reads as
  // sign-in needed.
  const text = ready
    ? AppLocalizations.appleMusicReady
    : availability === "notSubscribed"
      ? AppLocalizations.appleMusicNotSubscribed
      : AppLocalizations.appleMusicSignInNeeded;
  // Grouped differently from the text: without a subscription the button offers to reopen the
  // page, as when ready, since signing in is not what is missing. The press does the same in each
  // case.
  const tooltip =
    ready || availability === "notSubscribed"
      ? AppLocalizations.appleMusicReopen
      : AppLocalizations.appleMusicOpenSignIn;
  // The tooltip doubles as the button's accessible name, because the only content of the button is
  // an icon hidden from assistive technology.
  return (
    <StatusLine
      icon={ready ? "check_circle" : "info"}
      text={text}
      tone={ready ? "accent" : "info"}
      trailing={
        <AppTooltip text={tooltip}>
          <Button
            className={styles.iconButton}
            aria-label={tooltip}
            onPress={() => void driver.openPlayerTab()}
          >
            <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 16 }}>
              open_in_new
            </span>
          </Button>
        </AppTooltip>
      }
    />
  );
}
