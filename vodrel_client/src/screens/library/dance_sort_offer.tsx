// The "Songs" header's offer to file the top level's songs into the library's dance folders: shown
// only at the top level of a library the user may edit, and only when the rules propose something.
// The proposals are the snapshot's, computed once per snapshot.

import { Button } from "react-aria-components";
import type { Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useWatch } from "../../providers/scope_react";
import { danceSortCacheProvider } from "../../state/dance_sort";
import type { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider } from "../../state/library_view";
import { danceSortSongCount } from "../../util/dance_sort_plan";
import { sortIntoDancesFlow } from "./library_item_dialogs";
import styles from "./library_item_dialogs.module.css";

export interface DanceSortOfferProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
}

export function DanceSortOffer({ screen, library }: DanceSortOfferProps) {
  const scope = useScope();
  const canWrite = useWatch(libraryViewProvider).canWrite;
  if (!canWrite || screen.folderId !== undefined) return null;
  const suggestions = scope.read(danceSortCacheProvider).suggestionsFor(library);
  if (suggestions.length === 0) return null;
  return (
    <Button className={styles.offer} onPress={() => void sortIntoDancesFlow(screen, suggestions)}>
      <span className="material-symbols-outlined" aria-hidden="true">
        auto_fix_high
      </span>
      {AppLocalizations.librarySortIntoDances(danceSortSongCount(suggestions))}
    </Button>
  );
}
