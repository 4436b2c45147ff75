// The mini player's touch area: a tap or an upward fling anywhere on the row opens the full-screen
// player, while its inner buttons keep their own taps. For the keyboard and assistive technology the
// row is one button "Open full-screen player" laid over it, beside the inner buttons rather than
// around them.

import type { ReactNode } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./phone_player.module.css";
import { useOpenGesture } from "./use_open_gesture";

export function PlayerTouchArea({
  onOpen,
  children,
}: {
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  const gesture = useOpenGesture(onOpen);
  return (
    <div className={styles.touchArea} {...gesture}>
      {/* Pointer presses reach the row's gesture through it; a key or an assistive press clicks it. */}
      <button
        type="button"
        className={styles.openButton}
        aria-label={AppLocalizations.miniOpenPlayer}
        onClick={onOpen}
      />
      {children}
    </div>
  );
}
