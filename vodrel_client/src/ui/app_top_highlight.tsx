// A thin light along the top edge of a rounded child, as if lit from above.

import type { ReactNode } from "react";
import styles from "./app_top_highlight.module.css";

export interface AppTopHighlightProps {
  /** The child's corner radius in px, so the highlight follows its curve. */
  readonly radius: number;
  readonly children?: ReactNode;
}

export function AppTopHighlight({ radius, children }: AppTopHighlightProps) {
  return (
    <div className={styles.wrap} style={{ borderRadius: radius }}>
      {children}
      <span className={styles.highlight} style={{ borderRadius: radius }} aria-hidden="true" />
    </div>
  );
}
