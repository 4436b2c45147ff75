// The mini cover's flight into the expanded player: while the sheet slides up, a copy of the cover
// is drawn in a layer over everything, moving from where the mini cover stood to where the art
// stands now (re-read every frame, so it follows the sliding sheet), by the sheet's own progress.
// The art in place stays hidden until the flight lands: when the opening stops running forward.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { CoverRect } from "./cover_spot";
import styles from "./phone_player.module.css";
import { isOpening, progressOf, useSheetOpening } from "./sheet_opening";

export interface CoverFlightProps {
  readonly coverFrom: CoverRect | undefined;
  /** The cover that flies. */
  readonly flying: ReactNode;
  /** The art in its place. */
  readonly children: ReactNode;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function CoverFlight({ coverFrom, flying, children }: CoverFlightProps) {
  const opening = useSheetOpening();
  const inPlace = useRef<HTMLDivElement>(null);
  const flight = useRef<HTMLDivElement>(null);
  // Only the first build flies; a later song shows in place.
  const [landed, setLanded] = useState(coverFrom === undefined);

  // From the first frame on (the sheet's animation has started by then), each frame: where the art
  // stands now, and how far the opening has come. The flying cover is built with the sheet, hidden
  // until its first frame, so the flight costs no render of its own.
  useLayoutEffect(() => {
    if (landed || !coverFrom) return;
    let frame = 0;
    let size: { width: number; height: number } | undefined;
    const step = () => {
      const animation = opening.animation();
      const target = inPlace.current?.getBoundingClientRect();
      const layer = flight.current;
      size ??=
        target && target.width > 0 && target.height > 0
          ? { width: target.width, height: target.height }
          : undefined;
      if (!isOpening(animation) || !target || !layer || !size) {
        setLanded(true);
        return;
      }
      const t = easeOutCubic(progressOf(animation));
      const left = coverFrom.left + (target.left - coverFrom.left) * t;
      const top = coverFrom.top + (target.top - coverFrom.top) * t;
      const width = coverFrom.width + (target.width - coverFrom.width) * t;
      const height = coverFrom.height + (target.height - coverFrom.height) * t;
      layer.style.width = `${size.width}px`;
      layer.style.height = `${size.height}px`;
      layer.style.transform = `translate(${left}px, ${top}px) scale(${width / size.width}, ${height / size.height})`;
      layer.style.visibility = "visible";
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [landed, coverFrom, opening]);

  return (
    <>
      {/* Hidden, not transparent, while the copy flies: it keeps its place but costs no paint. */}
      <div ref={inPlace} style={{ visibility: landed ? "visible" : "hidden", display: "flex" }}>
        {children}
      </div>
      {landed
        ? null
        : createPortal(
            <div className={styles.flightLayer} data-testid="cover-flight" aria-hidden>
              <div ref={flight} className={styles.flightCover} style={{ visibility: "hidden" }}>
                {flying}
              </div>
            </div>,
            document.body,
          )}
    </>
  );
}
