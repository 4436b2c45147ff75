// A horizontal strip whose edges fade out over 32 px exactly while content is scrolled out beyond
// them, as a mask over the strip; the flags change (and the view renders) only when one flips.

import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import styles from "./dance_chips.module.css";

const FADE_PX = 32;

export interface EdgeFlags {
  readonly left: boolean;
  readonly right: boolean;
}

/**
 * Which edges hide content, from the scroll metrics: `offset` is the distance scrolled from the
 * start edge (a right-to-left strip scrolls from its right edge, so the sides swap).
 */
export function edgeFlags(offset: number, maxOffset: number, rtl: boolean): EdgeFlags {
  const before = Math.max(0, offset) > 0.5;
  const after = Math.max(0, maxOffset - offset) > 0.5;
  return rtl ? { left: after, right: before } : { left: before, right: after };
}

/** The mask: opaque inside, transparent at a flagged edge, over 32 px (at most half the width). */
export function edgeMask(flags: EdgeFlags, width: number): string {
  const f = Math.min(0.5, Math.max(0, FADE_PX / (width > 0 ? width : 1)));
  const pct = (x: number) => `${(x * 100).toFixed(3)}%`;
  const left = flags.left ? "transparent" : "#000";
  const right = flags.right ? "transparent" : "#000";
  return `linear-gradient(to right, ${left} 0%, #000 ${pct(f)}, #000 ${pct(1 - f)}, ${right} 100%)`;
}

export function FadingEdges({ children }: { readonly children: ReactNode }) {
  const strip = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ flags: EdgeFlags; width: number }>({
    flags: { left: false, right: false },
    width: 0,
  });
  // What was last shown, compared before any state is set: a set state re-renders even when equal.
  const held = useRef(shown);

  const measure = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    const flags = edgeFlags(Math.abs(el.scrollLeft), el.scrollWidth - el.clientWidth, rtl);
    // The width only shapes a fade that shows.
    const width = flags.left || flags.right ? el.clientWidth : 0;
    const last = held.current;
    if (last.flags.left === flags.left && last.flags.right === flags.right && last.width === width) return;
    held.current = { flags, width };
    setShown(held.current);
  }, []);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    const watcher = new ResizeObserver(measure);
    observer.current = watcher;
    return () => {
      watcher.disconnect();
      observer.current = undefined;
    };
  }, [measure]);
  // After every render: chips may have come or gone; observing one already observed does nothing.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    observer.current?.observe(el);
    for (const child of el.children) observer.current?.observe(child);
    measure();
  });

  const { flags, width } = shown;
  const mask = flags.left || flags.right ? edgeMask(flags, width) : undefined;
  return (
    <div
      className={styles.fade}
      data-fade-left={flags.left || undefined}
      data-fade-right={flags.right || undefined}
      style={mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
    >
      <div ref={strip} className={styles.strip} onScroll={measure}>
        {children}
      </div>
    </div>
  );
}
