// Shared by the WebSocket client's tests in Node and in the browser: a stand-in message decoder, a parser
// that records which frames went to the background, and a recorder of stream events.

import type { JsonObject } from "vodrel_protocol/protocol/wire";
import type { BackgroundJsonParser } from "./json_parse";
import type { EventStream } from "./message_stream";

const SERVER_TYPES = new Set([
  "welcome",
  "ack",
  "room_state",
  "presence",
  "room_exit",
  "state_patch",
  "error",
  "room_list",
  "library_state",
  "library_delta",
  "playlists_state",
  "rounds_state",
  "heats_state",
  "socials_state",
  "linked_accounts_state",
  "room_playback_state",
  "playback_command",
  "youtube_bridge_state",
  "apple_music_bridge_state",
]);

/** Dispatches on "type" like the real decoder; the message is the object itself. */
export function decodeByType(json: JsonObject): JsonObject {
  if (typeof json.type !== "string" || !SERVER_TYPES.has(json.type)) {
    throw new Error(`Unknown ServerToClientMessage type: ${String(json.type ?? null)}`);
  }
  return json;
}

/** Wraps a background parser and keeps the length of every text it was given and its pending results. */
export function recordingParser(inner: BackgroundJsonParser): BackgroundJsonParser & {
  readonly lengths: number[];
  settled(): Promise<unknown>;
} {
  const lengths: number[] = [];
  const results: Promise<unknown>[] = [];
  return {
    lengths,
    parse(text) {
      lengths.push(text.length);
      const result = inner.parse(text);
      results.push(result.catch(() => {}));
      return result;
    },
    settled: () => Promise.all(results),
  };
}

export type StreamEvent<M> = { message: M } | { error: unknown } | "done";

/** Listens to a stream and keeps every event; `waitFor(n)` resolves once n events came. */
export function recordEvents<M>(stream: EventStream<M>): {
  readonly events: StreamEvent<M>[];
  waitFor(count: number): Promise<StreamEvent<M>[]>;
} {
  const events: StreamEvent<M>[] = [];
  const waiters: { count: number; resolve: (e: StreamEvent<M>[]) => void }[] = [];
  const push = (event: StreamEvent<M>) => {
    events.push(event);
    for (const w of [...waiters]) {
      if (events.length >= w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve([...events]);
      }
    }
  };
  stream.listen({
    message: (message) => push({ message }),
    error: (error) => push({ error }),
    done: () => push("done"),
  });
  return {
    events,
    waitFor(count) {
      if (events.length >= count) return Promise.resolve([...events]);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
  };
}

/** A JSON object text of exactly `length` UTF-16 units whose padding is `pad` (one unit). */
export function frameOfLength(type: string, length: number, pad = "x"): string {
  const head = `{"type":"${type}","id":"`;
  const tail = `"}`;
  return head + pad.repeat(length - head.length - tail.length) + tail;
}
