// Chrome trace figures shared by the benchmarks: the page's script time in each frame of the renderer's
// main thread, as thread CPU time or wall time.

export const BUDGET_MS = 16;

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own CPU time in the slice, without the time the system gave to other processes. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly frame?: string } };
}

/** Main-thread events that run the page's JavaScript. */
const SCRIPT = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "EvaluateScript",
  "v8.callFunction",
  "V8.Execute",
  "RunMicrotasks",
  "FireIdleCallback",
]);

export interface Figures {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly over: number;
  readonly scriptTotal: number;
}

/** Script time per frame of the renderer's main thread between the first and the last drag input. */
export function frameFigures(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  time: (e: TraceEvent) => number,
): Figures {
  const mainTid = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const main = events.filter((e) => mainTid && e.pid === mainTid.pid && e.tid === mainTid.tid);
  // Frames begin where the main thread begins one; each frame runs to the next.
  const starts = main
    .filter((e) => e.name === "BeginMainThreadFrame" || e.name === "BeginFrame")
    .map((e) => e.ts)
    .filter((ts) => ts >= from && ts <= to)
    .sort((a, b) => a - b);
  const uniqueStarts = starts.filter((ts, i) => i === 0 || ts !== starts[i - 1]);
  // Outermost script slices only: an event dispatch holds the function calls of its handlers.
  const script = main
    .filter((e) => e.ph === "X" && SCRIPT.has(e.name) && e.dur !== undefined && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const outer: TraceEvent[] = [];
  let end = -1;
  for (const e of script) {
    if (e.ts < end) continue;
    outer.push(e);
    end = e.ts + e.dur!;
  }
  const perFrame = new Array<number>(Math.max(1, uniqueStarts.length)).fill(0);
  let f = 0;
  for (const e of outer) {
    while (f + 1 < uniqueStarts.length && uniqueStarts[f + 1]! <= e.ts) f++;
    perFrame[f]! += time(e) / 1000;
  }
  const sorted = [...perFrame].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    frames: perFrame.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1)!,
    over: perFrame.filter((ms) => ms >= BUDGET_MS).length,
    scriptTotal: outer.reduce((sum, e) => sum + time(e) / 1000, 0),
  };
}
