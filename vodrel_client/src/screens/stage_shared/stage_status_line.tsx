// One line saying what keeps the music from being heard, with "Play audio on this device" when no
// device plays it. Every input is a narrow slice, so position ticks never render it.

import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { youtubeDriverProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomPlaybackProvider } from "../../providers/playback_providers";
import { useSelect, useWatch } from "../../providers/scope_react";
import { isMasterProvider } from "../../state/connection_status";
import { useRoomCommands } from "../../state/room_commands";
import styles from "./stage_shared.module.css";
import { type StageStatus, type StageStatusInputs, stageStatusOf, watchesYouTube } from "./stage_status";
import { useAudioDevice } from "./watch_audio_device";

export interface StageStatusLineProps {
  /** The Now tab and the stage page's compact tier. */
  readonly compact: boolean;
}

/**
 * Gathers the inputs, lets `stageStatusOf` pick the one trouble to show, and passes the result to
 * `StatusBody`. The branch at the end decides only whether the YouTube driver is subscribed to as
 * well.
 */
export function StageStatusLine({ compact }: StageStatusLineProps) {
  const device = useAudioDevice();
  const isMaster = useWatch(isMasterProvider);
  // Separate selections instead of the whole player state, so each one reacts only to its own
  // field.
  const error = useSelect(playerProvider, (s) => s.error);
  const loading = useSelect(playerProvider, (s) => s.loading);
  const support = useSelect(playerProvider, (s) => s.support);
  // Undefined when there is no playback report, which the status rule treats as no stall.
  const stalled = useSelect(roomPlaybackProvider, (r) => r?.stalled);
  const degraded = useSelect(roomPlaybackProvider, (r) => r?.degraded);
  // `bridgeOffline` starts as false, which is final for every device that does not need the
  // YouTube watch; `WithYouTubeBridge` replaces it otherwise.
  const inputs: StageStatusInputs = {
    device,
    isMaster,
    error,
    loading,
    stalled,
    degraded,
    bridgeOffline: false,
  };
  // The YouTube page's availability is watched only where it can matter.
  return watchesYouTube(isMaster, support) ? (
    <WithYouTubeBridge inputs={inputs} compact={compact} />
  ) : (
    <StatusBody status={stageStatusOf(inputs)} compact={compact} />
  );
}

/**
 * Exists to hold one subscription: a hook cannot be called conditionally, but a component can be
 * mounted conditionally. Leaving the YouTube case unmounts it and ends the watch.
 */
function WithYouTubeBridge({
  inputs,
  compact,
}: {
  readonly inputs: StageStatusInputs;
  readonly compact: boolean;
}) {
  const offline = useSelect(youtubeDriverProvider, (d) => d.availability === "bridgeOffline");
  // The status is worked out again from all inputs, so a lost device, a reconnect or a player
  // error still outranks the offline bridge.
  return <StatusBody status={stageStatusOf({ ...inputs, bridgeOffline: offline })} compact={compact} />;
}

/**
 * Renders nothing without a status. The tone doubles as the key of a CSS class, so a new tone
 * needs a class of the same name in the stylesheet.
 */
function StatusBody({
  status,
  compact,
}: {
  readonly status: StageStatus | undefined;
  readonly compact: boolean;
}) {
  const commands = useRoomCommands();
  if (!status) return null;
  // Kept in a constant so that the undefined check below still holds for the type inside the press
  // handler. Only a lost device carries an id, so the button is absent for every other status.
  const deviceId = status.playHereDeviceId;
  return (
    <div className={`${styles.status} ${compact ? styles.compactGap : styles.roomyGap}`}>
      <div
        className={`${styles.line} ${styles[status.tone]}`}
        aria-live="polite"
        data-testid="stage-status-line"
      >
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: compact ? 22 : 28 }}>
          {status.icon}
        </span>
        <span className={`${styles.text} ${compact ? styles.textCompact : styles.textRoomy}`}>
          {status.text}
        </span>
      </div>
      {deviceId !== undefined ? (
        <Button className={styles.playHere} onPress={() => commands.promoteMaster(deviceId)}>
          <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 22 }}>
            volume_up
          </span>
          {AppLocalizations.stagePlayHere}
        </Button>
      ) : null}
    </div>
  );
}
