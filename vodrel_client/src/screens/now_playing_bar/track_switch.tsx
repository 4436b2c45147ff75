// The song row's cross-fade: a new key fades the old row out over the first half of 450 ms and the
// new one in over the second half, stacked in one place; the same key never fades.

import { type ReactNode, useRef, useState } from "react";
import styles from "./bar.module.css";

export interface TrackSwitchProps {
  readonly switchKey: string;
  readonly children: ReactNode;
}

interface Shown {
  readonly key: string;
  readonly outgoing?: { readonly key: string; readonly node: ReactNode } | undefined;
  /** Whether the current row came in by a switch (and so fades in). */
  readonly switched: boolean;
}

export function TrackSwitch({ switchKey, children }: TrackSwitchProps) {
  const [shown, setShown] = useState<Shown>({ key: switchKey, switched: false });
  const last = useRef<ReactNode>(children);
  if (shown.key !== switchKey) {
    // Adjusting state while rendering: React renders again at once with the outgoing row kept.
    setShown({ key: switchKey, outgoing: { key: shown.key, node: last.current }, switched: true });
  } else {
    last.current = children;
  }
  return (
    <div className={styles.switcher}>
      {shown.outgoing ? (
        <div
          key={`out-${shown.outgoing.key}`}
          className={styles.outgoing}
          aria-hidden
          inert
          onAnimationEnd={() => setShown((s) => (s.outgoing ? { ...s, outgoing: undefined } : s))}
        >
          {shown.outgoing.node}
        </div>
      ) : null}
      <div key={`in-${shown.key}`} className={shown.switched ? styles.incoming : undefined}>
        {children}
      </div>
    </div>
  );
}
