// A round "−" or "+" button that steps a value: a tap steps once and commits, a held press keeps
// stepping (see util/step_hold) and commits once when it ends.

import { useEffect, useRef } from "react";
import { Button } from "react-aria-components";
import { Haptics } from "../platform/haptics";
import { StepHold } from "../util/step_hold";
import { AppTooltip } from "./app_tooltip";
import styles from "./app_step_button.module.css";

export type AppStepButtonTone = "filled" | "ghost";

export interface AppStepButtonProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly tooltip: string;
  /** Absent disables the button. */
  readonly onStep?: () => void;
  readonly onCommit?: () => void;
  /** Diameter in px (40 by default). */
  readonly size?: number;
  readonly tone?: AppStepButtonTone;
  /** Keeps the button out of the tab order, e.g. when a stepper handles the keys itself. */
  readonly excludeFromTabOrder?: boolean;
}

export function AppStepButton({
  icon,
  tooltip,
  onStep,
  onCommit,
  size = 40,
  tone = "filled",
  excludeFromTabOrder,
}: AppStepButtonProps) {
  const hold = useRef<StepHold | null>(null);
  hold.current ??= new StepHold();
  // The timer calls the newest actions, so a value stepped during the hold steps from where it is.
  const latest = useRef({ onStep, onCommit });
  latest.current = { onStep, onCommit };
  const enabled = onStep !== undefined;

  useEffect(() => {
    hold.current?.update(enabled ? () => latest.current.onStep?.() : undefined, () =>
      latest.current.onCommit?.(),
    );
  }, [enabled]);
  useEffect(() => () => hold.current?.end(), []);

  return (
    <AppTooltip text={tooltip}>
      <Button
        className={`${styles.button} ${styles[tone]}`}
        style={{ width: size, height: size }}
        aria-label={tooltip}
        isDisabled={!enabled}
        excludeFromTabOrder={excludeFromTabOrder}
        onPressStart={() => {
          if (!latest.current.onStep) return;
          Haptics.selectionClick();
          hold.current?.begin(
            () => latest.current.onStep?.(),
            () => latest.current.onCommit?.(),
          );
        }}
        onPressEnd={() => hold.current?.end()}
      >
        <span className="material-symbols-outlined" aria-hidden="true" style={{ fontSize: size * 0.55 }}>
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
