// What the library screen's search costs over 10,000 songs in 500 folders, in the production build:
// the exact pass alone per query (goal ≤ 8 ms), the main thread's script per frame while a query with
// exact matches is typed a key at a time (as a Chrome trace), the time from the last keystroke of a
// misspelled query to its close matches on screen (goal ≤ 100 ms), the long tasks while typing (goal:
// none over 50 ms), and the screen root's renders per selection toggle and per position report of
// the master (goal 0).
//
// Run: npm run bench:library [-- --runs 3] [-- --cpu 4]
//   --cpu N   also measures with the CPU slowed N times (DevTools throttling), as on a slow phone

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { type Figures, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: { runs: { type: "string", default: "3" }, cpu: { type: "string" } },
});

interface BenchApi {
  songs: number;
  folders: number;
  exactPass(queries: readonly string[]): { readonly buildMs: number; readonly passes: number[] };
  closePainted(): Promise<number>;
  longTasks(): number[];
  clearLongTasks(): void;
  selectionToggles(n: number): Promise<RenderCounts>;
  positionTicks(n: number): Promise<RenderCounts>;
}
type BenchWindow = { bench: BenchApi };
type RenderCounts = { root: number; toolbar: number };

const EXACT_QUERY = "moon river";
const CLOSE_QUERY = "quikstep";
const KEY_GAP_MS = 120;
const FAST_KEY_GAP_MS = 60;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

const field = (page: Page) => page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" });

async function clearField(page: Page): Promise<void> {
  await field(page).fill("");
  await wait(300);
}

async function typeTraced(page: Page, browser: Browser): Promise<Figures> {
  await clearField(page);
  await field(page).focus();
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
    ],
  });
  for (const key of EXACT_QUERY) {
    await page.keyboard.type(key);
    await wait(KEY_GAP_MS);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const input = trace.traceEvents
    .filter((e) => e.name === "EventDispatch" && e.ph === "X")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const from = input[0] ?? 0;
  const to = (input.at(-1) ?? 0) + KEY_GAP_MS * 1000;
  return frameFigures(trace.traceEvents, from, to, (e) => e.tdur ?? e.dur ?? 0);
}

async function typeClose(page: Page): Promise<{ painted: number; longest: number; over50: number }> {
  await clearField(page);
  await field(page).focus();
  await page.evaluate(() => (window as unknown as BenchWindow).bench.clearLongTasks());
  for (const key of CLOSE_QUERY.slice(0, -1)) {
    await page.keyboard.type(key);
    await wait(FAST_KEY_GAP_MS);
  }
  const painted = page.evaluate(() => (window as unknown as BenchWindow).bench.closePainted());
  await page.keyboard.type(CLOSE_QUERY.slice(-1));
  const ms = await painted;
  await wait(300);
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).bench.longTasks());
  return { painted: ms, longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length };
}

async function measure(page: Page, browser: Browser, label: string): Promise<void> {
  const { buildMs, passes: exact } = await page.evaluate(
    (queries) => (window as unknown as BenchWindow).bench.exactPass(queries),
    [...EXACT_QUERY].map((_, i) => EXACT_QUERY.slice(0, i + 1)),
  );
  const typed = await typeTraced(page, browser);
  const close = await typeClose(page);
  console.log(`${label}`);
  console.log(
    `  preparing the search texts of a new library: ${fmt(buildMs)} (in idle time, before the first keystroke)`,
  );
  console.log(
    `  exact pass alone per keystroke of "${EXACT_QUERY}": max ${fmt(Math.max(...exact))}, median ${fmt([...exact].sort((a, b) => a - b)[Math.floor(exact.length / 2)]!)} (goal ≤ 8 ms)`,
  );
  console.log(
    `  typing "${EXACT_QUERY}", script per frame (match, render, commit): median ${fmt(typed.median)}, p95 ${fmt(typed.p95)}, max ${fmt(typed.max)} over ${typed.frames} frames`,
  );
  console.log(
    `  typing "${CLOSE_QUERY}" ${FAST_KEY_GAP_MS} ms a key: close matches painted ${fmt(close.painted)} after the last keystroke (goal ≤ 100 ms); longest task ${fmt(close.longest)}, tasks over 50 ms: ${close.over50} (goal 0)`,
  );
}

const ran = await onBenchPage(
  "scripts/bench-library-page/index.html",
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const sizes = await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).bench;
      return `${b.songs} songs, ${b.folders} folders`;
    });
    await field(page).waitFor();
    await wait(1500); // the search texts are prepared in idle time after the library arrives
    await typeClose(page); // warm-up: compiled code, prepared rows
    for (let run = 1; run <= Number(args.runs); run++) {
      await measure(page, browser, `chromium ${browser.version()}, ${sizes}, run ${run}`);
    }
    if (args.cpu) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
      await measure(page, browser, `  CPU slowed ${args.cpu}×`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await clearField(page);
    const toggles = await page.evaluate(() => (window as unknown as BenchWindow).bench.selectionToggles(20));
    const ticks = await page.evaluate(() => (window as unknown as BenchWindow).bench.positionTicks(20));
    console.log(
      `screen root renders: ${toggles.root} over 20 selection toggles, ${ticks.root} over 20 position reports (goal 0 each)`,
    );
    console.log(
      `toolbar renders: ${toggles.toolbar} over 20 selection toggles, ${ticks.toolbar} over 20 position reports (goal 0 each)`,
    );
  },
  { production: true },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
