// A breadcrumb chip as a drop target: lit while a drag over it would move the item up to its folder.

import type { ReactNode, Ref } from "react";
import { type LibraryMoveTarget, sameMoveTarget } from "../../util/library_move_target";
import styles from "./library_rows.module.css";
import { useSignalTest, type ValueSignal } from "./use_value_signal";

export interface CrumbTargetProps {
  /** The crumb's folder; none for the home chip. */
  readonly folderId: string | undefined;
  readonly signal: ValueSignal<LibraryMoveTarget | undefined>;
  /** The chip's button. */
  readonly children?: ReactNode;
  readonly ref?: Ref<HTMLSpanElement>;
}

export function CrumbTarget({ folderId, signal, children, ref }: CrumbTargetProps) {
  const armed = useSignalTest(signal, (t) => sameMoveTarget(t, { kind: "toAncestor", folderId }));
  return (
    <span ref={ref} className={styles.crumbTarget} data-armed={armed || undefined}>
      {children}
    </span>
  );
}
