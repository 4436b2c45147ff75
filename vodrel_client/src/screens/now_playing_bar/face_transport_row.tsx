// Previous, play-pause and next of the compact and hero faces and of a break in a console slot.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier } from "../../providers/scope_react";
import styles from "./bar.module.css";
import { PlayPauseWatcher } from "./play_pause_watcher";
import { TransportIconButton } from "./transport_icon_button";

export interface FaceTransportRowProps {
  readonly playSize: number;
  readonly gap: number;
  /** "Next" for a song; a break says what its next button does. */
  readonly nextLabel?: string;
}

export function FaceTransportRow({
  playSize,
  gap,
  nextLabel = AppLocalizations.transportNext,
}: FaceTransportRowProps) {
  const player = useNotifier(playerProvider);
  return (
    <div className={styles.transportRow} style={{ gap }}>
      <TransportIconButton
        label={AppLocalizations.transportPrevious}
        icon="skip_previous"
        box={56}
        iconSize={32}
        onPress={() => player.prev()}
      />
      <PlayPauseWatcher size={playSize} />
      <TransportIconButton
        label={nextLabel}
        icon="skip_next"
        box={56}
        iconSize={32}
        onPress={() => player.next()}
      />
    </div>
  );
}
