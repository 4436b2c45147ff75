// The browser half of the traced WebSocket benchmark: one real client per path, each feeding its own
// library holder, and a bare socket that only receives. The driver arms a path, pushes the frame from
// the stand-in and reads back when the library was published; user-timing marks bracket every run
// in the trace.

import type { Library } from "vodrel_protocol/protocol/library";
import type { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { openBrowserWebSocket } from "../../vodrel_client/src/ws/browser_socket";
import { SocketWorkerHost } from "../../vodrel_client/src/ws/socket_worker_host";
import { WsClient } from "../../vodrel_client/src/ws/ws_client";

export type TracePath = "raw" | "worker" | "inline" | "one-shot";

export interface TraceRunResult {
  /** Wall-clock time (ms since the epoch) the library was published (for "raw": the frame arrived). */
  readonly doneWall: number;
  /** JSON.parse of the same text on this thread, just after. */
  readonly bareParse: number;
  readonly songs: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchArm(path: TracePath, label: string): void;
  benchResult(path: TracePath, label: string): Promise<TraceRunResult>;
}
const w = window as unknown as BenchWindow;

const wall = () => performance.timeOrigin + performance.now();

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const base = params.get("ws")!;
  const waiting = new Map<TracePath, (songs: number) => void>();
  const marks = new Map<TracePath, string>();
  const finish = (path: TracePath, songs: number) => {
    const label = marks.get(path);
    if (label) performance.mark(`end:${label}`);
    waiting.get(path)?.(songs);
  };

  let lastText = "";
  const raw = openBrowserWebSocket(new URL(`${base}?tag=trace-raw`));
  await raw.ready;
  raw.listen({
    frame: (data) => {
      if (typeof data === "string") lastText = data;
      finish("raw", -1);
    },
    error: () => {},
    done: () => {},
  });

  const clients: [TracePath, WsClient][] = [
    ["worker", new WsClient(`${base}?tag=trace-worker`, { socketWorker: new SocketWorkerHost() })],
    [
      "inline",
      new WsClient(`${base}?tag=trace-inline`, {
        socketWorker: new SocketWorkerHost(() => {
          throw new Error("blocked for the benchmark");
        }),
      }),
    ],
    ["one-shot", new WsClient(`${base}?tag=trace-one-shot`)],
  ];
  for (const [path, client] of clients) {
    const scope = createScope();
    scope.listen(libraryProvider, (_, library: Library | undefined) =>
      finish(path, library?.tracks.length ?? 0),
    );
    await client.connect();
    client.messages.listen({
      message: (m: ServerToClientMessage) => {
        if (m.type === "library_state") scope.notifier(libraryProvider).set(m.library);
      },
      error: (e) => console.error("decode error", e),
    });
  }

  const done = new Map<TracePath, Promise<{ at: number; songs: number }>>();
  w.benchArm = (path, label) => {
    (window as unknown as { gc?: () => void }).gc?.();
    marks.set(path, label);
    done.set(path, new Promise((resolve) => waiting.set(path, (songs) => resolve({ at: wall(), songs }))));
    performance.mark(`start:${label}`);
  };
  w.benchResult = async (path) => {
    const { at, songs } = await done.get(path)!;
    waiting.delete(path);
    marks.delete(path);
    // Let the browser finish the task that published before timing the bare parse.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const t0 = performance.now();
    JSON.parse(lastText);
    return { doneWall: at, bareParse: performance.now() - t0, songs };
  };
  w.benchReady = true;
}

void main();
