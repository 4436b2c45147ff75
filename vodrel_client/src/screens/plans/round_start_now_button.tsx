// "Start now" of a plan editor: off while the plan cannot start.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import buttons from "../../ui/buttons.module.css";
import type { PlanStartMode } from "../../util/plan_kinds";
import styles from "./round_editor_view.module.css";

/**
 * Uses one optional callback as both action and switch: without `onStart` the button is disabled,
 * otherwise a press calls it with "now". The caller decides when a start is possible by passing
 * the callback or leaving it out.
 */
export function RoundStartNowButton({ onStart }: { onStart: ((mode: PlanStartMode) => void) | undefined }) {
  return (
    <Button
      className={`${buttons.filled} ${styles.startButton}`}
      isDisabled={!onStart}
      onPress={() => onStart?.("now")}
    >
      <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
        play_arrow
      </span>
      {AppLocalizations.plansStartNow}
    </Button>
  );
}
