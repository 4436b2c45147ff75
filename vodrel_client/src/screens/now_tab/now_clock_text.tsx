// The clock figures with "LEFT" on their baseline, scaled down (never up) to fit the width.

import { useLayoutEffect, useRef, useState } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./now_tab.module.css";

export function NowClockText({ text, compact }: { readonly text: string; readonly compact: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const pair = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the figures change length
  useLayoutEffect(() => {
    const fitToBox = () => {
      const outer = box.current?.clientWidth ?? 0;
      // Layout widths ignore CSS transforms, so a pair already scaled down still reports its full
      // width and the scale doesn't feed back into itself.
      const inner = pair.current?.scrollWidth ?? 0;
      // A 300 px box around a 400 px pair gives 0.75; a pair that fits, or a box without width
      // yet, gives 1.
      const next = outer > 0 && inner > outer ? outer / inner : 1;
      // Returning the old number for a tiny difference leaves the state unchanged, which spares a
      // render.
      setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
    };
    // Measured before the browser paints, so overflowing figures don't flash at full size.
    fitToBox();
    // Without an observer, the measurement above holds until the text length changes.
    if (typeof ResizeObserver === "undefined" || !box.current) return;
    const observer = new ResizeObserver(fitToBox);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text.length]);
  return (
    <div ref={box} className={styles.clockRow} data-testid="now-clock">
      <span
        ref={pair}
        className={styles.clockPair}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        <span className={styles.clockText} style={{ fontSize: compact ? 52 : 68 }}>
          {text}
        </span>
        <span className={styles.clockLeft}>{AppLocalizations.nowClockLeft}</span>
      </span>
    </div>
  );
}
