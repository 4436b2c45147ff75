// A bar waveform to seek in: the played part in the accent colour, the rest muted. A horizontal drag
// reports each fraction to `onChange` and the last one to `onChangeEnd` (a cancelled drag too); a tap
// reports its fraction to `onChangeEnd` only. The keyboard steps 1 % (10 % with Page keys).

import { type KeyboardEvent, type PointerEvent, useLayoutEffect, useRef } from "react";
import { WaveformBars } from "./waveform_bars";
import styles from "./waveform_scrub.module.css";

const TAP_SLOP_PX = 4;

export interface WaveformScrubProps {
  /** Bar heights 0..1. */
  readonly peaks: readonly number[];
  /** The played fraction 0..1. */
  readonly value: number;
  readonly enabled?: boolean;
  /** Height in px (40 by default). */
  readonly height?: number;
  readonly onChange?: (fraction: number) => void;
  readonly onChangeEnd?: (fraction: number) => void;
  /** The accessible name, e.g. "Seek". */
  readonly label: string;
  /** The spoken position, e.g. "1:05 of 3:20". */
  readonly valueText?: string;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function WaveformScrub({
  peaks,
  value,
  enabled = true,
  height = 40,
  onChange,
  onChangeEnd,
  label,
  valueText,
}: WaveformScrubProps) {
  const drag = useRef<{ startX: number; moved: boolean; last: number } | null>(null);
  const played = clamp01(value);
  const playedBars = Math.round(played * peaks.length);
  const element = useRef<HTMLDivElement>(null);
  // The bars are built once per set of peaks; a new value only recolours the bars it passed, so a drag
  // over a long waveform costs a few class changes, not a render of every bar.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new bars are recoloured too
  useLayoutEffect(() => {
    const children = element.current?.children;
    if (!children) return;
    for (let i = 0; i < children.length; i++) {
      const want = i < playedBars ? (styles.played ?? "") : (styles.rest ?? "");
      const bar = children[i]!;
      if (bar.className !== want) bar.className = want;
    }
  }, [playedBars, peaks]);

  const fractionAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return rect.width > 0 ? clamp01((event.clientX - rect.left) / rect.width) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not every pointer can be captured (e.g. one already released); the drag still works inside.
    }
    drag.current = { startX: event.clientX, moved: false, last: fractionAt(event) };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.abs(event.clientX - d.startX) < TAP_SLOP_PX) return;
    d.moved = true;
    d.last = fractionAt(event);
    onChange?.(d.last);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    onChangeEnd?.(d.moved ? fractionAt(event) : d.last);
  };
  const onPointerCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) onChangeEnd?.(d.last);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const steps: Record<string, number> = {
      ArrowRight: 0.01,
      ArrowUp: 0.01,
      ArrowLeft: -0.01,
      ArrowDown: -0.01,
      PageUp: 0.1,
      PageDown: -0.1,
    };
    let next: number | undefined;
    if (event.key in steps) next = clamp01(played + (steps[event.key] ?? 0));
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = 1;
    if (next === undefined) return;
    event.preventDefault();
    onChange?.(next);
    onChangeEnd?.(next);
  };

  return (
    <div
      ref={element}
      className={`${styles.scrub} ${enabled ? "" : styles.disabled}`}
      // The gaps give way on a narrow control (a third of its width at most), so the bars always fit it.
      style={{ height, columnGap: `min(1px, ${33 / Math.max(1, peaks.length)}%)` }}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      aria-valuetext={valueText}
      aria-disabled={!enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <WaveformBars peaks={peaks} />
    </div>
  );
}
