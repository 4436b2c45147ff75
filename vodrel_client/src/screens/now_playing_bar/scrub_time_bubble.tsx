// The dragged time above the seek control, drawn over everything else (in a portal), ignoring touches
// and hidden from screen readers.

import { type RefObject, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./scrub_row.module.css";

export interface ScrubTimeBubbleProps {
  readonly anchor: RefObject<HTMLElement | null>;
  readonly fraction: number;
  /** Where the thumb centre can go, in from each edge. */
  readonly inset: number;
  readonly text: string;
}

export function ScrubTimeBubble({ anchor, fraction, inset, text }: ScrubTimeBubbleProps) {
  const [spot, setSpot] = useState<{ x: number; y: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) {
      setSpot(undefined);
      return;
    }
    const offScreen =
      rect.bottom < 0 || rect.top > window.innerHeight || rect.right < 0 || rect.left > window.innerWidth;
    setSpot(
      offScreen ? undefined : { x: rect.left + inset + fraction * (rect.width - 2 * inset), y: rect.top - 4 },
    );
  }, [anchor, fraction, inset]);
  if (!spot) return null;
  return createPortal(
    <div
      className={styles.bubble}
      aria-hidden
      style={{ left: spot.x, top: spot.y }}
      data-testid="scrub-time-bubble"
    >
      {text}
    </div>,
    document.body,
  );
}
