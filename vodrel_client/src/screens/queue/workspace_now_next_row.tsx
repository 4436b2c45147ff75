import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { queueWorkspaceItemSubtitle, queueWorkspaceItemTitle } from "./queue_workspace";
import styles from "./queue_workspace.module.css";
import { workspaceTile } from "./workspace_tile";
import { UserText } from "../../ui/user_text";

export interface WorkspaceNowNextRowProps {
  readonly label: string;
  readonly item: QueueItem | undefined;
  /** The row of the item that plays. */
  readonly live: boolean;
}

/** "Now", "Ready" or "Next" with the item's title and details; a list item of the live queue. */
export function WorkspaceNowNextRow({ label, item, live }: WorkspaceNowNextRowProps) {
  const title = queueWorkspaceItemTitle(item);
  const subtitle = queueWorkspaceItemSubtitle(item);
  return (
    <li className={`${workspaceTile(live)} ${styles.nowNext}`} aria-current={live ? "true" : undefined}>
      <span className={styles.nowNextLabel}>{label}</span>
      <span className={styles.text}>
        <span className={styles.title}>
          <UserText text={title} />
        </span>
        {subtitle !== undefined ? <span className={styles.detail}>{subtitle}</span> : null}
      </span>
    </li>
  );
}
