// While a library operation runs: a floating chip with a spinner and its progress label.

import { useListenable } from "../../providers/scope_react";
import type { LibraryActions } from "../../state/library_actions";
import { FloatingStatus } from "../../ui/floating_status";
import styles from "./library_notices.module.css";

export function LibraryBusyChip({ actions }: { readonly actions: LibraryActions }) {
  const status = useListenable(actions.status, (s) => s.value);
  if (!status.busy) return null;
  return (
    <div className={styles.busy}>
      <FloatingStatus
        text={status.progress ?? ""}
        leading={<span className={styles.spinner} aria-hidden="true" />}
        maxWidth={320}
      />
    </div>
  );
}
