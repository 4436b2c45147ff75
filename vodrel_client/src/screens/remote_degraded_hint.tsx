// Tells the other devices that the playing device runs in a reduced mode (e.g. YouTube instead of
// Apple Music), from the master's latest report.

import { roomPlaybackProvider } from "../providers/playback_providers";
import { useSelect, useWatch } from "../providers/scope_react";
import { useAppTheme } from "../ui/app_theme_root";
import { remoteDegradedText } from "./remote_playback_hints";
import { RemoteHintLine } from "./remote_hint_line";
import { isMasterProvider } from "../state/connection_status";

export function RemoteDegradedHint() {
  const isMaster = useWatch(isMasterProvider);
  const text = useSelect(roomPlaybackProvider, (report) => remoteDegradedText(isMaster, report));
  const theme = useAppTheme();
  if (text === undefined) return null;
  return <RemoteHintLine icon="info" color={theme.status.info.color} text={text} />;
}
