// Shared by the WebSocket decoding benchmark's Node driver and its browser page: the frame's statistics
// and the hand-back experiment run in a worker. No Node or DOM imports here.

import type { OpenWebSocket, WsFrame } from "../vodrel_client/src/ws/ws_channel";

/** The platform socket with a hook that sees every frame (and its arrival time) before the client. */
export function watchingFrames(
  open: OpenWebSocket,
  onFrame: (data: WsFrame, at: number) => void,
): OpenWebSocket {
  return (url) => {
    const channel = open(url);
    return {
      ...channel,
      listen: (l) =>
        channel.listen({
          ...l,
          frame: (data) => {
            onFrame(data, performance.now());
            l.frame(data);
          },
        }),
    };
  };
}

/** Median and maximum of a list of milliseconds. */
export function stats(values: readonly number[]): { median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, max: sorted[sorted.length - 1] ?? 0 };
}

/** One measured run of the whole path, frame arrival to delivered message, in milliseconds. */
export interface RunFigures {
  /** Frame handed to the client by the socket → message at the listener. */
  endToEnd: number;
  /** JSON.parse alone of the same text, on the UI thread. */
  bareParse: number;
  /** JSON.parse plus the message reader: what the inline path would block for. */
  inlineDecode: number;
  /** The message reader alone (runs on the UI thread on every path). */
  readerOnly: number;
  /** Longest stretch the UI thread was blocked while the worker path ran. */
  longestTask: number;
}

/**
 * Source of a worker for the hand-back experiment: `makeHandler(post)` gives the worker's message
 * handler. The first message { text, mode, slice } is parsed; "whole" posts the value back at once;
 * "sliced" posts the library without its songs and then one slice of songs per "next" message, so
 * that the UI thread can yield between slices (a port that has several messages queued delivers them
 * all in one go in Node, which would make one long task again).
 */
export const HANDBACK_WORKER_BODY = `
function makeHandler(post) {
  let tracks = [];
  let slice = 0;
  let next = 0;
  return (message) => {
    if (message === "next") {
      post({ kind: "slice", tracks: tracks.slice(next, next + slice) });
      next += slice;
      return;
    }
    const value = JSON.parse(message.text);
    if (message.mode === "whole") { post({ kind: "whole", value }); return; }
    tracks = value.library.tracks;
    slice = message.slice;
    value.library.tracks = [];
    post({ kind: "skeleton", value, slices: Math.ceil(tracks.length / slice) });
  };
}
`;

/** The UI-thread side of the sliced hand-back: puts the library together, asking for each slice. */
export class SlicedHandBack {
  private value: { library: { tracks: unknown[] } } | undefined;
  private missing = Number.POSITIVE_INFINITY;

  constructor(
    private readonly askNext: () => void,
    private readonly done: (value: unknown) => void,
  ) {}

  onMessage(m: {
    kind: string;
    value?: { library: { tracks: unknown[] } };
    slices?: number;
    tracks?: unknown[];
  }): void {
    if (m.kind === "skeleton") {
      this.value = m.value;
      this.missing = m.slices ?? 0;
    } else {
      this.value?.library.tracks.push(...(m.tracks ?? []));
      this.missing--;
    }
    if (this.missing === 0) this.done(this.value);
    else this.askNext();
  }
}

export const HANDBACK_SLICE = 500;

export function formatRow(label: string, values: readonly number[]): string {
  const s = stats(values);
  return `  ${label.padEnd(58)} median ${s.median.toFixed(1).padStart(7)} ms   max ${s.max.toFixed(1).padStart(7)} ms`;
}
