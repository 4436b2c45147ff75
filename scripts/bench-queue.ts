// What the queue panel costs with a long queue: 1,000 items in rounds of songs and breaks. Reports
// the time from the first "room_state" to the first painted row (goal: under 150 ms), the frames while
// the list is fling-scrolled (a synthesized scroll gesture), from its first frame on: each from one
// main-thread frame to the next, and the main thread's work in it (script, style, layout, paint), and
// how many row components render for a room state that changes one song's speed (that row only) and
// for position ticks (none). The renders are counted by component, in either build; a counter that
// finds no row at all says so and fails the run.
//
// Run: npm run bench:queue [-- --items 1000] [-- --production]

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { BUDGET_MS, frameFigures, frameIntervals, type TraceEvent, userMarks } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    items: { type: "string", default: "1000" },
    production: { type: "boolean", default: false },
  },
});

interface Bench {
  countedSeen(): boolean;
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
      "toplevel",
      "blink.user_timing",
    ],
  });
  await page.evaluate(() => performance.mark("bench:fling"));
  await fling(page);
  await page.evaluate(() => performance.mark("bench:flung"));
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const scrolled = await page.evaluate(
    () => document.querySelector<HTMLElement>("section[aria-label='Queue']")!.scrollTop,
  );
  const marks = userMarks(events);
  const span = {
    from: marks.get("bench:fling") ?? 0,
    to: marks.get("bench:flung") ?? Number.POSITIVE_INFINITY,
  };
  const cpu = frameFigures(events, span.from, span.to, (e) => e.tdur ?? e.dur ?? 0);
  const frames = frameIntervals(events, span.from, span.to);
  const seen = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.countedSeen());
  console.log(`queue of ${args.items} items${args.production ? " (production build)" : ""}`);
  console.log(
    `  room_state to first painted row: ${first.toFixed(1)} ms — ${first < 150 ? "ok" : "OVER GOAL"}`,
  );
  console.log(
    `  fling scroll (${Math.round(scrolled)} px), ${frames.frames} frames from its first: p95 ${frames.p95.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms; main-thread work per frame p95 ${frames.workP95.toFixed(1)} ms`,
  );
  console.log(
    `    of it script: median ${cpu.median.toFixed(2)} ms, p95 ${cpu.p95.toFixed(2)} ms, max ${cpu.max.toFixed(2)} ms, at or over ${BUDGET_MS} ms: ${cpu.over}`,
  );
  if (!seen) {
    console.log(
      "  RENDER COUNTER BLIND: it found no row component in any commit, the counts below mean nothing",
    );
    process.exitCode = 1;
  }
  console.log(`  row renders for one song's speed change: ${speed} (goal 1)`);
  console.log(`  row renders for 30 position ticks: ${ticks} (goal 0)`);
}

const ran = await onBenchPage(`scripts/bench-queue-page/index.html?items=${args.items}`, [], measure, {
  production: args.production,
});
if (!ran) console.log("no chromium found: nothing measured");
