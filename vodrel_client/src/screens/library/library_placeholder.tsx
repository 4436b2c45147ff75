// What stands in for the library while there is none to show: the member's failed library with the
// way back, shimmering rows while it loads, or the request to sign in.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { AsyncValue } from "../../providers/scope";
import { useScope } from "../../providers/scope_react";
import { backToOwnLibrary, type ViewedLibraryState } from "../../state/library_view";
import { SkeletonList } from "../../ui/skeleton_list";
import styles from "./library_screen.module.css";
import { ViewedLibraryError } from "./viewed_library_error";

export interface LibraryPlaceholderProps {
  readonly value: AsyncValue<ViewedLibraryState | null>;
  readonly signedIn: boolean;
}

export function LibraryPlaceholder({ value, signedIn }: LibraryPlaceholderProps) {
  const scope = useScope();
  if (value.status === "error") {
    return <ViewedLibraryError error={value.error} onBack={() => backToOwnLibrary(scope)} />;
  }
  if (value.status === "loading" || signedIn) {
    return (
      <div className={styles.placeholder}>
        <SkeletonList count={8} />
      </div>
    );
  }
  return <p className={styles.signedOut}>{AppLocalizations.librarySignInToView}</p>;
}
