// A round tempo step button (see tempo_hold for what a tap and a hold do). Disabled it takes no
// gestures; a hold running when it is disabled or removed ends there.

import { useEffect } from "react";
import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { useOwned, useScope } from "../../providers/scope_react";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./now_tab.module.css";
import { TempoHold } from "./tempo_hold";

export interface TempoStepperProps {
  readonly icon: string;
  readonly label: string;
  /** Whole BPM, −2 or +2. */
  readonly step: number;
  readonly enabled: boolean;
  /** Diameter in px. */
  readonly size: number;
  readonly testId?: string;
}

export function TempoStepper({ icon, label, step, enabled, size, testId }: TempoStepperProps) {
  const scope = useScope();
  const hold = useOwned(
    () => {
      const player = scope.notifier(playerProvider);
      return new TempoHold(
        {
          read: () => scope.read(playerProvider),
          setSpeed: (speed) => player.setSpeed(speed),
          commitSpeed: (speed) => player.commitSpeed(speed),
        },
        step,
      );
    },
    (h) => h.stop(),
    [scope, step],
  );
  useEffect(() => {
    if (!enabled) hold.stop();
  }, [enabled, hold]);

  return (
    <AppTooltip text={label}>
      <Button
        className={styles.stepper}
        style={{ width: size, height: size }}
        aria-label={label}
        data-testid={testId}
        isDisabled={!enabled}
        onPressStart={() => hold.pressStart()}
        onPressEnd={() => hold.pressEnd()}
        onPress={() => hold.press()}
      >
        <span className={`material-symbols-outlined ${styles.stepperIcon}`} aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
