// One choice of a sharing group: the radio mark, an icon with the title, and what the choice means
// under it. The title alone names the choice; the subtitle describes it.

import { useId } from "react";
import { Radio } from "react-aria-components";
import styles from "./library_sharing.module.css";

export interface ShareOptionProps {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly enabled: boolean;
}

export function ShareOption({ value, title, subtitle, icon, enabled }: ShareOptionProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Radio
      value={value}
      className={styles.option}
      isDisabled={!enabled}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
    >
      <span className={styles.radioMark} aria-hidden="true" />
      <span className={styles.optionText}>
        <span className={styles.optionTitle} id={titleId}>
          <span className={`material-symbols-outlined ${styles.optionIcon}`} aria-hidden="true">
            {icon}
          </span>
          {title}
        </span>
        <span className={styles.optionSubtitle} id={subtitleId}>
          {subtitle}
        </span>
      </span>
    </Radio>
  );
}
