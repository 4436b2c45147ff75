// What a long queue costs on the real room screen, as the app ships: the production build served by the
// stand-in, a development user hosting a room at 1440 × 900 in the system's chromium. The stand-in
// changes the room's queue as its server does (one "room_state" to every member), and the figures come
// from a Chrome trace of the renderer's main thread: every task it ran, so style, layout, paint and
// garbage collection count with the script.
// - An empty queue taking N items in one room state: the longest task, the total time of long tasks
//   (50 ms or more) and whether the screen showed an error (goals: ≤ 200 ms, ≤ 400 ms, none).
// - One item added to a queue of 100: the longest task (goal ≤ 50 ms).
// - N new items, once they have arrived, scrolled from the top by wheel steps of 300 px every 16 ms, at
//   1× and at 4× CPU throttling: the frames from the first step on (each from one main-thread frame to
//   the next), their p95 (goals ≤ 20 ms and ≤ 50 ms) and the longest, the main thread's work in a frame,
//   and the tasks over 100 ms until half a second after the last step (goal none).
// Every figure is the median of the runs, which are listed after it. A screen that failed is opened
// again (a reload) before the next measurement.
//
// Run: npm run bench:room-queue [-- --items 1000 --runs 5 --rounds --profile]
// `--rounds` puts the songs in rounds of 10 with a break after every fourth song, so group headers show;
// `--profile` builds the app unminified and prints the functions that took the scrolls' script time.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { startStandin } from "../vodrel_standin/src/index";
import { changeRoom, roomRegistry, type StandinRoom } from "../vodrel_standin/src/rooms";
import { frameIntervals, LONG_TASK_MS, mainThreadTasks, type TraceEvent, userMarks } from "./bench-trace";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({
  options: {
    items: { type: "string", default: "1000" },
    runs: { type: "string", default: "5" },
    rounds: { type: "boolean", default: false },
    profile: { type: "boolean", default: false },
  },
});
const ITEMS = Number(args.items);
const RUNS = Number(args.runs);
const USER = "bench";
const STEP_PX = 300;
const STEP_MS = 16;

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "blink.user_timing",
];

let made = 0;
/** `n` new items (never seen by the app before), uploaded songs of the bench user. */
function items(n: number): QueueItem[] {
  const batch = ++made;
  return Array.from({ length: n }, (_, i): QueueItem => {
    const id = `b${batch}-${i}`;
    const round = args.rounds
      ? {
          roundInstanceId: `round-${batch}-${Math.floor(i / 10)}`,
          roundName: `Round ${Math.floor(i / 10) + 1}`,
        }
      : {};
    if (args.rounds && i % 5 === 4) {
      return {
        id,
        addedByUserId: USER,
        addedAt: 0,
        kind: "spacer",
        spacer: { durationMs: 30_000 },
        ...round,
      };
    }
    return {
      id,
      addedByUserId: USER,
      addedAt: 0,
      kind: "track",
      folderName: ["Waltz", "Tango", "Foxtrot", "Rumba"][i % 4],
      ...round,
      track: {
        source: "upload",
        id: `t${batch}-${i}`,
        userId: USER,
        sortOrder: i,
        blobSha: `sha-${i}`,
        title: `Song ${i + 1}`,
        artist: `Artist ${i % 37}`,
        createdAt: 0,
        durationMs: 150_000 + ((i * 37) % 120) * 1000,
        detectedBpm: 90 + (i % 80),
      },
    };
  });
}

const root = join(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-room-queue-"));
process.env.VITE_DEV_SIGN_IN = "true";
await build({
  configFile: join(root, "vodrel_client", "vite.config.ts"),
  logLevel: "error",
  // A profile names the functions: the build keeps them unminified.
  build: { outDir, emptyOutDir: true, minify: !args.profile },
});
const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: TEST_BROWSER_ARGS });

const errors: string[] = [];

async function hostRoom(page: Page): Promise<StandinRoom> {
  await page.goto(standin.httpUrl);
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill(USER);
  await page.getByRole("button", { name: "Continue as dev user" }).click();
  await page.getByLabel("Room name").fill("Bench");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page.getByRole("banner").getByText("Bench", { exact: true }).waitFor();
  const room = [...roomRegistry(standin.server).rooms.values()].find((r) => r.name === "Bench");
  if (!room) throw new Error("the stand-in has no room Bench");
  return room;
}

