// A "−" button, a readout and a "+" button. Screen readers and the keyboard see one spin button:
// the arrow keys step and commit, as assistive increase and decrease do.

import type { KeyboardEvent } from "react";
import { AppStepButton, type AppStepButtonTone } from "./app_step_button";
import { AppReadout } from "./app_readout";
import styles from "./app_stepper.module.css";

export interface AppStepperProps {
  readonly readout: string;
  /** Class of the readout's text style (e.g. an `AppTextStyles` entry). */
  readonly readoutClassName?: string;
  readonly onDecrement?: () => void;
  readonly onIncrement?: () => void;
  readonly decrementTooltip: string;
  readonly incrementTooltip: string;
  readonly onCommit?: () => void;
  /** The accessible name, e.g. "Break length". */
  readonly label: string;
  /** The spoken value; the readout when absent. */
  readonly value?: string;
  /** Button diameter in px. */
  readonly size?: number;
  readonly tone?: AppStepButtonTone;
  /** A fixed readout width in px. */
  readonly readoutWidth?: number;
  /** A minimum readout width in px, when the width is not fixed. */
  readonly readoutMinWidth?: number;
}

export function AppStepper({
  readout,
  readoutClassName,
  onDecrement,
  onIncrement,
  decrementTooltip,
  incrementTooltip,
  onCommit,
  label,
  value,
  size = 40,
  tone = "filled",
  readoutWidth,
  readoutMinWidth,
}: AppStepperProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    const step =
      event.key === "ArrowUp" || event.key === "ArrowRight"
        ? onIncrement
        : event.key === "ArrowDown" || event.key === "ArrowLeft"
          ? onDecrement
          : undefined;
    if (!step) return;
    event.preventDefault();
    step();
    onCommit?.();
  };
  return (
    <div className={styles.stepper}>
      <AppStepButton
        icon="remove"
        tooltip={decrementTooltip}
        onStep={onDecrement}
        onCommit={onCommit}
        size={size}
        tone={tone}
        excludeFromTabOrder
      />
      <div
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuetext={value ?? readout}
        className={styles.readout}
        style={{ width: readoutWidth, minWidth: readoutWidth ?? readoutMinWidth }}
        onKeyDown={onKeyDown}
      >
        <AppReadout text={readout} className={readoutClassName} />
      </div>
      <AppStepButton
        icon="add"
        tooltip={incrementTooltip}
        onStep={onIncrement}
        onCommit={onCommit}
        size={size}
        tone={tone}
        excludeFromTabOrder
      />
    </div>
  );
}
