// What the queue panel costs with a long queue: 1,000 items in rounds of songs and breaks. Reports
// the time from the first "room_state" to the first painted row (goal: under 150 ms), the script time of
// every frame while the list is fling-scrolled (a synthesized scroll gesture) (under 16 ms), and how many row
// components render for a room state that changes one song's speed (that row only) and for position
// ticks (none).
//
// Run: npm run bench:queue [-- --items 1000] [-- --production]

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { BUDGET_MS, frameFigures, type TraceEvent } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    items: { type: "string", default: "1000" },
    production: { type: "boolean", default: false },
  },
});

interface Bench {
  firstRow(): Promise<number>;
  speedChange(): Promise<number>;
  positionTicks(ticks: number): Promise<number>;
}

async function fling(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const box = await page.getByRole("region", { name: "Queue" }).boundingBox();
  if (!box) throw new Error("no list");
  for (let i = 0; i < 3; i++) {
    await session.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height - 40),
      yDistance: -3000,
      speed: 6000,
      gestureSourceType: "mouse",
    });
  }
}

async function measure(page: Page, browser: Browser): Promise<void> {
  const first = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.firstRow());
  await page.waitForTimeout(500);
  const speed = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.speedChange());
  const ticks = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.positionTicks(30));
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "v8.execute",
    ],
  });
  const from = await page.evaluate(() => performance.timeOrigin * 1000 + performance.now() * 1000);
  await fling(page);
  const to = await page.evaluate(() => performance.timeOrigin * 1000 + performance.now() * 1000);
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const scrolled = await page.evaluate(
    () => document.querySelector<HTMLElement>("section[aria-label='Queue']")!.scrollTop,
  );
  // Trace time stamps are the monotonic clock; take the span of the trace's own script events.
  const stamps = events.filter((e) => e.ph === "X").map((e) => e.ts);
  const span = { from: Math.min(...stamps), to: Math.max(...stamps) };
  void from;
  void to;
  const cpu = frameFigures(events, span.from, span.to, (e) => e.tdur ?? e.dur ?? 0);
  console.log(`queue of ${args.items} items${args.production ? " (production build)" : ""}`);
  console.log(
    `  room_state to first painted row: ${first.toFixed(1)} ms — ${first < 150 ? "ok" : "OVER GOAL"}`,
  );
  console.log(
    `  fling scroll (${Math.round(scrolled)} px): ${cpu.frames} frames, script per frame median ${cpu.median.toFixed(2)} ms, p95 ${cpu.p95.toFixed(2)} ms, max ${cpu.max.toFixed(2)} ms, at or over ${BUDGET_MS} ms: ${cpu.over}`,
  );
  console.log(`  row renders for one song's speed change: ${speed} (goal 1)`);
  console.log(`  row renders for 30 position ticks: ${ticks} (goal 0)`);
}

const ran = await onBenchPage(`scripts/bench-queue-page/index.html?items=${args.items}`, [], measure, {
  production: args.production,
});
if (!ran) console.log("no chromium found: nothing measured");