/** The room's queue replaced, as the server would: one room state to every member. */
function setQueue(room: StandinRoom, queue: QueueItem[]): void {
  changeRoom(standin.server, room, (r) => {
    r.queue = queue;
  });
}

/** Until no row grows in or shrinks away any more (at most 5 s), then a few frames more. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll("[data-entry-open='false']").length === 0 &&
      document.getAnimations().length === 0,
    null,
    { timeout: 5_000, polling: 50 },
  );
  await page.waitForTimeout(300);
}

async function traced(page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate(() => performance.mark("bench:start"));
  await run();
  await page.evaluate(() => performance.mark("bench:end"));
  const buffer = await browser.stopTracing();
  return (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
}

interface TaskFigures {
  readonly longest: number;
  readonly longTotal: number;
  readonly over100: number;
}

function taskFigures(events: readonly TraceEvent[]): TaskFigures {
  const marks = userMarks(events);
  const from = marks.get("bench:start") ?? 0;
  const to = marks.get("bench:end") ?? Number.POSITIVE_INFINITY;
  const ms = mainThreadTasks(events)
    .filter((t) => t.ts >= from && t.ts <= to)
    .map((t) => (t.dur ?? 0) / 1000);
  return {
    longest: Math.max(0, ...ms),
    longTotal: ms.filter((d) => d >= LONG_TASK_MS).reduce((a, b) => a + b, 0),
    over100: ms.filter((d) => d > 100).length,
  };
}

const FAILED = "Something went wrong on this screen.";

function screenError(page: Page): Promise<boolean> {
  return page.getByText(FAILED).isVisible();
}

/** After the screen failed: the room opened again, on the queue as it stands. */
async function reopened(page: Page): Promise<void> {
  await page.reload();
  await page.locator("section[aria-label='Queue'] [data-index]").first().waitFor({ timeout: 30_000 });
  await settled(page);
}

async function arrival(page: Page, room: StandinRoom): Promise<TaskFigures & { error: boolean }> {
  setQueue(room, []);
  await page.waitForTimeout(500);
  const events = await traced(page, async () => {
    setQueue(room, items(ITEMS));
    await page.waitForFunction(
      (failed) =>
        document.querySelector("section[aria-label='Queue'] [data-index]") !== null ||
        document.body.textContent?.includes(failed),
      FAILED,
    );
    await settled(page).catch(() => {});
  });
  const error = (await screenError(page)) || errors.length > 0;
  errors.length = 0;
  if (error) await reopened(page);
  return { ...taskFigures(events), error };
}

async function oneAdd(page: Page, room: StandinRoom): Promise<TaskFigures> {
  const hundred = items(100);
  setQueue(room, hundred);
  await page.locator("section[aria-label='Queue'] [data-index]").first().waitFor();
  await settled(page);
  const events = await traced(page, async () => {
    setQueue(room, [...hundred, ...items(1)]);
    await page.waitForTimeout(1_000);
  });
  return taskFigures(events);
}

interface ScrollFigures extends TaskFigures {
  readonly frames: number;
  readonly p95: number;
  readonly max: number;
  readonly workP95: number;
  readonly travelled: number;
}

