// What the library's list tabs cost with a large account: 500 playlists on the playlists tab and 300
// Apple Music playlists on the Apple Music tab, in the production build. For each tab: the time from a
// tap on its tile to the painted list, the list items built, and the frames while the mouse wheel scrolls through the list and back: the main thread's
// script time per frame from a Chrome trace (p95 goal under 16 ms) and the gaps between animation
// frames.
//
// Run: npm run bench:library-tabs [-- --playlists 500] [-- --apple 300] [-- --cpu 4]
//   --cpu N   also measures with the CPU slowed N times (DevTools throttling), as on a slow phone

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { BUDGET_MS, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    playlists: { type: "string", default: "500" },
    apple: { type: "string", default: "300" },
    cpu: { type: "string" },
  },
});

interface BenchWindow {
  benchOpen(tile: string, list: string): Promise<number>;
  benchRows(): number;
  benchFramesStart(): void;
  benchFramesStop(): number[];
}

const quantile = (xs: readonly number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

const TABS = [
  { tile: /^My playlists/, tileText: "My playlists", list: "My playlists", label: "playlists tab" },
  { tile: /^Apple Music/, tileText: "Apple Music", list: "Apple Music", label: "Apple Music tab" },
] as const;
const OPENS = 7;

async function open(page: Page, tab: (typeof TABS)[number], label: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    times.push(
      await page.evaluate(([tile, list]) => (window as unknown as BenchWindow).benchOpen(tile, list), [
        tab.tileText,
        tab.list,
      ] as const),
    );
  }
  console.log(
    `${label}, ${tab.label}: tile tap → list painted median ${quantile(times, 0.5).toFixed(1)} ms (runs: ${times.map((t) => t.toFixed(1)).join(", ")})`,
  );
}

async function scroll(
  page: Page,
  browser: Browser,
  tab: (typeof TABS)[number],
  label: string,
): Promise<boolean> {
  await page.getByRole("button", { name: tab.tile }).click();
  const list = page.getByRole("list", { name: tab.list, exact: true });
  await list.waitFor();
  await page.waitForTimeout(300);
  const rows = await page.evaluate(() => (window as unknown as BenchWindow).benchRows());
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 200, 600));
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
    ],
  });
  await page.evaluate(() => (window as unknown as BenchWindow).benchFramesStart());
  for (let i = 0; i < 150; i++) {
    await page.mouse.wheel(0, 160);
    await page.waitForTimeout(16);
  }
  for (let i = 0; i < 50; i++) {
    await page.mouse.wheel(0, -160);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  const gaps = await page.evaluate(() => (window as unknown as BenchWindow).benchFramesStop());
  const buffer = await browser.stopTracing();
  const scrolled = await list.evaluate((el) => el.parentElement?.scrollTop ?? 0);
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
  const ok = cpu.p95 < BUDGET_MS;
  console.log(
    `${label}, ${tab.label}: ${rows} list items built; wheel scroll (${Math.round(scrolled)} px down at the end)`,
  );
  console.log(
    `  script per frame (thread CPU): median ${cpu.median.toFixed(2)} ms, p95 ${cpu.p95.toFixed(2)} ms, max ${cpu.max.toFixed(2)} ms over ${cpu.frames} frames; at or over ${BUDGET_MS} ms: ${cpu.over} — p95 ${ok ? "ok" : "OVER BUDGET"}`,
  );
  console.log(
    `  gaps between animation frames: median ${quantile(gaps, 0.5).toFixed(1)} ms, p95 ${quantile(gaps, 0.95).toFixed(1)} ms, max ${Math.max(0, ...gaps).toFixed(1)} ms; over 25 ms: ${gaps.filter((g) => g > 25).length} of ${gaps.length}`,
  );
  return ok;
}

let allOk = true;
const ran = await onBenchPage(
  `scripts/bench-library-tabs-page/index.html?playlists=${args.playlists}&apple=${args.apple}`,
  ["--disable-gpu"],
  async (page, browser) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const label = `chromium ${browser.version()}, ${args.playlists} playlists, ${args.apple} Apple Music playlists`;
    // Warm-up: compiled code, as after a while of use.
    for (const tab of TABS) await scroll(page, browser, tab, "warm-up");
    for (const tab of TABS) await open(page, tab, label);
    for (const tab of TABS) allOk = (await scroll(page, browser, tab, label)) && allOk;
    if (args.cpu) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
      for (const tab of TABS) await scroll(page, browser, tab, `  CPU slowed ${args.cpu}×`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  },
  { production: true },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
else if (!allOk) process.exitCode = 1;
