// The frame of one timeline entry inside a round, heat or social: with a header where the group opens
// (and, collapsed, its progress behind it), a thin stripe where it continues.

import type { ReactNode } from "react";
import type { GroupProgress } from "../../util/queue_formatters";
import type { GroupKind } from "../../util/queue_groups";
import styles from "./group_frame.module.css";
import type { GroupHeaderAction } from "./group_header_action";
import { GroupHeaderRow } from "./group_header_row";

/**
 * Props fall into two sets: `kind`, `end` and `children` shape every frame, while the title,
 * subtitle, progress, toggle and actions matter only where `start` is true.
 */
export interface GroupFrameProps {
  readonly kind: GroupKind;
  readonly start: boolean;
  readonly end: boolean;
  readonly collapsed: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly progress?: GroupProgress | undefined;
  readonly onToggle: () => void;
  readonly actions: readonly GroupHeaderAction[];
  readonly children?: ReactNode;
}

/**
 * Renders one of two shapes from the same props. A frame that continues a group draws its children
 * whatever `collapsed` says, so leaving out the entries of a collapsed group is up to the caller.
 */
export function GroupFrame(props: GroupFrameProps) {
  const { kind, start, end, collapsed, progress } = props;
  // Share of the group already played, kept within 0 to 1 so the fill can't overflow the frame:
  // 30000 of 120000 ms gives 0.25, a width of 25%. The `totalMs >= 1` test keeps a zero total from
  // dividing into NaN. A fraction of 0 still renders the fill, because the check below is against
  // undefined.
  const fraction =
    collapsed && progress && progress.totalMs >= 1
      ? Math.min(1, Math.max(0, progress.elapsedMs / progress.totalMs))
      : undefined;
  if (!start) {
    return (
      <div className={styles.frame} data-kind={kind} data-end={end}>
        <span className={styles.thinStripe} aria-hidden="true" />
        <div className={styles.child}>{props.children}</div>
      </div>
    );
  }
  return (
    <section className={styles.frame} data-kind={kind} data-start data-end={end} aria-label={props.title}>
      {fraction !== undefined ? (
        <div className={styles.fill} data-testid="group-progress" style={{ width: `${fraction * 100}%` }} />
      ) : null}
      <span className={styles.stripe} aria-hidden="true" />
      <div className={styles.header}>
        <GroupHeaderRow
          kind={kind}
          title={props.title}
          subtitle={props.subtitle}
          collapsed={collapsed}
          onToggle={props.onToggle}
          actions={props.actions}
          compact={false}
        />
      </div>
      {collapsed ? null : (
        <>
          <div className={styles.rule} />
          <div className={styles.child}>{props.children}</div>
        </>
      )}
    </section>
  );
}
