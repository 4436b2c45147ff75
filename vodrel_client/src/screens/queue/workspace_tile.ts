// The rounded tile the workspace's now, next and structure rows sit on; highlighted for what plays.

import styles from "./queue_workspace.module.css";

export function workspaceTile(highlighted: boolean): string {
  return highlighted ? `${styles.tile} ${styles.highlighted}` : (styles.tile ?? "");
}
