// What decoding a whole library through the WebSocket client costs, and how long it blocks the UI
// thread: a "library_state" frame of 20,000 songs (about 6 MB) sent by the stand-in (its own process)
// and decoded end to end by `WsClient`, against a bare JSON.parse of the same text; then the same in
// chromium. Also measures the worker's hand-back (the structured clone that the UI thread deserializes)
// and, as an experiment, a hand-back in slices.
//
// Run: npm run bench:ws [-- --runs 7] [-- --node-only | --browser-only]

import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { parseArgs } from "node:util";
import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { workerThreadJsonParser } from "../vodrel_client/src/node/node_json_parser";
import { openNodeWebSocket } from "../vodrel_client/src/node/node_socket";
import { WsClient } from "../vodrel_client/src/ws/ws_client";
import { libraryStateText } from "../vodrel_client/src/util/large_library_test_fixtures";
import { StandinHttpControls } from "../vodrel_standin/src/control_client";
import { onBenchPage } from "./bench-chromium";
import { benchBrowserTrace } from "./bench-ws-trace";
import {
  formatRow,
  HANDBACK_SLICE,
  HANDBACK_WORKER_BODY,
  type RunFigures,
  SlicedHandBack,
  stats,
  watchingFrames,
} from "./bench-ws-shared";

/**
 * parseArgs is strict by default, so an unknown option throws here, before any frame is built or
 * process started. The numbers arrive as strings and are converted where they are used.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "7" },
    /** Library sizes, comma-separated; Node and the timer-gap page use the largest. */
    tracks: { type: "string", default: "2000,20000" },
    "node-only": { type: "boolean", default: false },
    "browser-only": { type: "boolean", default: false },
    /** Also the older chromium page that reads blocking from a timer's gaps. */
    "timer-gap": { type: "boolean", default: false },
  },
});
/**
 * Rounds whose figures count. The decoding loops run WARMUP more in front and drop them: with the
 * default, rounds 0 and 1 are dropped and 2 to 8 are reported.
 */
const RUNS = Number(args.runs);
const WARMUP = 2;

// --- the stand-in in its own process --------------------------------------------------------------

interface RunningStandin {
  readonly httpUrl: string;
  /**
   * Carries no query, because each bench appends its own "?tag=…" to find its connection again by
   * that tag.
   */
  readonly wsUrl: string;
  readonly child: ChildProcess;
}

/**
 * Port 0 lets the system pick a free port, so the two URLs are known only once the child prints
 * them. The caller owns the returned child and has to kill it.
 */
async function startStandinProcess(): Promise<RunningStandin> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "vodrel_standin/src/main.ts", "--port", "0", "--test-mode"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    // A line ending in "listening: A B" gives A as the HTTP URL and B as the WebSocket URL; other
    // lines are passed over. Returning from the loop closes the line reader but leaves the child
    // running.
    const match = /listening: (\S+) (\S+)/.exec(line);
    if (match) return { httpUrl: match[1]!, wsUrl: match[2]!, child };
  }
  throw new Error("The stand-in ended before it listened");
}

// --- helpers --------------------------------------------------------------------------------------

function time<T>(f: () => T): [T, number] {
  // `f` has to be synchronous: for a promise this would time only its creation.
  const t0 = performance.now();
  const value = f();
  return [value, performance.now() - t0];
}

/**
 * The longest stretch the UI thread was blocked while `run` ran: the event loop's timer delay and the
 * largest gap of a 1 ms ticker. Both only learn of a block when their delayed timer finally fires, so
 * they keep watching a little after `run` ended.
 */
async function longestBlockDuring(run: () => Promise<unknown>): Promise<number> {
  // Leftovers of earlier runs must not be collected inside the window (needs --expose-gc).
  (globalThis as { gc?: () => void }).gc?.();
  const loop = monitorEventLoopDelay({ resolution: 1 });
  let maxGap = 0;
  // Starts at the current time rather than zero, so the first tick measures a real gap and a block
  // right at the start of `run` still counts.
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    maxGap = Math.max(maxGap, now - last);
    last = now;
  }, 1);
  loop.enable();
  await run();
  // A block that ends together with `run` has not reached the ticker yet. Stopping at once would
  // lose it, so the timers get 20 ms to fire late and record it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  loop.disable();
  clearInterval(ticker);
  // The histogram counts nanoseconds and the ticker milliseconds: a loop.max of 83,000,000 becomes
  // 83. The ticker's own interval is part of its gap, so even an idle window reads above zero.
  return Math.max(loop.max / 1e6, maxGap);
}

