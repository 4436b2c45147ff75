// Previous, Play/Pause and Next; disabled while no device plays the audio. During a break Next skips
// it, or fades into the next song while filler music plays.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { StageRoundButton } from "../stage_shared/stage_round_button";
import { watchAudioDevice } from "../stage_shared/watch_audio_device";
import styles from "./now_tab.module.css";
import { nowNextLabel } from "./now_tab_rules";

/**
 * The three buttons share one condition: each gets its handler only while enabled is true, and
 * undefined otherwise. The presses go to the player notifier, and the labels and icons follow from
 * the selected state.
 */
export function NowTransport({ compact }: { readonly compact: boolean }) {
  const player = useNotifier(playerProvider);
  const { lost } = watchAudioDevice();
  const canControl = useSelect(playerProvider, (s) => s.canControlTransport);
  // Gated by canControlTransport, so the middle button falls back to the Play label and icon when
  // transport can't be controlled, even if s.playing is true. A lost device alone leaves the icon
  // as it was and only takes the handlers away.
  const playing = useSelect(playerProvider, (s) => s.canControlTransport && s.playing);
  // False without a current item, since the optional chaining then gives undefined; the Next label
  // is chosen from this and fillerActive.
  const isBreak = useSelect(playerProvider, (s) => s.item?.kind === "spacer");
  const fillerActive = useSelect(playerProvider, (s) => s.fillerActive);
  const enabled = canControl && !lost;
  const t = AppLocalizations;
  return (
    <div className={styles.transport}>
      <StageRoundButton
        label={t.transportPrevious}
        icon="skip_previous"
        size={compact ? 52 : 60}
        onPress={enabled ? () => player.prev() : undefined}
        testId="now-prev"
      />
      <StageRoundButton
        label={playing ? t.transportPause : t.transportPlay}
        icon={playing ? "pause" : "play_arrow"}
        size={compact ? 88 : 104}
        onPress={enabled ? () => player.togglePlayPause() : undefined}
        primary
        testId="now-play"
      />
      <StageRoundButton
        label={nowNextLabel(isBreak, fillerActive)}
        icon="skip_next"
        size={72}
        onPress={enabled ? () => player.next() : undefined}
        testId="now-next"
      />
    </div>
  );
}
