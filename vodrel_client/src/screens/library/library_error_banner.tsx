// The last library operation's failure, kept until dismissed; the browser's first item.

import { useListenable } from "../../providers/scope_react";
import type { LibraryActions } from "../../state/library_actions";
import { AppNotice } from "../../ui/app_notice";
import styles from "./library_notices.module.css";

export function LibraryErrorBanner({ actions }: { readonly actions: LibraryActions }) {
  // Selects the error alone from the operation status; dismissing goes back through the same
  // actions object, so the banner holds no state of its own.
  const error = useListenable(actions.status, (s) => s.value.error);
  // Tests for undefined, so an empty message would still show a notice.
  if (error === undefined) return null;
  return (
    <div className={styles.banner}>
      <AppNotice message={error} level="error" onDismiss={() => actions.dismissError()} />
    </div>
  );
}
