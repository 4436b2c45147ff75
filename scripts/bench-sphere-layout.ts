// How long the sphere waits for its layout: the grouped layout of a library, computed by the one-shot
// layout worker in chromium (worker start, layout, hand-back of the arrays), for libraries from 1,000
// songs in 20 folders to 20,000 in 300, and for 10,000 songs in 1, 200 and 1,000 folders. Folder sizes
// are uneven (the same on every run). The page is built as the app ships, worker bundle included. Every timed layout is checked for the layout's invariants, and
// the page is watched for long tasks while it waits.
//
// Run: npm run bench:sphere-layout [-- --runs 7]

import { parseArgs } from "node:util";
import { unevenGroupSizes } from "../vodrel_client/src/util/sphere_layout_test_support";
import { onBenchPage } from "./bench-chromium";
import type { LayoutRun } from "./bench-sphere-layout-page/page";

const { values: args } = parseArgs({ options: { runs: { type: "string", default: "7" } } });
const RUNS = Number(args.runs);
const WARMUP = 2;

/** songs, folders, goal in ms */
const WORKLOADS: readonly (readonly [number, number, number])[] = [
  [1_000, 20, 150],
  [5_000, 100, 600],
  [10_000, 200, 600],
  [20_000, 300, 1_500],
  [10_000, 1, 600],
  [10_000, 1_000, 600],
];

interface BenchWindow {
  benchLayout(sizes: readonly number[]): Promise<LayoutRun>;
}

function stats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
}

let failed = false;
const ran = await onBenchPage(
  "scripts/bench-sphere-layout-page/index.html",
  [],
  async (page) => {
    console.log(
      `layout worker in chromium (production build), ${RUNS} runs after ${WARMUP} warm-up runs per line\n`,
    );
    for (const [songs, folders, goal] of WORKLOADS) {
      const sizes = unevenGroupSizes(songs, folders);
      const runs: LayoutRun[] = [];
      for (let r = 0; r < WARMUP + RUNS; r++) {
        const run = await page.evaluate((s) => (window as unknown as BenchWindow).benchLayout(s), sizes);
        if (r >= WARMUP) runs.push(run);
      }
      const { median, max } = stats(runs.map((r) => r.ms));
      const faults = runs.flatMap((r) => r.faults);
      const longTask = Math.max(...runs.map((r) => r.longestTaskMs));
      const ok = max <= goal && faults.length === 0 && longTask === 0;
      if (!ok) failed = true;
      console.log(
        `${`${songs.toLocaleString("en")} songs / ${folders.toLocaleString("en")} folders`.padEnd(30)}` +
          `median ${median.toFixed(0).padStart(5)} ms   worst ${max.toFixed(0).padStart(5)} ms   goal ${String(goal).padStart(5)} ms   ` +
          `faults ${faults.length}   long tasks ${longTask === 0 ? "none" : `${longTask.toFixed(0)} ms`}   ${ok ? "ok" : "MISSED"}`,
      );
      for (const f of faults.slice(0, 5)) console.log(`    ${f}`);
    }
  },
  { production: true },
);
if (!ran) {
  console.log("No chromium found (PATH or CHROMIUM_PATH): nothing measured.");
  process.exit(1);
}
if (failed) process.exitCode = 1;
