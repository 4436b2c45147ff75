// The top of a plan editor: the name (renamed in place), the summary under it and the actions,
// beside the title from 720 px of the header's own width and under it below that.

import { type ReactNode, useRef } from "react";
import { AppTextStyles } from "./app_text_styles";
import { InlineRenameTitle } from "./inline_rename_title";
import styles from "./plan_editor_header.module.css";
import { useOwnWidth } from "./use_own_width";

export const PLAN_HEADER_SIDE_BY_SIDE_PX = 720;

export interface PlanEditorHeaderProps {
  readonly name: string;
  /** Absent: the name is not editable. Called with a trimmed, non-empty, changed name. */
  readonly onRename?: ((name: string) => void) | undefined;
  readonly summary: string;
  readonly actions?: readonly ReactNode[];
  readonly hint?: string | undefined;
}

export function PlanEditorHeader({ name, onRename, summary, actions = [], hint }: PlanEditorHeaderProps) {
  const host = useRef<HTMLDivElement>(null);
  const hasActions = actions.length > 0;
  // A header without actions never measures itself.
  const width = useOwnWidth(host, hasActions);
  const wide = width !== undefined && width >= PLAN_HEADER_SIDE_BY_SIDE_PX;
  const title = (
    <div className={styles.title}>
      <InlineRenameTitle
        title={name}
        className={`${AppTextStyles.headlineSmall} ${styles.name}`}
        {...(onRename && { onRename })}
      />
      <p className={`${AppTextStyles.bodyMedium} ${styles.summary}`}>{summary}</p>
    </div>
  );
  return (
    <div ref={host} className={styles.header} data-layout={hasActions ? (wide ? "row" : "stacked") : "alone"}>
      {hasActions ? (
        <div className={wide ? styles.row : styles.stacked}>
          {title}
          <div className={styles.actions}>{actions}</div>
        </div>
      ) : (
        title
      )}
      {hint ? <p className={`${AppTextStyles.bodySmall} ${styles.hint}`}>{hint}</p> : null}
    </div>
  );
}
