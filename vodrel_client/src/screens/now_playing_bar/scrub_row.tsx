// The position row of the now-playing faces: played clock, back 15 s, the seek control (a waveform
// for uploads once its peaks are in, else a slider), forward 15 s and the time-left or length clock.
// Only this row follows the position: it renders when a shown second changes, not on every tick.
// Every way a drag ends ends the player's scrub: a release (or a cancelled pointer) seeks the last
// dragged spot; peaks arriving, another item, the row disabled or gone cancel it without a seek.

import { useCallback, useEffect, useRef, useState } from "react";
import { playerPositionProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import type { PlaybackClockMode } from "../../providers/view_preferences";
import {
  cachedWaveformPeaks,
  fetchWaveformPeaks,
  type Peaks,
  waveformPeaksCacheProvider,
  waveformPeaksCached,
} from "../../state/waveform";
import { AppSlider } from "../../ui/app_slider";
import { WaveformScrub } from "../../ui/waveform_scrub";
import { formatClock, formatRemaining } from "../../util/formatters";
import { scrubFraction, skipTarget } from "./bar_rules";
import { ScrubClock } from "./scrub_clock";
import { ScrubLoadingRow } from "./scrub_loading_row";
import styles from "./scrub_row.module.css";
import { ScrubSkipButton } from "./scrub_skip_button";
import { ScrubTimeBubble } from "./scrub_time_bubble";

export interface ScrubRowProps {
  /** The player loads the song: the row gives way to the loading bar, except under a drag. */
  readonly loading?: boolean;
  readonly durationMs: number;
  readonly enabled: boolean;
  /** Live seeking while dragging (uploads only). */
  readonly onScrub?: ((positionMs: number) => void) | undefined;
  /** Drops a live drag without a seek. */
  readonly onCancelScrub: () => void;
  readonly clockMode: PlaybackClockMode;
  readonly onToggleClock: () => void;
  readonly itemId: string | undefined;
  readonly onSeek: (positionMs: number) => void;
  readonly clockWidth?: number | undefined;
  readonly peaksUrl?: string | undefined;
}

interface LoadedPeaks {
  readonly url: string;
  readonly peaks: Peaks | undefined;
}

export function ScrubRow({
  loading = false,
  durationMs: rawDuration,
  enabled,
  onScrub,
  onCancelScrub,
  clockMode,
  onToggleClock,
  itemId,
  onSeek,
  clockWidth = 56,
  peaksUrl,
}: ScrubRowProps) {
  const scope = useScope();
  const durationMs = Math.round(rawDuration);
  // Renders when the played second or the second left changes; the raw position is read below.
  useSelect(playerPositionProvider, (ms) =>
    durationMs > 0 ? Math.floor(ms / 1000) * 100_000 + Math.ceil((durationMs - ms) / 1000) : 0,
  );
  const position = scope.read(playerPositionProvider);

  const [drag, setDrag] = useState<number | undefined>(undefined);
  const dragRef = useRef<number | undefined>(undefined);
  const latest = useRef({ onCancelScrub });
  latest.current = { onCancelScrub };
  const setDragBoth = (fraction: number | undefined) => {
    dragRef.current = fraction;
    setDrag(fraction);
  };
  // A cancelled drag's own release (the slider's, even once the waveform replaced it) seeks nothing.
  const cancelled = useRef(false);
  const cancelDrag = () => {
    if (dragRef.current === undefined) return;
    cancelled.current = true;
    setDragBoth(undefined);
    latest.current.onCancelScrub();
  };

  // Peaks: from the cache at once when known there, else fetched; a late answer for another song is dropped.
  const cache = useWatch(waveformPeaksCacheProvider);
  const [loaded, setLoaded] = useState<LoadedPeaks | undefined>(() =>
    peaksUrl && waveformPeaksCached(cache, peaksUrl)
      ? { url: peaksUrl, peaks: cachedWaveformPeaks(cache, peaksUrl) }
      : undefined,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: cancelDrag reads refs only
  useEffect(() => {
    if (!peaksUrl) {
      setLoaded(undefined);
      return;
    }
    if (waveformPeaksCached(cache, peaksUrl)) {
      const peaks = cachedWaveformPeaks(cache, peaksUrl);
      setLoaded((old) => (old?.url === peaksUrl && old.peaks === peaks ? old : { url: peaksUrl, peaks }));
      return;
    }
    setLoaded(undefined);
    let live = true;
    fetchWaveformPeaks(cache, peaksUrl).then((peaks) => {
      if (!live) return;
      // The waveform replaces the slider under the finger: that drag ends here, without a seek.
      if (peaks) cancelDrag();
      setLoaded({ url: peaksUrl, peaks });
    });
    return () => {
      live = false;
    };
  }, [peaksUrl, cache]);
  const peaks = loaded?.url === peaksUrl ? loaded?.peaks : undefined;

  // Another item, or the row turned off, ends a drag without a seek; so does the row going away.
  const previous = useRef({ itemId, enabled });
  // biome-ignore lint/correctness/useExhaustiveDependencies: cancelDrag reads refs only
  useEffect(() => {
    const was = previous.current;
    previous.current = { itemId, enabled };
    if (was.itemId !== itemId || (was.enabled && !enabled)) cancelDrag();
  }, [itemId, enabled]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: cancelDrag reads refs only
  useEffect(() => () => cancelDrag(), []);

  const dragging = enabled && drag !== undefined;
  const value = dragging ? drag : scrubFraction(position, durationMs);
  const shownMs = !enabled ? 0 : dragging ? Math.round(drag * durationMs) : position;

  const dragTo = (fraction: number) => {
    if (cancelled.current) return;
    setDragBoth(fraction);
    onScrub?.(Math.round(fraction * durationMs));
  };
  const endDrag = (fraction: number) => {
    if (cancelled.current) {
      cancelled.current = false;
      return;
    }
    dragRef.current = undefined;
    setDrag(undefined);
    onSeek(Math.round(fraction * durationMs));
  };
  const skip = (seconds: number) => {
    if (!enabled || durationMs <= 0) return;
    // A skip counts from where the player is, never from a drag.
    onSeek(skipTarget(scope.read(playerPositionProvider), durationMs, seconds));
  };
  // The skips stay the same functions, so the skip buttons do not render with the position.
  const latestSkip = useRef(skip);
  latestSkip.current = skip;
  const back = useCallback(() => latestSkip.current(-15), []);
  const forward = useCallback(() => latestSkip.current(15), []);

  const control = useRef<HTMLDivElement>(null);
  const played = formatClock(shownMs);
  const total = formatClock(durationMs);
  const valueText = AppLocalizations.scrubValueText(played, total);
  const inset = peaks ? 8 : 22;

  // A seek under a live drag may make the player load for a moment; the drag keeps its row.
  if (loading && drag === undefined) return <ScrubLoadingRow />;

  return (
    <div className={styles.row}>
      <ScrubClock
        text={played}
        label={AppLocalizations.scrubTimePlayed}
        align="end"
        emphasised={clockMode === "elapsed"}
        width={clockWidth}
        onToggle={onToggleClock}
      />
      <span className={styles.gap4} />
      <ScrubSkipButton
        icon="fast_rewind"
        tooltip={AppLocalizations.scrubBack15}
        onPress={enabled ? back : undefined}
      />
      <div
        ref={control}
        className={`${styles.control} ${peaks ? styles.waveform : ""}`}
        onPointerDownCapture={() => {
          cancelled.current = false;
        }}
        onKeyDownCapture={() => {
          cancelled.current = false;
        }}
      >
        {peaks ? (
          <WaveformScrub
            peaks={peaks}
            value={value}
            enabled={enabled}
            height={40}
            label={AppLocalizations.scrubSeek}
            valueText={valueText}
            onChange={enabled ? dragTo : undefined}
            onChangeEnd={enabled ? endDrag : undefined}
          />
        ) : (
          <AppSlider
            look="seek"
            value={value}
            min={0}
            max={1}
            label={AppLocalizations.scrubSeek}
            valueText={valueText}
            onChange={enabled ? dragTo : undefined}
            onChangeEnd={enabled ? endDrag : undefined}
          />
        )}
        {dragging ? <ScrubTimeBubble anchor={control} fraction={drag} inset={inset} text={played} /> : null}
      </div>
      <ScrubSkipButton
        icon="fast_forward"
        tooltip={AppLocalizations.scrubForward15}
        onPress={enabled ? forward : undefined}
      />
      <span className={styles.gap4} />
      {clockMode === "remaining" ? (
        <ScrubClock
          text={formatRemaining(shownMs, durationMs)}
          label={AppLocalizations.scrubTimeLeft}
          align="start"
          emphasised
          width={clockWidth}
          onToggle={onToggleClock}
        />
      ) : (
        <ScrubClock
          text={total}
          label={AppLocalizations.scrubSongLength}
          align="start"
          emphasised={false}
          width={clockWidth}
          onToggle={onToggleClock}
        />
      )}
    </div>
  );
}
