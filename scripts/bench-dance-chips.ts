// What the dance chip strip costs while music plays: its renders per position tick and per
// "room_state" that leaves the default break alone (goal: none), one render when the default break
// changes, and how often the chips' choices are computed per library snapshot of 5,000 songs
// (goal: once), with the time of that computation and of a repeated lookup.
//
// Run: npm run bench:dance-chips [-- --ticks 200 --snapshots 5 --songs 5000]

import { parseArgs } from "node:util";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({
  options: {
    ticks: { type: "string", default: "200" },
    snapshots: { type: "string", default: "5" },
    songs: { type: "string", default: "5000" },
  },
});
const TICKS = Number(args.ticks);
const SNAPSHOTS = Number(args.snapshots);
const SONGS = Number(args.songs);

interface BenchApi {
  positionTicks(count: number): Promise<number>;
  roomStates(count: number): Promise<number>;
  defaultBreakChange(): Promise<number>;
  librarySnapshots(
    count: number,
    songs: number,
  ): Promise<{ computations: number; firstMs: number; repeatMs: number; renders: number }[]>;
}
type BenchWindow = { bench: BenchApi };
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((p, q) => p - q);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)]!;
};

const ran = await onBenchPage("scripts/bench-dance-chips-page/index.html", [], async (page) => {
  await page.setViewportSize({ width: 1280, height: 400 });
  // A library and a room first, so the strip shows its chips.
  await page.evaluate((songs) => (window as unknown as BenchWindow).bench.librarySnapshots(1, songs), SONGS);
  await page.evaluate(() => (window as unknown as BenchWindow).bench.roomStates(1));

  const ticks = await page.evaluate((n) => (window as unknown as BenchWindow).bench.positionTicks(n), TICKS);
  console.log(
    `strip renders per position tick: ${(ticks / TICKS).toFixed(3)} (${ticks} in ${TICKS}; goal 0)`,
  );
  const states = await page.evaluate((n) => (window as unknown as BenchWindow).bench.roomStates(n), TICKS);
  console.log(
    `strip renders per room_state without a default-break change: ${(states / TICKS).toFixed(3)} (${states} in ${TICKS}; goal 0)`,
  );
  const change = await page.evaluate(() => (window as unknown as BenchWindow).bench.defaultBreakChange());
  console.log(`strip renders for one default-break change: ${change} (expected 1)`);

  const snaps = await page.evaluate(
    ([n, songs]) => (window as unknown as BenchWindow).bench.librarySnapshots(n, songs),
    [SNAPSHOTS, SONGS] as const,
  );
  const computations = snaps.map((s) => s.computations);
  console.log(
    `choice computations per ${SONGS.toLocaleString("en")}-song snapshot: ${computations.join(", ")} (goal 1 each)`,
  );
  console.log(
    `  first computation: median ${median(snaps.map((s) => s.firstMs)).toFixed(2)} ms; repeated lookup: median ${median(snaps.map((s) => s.repeatMs)).toFixed(3)} ms`,
  );
  console.log(
    `  strip renders per snapshot (10 room states and ticks included): ${snaps.map((s) => s.renders).join(", ")}`,
  );
});
if (!ran) console.log("No chromium found (PATH or CHROMIUM_PATH): nothing measured.");
