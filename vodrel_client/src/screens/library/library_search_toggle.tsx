// Opens the compact search area, or clears and closes it.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryScreenState } from "../../state/library_screen";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_search.module.css";

export function LibrarySearchToggle({ screen }: { readonly screen: LibraryScreenState }) {
  // A search that still holds text counts as open, so the button can't offer to show a search that
  // is already filtering. With searchOpen false and searchQuery "waltz", open is true and the hide
  // label is used; only a closed area with an empty query gives the show label.
  const open = screen.searchOpen || screen.searchQuery !== "";
  const label = open ? AppLocalizations.librarySearchHide : AppLocalizations.librarySearchShow;
  return (
    <AppTooltip text={label}>
      <Button
        className={`${buttons.icon} ${styles.toggle}`}
        data-open={open || undefined}
        aria-label={label}
        aria-expanded={open}
        onPress={() => screen.toggleSearch()}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          search
        </span>
      </Button>
    </AppTooltip>
  );
}
