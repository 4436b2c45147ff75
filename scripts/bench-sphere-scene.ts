// What a frame of the sphere costs on the main thread: the scene's `step` and the painter's
// `project` at home zoom for 5,000 and 10,000 songs in chromium, alone and while 40 gathered tiles
// fly, in ms and bytes allocated per frame (goal ≤ 1 ms per frame at 5,000 songs). The page is built
// as the app ships; bytes come from the precise heap size with no collection inside a window.
//
// Run: npm run bench:sphere-scene [-- --windows 30]

import { parseArgs } from "node:util";
import { onBenchPage } from "./bench-chromium";
import type { SceneRun } from "./bench-sphere-scene-page/page";

const { values: args } = parseArgs({ options: { windows: { type: "string", default: "30" } } });
const WINDOWS = Number(args.windows);
const WARMUP = 1;

/** songs, folders, movers in flight, goal in ms (none: reported only) */
const WORKLOADS: readonly (readonly [number, number, number, number | undefined])[] = [
  [5_000, 100, 0, 1],
  [5_000, 100, 40, 1],
  [10_000, 200, 0, undefined],
  [10_000, 200, 40, undefined],
];

interface BenchWindow {
  benchScene(songs: number, folders: number, movers: number, windows: number): SceneRun;
}

function median(values: readonly number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)]!;
}

let failed = false;
const ran = await onBenchPage(
  "scripts/bench-sphere-scene-page/index.html",
  ["--enable-precise-memory-info", "--js-flags=--expose-gc"],
  async (page) => {
    console.log(
      `sphere scene in chromium (production build), step + project per frame at home zoom, 1600 × 1000`,
    );
    console.log(`median over ${WINDOWS} windows of 60 frames after ${WARMUP} warm-up run\n`);
    for (const [songs, folders, movers, goal] of WORKLOADS) {
      const call = (windows: number) =>
        page.evaluate(([s, f, m, n]) => (window as unknown as BenchWindow).benchScene(s, f, m, n), [
          songs,
          folders,
          movers,
          windows,
        ] as const);
      for (let r = 0; r < WARMUP; r++) await call(5);
      const result = await call(WINDOWS);
      const ms = median(result.ms);
      const worst = Math.max(...result.ms);
      const bytes = median(result.bytes);
      const ok = goal === undefined || ms <= goal;
      if (!ok) failed = true;
      console.log(
        `${`${songs.toLocaleString("en")} songs${movers > 0 ? `, ${result.movers} movers flying` : ""}`.padEnd(34)}` +
          `median ${ms.toFixed(3)} ms   worst window ${worst.toFixed(3)} ms   ` +
          `${Number.isNaN(bytes) ? "bytes n/a" : `${Math.round(bytes).toLocaleString("en")} B/frame`}   ` +
          `visible ${result.visible}   ${goal === undefined ? "" : `goal ${goal} ms ${ok ? "ok" : "MISSED"}`}`,
      );
    }
  },
  { production: true },
);
if (!ran) {
  console.log("No chromium found (PATH or CHROMIUM_PATH): nothing measured.");
  process.exit(1);
}
if (failed) process.exitCode = 1;
