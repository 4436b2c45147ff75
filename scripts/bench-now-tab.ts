// What the Now tab costs while music plays, on a device that is not the master (the real player
// controller mirroring reports): React commits per second of each section while a song plays (the
// frame, header, headline, up next, status line and chips should render never; the clock at most 4
// times a second; the plan line at most once), and the frame lengths while the tint changes and the
// headline cross-fades, at 4× CPU throttling, from the change's first frames on.
//
// Run: npm run bench:now [-- --seconds 5]

import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({ options: { seconds: { type: "string", default: "5" } } });
const SECONDS = Number(args.seconds);

interface BenchApi {
  show(itemId: string, positionMs: number): void;
  now(): number;
  commitsSince(from: number): Record<string, number>;
  startFrames(): void;
  stopFrames(): number[];
}
type BenchWindow = { bench: BenchApi };

const GOALS: Record<string, number> = {
  NowFrame: 0,
  NowHeader: 0,
  NowHeadline: 0,
  NowUpNext: 0,
  StageStatusLine: 0,
  DanceChipRow: 0,
  NowClock: 4,
  NowPlanLine: 1,
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const p95 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!;
};

async function framesWhile(page: Page, change: () => Promise<void>, ms: number): Promise<number[]> {
  await page.evaluate(() => (window as unknown as BenchWindow).bench.startFrames());
  await change();
  await wait(ms);
  return page.evaluate(() => (window as unknown as BenchWindow).bench.stopFrames());
}

function frameLine(name: string, all: readonly number[]): string {
  // The first frames carry the change itself (React's render of the new song), the slow ones; the rest
  // are the fades. Every figure counts them all.
  const first = all.slice(0, 3);
  const max = Math.max(0, ...all);
  // An animation frame lasts one refresh (16.7 ms at 60 Hz); a longer gap is a dropped frame.
  const long = all.filter((f) => f > 17.5).length;
  return `${name}: ${all.length} frames from the change on, p95 ${p95(all).toFixed(1)} ms, longest ${max.toFixed(1)} ms, ${long} over 16.7 ms (goal 0); the change's own frames ${first.map((f) => f.toFixed(1)).join(", ")} ms`;
}

// Commits are counted in the development build, whose components keep their names.
const counted = await onBenchPage("scripts/bench-now-page/index.html", [], async (page) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByText("Waltz number 1").first().waitFor();
  await wait(4000);
  const from = await page.evaluate(() => (window as unknown as BenchWindow).bench.now());
  await wait(SECONDS * 1000);
  const counts = await page.evaluate((f) => (window as unknown as BenchWindow).bench.commitsSince(f), from);
  console.log(`song plays, ${SECONDS} s, commits per second by section:`);
  for (const [section, n] of Object.entries(counts)) {
    const goal = GOALS[section];
    const goalText = goal === undefined ? "" : ` (goal ${goal === 0 ? "0" : `≤ ${goal}`})`;
    console.log(`  ${section}: ${(n / SECONDS).toFixed(2)}${goalText}`);
  }
});

// Frames are timed in React's production build, as the app ships: the development build's checks
// would dominate a frame.
const timed = await onBenchPage(
  "scripts/bench-now-page/index.html",
  [],
  async (page) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText("Waltz number 1").first().waitFor();
    await wait(4000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The next song of another dance: a new tint (3 s) and a new headline (3 s cross-fade) at once.
    for (const [label, itemId] of [
      ["tint change and headline cross-fade at 4× throttling", "s2"],
      ["the same once more", "s3"],
      ["and once more", "s4"],
    ] as const) {
      const frames = await framesWhile(
        page,
        () => page.evaluate((id) => (window as unknown as BenchWindow).bench.show(id, 0), itemId),
        3500,
      );
      console.log(frameLine(label, frames));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  },
  { production: true },
);
if (!counted || !timed) console.log("no chromium found: nothing measured");
