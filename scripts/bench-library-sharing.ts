// What the library sharing page costs with a large library: 2,000 folders in the grant list of the
// profile default. Reports the time from opening the page to the frame that shows the first rows, the
// same after a grant change (which loads the settings again and builds the list anew), how many rows
// were built, and the frames while the mouse wheel scrolls the page through the list: the main thread's
// script time per frame from a Chrome trace (budget 16 ms) and the gaps between animation frames.
//
// Run: npm run bench:library-sharing [-- --folders 2000] [-- --runs 5] [-- --cpu 4]
//   --cpu N   also measures with the CPU slowed N times (DevTools throttling), as on a slow phone

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { BUDGET_MS, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    folders: { type: "string", default: "2000" },
    runs: { type: "string", default: "7" },
    cpu: { type: "string" },
  },
});
const FOLDERS = Number(args.folders);
const RUNS = Number(args.runs);
const GOAL_MS = 100;

interface OpenFigures {
  readonly ms: number;
  readonly rows: number;
}

interface BenchWindow {
  benchOpen(): Promise<OpenFigures>;
  benchChangeGrant(): Promise<OpenFigures>;
  benchClose(): void;
  benchFramesStart(): void;
  benchFramesStop(): number[];
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const quantile = (xs: readonly number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const list = (xs: readonly number[]) => xs.map((x) => x.toFixed(1)).join(", ");

async function closePage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).benchClose());
  await page.waitForTimeout(200);
}

const TIMELINE = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"];

/** The renderer main thread's CPU time in its tasks while `work` runs, from a trace. */
async function mainThreadCpu(page: Page, browser: Browser, work: () => Promise<unknown>): Promise<number> {
  await browser.startTracing(page, { categories: TIMELINE });
  await work();
  const events = (JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const tasks = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.name === "RunTask",
  );
  return tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
}

async function openAndChange(page: Page, browser: Browser, label: string): Promise<boolean> {
  const open = () => page.evaluate(() => (window as unknown as BenchWindow).benchOpen());
  const change = () => page.evaluate(() => (window as unknown as BenchWindow).benchChangeGrant());
  const opens: number[] = [];
  const changes: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    const opened = await open();
    opens.push(opened.ms);
    rows = opened.rows;
    await page.waitForTimeout(100);
    changes.push((await change()).ms);
    await closePage(page);
  }
  // Again under a trace: the page's own work, without the moments a busy machine ran other processes.
  const openCpu: number[] = [];
  const changeCpu: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    openCpu.push(await mainThreadCpu(page, browser, open));
    await page.waitForTimeout(100);
    changeCpu.push(await mainThreadCpu(page, browser, change));
    await closePage(page);
  }
  const ok = median(opens) < GOAL_MS && median(changes) < GOAL_MS;
  console.log(`${label}: ${FOLDERS} folders, ${rows} grant rows built`);
  console.log(
    `  open → rows painted:             median ${median(opens).toFixed(1)} ms (runs: ${list(opens)}); main thread CPU median ${median(openCpu).toFixed(1)} ms`,
  );
  console.log(
    `  grant change → reload → painted: median ${median(changes).toFixed(1)} ms (runs: ${list(changes)}); main thread CPU median ${median(changeCpu).toFixed(1)} ms`,
  );
  console.log(`  goal under ${GOAL_MS} ms — ${ok ? "ok" : "OVER GOAL"}`);
  return ok;
}

async function scroll(page: Page, browser: Browser, label: string): Promise<boolean> {
  await page.evaluate(() => (window as unknown as BenchWindow).benchOpen());
  await page.waitForTimeout(300);
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  await browser.startTracing(page, {
    categories: [...TIMELINE, "disabled-by-default-devtools.timeline.frame"],
  });
  await page.evaluate(() => (window as unknown as BenchWindow).benchFramesStart());
  for (let i = 0; i < 150; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  for (let i = 0; i < 50; i++) {
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  const gaps = await page.evaluate(() => (window as unknown as BenchWindow).benchFramesStop());
  const buffer = await browser.stopTracing();
  const scrolled = await page.evaluate(
    () => document.querySelector("[role=dialog]")?.parentElement?.scrollTop ?? 0,
  );
  await closePage(page);

  const events = (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const input = events
    .filter((e) => e.name === "EventDispatch" && e.ph === "X")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const cpu = frameFigures(
    events,
    input[0] ?? 0,
    input.at(-1) ?? Number.POSITIVE_INFINITY,
    (e) => e.tdur ?? e.dur ?? 0,
  );
  const ok = cpu.max < BUDGET_MS;
  console.log(`${label}: wheel scroll through the list (${Math.round(scrolled)} px down at the end)`);
  console.log(
    `  script per frame (thread CPU): median ${cpu.median.toFixed(2)} ms, p95 ${cpu.p95.toFixed(2)} ms, max ${cpu.max.toFixed(2)} ms over ${cpu.frames} frames; at or over ${BUDGET_MS} ms: ${cpu.over} — ${ok ? "ok" : "OVER BUDGET"}`,
  );
  console.log(
    `  gaps between animation frames: median ${median(gaps).toFixed(1)} ms, p95 ${quantile(gaps, 0.95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms; over 25 ms: ${gaps.filter((g) => g > 25).length} of ${gaps.length}`,
  );
  return ok;
}

let allOk = true;
const ran = await onBenchPage(
  `scripts/bench-library-sharing-page/index.html?folders=${FOLDERS}`,
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Warm-up: compiled code, as after a while of use.
    await page.evaluate(() => (window as unknown as BenchWindow).benchOpen());
    await closePage(page);
    const label = `chromium ${browser.version()}`;
    allOk = (await openAndChange(page, browser, label)) && allOk;
    allOk = (await scroll(page, browser, label)) && allOk;
    if (args.cpu) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
      await openAndChange(page, browser, `  CPU slowed ${args.cpu}×`);
      await scroll(page, browser, `  CPU slowed ${args.cpu}×`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
  { production: true },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
else if (!allOk) process.exitCode = 1;
