/*
 * Shows a floating status with a spinner and the number of uploads still running, read from the
 * queue actions' status.
 */
import { ProgressBar } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import type { QueueActions } from "../../state/queue_actions";
import { FloatingStatus } from "../../ui/floating_status";
import styles from "./queue_panel.module.css";

/** "Uploading 3…" while files dropped or picked onto the queue are on their way. */
export function QueueUploadChip({ actions }: { actions: QueueActions }) {
  const count = useListenable(actions.status, (s) => s.value.uploading);
  // Returns only after the hook, as React needs hooks to run in the same order on each draw. With
  // a count of 3 the chip shows, with 0 it is gone.
  if (count < 1) return null;
  return (
    <div className={styles.chip}>
      <FloatingStatus
        text={AppLocalizations.queueUploadingCount(count)}
        maxWidth={360}
        leading={
          <ProgressBar
            isIndeterminate
            aria-label={AppLocalizations.queueUploading}
            className={styles.spinner}
          />
        }
      />
    </div>
  );
}
