// The queue list's own animated scrolling: `scrollIntoView` takes no duration, and following the playing
// item needs a given one and a given curve. A later call takes over from a running animation.

import { alignedOffset, easeInOutCubic } from "./queue_follow";

export class QueueScroll {
  element: HTMLElement | null = null;
  private frame = 0;
  private animating = false;

  get attached(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  get maxExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** True while an animation of ours moves the list (its scroll events are not the user's). */
  get isAnimating(): boolean {
    return this.animating;
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.animating = false;
  }

  jumpTo(target: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = target;
  }

  /** Scrolls to `target` over `durationMs` with ease-in-out cubic; `done` runs when it arrives. */
  animateTo(target: number, durationMs: number, done?: () => void): void {
    this.stop();
    const el = this.element;
    if (!el) return;
    const from = el.scrollTop;
    const to = Math.max(0, Math.min(this.maxExtent, target));
    if (durationMs <= 0 || from === to) {
      el.scrollTop = to;
      done?.();
      return;
    }
    const start = performance.now();
    this.animating = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (to - from) * easeInOutCubic(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = 0;
      this.animating = false;
      done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The row's top relative to the list's visible top (0 without a list). */
  distanceTo(row: Element): number {
    const el = this.element;
    if (!el) return 0;
    return row.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }

  /** Brings `row` to `alignment` of the viewport (0 top, 1 bottom) over `durationMs`. */
  ensureVisible(row: Element, alignment: number, durationMs: number, done?: () => void): void {
    const el = this.element;
    if (!el) return;
    const rowOffset = el.scrollTop + this.distanceTo(row);
    const height = row.getBoundingClientRect().height;
    this.animateTo(alignedOffset(rowOffset, height, el.clientHeight, alignment), durationMs, done);
  }
}
