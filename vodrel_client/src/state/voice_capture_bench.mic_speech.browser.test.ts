// Voice capture timings on the fake microphone (1 s silence, 1.5 s loud, 3 s silence), printed and
// checked against their goals: microphone granted → first usable level, last loud level → end of
// the recording, and the level cadence while the main thread is busy. `npm run bench:voice`.

import { expect, it } from "vitest";
import { lastLoud, recordCapture } from "./voice_capture_mic_test_support";

const RUNS = 5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

it("first level and end of speech", async () => {
  const firstLevel: number[] = [];
  const afterSpeech: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await recordCapture();
    const first = run.samples.find((s) => s.phase === "listening");
    firstLevel.push((first?.at ?? Number.NaN) - run.grantedAt);
    afterSpeech.push(run.endedAt - (lastLoud(run.samples)?.at ?? Number.NaN));
  }
  console.log(
    `[bench] microphone granted → first usable level: median ${ms(percentile(firstLevel, 0.5))}, max ${ms(Math.max(...firstLevel))} (goal < 500 ms)`,
  );
  console.log(
    `[bench] last loud level → end of recording: min ${ms(Math.min(...afterSpeech))}, median ${ms(percentile(afterSpeech, 0.5))}, max ${ms(Math.max(...afterSpeech))} (goal 1,100–1,200 ms)`,
  );
  expect(Math.max(...firstLevel)).toBeLessThan(500);
  expect(Math.min(...afterSpeech)).toBeGreaterThanOrEqual(1_100);
  expect(percentile(afterSpeech, 0.5)).toBeLessThanOrEqual(1_200);
}, 60_000);

it("level cadence with a busy main thread", async () => {
  // 20 ms of work every 50 ms: the main thread is busy 40 % of the time.
  const busy = setInterval(() => {
    const until = performance.now() + 20;
    while (performance.now() < until) {
      // busy
    }
  }, 50);
  const jitter: number[] = [];
  try {
    for (let i = 0; i < 2; i++) {
      const run = await recordCapture();
      const levels = run.samples.filter((s) => s.phase === "listening");
      for (let j = 1; j < levels.length; j++) jitter.push(Math.abs(levels[j]!.at - levels[j - 1]!.at - 100));
    }
  } finally {
    clearInterval(busy);
  }
  const p95 = percentile(jitter, 0.95);
  console.log(
    `[bench] level cadence jitter, busy main thread: p95 ${ms(p95)}, max ${ms(Math.max(...jitter))} (goal p95 < 30 ms)`,
  );
  expect(p95).toBeLessThan(30);
}, 30_000);
