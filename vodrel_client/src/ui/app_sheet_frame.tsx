// The frame of the app's sheets: an icon tile with the title and subtitle, a scrolling body and
// the actions in a row at the end.

import type { ReactNode } from "react";
import { Heading } from "react-aria-components";
import styles from "./app_sheet_frame.module.css";

export interface AppSheetFrameProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly children?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

export function AppSheetFrame({ title, subtitle, icon, children, actions = [] }: AppSheetFrameProps) {
  return (
    <div className={styles.frame}>
      <header className={styles.header}>
        <span className={styles.tile} aria-hidden="true">
          <span className="material-symbols-outlined">{icon}</span>
        </span>
        <div className={styles.heading}>
          <Heading slot="title" className={styles.title}>
            {title}
          </Heading>
          {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        </div>
      </header>
      <div className={styles.body}>{children}</div>
      {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
