// The link parser over 10,000 mixed strings (links it takes, links it refuses, plain words, other
// schemes): the median of 15 runs after a warm-up, against a budget of 50 ms.

import { parseImportUrl } from "../vodrel_client/src/util/import_url";

const BUDGET_MS = 50;
const COUNT = 10_000;
const RUNS = 15;

/**
 * The index goes into nearly every shape to vary the strings. Padding keeps ids at a fixed length:
 * `i` = 16 gives nine letters and `16`, eleven characters.
 */
const shapes: readonly ((i: number) => string)[] = [
  (i) => `https://open.spotify.com/intl-de/track/4uLU6hMCjMI75M1A2tK${i % 10}QC?si=${i}`,
  (i) => `spotify:playlist:37i9dQZF1DXcBWIGoYB${i}`,
  (i) => `https://www.youtube.com/watch?v=dQw4w9WgX${String(i % 100).padStart(2, "0")}&t=${i}`,
  (i) => `  https://youtu.be/${String(i).padStart(11, "a")}\n`,
  (i) => `https://www.youtube.com/shorts/${String(i).padStart(10, "b")}`,
  (i) => `https://music.apple.com/us/album/night-fever/14408${i}?i=14408334${i % 10}`,
  (i) => `https://music.apple.com/gb/playlist/mix-${i}/pl.u-76oNlkaCve9zl`,
  (i) => `https://www.deezer.com/en/track/${i}`,
  (i) => `https://www.deezer.com/en/track/x${i}`,
  (i) => `https://example.com/watch?v=${i}`,
  (i) => `salsa classics ${i}`,
  (i) => `javascript:void(${i})`,
  () => "",
];

/**
 * Built ahead of the timing, so only parsing is measured. The 13 shapes take turns: 10,000 = 769 ×
 * 13 + 3, so the first three occur 770 times and the others 769.
 */
const inputs = Array.from({ length: COUNT }, (_, i) => shapes[i % shapes.length]!(i));

function once(): { ms: number; accepted: number } {
  let accepted = 0;
  const t0 = performance.now();
  for (const text of inputs) if (parseImportUrl(text)) accepted++;
  return { ms: performance.now() - t0, accepted };
}

// Results are discarded; these passes let the engine optimise the parser before timing starts.
for (let i = 0; i < 3; i++) once();
const times: number[] = [];
let accepted = 0;
for (let i = 0; i < RUNS; i++) {
  const run = once();
  times.push(run.ms);
  accepted = run.accepted;
}
// Sorted in place, which the summary relies on: index 7 of 15 is the median, and the first and
// last elements are the extremes.
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(
  `parseImportUrl: ${COUNT} strings (${accepted} accepted) in ${median.toFixed(2)} ms median, ` +
    `${times[0]!.toFixed(2)}–${times.at(-1)!.toFixed(2)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`,
);
if (median > BUDGET_MS) {
  console.error(`over budget: ${median.toFixed(2)} ms > ${BUDGET_MS} ms`);
  // Setting the exit code instead of exiting lets pending output finish. A median of exactly 50 ms
  // still passes.
  process.exitCode = 1;
}