/** The worker's result handed back as the library without its songs, then the songs in slices. */
function slicedParse(text: string): Promise<unknown> {
  const source = `${HANDBACK_WORKER_BODY}
const { parentPort } = require("node:worker_threads");
parentPort.on("message", makeHandler((m) => parentPort.postMessage(m)));`;
  return new Promise((resolve) => {
    // With `eval` the string is run as code instead of being taken as a file path. The shared
    // worker body has to define `makeHandler`, which is given the function that posts back to this
    // thread.
    const worker = new Worker(source, { eval: true });
    const assembly = new SlicedHandBack(
      () => setImmediate(() => worker.postMessage("next")),
      (value) => {
        // The worker's message listener would otherwise keep it, and with it this process, alive
        // after the result is in.
        void worker.terminate();
        resolve(value);
      },
    );
    worker.on("message", (m) => assembly.onMessage(m));
    // Posting right away is fine, as the message waits in the port until the worker listens.
    // Copying the text happens on this thread, so it is part of the measured window.
    worker.postMessage({ text, mode: "sliced", slice: HANDBACK_SLICE });
  });
}

interface HandBack {
  /** Longest UI-thread block of the worker path alone: worker parse and the one-message hand-back. */
  whole: number;
  /** The same with the songs handed back in slices. */
  sliced: number;
}

async function handBack(text: string): Promise<HandBack> {
  // The two measurements have to run one after the other: both watch the same event loop, so
  // overlapping windows would record each other's blocks.
  const whole = await longestBlockDuring(() => workerThreadJsonParser.parse(text));
  const sliced = await longestBlockDuring(() => slicedParse(text));
  return { whole, sliced };
}

// --- Node ------------------------------------------------------------------------------------------

async function benchNode(standin: RunningStandin, frame: string, body: Uint8Array): Promise<void> {
  const controls = new StandinHttpControls(standin.httpUrl);
  let arrival = 0;
  const timed = watchingFrames(openNodeWebSocket, (_, at) => {
    arrival = at;
  });
  const client = new WsClient(`${standin.wsUrl}?tag=bench-node`, {
    openWebSocket: timed,
    backgroundParser: workerThreadJsonParser,
  });
  await client.connect();
  const connection = await controls.waitForConnection("bench-node");
  // The listener is attached once and calls whatever resolver the current round has stored here.
  // It takes the time itself, so the delay until the awaiting code resumes is not counted.
  let delivered: ((t: number) => void) | undefined;
  client.messages.listen({
    message: () => delivered?.(performance.now()),
    error: (e) => console.error("decode error", e),
  });

  const runs: RunFigures[] = [];
  for (let r = 0; r < WARMUP + RUNS; r++) {
    let end = 0;
    const longestTask = await longestBlockDuring(async () => {
      // The resolver has to be in place before the push, because the message may be delivered
      // before the push request itself has returned.
      const got = new Promise<number>((resolve) => {
        delivered = resolve;
      });
      await controls.push(connection.id, body, false);
      end = await got;
    });
    // Counts from the frame's arrival, which leaves out the control request and the transfer:
    // arrival at 100 ms and delivery at 190 ms give 90 ms.
    const endToEnd = end - arrival;
    // These comparisons block this thread on purpose, so they run after the window above has
    // closed and do not show up in longestTask. The parsed value is passed on so that the next
    // line times the reader without the parse.
    const [parsed, bareParse] = time(() => JSON.parse(frame));
    const [, readerOnly] = time(() => ServerToClientMessage.fromJson(parsed));
    const [, inlineDecode] = time(() => ServerToClientMessage.fromJson(JSON.parse(frame)));
    if (r >= WARMUP) runs.push({ endToEnd, bareParse, inlineDecode, readerOnly, longestTask });
  }
  await client.close();

  // Opened only after the client has closed. Its listener ignores the frame's content, so the
  // blocks measured here are the cost of receiving alone, the share of longestTask that no decoder
  // can remove.
  const raw = openNodeWebSocket(new URL(`${standin.wsUrl}?tag=bench-node-raw`));
  await raw.ready;
  let rawDelivered: (() => void) | undefined;
  raw.listen({ frame: () => rawDelivered?.(), error: () => {}, done: () => {} });
  const rawConnection = await controls.waitForConnection("bench-node-raw");
  const receipt: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const got = new Promise<void>((resolve) => {
      rawDelivered = resolve;
    });
    receipt.push(
      await longestBlockDuring(async () => {
        await controls.push(rawConnection.id, body, false);
        await got;
      }),
    );
  }
  await raw.close();

  const handBacks: HandBack[] = [];
  for (let r = 0; r < 3; r++) handBacks.push(await handBack(frame));
  report("Node " + process.version, runs, receipt, handBacks);
}

