// Text that assistive technology reads but the screen does not show: the spoken words of a control's
// name around (or instead of) its visible label, so the name is built from what the control shows.

import type { ReactNode } from "react";
import styles from "./visually_hidden.module.css";

export function VisuallyHidden({ children }: { readonly children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}
