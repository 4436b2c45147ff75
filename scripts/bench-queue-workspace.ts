// What the queue workspace's overview costs on a 1,000-item queue of 60 rounds and 5 heats: the time to
// compute the summary and the structure groups for one "room_state" (goal: under 2 ms), and how often
// the side panel renders per second of playback as a device follows the master's reports (goal: one).
//
// Run: npm run bench:queue-workspace [-- --runs 2000]

import { performance } from "node:perf_hooks";
import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import {
  queueWorkspaceGroups,
  summarizeQueueWorkspace,
} from "../vodrel_client/src/screens/queue/queue_workspace";
import { onBenchPage } from "./bench-chromium";
import { HEATS, ROUNDS, workspaceQueue } from "./bench-queue-workspace-fixture";

const { values: args } = parseArgs({ options: { runs: { type: "string", default: "2000" } } });
const runs = Number(args.runs);

const queue = workspaceQueue();
const activeId = queue[500]!.id;
const times: number[] = [];
let groups = 0;
for (let i = 0; i < runs + 200; i++) {
  // Every room state is a new queue array: nothing is cached between them.
  const items = [...queue];
  const start = performance.now();
  summarizeQueueWorkspace(items);
  groups = queueWorkspaceGroups(items, activeId, (i % 120) * 1000).length;
  const took = performance.now() - start;
  if (i >= 200) times.push(took);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
console.log(`queue of ${queue.length} items, ${ROUNDS} rounds, ${HEATS} heats (${groups} structure groups)`);
console.log(
  `  summary + groups per room_state: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms — ${at(0.95) < 2 ? "ok" : "OVER GOAL"} (goal under 2 ms)`,
);

const SECONDS = 10;
const ran = await onBenchPage("scripts/bench-queue-workspace-page/index.html", [], async (page: Page) => {
  const seen = () =>
    page.evaluate(() => (window as unknown as { bench: { countedSeen(): boolean } }).bench.countedSeen());
  const renders = await page.evaluate(
    (s) =>
      (window as unknown as { bench: { playback(s: number, t: number): Promise<number> } }).bench.playback(
        s,
        100,
      ),
    SECONDS,
  );
  if (!(await seen())) {
    console.log(
      "  RENDER COUNTER BLIND: it found no side panel in any commit, the count below means nothing",
    );
    process.exitCode = 1;
  }
  console.log(
    `  side-panel renders over ${SECONDS} s of followed playback: ${renders}, ${(renders / SECONDS).toFixed(2)} per second (goal 1)`,
  );
});
if (!ran) console.log("  no chromium found: side-panel renders not measured");
