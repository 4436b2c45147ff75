// The dialog of `promptText`: a title, one text field and "Cancel" beside the submit button.

import { useState } from "react";
import { Button, Dialog, Form, Heading, Input, TextField } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import buttons from "./buttons.module.css";
import styles from "./prompt_text_dialog.module.css";

export interface PromptTextDialogProps {
  readonly title: string;
  /**
   * Seeds the field at mount only; a later change of this prop does not replace what the user has
   * typed.
   */
  readonly initial: string;
  readonly hint?: string | undefined;
  readonly submitLabel?: string | undefined;
  /** The trimmed text on submit, undefined on cancel. */
  readonly onDone: (text?: string) => void;
}

/**
 * The typed text lives here until one of the buttons hands a result to onDone; closing is left to
 * that callback.
 */
export function PromptTextDialog({ title, initial, hint, submitLabel, onDone }: PromptTextDialogProps) {
  const [text, setText] = useState(initial);
  return (
    <Dialog className={styles.dialog}>
      <Form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // " Mix " is handed over as "Mix". A field of blanks only still submits, as an empty
          // string, so callers must tell that apart from the undefined of a cancel.
          onDone(text.trim());
        }}
      >
        <Heading slot="title" className={styles.title}>
          {title}
        </Heading>
        <TextField value={text} onChange={setText} aria-label={title} autoFocus className={styles.field}>
          <Input className={styles.input} placeholder={hint} />
        </TextField>
        <div className={styles.actions}>
          <Button className={buttons.text} onPress={() => onDone(undefined)}>
            {AppLocalizations.cancel}
          </Button>
          <Button type="submit" className={buttons.filled}>
            {submitLabel ?? AppLocalizations.save}
          </Button>
        </div>
      </Form>
    </Dialog>
  );
}
