// The scrub row wired to the player: the length falls back to the song's or the break's, the
// waveform is asked for uploads only, and only uploads follow a drag live.

import { playerProvider } from "../../audio/player_controller";
import { useNotifier, useSelect, useWatch } from "../../providers/scope_react";
import { playbackClockModeProvider } from "../../providers/view_preferences";
import { peaksUrlFor } from "./bar_rules";
import { ScrubRow } from "./scrub_row";
import styles from "./scrub_row.module.css";
import { useRestBase } from "./use_rest_base";

/**
 * Takes each player value through its own selector and hands the row's actions back to the player
 * and the clock mode. The length is the first one present, so a song of 210,000 ms counts while
 * the player reports none; a reported 0 is present too and is kept, which disables the row.
 * Seeking needs both transport control and a length above 0. Without the scrub callback, as for
 * any track that is not an upload, a drag reaches the player only as the seek at its release.
 */
export function ScrubRowWatcher({ clockWidth }: { readonly clockWidth?: number }) {
  const player = useNotifier(playerProvider);
  const clockMode = useWatch(playbackClockModeProvider);
  const clock = useNotifier(playbackClockModeProvider);
  const restBase = useRestBase();
  const loading = useSelect(playerProvider, (s) => s.loading);
  const durationMs = useSelect(
    playerProvider,
    (s) => s.duration ?? s.item?.track?.durationMs ?? s.item?.spacer?.durationMs ?? 0,
  );
  const canControl = useSelect(playerProvider, (s) => s.canControlTransport);
  const itemId = useSelect(playerProvider, (s) => s.item?.id);
  const track = useSelect(playerProvider, (s) => s.item?.track);
  const upload = track?.source === "upload";
  return (
    <div className={styles.box} data-scrub-row>
      <ScrubRow
        loading={loading}
        durationMs={durationMs}
        enabled={canControl && durationMs > 0}
        onScrub={upload ? (ms) => player.scrubTo(ms) : undefined}
        onCancelScrub={() => player.cancelScrub()}
        clockMode={clockMode}
        onToggleClock={() => clock.toggle()}
        itemId={itemId}
        onSeek={(ms) => player.seek(ms)}
        clockWidth={clockWidth}
        peaksUrl={peaksUrlFor(track, restBase)}
      />
    </div>
  );
}
