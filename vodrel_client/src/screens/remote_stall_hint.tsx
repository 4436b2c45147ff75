// "Playback looks stalled on …" on the other devices, judged again on every report, room change or
// master change; each place that shows it keeps its own memory of the last position.

import { useRef } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import { clockProvider } from "../platform/clock";
import { roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { useWatch } from "../providers/scope_react";
import { useAppTheme } from "../ui/app_theme_root";
import { RemoteStallMemory, stalledDeviceName } from "./remote_playback_hints";
import { RemoteHintLine } from "./remote_hint_line";
import { isMasterProvider } from "../state/connection_status";

export function RemoteStallHint() {
  const isMaster = useWatch(isMasterProvider);
  const room = useWatch(roomProvider);
  const report = useWatch(roomPlaybackProvider);
  const clock = useWatch(clockProvider);
  const theme = useAppTheme();
  const memory = useRef<RemoteStallMemory | null>(null);
  memory.current ??= new RemoteStallMemory(clock.now());
  if (!memory.current.shows({ isMaster, room, report, now: clock.now() }) || !room) return null;
  return (
    <RemoteHintLine
      icon="hourglass_top"
      color={theme.status.warning.color}
      text={AppLocalizations.roomStallHint(stalledDeviceName(room))}
    />
  );
}
