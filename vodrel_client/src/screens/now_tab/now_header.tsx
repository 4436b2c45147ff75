// The Now tab's header: which device plays the audio (or the running social's pill), and the menu.

import { playerProvider } from "../../audio/player_controller";
import { useSelect, useWatch } from "../../providers/scope_react";
import { socialRunningProvider } from "../dance_chips/social_running";
import { SocialStatusPill } from "../dance_chips/social_status_pill";
import { watchAudioDevice } from "../stage_shared/watch_audio_device";
import { NowMenu } from "./now_menu";
import styles from "./now_tab.module.css";
import { nowDeviceLine } from "./now_tab_rules";

/**
 * Shows either the social pill or the device line, followed by the menu in both cases. One device
 * state decides between them and also supplies the line's icon and text, so the two stay in step.
 * The playing flag is selected as a boolean, so player updates that leave it unchanged cause no
 * render through that selection.
 */
export function NowHeader() {
  const device = watchAudioDevice();
  const playing = useSelect(playerProvider, (s) => s.item !== undefined && s.playing);
  const socialRunning = useWatch(socialRunningProvider);
  // A lost or reconnecting device outranks a running social, because the pill would otherwise
  // replace the line that reports the trouble.
  const showPill = socialRunning && !device.lost && !device.reconnecting;
  const line = nowDeviceLine(device, playing);
  return (
    <div className={styles.header}>
      {showPill ? (
        <div className={styles.pillSlot}>
          <SocialStatusPill />
        </div>
      ) : (
        <div className={styles.deviceLine} data-testid="now-device-line">
          <span className={`material-symbols-outlined ${styles.deviceIcon}`} aria-hidden="true">
            {line.icon}
          </span>
          <span className={styles.deviceText}>{line.text}</span>
        </div>
      )}
      <NowMenu />
    </div>
  );
}