function report(
  where: string,
  runs: readonly RunFigures[],
  receipt: readonly number[],
  handBacks: readonly HandBack[],
): void {
  const col = (k: keyof RunFigures) => runs.map((r) => r[k]);
  // The ratio is taken within each run and the median afterwards, so a slow moment that hits both
  // figures of a run largely cancels out.
  const ratio = runs.map((r) => r.endToEnd / r.bareParse);
  console.log(`\n${where}: ${runs.length} runs`);
  console.log(formatRow("bare JSON.parse of the frame (UI thread)", col("bareParse")));
  console.log(formatRow("message reader alone (UI thread, every path)", col("readerOnly")));
  console.log(formatRow("inline path: JSON.parse + reader (UI thread)", col("inlineDecode")));
  console.log(formatRow("WsClient end to end (frame in → message out)", col("endToEnd")));
  console.log(formatRow("longest UI-thread task during the WsClient run", col("longestTask")));
  console.log(
    `  ${"ratio end to end / bare JSON.parse".padEnd(58)} median ${stats(ratio).median.toFixed(2).padStart(7)}`,
  );
  console.log(formatRow("socket receipt alone, no decoding: longest UI task", receipt));
  if (handBacks.length > 0) {
    console.log(
      formatRow(
        "worker path alone (parse + hand-back): longest UI task",
        handBacks.map((h) => h.whole),
      ),
    );
    console.log(
      formatRow(
        `same, songs handed back ${HANDBACK_SLICE} a message: longest UI task`,
        handBacks.map((h) => h.sliced),
      ),
    );
  }
}

// --- chromium -------------------------------------------------------------------------------------

async function benchBrowser(standin: RunningStandin, body: Uint8Array): Promise<void> {
  // URLSearchParams escapes the "?" and "=" inside the socket URLs ("?tag=" becomes "%3Ftag%3D"),
  // so each URL reaches the page as one whole value.
  const query = new URLSearchParams({
    ws: `${standin.wsUrl}?tag=bench-browser`,
    rawWs: `${standin.wsUrl}?tag=bench-browser-raw`,
  });
  const ran = await onBenchPage(
    `scripts/bench-ws-page/index.html?${query}`,
    ["--headless", "--disable-gpu", "--js-flags=--expose-gc"],
    async (page, browser) => {
      const controls = new StandinHttpControls(standin.httpUrl);
      const connection = await controls.waitForConnection("bench-browser");
      const runs: RunFigures[] = [];
      for (let r = 0; r < WARMUP + RUNS; r++) {
        // Arming is awaited before the push, since the frame could otherwise reach the page before
        // it is watching. The push comes from this process, while the figures are taken inside the
        // page.
        await page.evaluate(() => (window as unknown as { benchArm(): void }).benchArm());
        await controls.push(connection.id, body, false);
        const figures = await page.evaluate(() =>
          (window as unknown as { benchResult(): Promise<RunFigures> }).benchResult(),
        );
        if (r >= WARMUP) runs.push(figures);
      }
      const rawConnection = await controls.waitForConnection("bench-browser-raw");
      const receipt: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        await page.evaluate(() => (window as unknown as { benchRawArm(): void }).benchRawArm());
        await controls.push(rawConnection.id, body, false);
        receipt.push(
          await page.evaluate(() =>
            (window as unknown as { benchRawResult(): Promise<number> }).benchRawResult(),
          ),
        );
      }
      const handBacks: HandBack[] = [];
      for (let r = 0; r < 3; r++) {
        handBacks.push(
          await page.evaluate(() =>
            (window as unknown as { benchHandBack(): Promise<HandBack> }).benchHandBack(),
          ),
        );
      }
      report(`chromium ${browser.version()}`, runs, receipt, handBacks);
    },
  );
  if (!ran) console.log("\nchromium: not found on PATH, skipped");
}

// --- main -----------------------------------------------------------------------------------------

const sizes = args.tracks.split(",").map(Number);
/**
 * Texts are built and encoded once up front, outside every measured window. The two lengths differ
 * when a text is not pure ASCII: "é" is one UTF-16 unit but two bytes.
 */
const frames = sizes.map((songs) => {
  const text = libraryStateText(songs);
  const body = new TextEncoder().encode(text);
  console.log(
    `"library_state" frame: ${songs.toLocaleString("en")} songs, ${(text.length / 1e6).toFixed(2)} M UTF-16 units, ${(body.length / 1e6).toFixed(2)} MB`,
  );
  return { songs, text, body };
});
/**
 * Picks by song count, not by position, so the sizes may be given in any order.
 */
const largest = frames.reduce((a, b) => (b.songs > a.songs ? b : a));
const standin = await startStandinProcess();
try {
  if (!args["browser-only"]) await benchNode(standin, largest.text, largest.body);
  if (!args["node-only"]) await benchBrowserTrace(standin, frames, RUNS, WARMUP);
  if (!args["node-only"] && args["timer-gap"]) await benchBrowser(standin, largest.body);
} finally {
  // Runs after a failed bench too; a child left running would keep this process from ending.
  standin.child.kill("SIGTERM");
}
