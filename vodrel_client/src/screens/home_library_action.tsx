// The lobby's app-bar action that opens the library as a page.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useScope } from "../providers/scope_react";
import { AppTooltip } from "../ui/app_tooltip";
import buttons from "../ui/buttons.module.css";
import { openLibraryPage } from "./library/library_page_route";

/**
 * The icon is hidden from assistive technology, so the button gets its name from aria-label, the
 * same string as the tooltip. Opening the page is started from the press and not awaited, with the
 * scope taken during render because hooks cannot run in the handler.
 */
export function HomeLibraryAction() {
  const scope = useScope();
  return (
    <AppTooltip text={AppLocalizations.pickerLibraryTab}>
      <Button
        className={buttons.icon}
        aria-label={AppLocalizations.pickerLibraryTab}
        onPress={() => void openLibraryPage(scope)}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          library_music
        </span>
      </Button>
    </AppTooltip>
  );
}
