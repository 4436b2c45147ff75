// How an ordinary social stops: only its mixing, or its upcoming songs too.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { CloseLayer } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { SheetTile } from "./sheet_tile";

/**
 * Both tiles only report a choice through onDone, false to keep the upcoming songs and true to
 * remove them; sending the stop is left to showSocialStopSheet, which treats a close without a
 * value as a dismissal.
 */
export function SocialStopSheet({
  name,
  onDone,
}: {
  readonly name: string;
  readonly onDone: CloseLayer<boolean>;
}) {
  const t = AppLocalizations;
  return (
    <AppSheetFrame title={name} icon="nightlife">
      <SheetTile
        icon="stop_circle"
        title={t.danceStopMixing}
        subtitle={t.danceStopMixingHint}
        onPress={() => onDone(false)}
      />
      <SheetTile
        icon="playlist_remove"
        title={t.danceStopAndClear}
        subtitle={t.danceStopAndClearHint}
        onPress={() => onDone(true)}
      />
    </AppSheetFrame>
  );
}
