// Previous, play-pause and next in large round buttons; disabled while the transport cannot be
// driven or no device plays the audio.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { StageRoundButton } from "../stage_shared/stage_round_button";
import { useAudioDevice } from "../stage_shared/watch_audio_device";
import styles from "./stage.module.css";

/**
 * Turns the player's state and the audio device's state into three buttons that call prev,
 * togglePlayPause and next on the player. One enabled flag governs all three: when it is false
 * each gets no press handler, so no command reaches the player from here.
 */
export function StageTransport({ compact }: { readonly compact: boolean }) {
  const player = useNotifier(playerProvider);
  const canControl = useSelect(playerProvider, (s) => s.canControlTransport);
  // Without control of the transport this is false even if something plays, so the middle button
  // then shows the play icon and label.
  const playing = useSelect(playerProvider, (s) => s.canControlTransport && s.playing);
  const lost = useAudioDevice().lost;
  // A lost device disables the buttons but leaves the icon alone, so a disabled button can still
  // show pause.
  const enabled = canControl && !lost;
  // Applies to the outer two buttons; the middle one is half as large again in compact mode, 84
  // against 56.
  const side = compact ? 56 : 72;
  return (
    <div className={styles.transport} style={{ gap: compact ? 12 : 20 }}>
      <StageRoundButton
        label={AppLocalizations.transportPrevious}
        icon="skip_previous"
        size={side}
        onPress={enabled ? () => player.prev() : undefined}
        testId="stage-prev"
      />
      <StageRoundButton
        label={playing ? AppLocalizations.transportPause : AppLocalizations.transportPlay}
        icon={playing ? "pause" : "play_arrow"}
        size={compact ? 84 : 112}
        onPress={enabled ? () => player.togglePlayPause() : undefined}
        primary
        testId="stage-play"
      />
      <StageRoundButton
        label={AppLocalizations.transportNext}
        icon="skip_next"
        size={side}
        onPress={enabled ? () => player.next() : undefined}
        testId="stage-next"
      />
    </div>
  );
}
