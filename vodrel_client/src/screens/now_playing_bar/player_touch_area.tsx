// The mini player's touch area: one button "Open full-screen player" over the whole row, opened by a
// tap or an upward fling, whose inner buttons keep their own taps.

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
    // biome-ignore lint/a11y/useSemanticElements: a <button> may not hold the row's own buttons
    <div
      role="button"
      tabIndex={0}
      aria-label={AppLocalizations.miniOpenPlayer}
      className={styles.touchArea}
      {...gesture}
    >
      {children}
    </div>
  );
}
