// A one-line title that, given a rename action, turns into a text field on a tap. Enter or
// leaving the field commits; Escape cancels. Only a changed, non-empty name is passed on.

import { useRef, useState } from "react";
import { Button, Input, TextField } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import styles from "./inline_rename_title.module.css";

export interface InlineRenameTitleProps {
  readonly title: string;
  readonly onRename?: (name: string) => void;
  /** A text style class for the title and the field. */
  readonly className?: string;
}

export function InlineRenameTitle({ title, onRename, className = "" }: InlineRenameTitleProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const done = useRef(false);

  if (!onRename) return <span className={`${styles.title} ${className}`}>{title}</span>;

  const finish = (commit: boolean) => {
    if (done.current || draft === null) return;
    done.current = true;
    const name = draft.trim();
    setDraft(null);
    if (commit && name !== "" && name !== title) onRename(name);
  };

  if (draft === null) {
    return (
      <Button
        className={`${styles.button} ${className}`}
        aria-label={AppLocalizations.renameNamed(title)}
        onPress={() => {
          done.current = false;
          setDraft(title);
        }}
      >
        <span className={styles.title}>{title}</span>
        <span className={`material-symbols-outlined ${styles.edit}`} aria-hidden="true">
          edit
        </span>
      </Button>
    );
  }
  return (
    <TextField
      className={styles.field}
      value={draft}
      onChange={setDraft}
      aria-label={AppLocalizations.name}
      autoFocus
      onKeyDown={(event) => {
        if (event.key === "Enter") finish(true);
        else if (event.key === "Escape") finish(false);
        else event.continuePropagation();
      }}
      onBlur={() => finish(true)}
    >
      <Input className={`${styles.input} ${className}`} onFocus={(event) => event.currentTarget.select()} />
    </TextField>
  );
}
