// What the library rows cost in the production build: the folder rows that render when the drop
// highlight moves from one folder to another among 500 (goal: exactly 2, the one it left and the one
// it reached), and the main thread's script per frame while four folder pictures fly to the queue at
// once, also with the CPU slowed 4× (goal: well inside the 16 ms frame).
//
// Run: npm run bench:library-rows [-- --runs 3] [-- --cpu 4]

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { type Figures, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: { runs: { type: "string", default: "3" }, cpu: { type: "string", default: "4" } },
});

interface BenchApi {
  folders: number;
  highlightMoves(n: number): Promise<number[]>;
  flyFour(): Promise<number>;
}
type BenchWindow = { bench: BenchApi };

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function flightTraced(page: Page, browser: Browser): Promise<{ figures: Figures; ms: number }> {
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
    ],
  });
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).bench.flyFour());
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const frames = trace.traceEvents
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const figures = frameFigures(
    trace.traceEvents,
    frames[0] ?? 0,
    frames.at(-1) ?? 0,
    (e) => e.tdur ?? e.dur ?? 0,
  );
  return { figures, ms };
}

async function measureFlights(page: Page, browser: Browser, label: string): Promise<void> {
  const { figures, ms } = await flightTraced(page, browser);
  console.log(
    `${label}: four flights at once, script per frame median ${fmt(figures.median)}, p95 ${fmt(figures.p95)}, max ${fmt(figures.max)} over ${figures.frames} frames (all landed after ${fmt(ms)})`,
  );
}

const ran = await onBenchPage(
  "scripts/bench-library-rows-page/index.html",
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const folders = await page.evaluate(() => (window as unknown as BenchWindow).bench.folders);
    const moves = await page.evaluate(() => (window as unknown as BenchWindow).bench.highlightMoves(20));
    console.log(
      `chromium ${browser.version()}, ${folders} folder rows: rows rendered per highlight move: ${[...new Set(moves)].join(", ")} over ${moves.length} moves (goal exactly 2)`,
    );
    await page.evaluate(() => (window as unknown as BenchWindow).bench.flyFour()); // warm-up
    for (let run = 1; run <= Number(args.runs); run++) await measureFlights(page, browser, `run ${run}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
    await measureFlights(page, browser, `CPU slowed ${args.cpu}×`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  },
  { production: true },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
