// One line of figures scaled down (never up) to the width of its box, so a readout such as
// "128 BPM" or a clock shows whole in a narrow slot instead of being cut.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./fit_text.module.css";

export interface FitTextProps {
  readonly children: ReactNode;
  /** Class of the text's style. */
  readonly className?: string | undefined;
  /** Where the text sits in its box when it is narrower: "end" aligns it to the end. */
  readonly align?: "start" | "center" | "end";
}

export function FitText({ children, className, align = "center" }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // Measured again whenever the box or the text changes size; the text's own width ignores the scale.
  useLayoutEffect(() => {
    const fitToBox = () => {
      const outer = box.current?.clientWidth ?? 0;
      const inner = text.current?.offsetWidth ?? 0;
      setScale(outer > 0 && inner > outer ? outer / inner : 1);
    };
    fitToBox();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fitToBox);
    if (box.current) observer.observe(box.current);
    if (text.current) observer.observe(text.current);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className={`${styles.box} ${styles[align] ?? ""}`}>
      <span
        ref={text}
        className={`${styles.text} ${className ?? ""}`}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </span>
  );
}
