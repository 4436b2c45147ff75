// The plans' yes-or-no dialogs: a title, a body, "Cancel" (or "OK") first and the confirming
// button last. Closing with the confirming button answers true; anything else answers false.

import type { ReactNode } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import buttons from "../../ui/buttons.module.css";
import planButtons from "./plan_buttons.module.css";
import styles from "./plan_question_dialog.module.css";

export type PlanConfirmStyle = "filled" | "tonal" | "danger";

export interface PlanQuestionDialogProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly cancelLabel: string;
  /** Absent: the dialog only informs. */
  readonly confirmLabel?: string | undefined;
  readonly confirmStyle?: PlanConfirmStyle;
  readonly onDone: (confirmed: boolean) => void;
}

const CONFIRM_CLASS: Record<PlanConfirmStyle, string> = {
  filled: buttons.filled ?? "",
  tonal: planButtons.tonal ?? "",
  danger: planButtons.danger ?? "",
};

export function PlanQuestionDialog({
  title,
  children,
  cancelLabel,
  confirmLabel,
  confirmStyle = "filled",
  onDone,
}: PlanQuestionDialogProps) {
  return (
    <Dialog className={styles.dialog}>
      <Heading slot="title" className={styles.title}>
        {title}
      </Heading>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>
        <Button className={buttons.text} onPress={() => onDone(false)}>
          {cancelLabel}
        </Button>
        {confirmLabel ? (
          <Button className={CONFIRM_CLASS[confirmStyle]} onPress={() => onDone(true)} autoFocus>
            {confirmLabel}
          </Button>
        ) : null}
      </div>
    </Dialog>
  );
}
