// On devices that do not play the audio: on which device, and through which service, a streamed song plays.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { remotePlaybackText } from "./bar_rules";
import { StatusLine } from "./status_line";

export function RemotePlaybackStatus() {
  const source = useSelect(playerProvider, (s) => s.item?.track?.source);
  const masterLabel = useSelect(roomProvider, (room) => remotePlaybackText(room, source, AppLocalizations));
  if (!masterLabel) return null;
  return <StatusLine icon="cast" text={masterLabel} tone="muted" />;
}
