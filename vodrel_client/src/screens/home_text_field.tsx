// The one-line fields of the sign-in form and the lobby: a label, a leading icon, supporting text, and
// a refusal shown under the field.

import type { InputHTMLAttributes, Ref } from "react";
import { FieldError, Input, Label, Text, TextField } from "react-aria-components";
import styles from "./home_text_field.module.css";

export interface HomeTextFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's Enter (or "go"). */
  readonly onSubmit: () => void;
  readonly description?: string;
  readonly error?: string | undefined;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

export function HomeTextField({
  label,
  icon,
  value,
  onChange,
  onSubmit,
  description,
  error,
  inputRef,
  inputProps,
}: HomeTextFieldProps) {
  return (
    <TextField
      className={styles.field}
      value={value}
      onChange={onChange}
      isInvalid={error !== undefined}
      validationBehavior="aria"
    >
      <Label className={styles.label}>{label}</Label>
      <div className={styles.inputRow}>
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
        <Input
          {...inputProps}
          ref={inputRef}
          className={styles.input}
          onKeyDown={(event) => {
            if (event.key === "Enter") onSubmit();
          }}
        />
      </div>
      {description !== undefined ? (
        <Text slot="description" className={styles.support}>
          {description}
        </Text>
      ) : null}
      {/* Always present, so a refusal that appears in it is announced. */}
      <div aria-live="polite">
        <FieldError className={styles.fieldError}>{error}</FieldError>
      </div>
    </TextField>
  );
}
