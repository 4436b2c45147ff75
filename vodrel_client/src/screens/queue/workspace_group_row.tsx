/*
 * Draws one group as a list item, so it belongs inside a list element. The group's active flag
 * drives both the tile's highlight and aria-current, which is left out altogether when the group
 * is not playing. The row keeps no state.
 */
import type { QueueWorkspaceGroup } from "./queue_workspace";
import styles from "./queue_workspace.module.css";
import { workspaceTile } from "./workspace_tile";
import { UserText } from "../../ui/user_text";

/** One round or heat of the side panel's structure; highlighted while its item plays. */
export function WorkspaceGroupRow({ group }: { group: QueueWorkspaceGroup }) {
  return (
    <li
      className={`${workspaceTile(group.active)} ${styles.group}`}
      aria-current={group.active ? "true" : undefined}
    >
      <span className={`material-symbols-outlined ${styles.groupIcon}`} aria-hidden="true">
        {group.icon}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>
          <UserText text={group.title} />
        </span>
        <span className={styles.detail}>{group.detail}</span>
      </span>
    </li>
  );
}
