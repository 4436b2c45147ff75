// The floating snack bar: error bars in the error colours with an error icon, others in the
// inverse surface colours; an action button runs the action and hides the bar.

import { Button } from "react-aria-components";
import type { SnackBarEntry } from "./app_overlay";
import buttons from "./buttons.module.css";
import styles from "./app_snack_bar_view.module.css";

export interface AppSnackBarViewProps {
  readonly bar: SnackBarEntry;
  readonly onHide: () => void;
}

export function AppSnackBarView({ bar, onHide }: AppSnackBarViewProps) {
  const error = bar.tone === "error";
  return (
    <div className={`${styles.bar} ${error ? styles.error : ""}`} role={error ? "alert" : "status"}>
      {error ? (
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          error
        </span>
      ) : null}
      <span className={styles.text}>{bar.text}</span>
      {bar.actionLabel ? (
        <Button
          className={`${buttons.text} ${styles.action}`}
          onPress={() => {
            onHide();
            bar.onAction?.();
          }}
        >
          {bar.actionLabel}
        </Button>
      ) : null}
    </div>
  );
}