/** Wheel steps over the list from its top, sent on a 16 ms beat whatever the page does meanwhile. */
async function wheelScroll(
  page: Page,
  cdp: CDPSession,
  room: StandinRoom,
  rate: number,
): Promise<ScrollFigures> {
  setQueue(room, items(ITEMS));
  const list = page.locator("section[aria-label='Queue']");
  await list
    .locator("[data-index]")
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => {});
  await settled(page).catch(() => {});
  await list
    .evaluate(
      (el) => {
        el.scrollTop = 0;
      },
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(300);
  // A screen that failed on the room state (or on the scroll back to the top) is opened again.
  if (await screenError(page)) {
    errors.length = 0;
    await reopened(page);
  }
  const box = await list.boundingBox();
  if (!box) throw new Error("no list");
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  // When the last step reached the page: frames are timed up to it.
  await page.evaluate(() => {
    const w = window as unknown as { lastWheel?: number };
    if (w.lastWheel !== undefined) return;
    w.lastWheel = 0;
    addEventListener(
      "wheel",
      () => {
        w.lastWheel = performance.now();
      },
      { capture: true, passive: true },
    );
  });
  // As many steps as the list can scroll: a step past its end moves nothing and draws no frame.
  const travel = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  const steps = Math.floor(travel / STEP_PX);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (args.profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  const events = await traced(page, async () => {
    const sent: Promise<unknown>[] = [];
    const start = performance.now();
    for (let i = 0; i < steps; i++) {
      const wait = start + i * STEP_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      sent.push(
        cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x, y, deltaX: 0, deltaY: STEP_PX }),
      );
    }
    await Promise.all(sent);
    await page.waitForTimeout(500);
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (args.profile) await printProfile(cdp, `${rate}× scroll`);
  const lastWheelAfterStart = await page.evaluate(
    () =>
      (window as unknown as { lastWheel: number }).lastWheel -
      performance.getEntriesByName("bench:start").at(-1)!.startTime,
  );
  const travelled = await list.evaluate((el) => el.scrollTop);
  const marks = userMarks(events);
  // The frames while the steps come in; the tasks until half a second after them.
  const start = marks.get("bench:start") ?? 0;
  const frames = frameIntervals(events, start, start + lastWheelAfterStart * 1000);
  return { ...taskFigures(events), ...frames, travelled };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time per function over the profiled span, largest first. */
async function printProfile(cdp: CDPSession, label: string): Promise<void> {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (["(idle)", "(program)"].includes(f.functionName)) return;
    const where = `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1)?.split("?")[0]}:${f.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`profile of the ${label}: ${total.toFixed(0)} ms of script, by self time:`);
  for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${where}`);
  }
}

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const line = (label: string, xs: readonly number[], goal: string) =>
  `  ${label}: median ${median(xs).toFixed(1)} ms${goal} (runs: ${xs.map((x) => x.toFixed(1)).join(", ")})`;

const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
page.on("pageerror", (e) => {
  errors.push(String(e));
  console.error("page error:", e.message);
});
const room = await hostRoom(page);
const cdp = await page.context().newCDPSession(page);
const arrivals: (TaskFigures & { error: boolean })[] = [];
const adds: TaskFigures[] = [];
const scrolls: { 1: ScrollFigures[]; 4: ScrollFigures[] } = { 1: [], 4: [] };
for (let run = 0; run < RUNS; run++) {
  arrivals.push(await arrival(page, room));
  adds.push(await oneAdd(page, room));
  for (const rate of [1, 4] as const) scrolls[rate].push(await wheelScroll(page, cdp, room, rate));
}

const shape = args.rounds ? " in rounds of 10 with breaks" : "";
console.log(`room screen, production build, 1440 × 900, chromium ${browser.version()}, ${RUNS} runs`);
console.log(`empty queue → ${ITEMS} items${shape} in one room state:`);
console.log(
  line(
    "longest task",
    arrivals.map((a) => a.longest),
    " (goal ≤ 200 ms)",
  ),
);
console.log(
  line(
    "long tasks' total (tasks of 50 ms or more)",
    arrivals.map((a) => a.longTotal),
    " (goal ≤ 400 ms)",
  ),
);
const failed = arrivals.filter((a) => a.error).length;
console.log(`  the screen showed an error in ${failed} of ${RUNS} runs (goal none)`);
console.log("100 → 101 items (one add):");
console.log(
  line(
    "longest task",
    adds.map((a) => a.longest),
    " (goal ≤ 50 ms)",
  ),
);
for (const rate of [1, 4] as const) {
  const s = scrolls[rate];
  const goal = rate === 1 ? 20 : 50;
  console.log(`${ITEMS} items scrolled by ${STEP_PX} px wheel steps every ${STEP_MS} ms at ${rate}× CPU:`);
  console.log(
    `  ${median(s.map((f) => f.frames))} frames over ${Math.round(median(s.map((f) => f.travelled)))} px`,
  );
  console.log(
    line(
      "p95 frame",
      s.map((f) => f.p95),
      ` (goal ≤ ${goal} ms)`,
    ),
  );
  console.log(
    line(
      "longest frame",
      s.map((f) => f.max),
      "",
    ),
  );
  console.log(
    line(
      "p95 main-thread work per frame (script, style, layout, paint)",
      s.map((f) => f.workP95),
      "",
    ),
  );
  console.log(
    line(
      "longest task",
      s.map((f) => f.longest),
      "",
    ),
  );
  console.log(
    `  tasks over 100 ms: median ${median(s.map((f) => f.over100))} (runs: ${s.map((f) => f.over100).join(", ")}; goal 0)`,
  );
}

await browser.close();
await standin.close();
rmSync(outDir, { recursive: true, force: true });
