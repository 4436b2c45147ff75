// What a reorder drag costs the page: a queue of 1,000 songs in the app's virtualized reorderable list,
// dragged by its grip with real mouse input (press, move down, hold at the bottom edge while the list
// auto-scrolls through hundreds of rows, back up, release), recorded as a Chrome trace. Reports the script
// time of every frame of the drag (the main thread's JavaScript: input handlers, animation frames,
// timers, microtasks), as the thread's own CPU time and as wall time (which also counts the moments a
// loaded machine runs other processes); the budget is 16 ms per frame.
//
// Run: npm run bench:drag [-- --rows 1000] [-- --runs 3] [-- --cpu 4] [-- --shots DIR]
//   --cpu N   also measures with the CPU slowed N times (DevTools throttling), as on a slow phone
//   --shots   writes screenshots of the list mid-drag and under a file drop at 390 and 1280 px wide into DIR
//   --development  React's development build instead of the production one users get

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { BUDGET_MS, type Figures, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    rows: { type: "string", default: "1000" },
    runs: { type: "string", default: "3" },
    cpu: { type: "string" },
    shots: { type: "string" },
    development: { type: "boolean", default: false },
  },
});
const ROWS = Number(args.rows);

/** The grip of the row shown second from the top (rows are mounted in list order). */
async function gripAt(page: Page): Promise<{ x: number; y: number }> {
  const box = await page
    .getByRole("img", { name: /^Reorder / })
    .nth(1)
    .boundingBox();
  if (!box) throw new Error("no grip");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Press, drag down to the edge, hold while it scrolls, come back up a little and release. */
async function drag(page: Page): Promise<void> {
  const list = await page.getByRole("region", { name: "Queue" }).boundingBox();
  if (!list) throw new Error("no list");
  const from = await gripAt(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const bottom = list.y + list.height - 8;
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(from.x, from.y + ((bottom - from.y) * i) / 30);
    await page.waitForTimeout(16);
  }
  // Held at the edge: the list scrolls on its own, rows mount and unmount under the floating one.
  for (let i = 0; i < 120; i++) {
    await page.mouse.move(from.x + (i % 2), bottom);
    await page.waitForTimeout(16);
  }
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(from.x, bottom - (list.height / 2) * (i / 30));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function measure(page: Page, browser: Browser, label: string): Promise<void> {
  await page.waitForTimeout(500); // an earlier drop has settled
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>("section[aria-label='Queue']")!;
    scroller.scrollTop = 0;
    (window as unknown as { benchReorders: unknown[] }).benchReorders.length = 0;
  });
  await page.waitForTimeout(300);
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "v8.execute",
    ],
  });
  const t0 = await page.evaluate(() => performance.now());
  await drag(page);
  await page.waitForTimeout(200);
  const buffer = await browser.stopTracing();
  if (process.env.DRAG_TRACE) writeFileSync(process.env.DRAG_TRACE, buffer);
  const trace = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
  const events = trace.traceEvents;
  const reorders = await page.evaluate(
    () => (window as unknown as { benchReorders: [number, number][] }).benchReorders,
  );
  const scrolled = await page.evaluate(
    () => document.querySelector<HTMLElement>("section[aria-label='Queue']")!.scrollTop,
  );
  // The drag's own span: from the first mouse event dispatched to the page to the last.
  const input = events
    .filter((e) => e.name === "EventDispatch" && e.ph === "X")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const from = input[0] ?? 0;
  const to = input.at(-1) ?? Number.POSITIVE_INFINITY;
  // Wall time counts the moments a busy machine gave the CPU to other processes; thread time does not.
  const wall = frameFigures(events, from, to, (e) => e.dur ?? 0);
  const cpu = frameFigures(events, from, to, (e) => e.tdur ?? e.dur ?? 0);
  const line = (f: Figures) =>
    `median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, max ${f.max.toFixed(2)} ms, frames at or over ${BUDGET_MS} ms: ${f.over} — ${f.max < BUDGET_MS ? "ok" : "OVER BUDGET"}`;
  console.log(`${label}: ${wall.frames} frames during the drag; script per frame`);
  console.log(`  thread CPU time: ${line(cpu)}`);
  console.log(`  wall time:       ${line(wall)}`);
  console.log(
    `  script in all: ${cpu.scriptTotal.toFixed(0)} ms CPU; list scrolled to ${Math.round(scrolled)} px (about row ${Math.round(scrolled / 56)}); drop reported ${JSON.stringify(reorders)}; page clock at start ${t0.toFixed(0)} ms`,
  );
}

async function shootMidDrag(page: Page, dir: string, name: string, step: { x: number; y: number }) {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.evaluate(() => {
      document.querySelector<HTMLElement>("section[aria-label='Queue']")!.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    const from = await gripAt(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + i * step.x, from.y + i * step.y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const file = join(dir, `${name}-${width}.png`);
    await page.screenshot({ path: file });
    console.log(`screenshot: ${file}`);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
}

async function openView(page: Page, query: string): Promise<void> {
  await page.goto(page.url().replace(/\?.*$/, query));
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
}

async function screenshots(page: Page, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await shootMidDrag(page, dir, "reorder-mid-drag", { x: 2, y: 14 });
  // The song grid mid-drag, with the placeholder tile of a drop on its way.
  await openView(page, "?view=grid");
  await shootMidDrag(page, dir, "grid-mid-drag", { x: 9, y: 12 });
  // Files from the desktop hovering over the list: the gap naming them.
  await openView(page, "?rows=40&gap=1");
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForTimeout(300);
    const file = join(dir, `os-drop-gap-${width}.png`);
    await page.screenshot({ path: file });
    console.log(`screenshot: ${file}`);
  }
}

const ran = await onBenchPage(
  `scripts/bench-drag-page/index.html?rows=${ROWS}`,
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await drag(page); // warm-up: compiled code and measured rows, as after a while of use
    for (let run = 1; run <= Number(args.runs); run++) {
      await measure(page, browser, `chromium ${browser.version()}, ${ROWS} rows, run ${run}`);
    }
    if (args.cpu) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
      await measure(page, browser, `  CPU slowed ${args.cpu}×`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    if (args.shots) await screenshots(page, args.shots);
  },
  { production: !args.development },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
