// The running social in the Now tab's header: it names the social and stops it. A keep-playing
// social stops at once with its upcoming songs; an ordinary one asks how.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { socialsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { QueueEdits } from "../../state/queue_edits";
import { type AppOverlay, useAppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppTooltip } from "../../ui/app_tooltip";
import { useMounted } from "../../ui/use_mounted";
import { CHIP_SHEET_WIDTH } from "./dance_chip_actions";
import styles from "./dance_chips.module.css";
import { samePillState, socialPillState } from "./social_running";
import { SocialStopSheet } from "./social_stop_sheet";

/** Asks how the social stops and sends the stop; dismissing sends nothing. */
export async function showSocialStopSheet(
  scope: Scope,
  overlay: AppOverlay,
  mounted: () => boolean,
  name: string,
): Promise<void> {
  // Waits for the tile the user presses: false stops only the mixing, true also removes the
  // upcoming songs. Because false is a real answer, the check below compares with undefined
  // instead of testing for a falsy value.
  const removeUpcoming = await showAppSheet<boolean>(
    overlay,
    (close) => <SocialStopSheet name={name} onDone={close} />,
    { maxWidth: CHIP_SHEET_WIDTH },
  );
  // The sheet can stay open for any length of time, so the caller's component may have unmounted
  // or the scope been disposed before the answer comes; the stop is then dropped.
  if (removeUpcoming === undefined || !mounted() || scope.disposed) return;
  new QueueEdits(scope).stopSocial(removeUpcoming);
}

export function SocialStatusPill() {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const templates = useWatch(socialsProvider);
  // socialPillState builds a new object on each call, so samePillState compares dance and name by
  // value. A room change that alters neither, such as an unrelated queue edit, does not render the
  // pill again.
  const shown = useSelect(roomProvider, (room) => socialPillState(room, templates), samePillState);
  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (!shown) return null;
  const { dance, name } = shown;
  const text = dance !== undefined ? t.danceKeepPlayingStatus(dance) : t.danceSocialMixing(name);
  // The visible face is aria-hidden, so this label is the button's whole accessible name, and the
  // tooltip shows it too.
  const label = dance !== undefined ? t.danceKeepPlayingStop(dance) : t.danceSocialStopSemantics(name);
  const onPress = () => {
    if (dance !== undefined) new QueueEdits(scope).stopSocial(true);
    else void showSocialStopSheet(scope, overlay, mounted, name);
  };
  return (
    <AppTooltip text={label}>
      <Button className={styles.pill} data-testid="social-status-pill" aria-label={label} onPress={onPress}>
        <span className={styles.pillFace} aria-hidden="true">
          <span className={`material-symbols-outlined ${styles.pillIcon}`}>nightlife</span>
          <span className={styles.pillText}>{text}</span>
          <span className={styles.pillSeparator}>{" · "}</span>
          <span className="material-symbols-outlined">stop</span>
          <span className={styles.pillStop}>{t.danceSocialStop}</span>
        </span>
      </Button>
    </AppTooltip>
  );
}
