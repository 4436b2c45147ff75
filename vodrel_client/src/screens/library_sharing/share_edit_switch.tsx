// The edit permission under "share the whole library": a switch row lined up with the options' text;
// the room's is a compact one without a hint. It sits inside the choice group under its option, so
// the group's arrow keys stop at it: an arrow on the switch must not pick another choice.

import { useId } from "react";
import { Switch } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_sharing.module.css";

const ARROWS = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]);

export interface ShareEditSwitchProps {
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChange: (write: boolean) => void;
  /** The profile's switch says what editing allows; the room's is compact and says nothing more. */
  readonly hint?: string;
}

export function ShareEditSwitch({ value, enabled, onChange, hint }: ShareEditSwitchProps) {
  const labelId = useId();
  const hintId = useId();
  return (
    <Switch
      className={`${styles.switchRow} ${hint === undefined ? styles.compact : ""}`}
      isSelected={value}
      isDisabled={!enabled}
      onChange={onChange}
      onKeyDown={(e) => {
        if (!ARROWS.has(e.key)) e.continuePropagation();
      }}
      aria-labelledby={labelId}
      {...(hint !== undefined && { "aria-describedby": hintId })}
    >
      <span className={styles.switchText}>
        <span className={styles.switchLabel} id={labelId}>
          {AppLocalizations.sharingAllowEdit}
        </span>
        {hint !== undefined ? (
          <span className={styles.switchHint} id={hintId}>
            {hint}
          </span>
        ) : null}
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </Switch>
  );
}
