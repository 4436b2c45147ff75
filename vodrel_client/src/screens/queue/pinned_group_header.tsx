// The header of the group whose rows pass under the list's top edge, pinned there and pushed up by the
// group's last row as it leaves. Always the expanded form: collapsing from here unpins it.

import type { GroupKind } from "../../util/queue_groups";
import type { GroupHeaderAction } from "./group_header_action";
import { GroupHeaderRow } from "./group_header_row";
import styles from "./pinned_group_header.module.css";

export interface PinnedGroupHeaderProps {
  readonly height: number;
  readonly pushOffset: number;
  readonly kind: GroupKind;
  readonly title: string;
  readonly subtitle: string;
  readonly fraction?: number | undefined;
  readonly onToggle: () => void;
  readonly actions: readonly GroupHeaderAction[];
}

export function PinnedGroupHeader(props: PinnedGroupHeaderProps) {
  return (
    <section
      className={styles.header}
      aria-label={props.title}
      data-pinned-header={props.kind}
      style={{
        height: props.height,
        transform: props.pushOffset ? `translateY(${props.pushOffset}px)` : undefined,
      }}
    >
      {props.fraction !== undefined ? (
        <div
          className={styles.fill}
          data-testid="pinned-progress"
          style={{ width: `${props.fraction * 100}%` }}
        />
      ) : null}
      <span className={styles.stripe} aria-hidden="true" />
      <GroupHeaderRow
        kind={props.kind}
        title={props.title}
        subtitle={props.subtitle}
        collapsed={false}
        onToggle={props.onToggle}
        actions={props.actions}
        compact
      />
    </section>
  );
}
