import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./queue_start.module.css";

export interface QueueIconButtonProps {
  /** The tooltip, also the accessible name. */
  readonly label: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly onPress: () => void;
}

/** A 48 px icon-only button with its tooltip: the close buttons of the queue's hints and workspace. */
export function QueueIconButton({ label, icon, onPress }: QueueIconButtonProps) {
  return (
    <AppTooltip text={label}>
      <Button className={styles.close} aria-label={label} onPress={onPress}>
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
