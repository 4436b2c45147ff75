// The library tab's search field: typing filters the whole library on screen; the clear button and
// Escape end the search.

import { useEffect, useRef } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useWatch } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { librarySearchProvider } from "../../state/library_search";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_search.module.css";

export function LibrarySearchField({ screen }: { readonly screen: LibraryScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  // Alive while the field is: the library's search texts are prepared before the first keystroke.
  useWatch(librarySearchProvider);
  useEffect(
    () =>
      screen.attachSearchField({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [screen],
  );
  const text = screen.searchText;
  return (
    <div className={styles.field}>
      <span className={`material-symbols-outlined ${styles.fieldIcon}`} aria-hidden="true">
        search
      </span>
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={AppLocalizations.librarySearchHint}
        aria-label={AppLocalizations.librarySearchHint}
        value={text}
        onChange={(event) => screen.setSearchText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== "Escape" || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey)
            return;
          // The field's own: a page around it stays open.
          event.preventDefault();
          event.stopPropagation();
          screen.clearSearch();
        }}
      />
      {text !== "" ? (
        <AppTooltip text={AppLocalizations.librarySearchClear}>
          <Button
            className={`${buttons.icon} ${styles.clear}`}
            aria-label={AppLocalizations.librarySearchClear}
            onPress={() => screen.clearSearch()}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      ) : null}
    </div>
  );
}
