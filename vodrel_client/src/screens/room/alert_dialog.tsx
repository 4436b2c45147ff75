// A plain alert dialog: a title, a body and its actions, "Cancel" first and the confirming action
// last. Each action closes the dialog with its value; dismissing it closes it with none.

import type { ReactNode } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import type { AppOverlay } from "../../ui/app_overlay";
import buttons from "../../ui/buttons.module.css";
import styles from "./room_controls.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

export type AlertActionKind = "text" | "filled" | "danger" | "tonal";

export interface AlertAction<T> {
  readonly label: string;
  readonly value: T;
  readonly kind?: AlertActionKind;
  /** Runs before the dialog closes (e.g. a copy to the clipboard). */
  readonly onPress?: () => void;
}

const CLASS: Record<AlertActionKind, string | undefined> = {
  text: buttons.text,
  filled: buttons.filled,
  danger: styles.danger,
  tonal: styles.tonal,
};

export interface AlertDialogProps<T> {
  readonly title: string;
  readonly body?: ReactNode;
  readonly actions: readonly AlertAction<T>[];
  readonly onClose: (value?: T) => void;
}

export function AlertDialog<T>({ title, body, actions, onClose }: AlertDialogProps<T>) {
  return (
    <Dialog className={styles.dialog} role="alertdialog">
      <Heading slot="title" className={styles.dialogTitle}>
        {title}
      </Heading>
      {typeof body === "string" ? <p className={styles.dialogBody}>{body}</p> : body}
      <div className={styles.dialogActions}>
        {actions.map((a) => (
          <Button
            key={a.label}
            className={CLASS[a.kind ?? "text"]}
            onPress={() => {
              a.onPress?.();
              onClose(a.value);
            }}
          >
            {a.label}
          </Button>
        ))}
      </div>
    </Dialog>
  );
}

export function showAlertDialog<T>(
  overlay: AppOverlay,
  spec: Omit<AlertDialogProps<T>, "onClose">,
  maxWidth = 440,
): Promise<T | undefined> {
  return overlay.open<T>("dialog", (close) => <AlertDialog {...spec} onClose={close} />, maxWidth);
}

/** The destructive-step confirmation: "Cancel", then the confirm label in the error colour. */
export async function confirmDestructive(
  overlay: AppOverlay,
  title: string,
  body: string,
  confirmLabel: string,
): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(overlay, {
    title,
    body,
    actions: [
      { label: AppLocalizations.cancel, value: false },
      { label: confirmLabel, value: true, kind: "danger" },
    ],
  });
  return answer === true;
}

/** An information dialog with one filled "OK". */
export async function infoDialog(overlay: AppOverlay, title: string, body: string): Promise<void> {
  await showAlertDialog<true>(overlay, {
    title,
    body,
    actions: [{ label: AppLocalizations.ok, value: true, kind: "filled" }],
  });
}
