// Turning a frame's text into a JSON object, inline or on a background worker.

import type { JsonObject } from "vodrel_protocol/protocol/wire";

/** Frames of at least this many UTF-16 code units are parsed off the UI thread. */
export const BACKGROUND_PARSE_MIN_LENGTH = 16_384;

/** Parses JSON text away from the UI thread and hands back the parsed value. */
export interface BackgroundJsonParser {
  parse(text: string): Promise<unknown>;
}

/** What a parse worker posts back: the value, or the parse failure's name and text. */
export type JsonWorkerReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly name: string; readonly message: string };

export function parseForReply(text: string): JsonWorkerReply {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: e.name, message: e.message };
  }
}

export function valueOfReply(reply: JsonWorkerReply): unknown {
  if (reply.ok) return reply.value;
  const error = new Error(reply.message);
  error.name = reply.name;
  throw error;
}

/** The parsed value must be an object with string keys (no array, string, number or null). */
export function asJsonObject(value: unknown): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    const kind = Array.isArray(value) ? "an array" : value === null ? "null" : `a ${typeof value}`;
    throw new TypeError(`Expected a JSON object, got ${kind}`);
  }
  return value as JsonObject;
}
