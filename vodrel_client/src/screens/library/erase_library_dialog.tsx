// Erasing the whole library asks for the word ERASE typed out (spaces around it do not matter,
// case does); only then can "Delete forever" be pressed.

import { useState } from "react";
import { Button, Dialog, Form, Heading, Input, TextField } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_dialogs.module.css";

export interface EraseLibraryDialogProps {
  readonly folders: number;
  readonly tracks: number;
  /**
   * True comes only from a submit with the word typed correctly; Cancel gives false.
   */
  readonly onClose: (erase: boolean) => void;
}

export function EraseLibraryDialog({ folders, tracks, onClose }: EraseLibraryDialogProps) {
  // Keeps only whether the text matches; the text itself stays in the field, which is
  // uncontrolled.
  const [typed, setTyped] = useState(false);
  return (
    <Dialog className={styles.dialog} role="alertdialog">
      <Form
        className={styles.form}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and loading a page.
          event.preventDefault();
          // Repeats the button's condition, so that no other way of submitting the form can erase
          // anything without the word.
          if (typed) onClose(true);
        }}
      >
        <Heading slot="title" className={styles.title}>
          {AppLocalizations.libraryEraseTitle}
        </Heading>
        <p className={styles.body}>{AppLocalizations.libraryEraseBody(tracks, folders)}</p>
        <p className={styles.muted}>{AppLocalizations.libraryEraseTypePrompt}</p>
        <TextField
          aria-label={AppLocalizations.libraryEraseTypePrompt}
          // Re-renders only when the answer flips, not on every key.
          onChange={(text) => {
            // Typing the last letter of "ERASE" flips the answer to true, a space after it changes
            // nothing, and "ERASED" flips it back and disables the button again.
            const match = text.trim() === AppLocalizations.libraryEraseWord;
            if (match !== typed) setTyped(match);
          }}
          autoFocus
        >
          <Input className={styles.input} placeholder={AppLocalizations.libraryEraseWord} />
        </TextField>
        <div className={styles.actions}>
          <Button className={styles.action} onPress={() => onClose(false)}>
            {AppLocalizations.cancel}
          </Button>
          <Button type="submit" className={styles.erase} isDisabled={!typed}>
            {AppLocalizations.profileDeleteForever}
          </Button>
        </div>
      </Form>
    </Dialog>
  );
}
