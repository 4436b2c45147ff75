// The tempo row: 2 BPM slower, the tempo readout (a double tap resets), 2 BPM faster; 2 % steps for a
// song without a known tempo. Hidden for breaks and while no device plays the audio.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { TempoReadout } from "../../ui/tempo_readout";
import { watchAudioDevice } from "../stage_shared/watch_audio_device";
import styles from "./now_tab.module.css";
import { nowTempoTexts } from "./now_tab_rules";
import { TempoStepper } from "./tempo_stepper";

/**
 * Takes the song, speed and playback support from the player and lets `nowTempoTexts` turn them
 * into labels and limits for both steppers and the readout between them.
 */
export function NowTempo({ compact }: { readonly compact: boolean }) {
  const player = useNotifier(playerProvider);
  const { lost } = watchAudioDevice();
  const isSong = useSelect(playerProvider, (s) => s.item !== undefined && s.item.kind !== "spacer");
  const track = useSelect(playerProvider, (s) => s.item?.track);
  const speed = useSelect(playerProvider, (s) => s.speed);
  // With any other kind of support the row stays visible and still shows the tempo, but both
  // steppers are disabled and there is no reset.
  const canChange = useSelect(
    playerProvider,
    (s) =>
      s.item !== undefined &&
      (s.support === "uploaded" || s.support === "youtubeRemote" || s.support === "appleMusicRemote"),
  );
  // Stays below the hooks: React needs the same hooks on every render, and an earlier return would
  // skip some whenever a break starts.
  if (!isSong || lost) return null;
  // The track may lack a tempo; the texts then switch to the multiplier and percent steps, while
  // the steppers below keep the same -2 and 2.
  const texts = nowTempoTexts(track, speed);
  const size = compact ? 52 : 60;
  // One callback serves both the reset control and the double tap, so the two are present or
  // absent together.
  const reset = canChange ? () => player.resetSpeed() : undefined;
  return (
    <div className={styles.tempoRow}>
      <TempoStepper
        icon="remove"
        label={texts.slower}
        step={-2}
        enabled={canChange && !texts.atMin}
        size={size}
        testId="now-tempo-slower"
      />
      <fieldset className={styles.tempoReadout} aria-label={texts.semantics} data-testid="now-tempo-readout">
        <TempoReadout
          speed={speed}
          readout={texts.value}
          readoutClassName={`${styles.tempoValue} ${canChange ? "" : styles.tempoValueFixed}`}
          caption={AppLocalizations.nowTempoLabel}
          resetChipText={texts.offSpeed}
          resetChipTooltip={AppLocalizations.tempoResetSpeed}
          onReset={reset}
          onDoubleTap={reset}
        />
      </fieldset>
      <TempoStepper
        icon="add"
        label={texts.faster}
        step={2}
        enabled={canChange && !texts.atMax}
        size={size}
        testId="now-tempo-faster"
      />
    </div>
  );
}
