// Chrome trace figures shared by the benchmarks: the page's script time in each frame of the renderer's
// main thread, as thread CPU time or wall time.

export const BUDGET_MS = 16;
/** A task this long or longer is a long task, as the browser's Long Tasks API counts them. */
export const LONG_TASK_MS = 50;

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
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

function mainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => main.has(`${e.pid}:${e.tid}`));
}

/**
 * Every task the renderer's main thread ran, in order: script, style, layout, paint and garbage
 * collection all run inside one. A task nested in another counts inside its outer one.
 */
export function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const tasks = mainThread(events)
    .filter((e) => e.ph === "X" && e.name === "RunTask" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const outer: TraceEvent[] = [];
  for (const t of tasks) {
    const last = outer.at(-1);
    if (last && t.ts < last.ts + (last.dur ?? 0)) continue;
    outer.push(t);
  }
  return outer;
}

/** `performance.mark` names and their trace times. */
export function userMarks(events: readonly TraceEvent[]): Map<string, number> {
  const marks = new Map<string, number>();
  for (const e of events) if (e.cat?.includes("blink.user_timing")) marks.set(e.name, e.ts);
  return marks;
}

export interface FrameIntervals {
  readonly frames: number;
  /** Milliseconds from one main-thread frame to the next. */
  readonly p95: number;
  readonly max: number;
  /** The main thread's busy time within a frame (every task in it), p95. */
  readonly workP95: number;
}

/** Longer idle than this inside a frame interval: nothing needed drawing, it was no frame waited for. */
const IDLE_MS = 2 * 16.7;

/**
 * The renderer's main-thread frames between `from` and `to` (trace time): each lasts from its start to
 * the next one's, so a frame held up by script, style, layout, paint or garbage collection is as long as
 * the browser took to start the next one. The first frames after `from` count. An interval in which the
 * main thread sat idle for more than two refreshes is left out: the page had nothing to draw then.
 */
export function frameIntervals(events: readonly TraceEvent[], from: number, to: number): FrameIntervals {
  const main = mainThread(events);
  const starts = [
    ...new Set(
      main.filter((e) => e.name === "BeginMainThreadFrame" && e.ts >= from && e.ts <= to).map((e) => e.ts),
    ),
  ].sort((a, b) => a - b);
  const tasks = mainThreadTasks(events);
  const lengths: number[] = [];
  const work: number[] = [];
  let t = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [a, b] = [starts[i]!, starts[i + 1]!];
    while (t < tasks.length && tasks[t]!.ts + (tasks[t]!.dur ?? 0) <= a) t++;
    let busy = 0;
    let idle = 0;
    let free = a;
    for (let k = t; k < tasks.length && tasks[k]!.ts < b; k++) {
      const task = tasks[k]!;
      const end = Math.min(task.ts + (task.dur ?? 0), b);
      idle = Math.max(idle, task.ts - free);
      busy += end - Math.max(task.ts, a);
      free = Math.max(free, end);
    }
    idle = Math.max(idle, b - free);
    if (idle / 1000 > IDLE_MS) continue;
    lengths.push((b - a) / 1000);
    work.push(busy / 1000);
  }
  const q = (xs: number[], p: number) => {
    const s = [...xs].sort((x, y) => x - y);
    return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  };
  return {
    frames: lengths.length,
    p95: q(lengths, 0.95),
    max: Math.max(0, ...lengths),
    workP95: q(work, 0.95),
  };
}
