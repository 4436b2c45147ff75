// Pops its child once (up to `peak` and back over 220 ms) every time the pulse fires: a counter
// that changes, or a listenable that notifies.

import { type ReactNode, useEffect, useRef } from "react";
import type { ListenableLike } from "../providers/scope_react";
import { reduceMotionOf } from "./motion";
import styles from "./pop_scale.module.css";

const POP_MS = 220;
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";
const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";

export interface PopScaleProps {
  readonly pulse: number | ListenableLike;
  readonly peak?: number;
  readonly children?: ReactNode;
}

export function PopScale({ pulse, peak = 1.12, children }: PopScaleProps) {
  const box = useRef<HTMLSpanElement>(null);
  const latestPeak = useRef(peak);
  latestPeak.current = peak;
  const first = useRef(true);

  // A counter: pop on each change after the first render.
  const counter = typeof pulse === "number" ? pulse : null;
  useEffect(() => {
    if (counter === null) return;
    if (first.current) {
      first.current = false;
      return;
    }
    pop(box.current, latestPeak.current);
  }, [counter]);

  // A listenable: pop on each notification.
  const listenable = typeof pulse === "number" ? null : pulse;
  useEffect(() => listenable?.addListener(() => pop(box.current, latestPeak.current)), [listenable]);

  return (
    <span ref={box} className={styles.pop}>
      {children}
    </span>
  );
}

function pop(el: HTMLElement | null, peak: number): void {
  if (!el || typeof el.animate !== "function" || reduceMotionOf()) return;
  el.animate(
    [
      { transform: "scale(1)", easing: EASE_OUT },
      { transform: `scale(${peak})`, offset: 0.42, easing: EASE_OUT_BACK },
      { transform: "scale(1)" },
    ],
    { duration: POP_MS },
  );
}
