// The app's upload queue as a floating chip over the folder browser: the file being uploaded and how
// far the queue has come, then how it went, with a retry of the failed uploads and a dismiss.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useWatch } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { uploadQueueProvider } from "../../state/upload_queue";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { FloatingStatus } from "../../ui/floating_status";
import styles from "./library_notices.module.css";

/**
 * Nothing is kept locally: one watched queue value decides between three faces, which are
 * uploading, ended with an error, and finished. The text, leading icon and buttons below all
 * derive from `idle` and `failedShown`, so they agree within a render.
 */
export function UploadQueueChip(_props: { readonly screen: LibraryScreenState }) {
  const t = AppLocalizations;
  const scope = useScope();
  const queue = useWatch(uploadQueueProvider);
  const idle = queue.idle;
  // An error alone keeps the chip up, even when the total is 0; otherwise the user would never
  // read it.
  if (idle && queue.total === 0 && queue.lastError === undefined) return null;
  // An error recorded while uploads still run stays hidden behind the progress text until the
  // queue goes idle.
  const failedShown = queue.lastError !== undefined && idle;
  // An error without failed jobs leaves nothing to retry, so only the dismiss button appears.
  const canRetry = failedShown && queue.failedJobs.length > 0;
  // The running position counts finished, failed and current files: with 2 completed, 1 failed and
  // one active out of 6, the text gets 4 and 6. Between files, with none active, it gets 3.
  const text =
    failedShown && queue.lastError !== undefined
      ? queue.lastError
      : idle
        ? t.uploadChipUploaded(queue.completed, queue.total, queue.duplicates, queue.failed)
        : t.uploadChipUploading(
            queue.completed + queue.failed + (queue.active ? 1 : 0),
            queue.total,
            queue.active?.fileName,
          );
  const leading = !idle ? (
    <span className={styles.spinner} aria-hidden="true" />
  ) : (
    <span className={`material-symbols-outlined ${styles.chipIcon}`} aria-hidden="true">
      {failedShown ? "error" : "check_circle"}
    </span>
  );
  // A function, so the notifier is looked up on press and not during render.
  const controller = () => scope.notifier(uploadQueueProvider);
  // The buttons sit in an array, hence the `key` on each. While uploads run the array is empty, so
  // a running queue can be neither dismissed nor retried from here.
  const actions = idle
    ? [
        ...(canRetry
          ? [
              <AppTooltip key="retry" text={t.uploadRetryFailed}>
                <Button
                  className={`${buttons.icon} ${styles.chipAction}`}
                  aria-label={t.uploadRetryFailed}
                  onPress={() => controller().retryFailed()}
                >
                  <span className="material-symbols-outlined" aria-hidden="true">
                    refresh
                  </span>
                </Button>
              </AppTooltip>,
            ]
          : []),
        <AppTooltip key="dismiss" text={t.dismiss}>
          <Button
            className={`${buttons.icon} ${styles.chipAction}`}
            aria-label={t.dismiss}
            onPress={() => {
              // The chip hides only when the error is undefined and the total is 0, so dismissing
              // addresses the error and the queue separately.
              controller().clearError();
              controller().reset();
            }}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>,
      ]
    : [];
  return (
    <FloatingStatus text={text} leading={leading} actions={actions} error={failedShown} maxWidth={360} />
  );
}
