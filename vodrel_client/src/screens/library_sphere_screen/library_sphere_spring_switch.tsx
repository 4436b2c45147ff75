// Moves a child in, out and across content changes on the HUD spring. A new key springs the shown
// child out and the parent's latest child in once the old one has faded to 8 %; the same key updates
// the child in place (and turns an exit back). Each frame writes only the wrapper's opacity and
// transform, so the child renders once per configuration, never per frame.

import { Fragment, type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from "react";
import { HudSpringRun } from "./library_sphere_hud_spring";

/** An offset as a fraction of the child's own width and height. */
export interface SlideOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface SpringSwitchProps {
  /** Compared by identity (none equals none). */
  readonly contentKey: unknown;
  readonly children?: ReactNode;
  /** Where the child slides in from and out to. */
  readonly slideFrom?: SlideOffset;
}

const NO_SLIDE: SlideOffset = { dx: 0, dy: 0 };
/** The shown child swaps for the new one once it has faded to this. */
const SWAP_AT = 0.08;

function sameKey(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a == null && b == null);
}

function childOf(children: ReactNode): ReactNode | null {
  return children === undefined || children === null || typeof children === "boolean" ? null : children;
}

/** What is on screen between configurations, the parent's latest one, and the spring's run. */
class SwitchState {
  leaving = false;
  /** Counts the keys taken, so each new content mounts afresh. */
  generation = 0;
  private entered = false;
  private run: HudSpringRun | undefined;
  private frame = 0;
  private wrapper: HTMLDivElement | null = null;
  private latestKey: unknown;
  private latestChild: ReactNode | null;
  private slideFrom: SlideOffset = NO_SLIDE;
  private rerender: () => void = () => {};

  constructor(
    public shownKey: unknown,
    public shown: ReactNode | null,
  ) {
    this.latestKey = shownKey;
    this.latestChild = shown;
  }

  readonly attach = (el: HTMLDivElement | null) => {
    this.wrapper = el;
  };

  /** The parent's configuration, after every render; `rerender` renders the switch again. */
  configure(key: unknown, child: ReactNode | null, slideFrom: SlideOffset, rerender: () => void): void {
    this.rerender = rerender;
    this.latestKey = key;
    this.latestChild = child;
    this.slideFrom = slideFrom;
    if (!this.entered) {
      this.entered = true;
      if (child !== null) this.springTo(1);
    } else if (sameKey(key, this.shownKey)) {
      this.shown = child;
      if (this.leaving && child !== null) {
        this.leaving = false;
        this.springTo(1);
      }
    } else if (this.shown === null && !this.leaving) {
      this.take(key, child);
      if (child !== null) this.springTo(1);
    } else if (!this.leaving) {
      this.leaving = true;
      this.springTo(0);
    }
    // A different key while leaving waits for the swap, which takes the latest configuration.
    this.paint(performance.now());
  }

  resume(): void {
    if (this.run !== undefined && this.frame === 0) this.frame = requestAnimationFrame(this.tick);
  }

  pause(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private take(key: unknown, child: ReactNode | null): void {
    this.shownKey = key;
    this.shown = child;
    this.generation++;
  }

  private valueAt(now: number): number {
    return this.run?.valueAt(now) ?? 0;
  }

  /** From the current value and velocity, so a reversal keeps its momentum. */
  private springTo(target: number): void {
    const now = performance.now();
    const run = this.run;
    this.run = new HudSpringRun(run?.valueAt(now) ?? 0, run?.velocityAt(now) ?? 0, target, now);
    this.resume();
  }

  private readonly tick = () => {
    this.frame = 0;
    const run = this.run;
    if (run === undefined) return;
    const now = performance.now();
    const done = run.isDoneAt(now);
    if (done) this.run = new HudSpringRun(run.target, 0, run.target, now);
    this.paint(now);
    if (this.leaving && this.valueAt(now) <= SWAP_AT) {
      this.leaving = false;
      this.take(this.latestKey, this.latestChild);
      this.rerender();
      if (this.shown !== null) this.springTo(1);
    }
    if (!done) this.resume();
  };

  private paint(now: number): void {
    const el = this.wrapper;
    if (!el) return;
    const v = this.valueAt(now);
    const { dx, dy } = this.slideFrom;
    el.style.opacity = String(Math.min(1, Math.max(0, v)));
    el.style.transform = `translate(${dx * (1 - v) * 100}%, ${dy * (1 - v) * 100}%) scale(${0.9 + 0.1 * v})`;
  }
}

export function SpringSwitch({ contentKey, children, slideFrom = NO_SLIDE }: SpringSwitchProps) {
  const child = childOf(children);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SwitchState(contentKey, child));

  useLayoutEffect(() => state.configure(contentKey, child, slideFrom, rerender));
  useEffect(() => {
    state.resume();
    return () => state.pause();
  }, [state]);

  // What this render shows: the new child under the shown key, or at once when nothing is shown
  // (taking the next generation in `configure`), else the child on its way out.
  const inPlace = sameKey(contentKey, state.shownKey);
  const takenNow = !inPlace && state.shown === null && !state.leaving;
  const visible = inPlace || takenNow ? child : state.shown;
  if (visible === null) return null;
  return (
    <div ref={state.attach}>
      <Fragment key={takenNow ? state.generation + 1 : state.generation}>{visible}</Fragment>
    </div>
  );
}
