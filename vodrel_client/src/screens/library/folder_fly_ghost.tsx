// One folder picture flying to the queue panel. Each frame moves it by style alone (no render), it
// ignores the pointer and calls `onDone` once when it lands.

import { useEffect, useRef } from "react";
import type { FolderArtSpec } from "../../ui/folder_art";
import { FolderCover } from "../../ui/folder_cover";
import { FLIGHT_MS, flightControlPoint, flightFrame, type Point } from "../../util/folder_flight";
import type { Box } from "../../util/library_navigation";
import styles from "./library_rows.module.css";

/** The picture is drawn at its largest size and scaled. */
const GHOST_SIZE = 120;

/** Black at 35 %, 6 px down, 16 px blur on screen, for the picture drawn at `size`. */
function shadowAt(size: number): string {
  const unscale = GHOST_SIZE / size;
  return `0 ${6 * unscale}px ${16 * unscale}px rgb(0 0 0 / 35%)`;
}

export interface FolderFlyGhostProps {
  /** Where the folder's view was, in viewport coordinates. */
  readonly from: Box;
  /** The landing point. */
  readonly to: Point;
  readonly spec: FolderArtSpec;
  readonly onDone: () => void;
}

export function FolderFlyGhost({ from, to, spec, onDone }: FolderFlyGhostProps) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  // The path is fixed when the flight starts.
  const flight = useRef({ from, to, control: flightControlPoint(from, to) });
  const first = flightFrame(from, to, flight.current.control, 0);

  useEffect(() => {
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const v = (now - start) / FLIGHT_MS;
      const { from: a, to: b, control } = flight.current;
      const f = flightFrame(a, b, control, v);
      const el = box.current;
      if (el) {
        el.style.transform = `translate(${f.x - f.size / 2}px, ${f.y - f.size / 2}px) scale(${f.size / GHOST_SIZE})`;
        el.style.opacity = String(f.opacity);
        // The corners and the shadow keep their on-screen sizes at every scale.
        el.style.borderRadius = `${(8 * GHOST_SIZE) / f.size}px`;
        el.style.boxShadow = shadowAt(f.size);
      }
      if (v >= 1) {
        done.current();
        return;
      }
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div
      ref={box}
      className={styles.ghost}
      aria-hidden="true"
      data-folder-flight=""
      style={{
        transform: `translate(${first.x - first.size / 2}px, ${first.y - first.size / 2}px) scale(${first.size / GHOST_SIZE})`,
        borderRadius: (8 * GHOST_SIZE) / first.size,
        boxShadow: shadowAt(first.size),
      }}
    >
      <FolderCover name="" spec={spec} size={GHOST_SIZE} radius={0} />
    </div>
  );
}
