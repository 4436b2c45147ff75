/*
 * Draws a button with an icon before its visible label. The icon is hidden from assistive
 * technology, so the label alone names the button; a press goes straight to the caller's handler.
 */
import { Button } from "react-aria-components";
import styles from "./queue_workspace.module.css";

export interface WorkspaceActionButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}

/** A compact outlined button of the side panel's "Add" section. */
export function WorkspaceActionButton({ icon, label, onPress }: WorkspaceActionButtonProps) {
  return (
    <Button className={styles.action} onPress={onPress}>
      <span className="material-symbols-outlined" aria-hidden="true">
        {icon}
      </span>
      {label}
    </Button>
  );
}
