// What the dance sort offer costs on a large library: 2,000 unfiled songs against 40 dance folders.
// Reports the render and commit of the offer handed a new snapshot (the proposals are computed),
// the same for a browse rebuild with the same snapshot (goal: nothing computed again, so far under a
// frame), and how many snapshots were computed.
//
// Run: npm run bench:dance-sort [-- --songs 2000] [-- --folders 40] [-- --runs 7]

import { parseArgs } from "node:util";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({
  options: {
    songs: { type: "string", default: "2000" },
    folders: { type: "string", default: "40" },
    runs: { type: "string", default: "7" },
  },
});
const RUNS = Number(args.runs);
const REBUILD_GOAL_MS = 2;

interface Shown {
  readonly ms: number;
  readonly computed: number;
  readonly label: string;
}
interface BenchWindow {
  benchShow(fresh: boolean): Promise<Shown>;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const list = (xs: readonly number[]) => xs.map((x) => x.toFixed(1)).join(", ");

let ok = true;
const ran = await onBenchPage(
  `scripts/bench-dance-sort-page/index.html?songs=${args.songs}&folders=${args.folders}`,
  ["--disable-gpu"],
  async (page, browser) => {
    const shows = (fresh: boolean) =>
      page.evaluate((f) => (window as unknown as BenchWindow).benchShow(f), fresh);
    // Warm-up: compiled code, as after a while of use.
    await shows(true);
    const firsts: number[] = [];
    const rebuilds: number[] = [];
    let recomputed = 0;
    let after = 0;
    let label = "";
    for (let run = 0; run < RUNS; run++) {
      const first = await shows(true);
      firsts.push(first.ms);
      const before = first.computed;
      label = first.label.replace(/^auto_fix_high/, "");
      for (let i = 0; i < 5; i++) {
        const again = await shows(false);
        rebuilds.push(again.ms);
        after = again.computed;
      }
      recomputed += after - before;
    }
    ok = recomputed === 0 && median(rebuilds) < REBUILD_GOAL_MS;
    console.log(
      `chromium ${browser.version()}: ${args.songs} unfiled songs, ${args.folders} dance folders — "${label}"`,
    );
    console.log(
      `  new snapshot, render (computed):     median ${median(firsts).toFixed(1)} ms (runs: ${list(firsts)})`,
    );
    console.log(
      `  same snapshot, render (rebuild):     median ${median(rebuilds).toFixed(2)} ms over ${rebuilds.length} rebuilds`,
    );
    console.log(
      `  snapshots computed: ${after} for ${RUNS + 1} snapshots; recomputed on rebuilds: ${recomputed}`,
    );
    console.log(`  goal: no recomputation, rebuild under ${REBUILD_GOAL_MS} ms — ${ok ? "ok" : "OVER GOAL"}`);
  },
  { production: true },
);
if (!ran) console.log("chromium: not found on PATH, skipped");
else if (!ok) process.exitCode = 1;
