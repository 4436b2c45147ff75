// The WebSocket benchmark in chromium as a user feels it: UI-thread busy time per large frame, read
// from a chromium trace (every task the renderer's main thread ran between the frame's push and the
// library's publication), and the time from the push to the published library, against a bare
// JSON.parse of the same text on the UI thread in the same run. Paths: the socket worker, the same
// with the worker blocked (frames read on the UI thread), the one-shot parse worker per large frame,
// and a bare socket that only receives.

import type { Page } from "playwright-core";
import { StandinHttpControls } from "../vodrel_standin/src/control_client";
import { onBenchPage } from "./bench-chromium";
import type { TracePath, TraceRunResult } from "./bench-ws-trace-page/page";
import { formatRow, stats } from "./bench-ws-shared";

const PATHS: readonly TracePath[] = ["raw", "worker", "inline", "one-shot"];
const PATH_NAMES: Record<TracePath, string> = {
  raw: "bare socket, receipt only",
  worker: "socket worker",
  inline: "worker blocked: read on the UI thread",
  "one-shot": "one-shot parse worker per frame (before)",
};
export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "blink.user_timing",
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface Measured {
  readonly label: string;
  readonly path: TracePath;
  readonly songs: number;
  readonly pushWall: number;
  readonly result: TraceRunResult;
}

interface TaskFigures {
  busy: number;
  longest: number;
  /** Longest task after the first one that took the frame in (the receipt). */
  longestAfterReceipt: number;
}

/** The renderer main thread's top-level tasks, in order (nested tasks count inside their outer one). */
export function rendererTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === "X" && e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  // Nested tasks count once, inside their outer one.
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
  for (const e of events) if (e.cat.includes("blink.user_timing")) marks.set(e.name, e.ts);
  return marks;
}

/** Main-thread tasks of the renderer between each run's start and end marks. */
function tasksPerRun(events: readonly TraceEvent[]): Map<string, TaskFigures> {
  const outer = rendererTasks(events);
  const marks = userMarks(events);
  const out = new Map<string, TaskFigures>();
  for (const [name, start] of marks) {
    if (!name.startsWith("start:")) continue;
    const label = name.slice("start:".length);
    const end = marks.get(`end:${label}`);
    if (end === undefined) continue;
    // From the first task after the arming one up to the task that published.
    const inRun = outer.filter((t) => t.ts > start && t.ts <= end);
    const durations = inRun.map((t) => (t.dur ?? 0) / 1000);
    out.set(label, {
      busy: durations.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...durations),
      longestAfterReceipt: Math.max(0, ...durations.slice(1)),
    });
  }
  return out;
}

export async function benchBrowserTrace(
  urls: { readonly httpUrl: string; readonly wsUrl: string },
  frames: readonly { readonly songs: number; readonly body: Uint8Array }[],
  runs: number,
  warmup: number,
): Promise<void> {
  const query = new URLSearchParams({ ws: urls.wsUrl });
  const ran = await onBenchPage(
    `scripts/bench-ws-trace-page/index.html?${query}`,
    ["--headless", "--disable-gpu", "--js-flags=--expose-gc"],
    async (page: Page, browser) => {
      const controls = new StandinHttpControls(urls.httpUrl);
      const connections = new Map<TracePath, string>();
      for (const path of PATHS) connections.set(path, (await controls.waitForConnection(`trace-${path}`)).id);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const measured: Measured[] = [];
      for (const { songs, body } of frames) {
        for (let r = 0; r < warmup + runs; r++) {
          for (const path of PATHS) {
            const label = `${path}:${songs}:${r}`;
            await page.evaluate(
              ([p, l]) => (window as never as { benchArm(p: string, l: string): void }).benchArm(p, l),
              [path, label] as const,
            );
            const pushWall = Date.now();
            await controls.push(connections.get(path)!, body, false);
            const result = await page.evaluate(
              ([p, l]) =>
                (
                  window as never as { benchResult(p: string, l: string): Promise<TraceRunResult> }
                ).benchResult(p, l),
              [path, label] as const,
            );
            if (r >= warmup) measured.push({ label, path, songs, pushWall, result });
          }
        }
      }
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      const tasks = tasksPerRun(trace.traceEvents);
      console.log(`\nchromium ${browser.version()}, UI thread by trace: ${runs} runs per line`);
      for (const { songs } of frames) {
        console.log(`\n  "library_state" of ${songs.toLocaleString("en")} songs:`);
        const ofSize = measured.filter((m) => m.songs === songs);
        const bare = ofSize.map((m) => m.result.bareParse);
        console.log(formatRow("bare JSON.parse on the UI thread (same runs)", bare));
        for (const path of PATHS) {
          const rows = ofSize.filter((m) => m.path === path);
          const figures = rows.map((m) => tasks.get(m.label));
          if (figures.some((f) => f === undefined))
            console.log(`    (${path}: some runs have no trace marks)`);
          const col = (k: keyof TaskFigures) => figures.map((f) => f?.[k] ?? Number.NaN);
          const endToEnd = rows.map((m) => m.result.doneWall - m.pushWall);
          const ratio = (values: number[]) =>
            stats(values.map((v, i) => v / rows[i]!.result.bareParse)).median.toFixed(2);
          console.log(`    ${PATH_NAMES[path]}`);
          console.log(`  ${formatRow("UI-thread busy time, receipt included", col("busy"))}`);
          console.log(`  ${formatRow("longest UI-thread task", col("longest"))}`);
          console.log(
            `  ${formatRow("longest UI-thread task after the receipt", col("longestAfterReceipt"))}`,
          );
          if (path !== "raw") console.log(`  ${formatRow("push → library published", endToEnd)}`);
          console.log(
            `      ratios to the bare parse (median of runs): busy ${ratio(col("busy"))}` +
              (path !== "raw" ? `, push → published ${ratio(endToEnd)}` : ""),
          );
          if (path !== "raw" && rows.some((m) => m.result.songs !== songs))
            console.log("      INCOMPLETE LIBRARY");
        }
      }
    },
  );
  if (!ran) console.log("\nchromium: not found on PATH, skipped");
}
