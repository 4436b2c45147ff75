// Shown while the device playing the audio reconnects: the room holds its place.

import { AppNotice } from "../../ui/app_notice";
import { audioReconnectingText } from "./audio_handoff";
import { AppLocalizations } from "../../l10n/app_localizations";

export function MasterReconnectingCard({ label }: { label: string | undefined }) {
  return (
    <AppNotice
      level="neutral"
      icon="sync"
      live
      title={audioReconnectingText(label)}
      message={AppLocalizations.audioReconnectingHold}
    />
  );
}
