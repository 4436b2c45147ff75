// Whether a song's value is its own ("Custom") or the room's ("Default").

import { AppLocalizations } from "../../l10n/app_localizations";
import { AppPill } from "../../ui/app_pill";

export function OverrideBadge({ own }: { own: boolean }) {
  return own ? (
    <AppPill text={AppLocalizations.songSheetCustom} tone="selected" small />
  ) : (
    <AppPill text={AppLocalizations.songSheetDefault} tone="neutral" small />
  );
}
