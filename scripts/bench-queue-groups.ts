// What the queue's groups cost: a 500-item queue in 40 rounds, fling-scrolled. Reports the pinned-header
// recomputes per frame (at most one; each reads the rows' boxes before anything is written), the script
// time of every scroll frame (goal under 4 ms), the frames from the fling's first on (each from one
// main-thread frame to the next, and the main thread's work in it: script, style, layout, paint), and
// the group header renders per second of playback (one: the collapsed playing round's, the only header
// that shows progress), counted by component in either build.
//
// Run: npm run bench:queue-groups [-- --production] [-- --profile]
// `--profile` also samples the fling with the JavaScript profiler and prints the functions that spent
// the most time of their own (bottom-up), to find what a scroll frame pays for.

import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";
import { frameFigures, frameIntervals, type TraceEvent, userMarks } from "./bench-trace";

const { values: args } = parseArgs({
  options: {
    production: { type: "boolean", default: false },
    profile: { type: "boolean", default: false },
  },
});
const GOAL_MS = 4;

interface Bench {
  countedSeen(): boolean;
  resetRecomputes(): void;
  recomputes(): { calls: number; maxPerFrame: number; medianMs: number; maxMs: number; pinnedSeen: boolean };
  playback(seconds: number): Promise<number>;
}

async function fling(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const box = await page.getByRole("region", { name: "Queue" }).boundingBox();
  if (!box) throw new Error("no list");
  for (const yDistance of [-2500, 2000, -2500]) {
    await session.send("Input.synthesizeScrollGesture", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: 3000,
      gestureSourceType: "mouse",
    });
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time per function over one fling, largest first. */
async function profileFling(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  await fling(page);
  const { profile } = (await session.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (["(idle)", "(program)", "(garbage collector)"].includes(f.functionName)) return;
    const where = `${f.functionName || "(anonymous)"} ${f.url.split("/").slice(-2).join("/").split("?")[0]}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  profile: ${total.toFixed(1)} ms of script in the fling, by self time:`);
  for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${where}`);
  }
}

async function measure(page: Page, browser: Browser): Promise<void> {
  // Playback first, while the list shows the collapsed playing round.
  const seconds = 5;
  const renders = await page.evaluate(
    (s) => (window as unknown as { bench: Bench }).bench.playback(s),
    seconds,
  );
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.resetRecomputes());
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
  const recomputes = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.recomputes());
  const events = (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = userMarks(events);
  const span = {
    from: marks.get("bench:fling") ?? 0,
    to: marks.get("bench:flung") ?? Number.POSITIVE_INFINITY,
  };
  const cpu = frameFigures(events, span.from, span.to, (e) => e.tdur ?? e.dur ?? 0);
  const frames = frameIntervals(events, span.from, span.to);
  const seen = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.countedSeen());
  // A layout forced from script runs inside the script's own slice: Layout within an animation frame
  // callback (where the recompute runs) or an event handler. The list's own measuring counts too.
  const scripts = events.filter(
    (e) =>
      e.ph === "X" && (e.name === "FireAnimationFrame" || e.name === "EventDispatch") && e.dur !== undefined,
  );
  const forced = events.filter(
    (e) =>
      e.name === "Layout" &&
      scripts.some((s) => s.pid === e.pid && s.tid === e.tid && e.ts >= s.ts && e.ts < s.ts + (s.dur ?? 0)),
  ).length;
  console.log(`500-item queue in 40 rounds${args.production ? " (production build)" : ""}`);
  console.log(
    `  pinned-header recomputes: ${recomputes.calls} during the fling, at most ${recomputes.maxPerFrame} per frame (goal 1), each median ${recomputes.medianMs.toFixed(3)} ms, max ${recomputes.maxMs.toFixed(3)} ms`,
  );
  console.log(`  layouts forced inside frame callbacks or handlers during the fling: ${forced}`);
  console.log(
    `  fling scroll: ${cpu.frames} frames, script per frame median ${cpu.median.toFixed(2)} ms, p95 ${cpu.p95.toFixed(2)} ms, max ${cpu.max.toFixed(2)} ms — ${cpu.p95 < GOAL_MS ? "ok" : "OVER GOAL"} (goal under ${GOAL_MS} ms)`,
  );
  console.log(
    `  fling frames from its first: ${frames.frames}, p95 ${frames.p95.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms; main-thread work per frame p95 ${frames.workP95.toFixed(1)} ms`,
  );
  if (!seen) {
    console.log(
      "  RENDER COUNTER BLIND: it found no group header in any commit, the count below means nothing",
    );
    process.exitCode = 1;
  }
  console.log(
    `  group header renders over ${seconds} s of playback: ${renders} (${(renders / seconds).toFixed(1)} per second, goal 1)`,
  );
  if (args.profile) await profileFling(page);
}

const ran = await onBenchPage("scripts/bench-queue-groups-page/index.html", [], measure, {
  production: args.production,
});
if (!ran) console.log("no chromium found: nothing measured");
