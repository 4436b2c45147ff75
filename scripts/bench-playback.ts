// What the playback engine costs the master: script time per second of the
// page while an uploaded song plays (position ticks every 100 ms, a report to
// the server every second) and while a timed break counts down, and how
// often a React frame that watches the player re-renders per position tick
// (the goal is zero; only the position readout should).
//
// Run: npm run bench:playback [-- --seconds 10]

import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { startStandin } from "../vodrel_standin/src/index";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({ options: { seconds: { type: "string", default: "10" } } });
const SECONDS = Number(args.seconds);

interface Counts {
  frameRenders: number;
  positionRenders: number;
  positionTicks: number;
  stateChanges: number;
}

const LABELS = { idle: "nothing playing", song: "uploaded song  ", break: "timed break    " } as const;

async function scriptMsPerSecond(page: Page, seconds: number): Promise<{ script: number; task: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metric = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: get("ScriptDuration"), task: get("TaskDuration") };
  };
  const before = await metric();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await metric();
  return {
    script: ((after.script - before.script) * 1000) / seconds,
    task: ((after.task - before.task) * 1000) / seconds,
  };
}

const counts = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchCounts(): Counts }).benchCounts());

async function phase(page: Page, which: "idle" | "song" | "break"): Promise<void> {
  if (which !== "idle") {
    await page.evaluate(
      (w) => (window as unknown as { benchPlay(w: string): Promise<void> }).benchPlay(w),
      which,
    );
  }
  const start = await counts(page);
  const cost = await scriptMsPerSecond(page, SECONDS);
  const end = await counts(page);
  const ticks = end.positionTicks - start.positionTicks;
  console.log(
    [
      `${LABELS[which]}:`,
      `script ${cost.script.toFixed(2)} ms/s,`,
      `all tasks ${cost.task.toFixed(2)} ms/s,`,
      `${(ticks / SECONDS).toFixed(1)} position ticks/s,`,
      `frame renders per tick ${((end.frameRenders - start.frameRenders) / Math.max(1, ticks)).toFixed(3)},`,
      `readout renders per tick ${((end.positionRenders - start.positionRenders) / Math.max(1, ticks)).toFixed(3)},`,
      `player state changes ${end.stateChanges - start.stateChanges}`,
    ].join(" "),
  );
}

async function main(): Promise<void> {
  const standin = await startStandin();
  try {
    // With the position readout (React in development mode renders it ten times a second), and without
    // it, which leaves the engine's own cost.
    for (const readout of ["1", "0"]) {
      const query = new URLSearchParams({ ws: standin.wsUrl, http: standin.httpUrl, readout });
      const ran = await onBenchPage(
        `scripts/bench-playback-page/index.html?${query}`,
        ["--headless", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
        async (page) => {
          const error = await page.evaluate(() => (window as unknown as { benchError?: string }).benchError);
          if (error) throw new Error(`the page could not set up: ${error}`);
          console.log(
            `master in chromium, ${SECONDS} s per phase, ${readout === "1" ? "with" : "without"} a position readout`,
          );
          await phase(page, "idle");
          await phase(page, "song");
          await phase(page, "break");
        },
      );
      if (!ran) {
        console.log("no chromium found: nothing measured");
        return;
      }
    }
  } finally {
    await standin.close();
  }
}

await main();
