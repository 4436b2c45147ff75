// The round trash button shown while a drag runs: it grows and fills while a drag over it would
// delete the dragged item. The drag arming finds it by `ref`.

import type { Ref } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import styles from "./library_rows.module.css";
import { useSignalTest, type ValueSignal } from "./use_value_signal";

export interface TrashDropTargetProps {
  /** A drag is under way. */
  readonly visible: boolean;
  /** The armed chip target. */
  readonly signal: ValueSignal<LibraryMoveTarget | undefined>;
  readonly ref?: Ref<HTMLDivElement>;
}

export function TrashDropTarget({ visible, signal, ref }: TrashDropTargetProps) {
  const armed = useSignalTest(signal, (t) => t?.kind === "trash");
  return (
    <div
      ref={ref}
      className={styles.trash}
      role="img"
      aria-label={AppLocalizations.libraryTrash}
      aria-hidden={!visible}
      data-armed={armed || undefined}
      data-visible={visible || undefined}
    >
      <span className={`material-symbols-outlined ${styles.trashIcon}`} aria-hidden="true">
        delete
      </span>
    </div>
  );
}
