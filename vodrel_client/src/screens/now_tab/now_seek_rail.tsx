// The seek rail under the clock: a tap seeks there, a horizontal drag reports each fraction and seeks
// once when it ends (a cancelled drag seeks nowhere). For assistive technology it is one slider whose
// increase and decrease skip 15 s.

import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./now_tab.module.css";

/** How far a pointer moves sideways before a press becomes a drag. */
const DRAG_SLOP_PX = 4;
/**
 * One step for the arrow keys, in milliseconds; the sign passed to onSkip gives the direction.
 */
const SKIP_MS = 15_000;

export interface NowSeekRailProps {
  /** 0 … 1. */
  readonly value: number;
  readonly enabled: boolean;
  readonly dragging: boolean;
  readonly valueText: string;
  readonly increasedValueText: string;
  readonly decreasedValueText: string;
  /** A fraction while dragging; undefined when the drag is cancelled. */
  readonly onChange: (fraction: number | undefined) => void;
  /**
   * Called once for each completed press, whether tap or drag; a tap arrives here without any
   * onChange before it.
   */
  readonly onChangeEnd: (fraction: number) => void;
  /**
   * Receives a relative step that is not limited to the song here, so the receiver has to keep the
   * target in range.
   */
  readonly onSkip: (deltaMs: number) => void;
}

/**
 * The one press being followed. It lives in a ref because pointer moves must update it at once and
 * without a render. The field last is only read after dragging turns true, by which time a move
 * has replaced its starting value.
 */
interface Press {
  readonly pointerId: number;
  readonly startX: number;
  dragging: boolean;
  last: number;
}

/** Four decimals absorb sub-pixel layout noise, so the middle of the rail is exactly 0.5. */
const FRACTION_STEPS = 10_000;

/**
 * Turns a viewport x into a fraction of the rail, held within 0 and 1. With the rail at left 20
 * and 300 wide, x 170 gives 0.5 and x 400 gives 1. A rail without width gives 0 instead of
 * dividing by zero.
 */
function fractionAt(element: HTMLElement, clientX: number): number {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0) return 0;
  const fraction = Math.min(Math.max((clientX - rect.left) / rect.width, 0), 1);
  return Math.round(fraction * FRACTION_STEPS) / FRACTION_STEPS;
}

export function NowSeekRail({
  value,
  enabled,
  dragging,
  valueText,
  increasedValueText,
  decreasedValueText,
  onChange,
  onChangeEnd,
  onSkip,
}: NowSeekRailProps) {
  const press = useRef<Press | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || (event.pointerType === "mouse" && event.button !== 0)) return;
    // Capture keeps the moves and the release coming to the rail after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false, last: value };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    // From startX 100, a move to 103 is still a tap and 104 begins a drag. Once begun, coming back
    // near the start stays a drag.
    if (!p.dragging && Math.abs(event.clientX - p.startX) < DRAG_SLOP_PX) return;
    p.dragging = true;
    p.last = fractionAt(event.currentTarget, event.clientX);
    onChange(p.last);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    // Cleared before reporting, so the lost capture that follows a release finds no press and
    // isn't taken for a cancel.
    press.current = null;
    onChangeEnd(p.dragging ? p.last : fractionAt(event.currentTarget, event.clientX));
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    press.current = null;
    // A press that never became a drag reported no fraction, so there is nothing to take back.
    if (p.dragging) onChange(undefined);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (event.key === "ArrowRight" || event.key === "ArrowUp") onSkip(SKIP_MS);
    else if (event.key === "ArrowLeft" || event.key === "ArrowDown") onSkip(-SKIP_MS);
    else return;
    // Reached only for the arrow keys, whose default would scroll the page; other keys returned
    // above and keep their behaviour.
    event.preventDefault();
  };

  // Rounds to a tenth of a percent: 0.12345 becomes 12.3.
  const percent = Math.round(value * 1000) / 10;
  return (
    <div
      className={`${styles.rail} ${dragging ? styles.railDragging : ""}`}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={AppLocalizations.nowPositionInSong}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={valueText}
      aria-disabled={enabled ? undefined : true}
      data-testid="now-seek"
      data-increased-value={increasedValueText}
      data-decreased-value={decreasedValueText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.railTrack} aria-hidden="true">
        <div className={styles.railFill} style={{ width: `${percent}%` }} />
      </div>
      {enabled ? (
        <div
          className={styles.railThumb}
          aria-hidden="true"
          style={{ left: `calc(${percent}% - ${dragging ? 10 : 7}px)` }}
        />
      ) : null}
    </div>
  );
}
