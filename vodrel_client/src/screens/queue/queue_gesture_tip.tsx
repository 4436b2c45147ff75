// The one-time hint above the queue on touch screens: what a swipe and a hold on a row do. Dismissed
// for good on this device; never shown while a mouse is connected.

import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useWatch } from "../../providers/scope_react";
import { queueGestureTipDismissedProvider } from "../../providers/view_preferences";
import { useHasHoverPointer } from "../../ui/motion";
import { QueueIconButton } from "./queue_icon_button";
import styles from "./queue_start.module.css";

export function QueueGestureTip() {
  const t = AppLocalizations;
  const dismissed = useWatch(queueGestureTipDismissedProvider);
  const flag = useNotifier(queueGestureTipDismissedProvider);
  const hoverPointer = useHasHoverPointer();
  if (dismissed || hoverPointer) return null;
  return (
    <div className={styles.tip} role="note">
      <span className={`material-symbols-outlined ${styles.tipIcon}`} aria-hidden="true">
        swipe
      </span>
      <p className={styles.tipText}>
        <b>{t.queueGestureSwipe}</b>
        {t.queueGestureSwipeRest}
        <b>{t.queueGestureHold}</b>
        {t.queueGestureHoldRest}
      </p>
      <QueueIconButton label={t.queueGestureGotIt} icon="close" onPress={() => flag.dismiss()} />
    </div>
  );
}
