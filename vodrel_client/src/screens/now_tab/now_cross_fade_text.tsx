// A text that cross-fades when it changes: within 3 s the old text fades out over the first quarter
// and the new one fades in from 15 % to 40 % of the time; with reduced motion it simply changes.

import { useState } from "react";
import { useReduceMotion } from "../../ui/motion";
import styles from "./now_tab.module.css";

export interface NowCrossFadeTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  readonly color: string;
}

interface Shown {
  readonly text: string;
  readonly previous: string | undefined;
  /** Counts changes, so a text that comes back starts its fade afresh. */
  readonly generation: number;
}

export function NowCrossFadeText({ text, className, color }: NowCrossFadeTextProps) {
  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState<Shown>({ text, previous: undefined, generation: 0 });
  if (shown.text !== text) {
    setShown({ text, previous: reduceMotion ? undefined : shown.text, generation: shown.generation + 1 });
  }
  const fading = shown.previous !== undefined;
  return (
    <div className={styles.bigStack}>
      {fading ? (
        <span
          key={`old-${shown.generation}`}
          className={`${className ?? ""} ${styles.fadeOut}`}
          style={{ color }}
          aria-hidden="true"
          onAnimationEnd={() =>
            setShown((s) => (s.previous === undefined ? s : { ...s, previous: undefined }))
          }
        >
          {shown.previous}
        </span>
      ) : null}
      <span
        key={`new-${shown.generation}`}
        className={`${className ?? ""} ${fading ? styles.fadeIn : ""}`}
        style={{ color }}
      >
        {shown.text}
      </span>
    </div>
  );
}
