// A wrapping row of choice chips: the one of the current value is selected; an enabled chip calls its
// action on every tap, a selected one too (the caller decides that nothing changes).

import { Button } from "react-aria-components";
import styles from "./queue_sheets.module.css";

export interface ChoiceChip<T> {
  readonly value: T;
  readonly label: string;
  readonly enabled?: boolean;
}

export interface ChoiceChipsProps<T> {
  /** The group's accessible name. */
  readonly label: string;
  readonly options: readonly ChoiceChip<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
}

export function ChoiceChips<T extends string>({ label, options, selected, onSelect }: ChoiceChipsProps<T>) {
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {options.map((option) => {
        const on = option.value === selected;
        return (
          <Button
            key={option.value}
            className={styles.chip}
            aria-pressed={on}
            data-selected={on ? "true" : undefined}
            isDisabled={option.enabled === false}
            onPress={() => onSelect(option.value)}
          >
            {on ? (
              <span className="material-symbols-outlined" aria-hidden="true">
                check
              </span>
            ) : null}
            {option.label}
          </Button>
        );
      })}
    </fieldset>
  );
}
