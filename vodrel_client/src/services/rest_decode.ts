// Reading REST answers: JSON bodies, the lenient numbers the server sends, required values, and the
// status check shared by the playlists and plan wrappers.

import { WireFormatError } from "vodrel_protocol/protocol/wire";
import type { ApiResponse } from "./api_client";

export type JsonRecord = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; a body that is not JSON, or not an object, fails. */
export function jsonObjectOf(body: string, what: string): JsonRecord {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new WireFormatError("type", `${what}: expected an object`);
  return value;
}

/** The body as a JSON array; anything else fails. */
export function jsonArrayOf(body: string, what: string): unknown[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new WireFormatError("type", `${what}: expected an array`);
  return value;
}

/** The body as a JSON object, or absent when it is not JSON or not an object. */
export function tryJsonObject(body: string): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Any JSON number with its fraction cut off; 0 when missing, null or not a number. */
export function intOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A required number, truncated to an integer. */
export function requiredInt(obj: JsonRecord, key: string, what: string): number {
  const value = obj[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new WireFormatError("type", `${what}.${key}: expected a number`);
  }
  return Math.trunc(value);
}

/** An optional number, truncated to an integer; absent when missing or null. */
export function optionalInt(obj: JsonRecord, key: string, what: string): number | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : requiredInt(obj, key, what);
}

export function requiredString(obj: JsonRecord, key: string, what: string): string {
  const value = obj[key];
  if (typeof value !== "string") throw new WireFormatError("type", `${what}.${key}: expected a string`);
  return value;
}

export function optionalString(obj: JsonRecord, key: string, what: string): string | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : requiredString(obj, key, what);
}

export function requiredBool(obj: JsonRecord, key: string, what: string): boolean {
  const value = obj[key];
  if (typeof value !== "boolean") throw new WireFormatError("type", `${what}.${key}: expected a boolean`);
  return value;
}

export function requiredObject(obj: JsonRecord, key: string, what: string): JsonRecord {
  const value = obj[key];
  if (!isJsonObject(value)) throw new WireFormatError("type", `${what}.${key}: expected an object`);
  return value;
}

/** A list of objects read one by one; missing or null gives the empty list, anything else fails. */
export function objectList<T>(
  obj: JsonRecord,
  key: string,
  what: string,
  read: (element: JsonRecord) => T,
): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WireFormatError("type", `${what}.${key}: expected an array`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new WireFormatError("type", `${what}.${key}: expected objects`);
    return read(element);
  });
}

/** The text form of a JSON value the server sent where text is expected; absent for missing or null. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * The status check of the playlists, rounds, heats and socials wrappers: any 2xx passes; otherwise a
 * plain failure "label failed (status): detail", the detail being the body's "message" text when the
 * body is a JSON object that has one, else the raw body.
 */
export function checkAny2xx(label: string, response: ApiResponse): void {
  if (response.status >= 200 && response.status <= 299) return;
  const message = tryJsonObject(response.body)?.["message"];
  const detail = typeof message === "string" ? message : response.body;
  throw new Error(`${label} failed (${response.status}): ${detail}`);
}
