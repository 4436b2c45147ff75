// What arming costs a library drag in the production build: a song dragged across 500 folder tiles
// among 1,000 song tiles, the screen's drag moves re-arming on every step: script per step (goal under
// 1 ms), layouts that the arming forces (goal none: the boxes are read while the page is laid out),
// and folder rows rendered per step (goal: only when the armed folder changes, two then). Then files
// from the desktop hovering over 2,000 song rows: script per dragover (goal under 1 ms). Last, the
// frame rate while two fingers pinch the tile size of a grid of 2,000 song tiles.
//
// Run: npm run bench:library-drag [-- --moves 400] [-- --cpu 4]

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import type { TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: { moves: { type: "string", default: "400" }, cpu: { type: "string", default: "4" } },
});

interface MoveFigures {
  ms: number[];
  rendersOnChange: number[];
  rendersOtherwise: number[];
  armed: number;
}
type BenchWindow = {
  bench: {
    armMoves(n: number): Promise<MoveFigures>;
    dragovers(n: number): number[];
    pinch(frames: number): Promise<number[]>;
  };
};

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const ms = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(3)} ms, p95 ${quantile(values, 0.95).toFixed(3)} ms, max ${Math.max(...values).toFixed(3)} ms`;
const counts = (values: number[]) => [...new Set(values)].sort((a, b) => a - b).join(", ") || "none";

async function arming(page: Page, browser: Browser, label: string): Promise<void> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  const moves = Number(args.moves);
  const figures = await page.evaluate((n) => (window as unknown as BenchWindow).bench.armMoves(n), moves);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  // A layout that script forces carries the script's stack; the page's own layouts do not.
  const forced = trace.traceEvents.filter(
    (e) =>
      e.name === "Layout" &&
      (e as { args?: { beginData?: { stackTrace?: unknown[] } } }).args?.beginData?.stackTrace !== undefined,
  ).length;
  console.log(`${label}: ${moves} pointer moves of a song drag over 500 folder tiles and 1,000 song tiles`);
  console.log(`  arming script per move: ${ms(figures.ms)} (goal < 1 ms)`);
  console.log(`  layouts forced by script during the drag: ${forced} (goal 0)`);
  console.log(
    `  folder rows rendered: ${counts(figures.rendersOnChange)} per move that changed the armed folder (${figures.armed} moves), ${counts(figures.rendersOtherwise)} per other move`,
  );
}

const ran = await onBenchPage(
  "scripts/bench-library-drag-page/index.html",
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (window as unknown as BenchWindow).bench.armMoves(60)); // warm-up
    await arming(page, browser, `chromium ${browser.version()}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
    await arming(page, browser, `CPU slowed ${args.cpu}×`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  },
  { production: true },
);
const rows = await onBenchPage(
  "scripts/bench-library-drag-page/index.html?rows=2000",
  ["--disable-gpu"],
  async (page) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (window as unknown as BenchWindow).bench.dragovers(100)); // warm-up
    const figures = await page.evaluate(() => (window as unknown as BenchWindow).bench.dragovers(500));
    console.log(`files over 2,000 song rows: script per dragover ${ms(figures)} (goal < 1 ms)`);
  },
  { production: true },
);
const pinch = await onBenchPage(
  "scripts/bench-library-drag-page/index.html?pinch=1",
  ["--disable-gpu"],
  async (page) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (window as unknown as BenchWindow).bench.pinch(30)); // warm-up
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).bench.pinch(180));
    const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
    console.log(
      `pinch over 2,000 song tiles: ${(1000 / mean).toFixed(1)} frames a second, frame ${ms(frames)}, frames over 20 ms: ${frames.filter((f) => f > 20).length} of ${frames.length}`,
    );
  },
  { production: true },
);
if (!ran || !rows || !pinch) console.log("chromium: not found on PATH, skipped");
