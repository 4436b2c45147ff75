// Previous and next in the full dock: a 32 px white icon, dimmed while disabled.

import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./library_sphere_dock.module.css";

export interface SphereTransportButtonProps {
  readonly icon: string;
  readonly tooltip: string;
  /** None disables the button. */
  readonly action: (() => void) | undefined;
}

export function SphereTransportButton({ icon, tooltip, action }: SphereTransportButtonProps) {
  return (
    <AppTooltip text={tooltip}>
      <Button
        className={styles.iconButton}
        aria-label={tooltip}
        isDisabled={action === undefined}
        onPress={action}
      >
        <span className="material-symbols-outlined" style={{ fontSize: 32 }} aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
