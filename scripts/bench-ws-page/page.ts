// The browser half of the WebSocket decoding benchmark: a `WsClient` on the browser's own WebSocket and
// Web Worker, armed by the driver before each frame, reporting its figures back.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { openBrowserWebSocket } from "../../vodrel_client/src/ws/browser_socket";
import { webWorkerJsonParser } from "../../vodrel_client/src/ws/worker_json_parser";
import { WsClient } from "../../vodrel_client/src/ws/ws_client";
import {
  HANDBACK_SLICE,
  HANDBACK_WORKER_BODY,
  type RunFigures,
  SlicedHandBack,
  watchingFrames,
} from "../bench-ws-shared";

interface BenchWindow {
  benchReady: boolean;
  benchArm(): void;
  benchResult(): Promise<RunFigures>;
  benchHandBack(): Promise<{ whole: number; sliced: number }>;
  benchRawArm(): void;
  benchRawResult(): Promise<number>;
}
const w = window as unknown as BenchWindow;

function time<T>(f: () => T): [T, number] {
  const t0 = performance.now();
  const value = f();
  return [value, performance.now() - t0];
}

// The longest task: the largest gap of a zero-delay timer chain (nested timers are clamped to about
// 4 ms, so gaps below that mean nothing) and the browser's own long-task entries (50 ms or more).
const watch = { on: false, last: 0, maxGap: 0, longTasks: [] as number[] };
function tick(): void {
  if (!watch.on) return;
  const now = performance.now();
  watch.maxGap = Math.max(watch.maxGap, now - watch.last);
  watch.last = now;
  setTimeout(tick, 0);
}
function startWatch(): void {
  watch.on = true;
  watch.maxGap = 0;
  watch.longTasks = [];
  watch.last = performance.now();
  setTimeout(tick, 0);
}
async function stopWatch(): Promise<number> {
  // The watchers learn of a block only when their delayed timer fires, and the long-task observer
  // reports late: keep watching a little longer.
  await new Promise((resolve) => setTimeout(resolve, 20));
  watch.on = false;
  return Math.max(watch.maxGap, ...watch.longTasks);
}
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
}).observe({ type: "longtask" });

/** Leftovers of earlier runs must not be collected inside a measured window (needs --expose-gc). */
function collectGarbage(): void {
  (window as unknown as { gc?: () => void }).gc?.();
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  let arrival = 0;
  let lastText = "";
  const timed = watchingFrames(openBrowserWebSocket, (data, at) => {
    arrival = at;
    if (typeof data === "string") lastText = data;
  });
  const client = new WsClient(params.get("ws")!, { openWebSocket: timed });
  await client.connect();
  let delivered: ((t: number) => void) | undefined;
  client.messages.listen({
    message: () => delivered?.(performance.now()),
    error: (e) => console.error("decode error", e),
  });

  let pending: Promise<number> = Promise.resolve(0);
  // A second socket with no client on it: what receiving the frame alone costs this thread.
  const raw = openBrowserWebSocket(new URL(params.get("rawWs")!));
  await raw.ready;
  let rawDelivered: (() => void) | undefined;
  raw.listen({ frame: () => rawDelivered?.(), error: () => {}, done: () => {} });
  let rawPending: Promise<void> = Promise.resolve();
  w.benchRawArm = () => {
    collectGarbage();
    rawPending = new Promise((resolve) => {
      rawDelivered = resolve;
    });
    startWatch();
  };
  w.benchRawResult = async () => {
    await rawPending;
    return stopWatch();
  };

  w.benchArm = () => {
    collectGarbage();
    pending = new Promise((resolve) => {
      delivered = resolve;
    });
    startWatch();
  };
  w.benchResult = async () => {
    const end = await pending;
    const longestTask = await stopWatch();
    const endToEnd = end - arrival;
    const [parsed, bareParse] = time(() => JSON.parse(lastText));
    const [, readerOnly] = time(() => ServerToClientMessage.fromJson(parsed));
    const [, inlineDecode] = time(() => ServerToClientMessage.fromJson(JSON.parse(lastText)));
    return { endToEnd, bareParse, inlineDecode, readerOnly, longestTask };
  };

  const workerUrl = URL.createObjectURL(
    new Blob(
      [
        `${HANDBACK_WORKER_BODY}\nconst h = makeHandler((m) => self.postMessage(m));\nself.onmessage = (e) => h(e.data);`,
      ],
      {
        type: "text/javascript",
      },
    ),
  );
  // The library without its songs first, then the songs in slices, each its own message (and task).
  const slicedParse = () =>
    new Promise<unknown>((resolve) => {
      const worker = new Worker(workerUrl);
      const assembly = new SlicedHandBack(
        () => setTimeout(() => worker.postMessage("next"), 0),
        (value) => {
          worker.terminate();
          resolve(value);
        },
      );
      worker.onmessage = (event: MessageEvent) => assembly.onMessage(event.data);
      worker.postMessage({ text: lastText, mode: "sliced", slice: HANDBACK_SLICE });
    });
  const longestBlockDuring = async (run: () => Promise<unknown>) => {
    collectGarbage();
    startWatch();
    await run();
    return stopWatch();
  };
  w.benchHandBack = async () => ({
    whole: await longestBlockDuring(() => webWorkerJsonParser.parse(lastText)),
    sliced: await longestBlockDuring(slicedParse),
  });
  w.benchReady = true;
}

void main();
