// Whether the master's YouTube player page is connected; other devices get the remote line instead.

import { youtubeDriverProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect, useWatch } from "../../providers/scope_react";
import { isMasterProvider } from "../../state/connection_status";
import { RemotePlaybackStatus } from "./remote_playback_status";
import { StatusLine } from "./status_line";

export function YouTubeConnectionStatus() {
  const isMaster = useWatch(isMasterProvider);
  const availability = useSelect(youtubeDriverProvider, (s) => s.availability);
  // Sits below both hooks on purpose: a device can gain or lose the master role while mounted, and
  // React needs the same hooks in each render.
  if (!isMaster) return <RemotePlaybackStatus />;
  // Any availability other than "ready" reads as connecting; no other state gets a text of its own
  // here.
  return availability === "ready" ? (
    <StatusLine icon="check_circle" text={AppLocalizations.youtubeConnected} tone="accent" />
  ) : (
    <StatusLine icon="info" text={AppLocalizations.youtubeConnecting} tone="info" />
  );
}
