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
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  // Launch after the first frame: the sheet's animation has started and the art is laid out.
  useLayoutEffect(() => {
    if (landed) return;
    const frame = requestAnimationFrame(() => {
      const animation = opening.animation();
      const box = inPlace.current?.getBoundingClientRect();
      if (!isOpening(animation) || !box || box.width <= 0 || box.height <= 0) setLanded(true);
      else setSize({ width: box.width, height: box.height });
    });
    return () => cancelAnimationFrame(frame);
  }, [landed, opening]);

  // Each frame: where the art stands now, and how far the opening has come.
  useLayoutEffect(() => {
    if (landed || !size || !coverFrom) return;
    let frame = 0;
    const step = () => {
      const animation = opening.animation();
      const target = inPlace.current?.getBoundingClientRect();
      const layer = flight.current;
      if (!isOpening(animation) || !target || !layer) {
        setLanded(true);
        return;
      }
      const t = easeOutCubic(progressOf(animation));
      const left = coverFrom.left + (target.left - coverFrom.left) * t;
      const top = coverFrom.top + (target.top - coverFrom.top) * t;
      const width = coverFrom.width + (target.width - coverFrom.width) * t;
      const height = coverFrom.height + (target.height - coverFrom.height) * t;
      layer.style.transform = `translate(${left}px, ${top}px) scale(${width / size.width}, ${height / size.height})`;
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [landed, size, coverFrom, opening]);

  return (
    <>
      <div ref={inPlace} style={{ opacity: landed ? 1 : 0, display: "flex" }}>
        {children}
      </div>
      {!landed && size
        ? createPortal(
            <div className={styles.flightLayer} data-testid="cover-flight" aria-hidden>
              <div
                ref={flight}
                className={styles.flightCover}
                style={{ width: size.width, height: size.height }}
              >
                {flying}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
