// Turns any failure that reaches the user into one short English sentence. It
// prefers a clear server message, falls back to fixed sentences per status, and
// never shows text that looks technical.

import { knownFailureKind } from "./api_errors";
import { ApiException, ApiTimeoutException, isTransportFailure } from "./api_client";
import { tryJsonObject } from "./rest_decode";

const GENERIC = "Something went wrong. Please try again.";
const SERVER_TROUBLE = "Something went wrong on the server. Please try again.";
const NO_ANSWER = "The server didn't respond — check your connection and try again.";
const UNREACHABLE = "Could not reach Zelvano. Check your connection and try again.";
const MAX_MESSAGE_LENGTH = 200;

const _technicalMarkers: readonly RegExp[] = [
  /\b(POST|GET|PUT|PATCH|DELETE)\b\s/,
  /failed:/,
  /statusCode/,
  /Exception/,
  /null check/i,
  /<asynchronous/,
  /#\d+\s/,
];

function _looksTechnical(text: string): boolean {
  return _technicalMarkers.some((marker) => marker.test(text));
}

/** A message meant for the user: 1 to 200 characters after trimming, nothing technical. */
function _usable(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_MESSAGE_LENGTH || _looksTechnical(trimmed)) return undefined;
  return trimmed;
}

/** The usable "message" of a JSON object body, or absent. */
function _serverMessage(body: string): string | undefined {
  const message = tryJsonObject(body)?.message;
  return typeof message === "string" ? _usable(message) : undefined;
}

function _humanizeApi(exception: ApiException): string {
  const m = _serverMessage(exception.body);
  switch (exception.status) {
    case 400:
      return m ?? "That request couldn't be processed.";
    case 401:
      return "Your session expired — please sign in again.";
    case 403:
      return m ?? "You don't have access to that.";
    case 404:
      return m ?? "That couldn't be found.";
    case 409:
      return m ?? "That conflicts with the current state.";
    case 413:
      return "That file is too large to upload.";
    case 422:
      return m ?? "That can't be played here.";
    case 429:
      return "Too many requests — please wait a moment and try again.";
    case 503:
      return m ?? SERVER_TROUBLE;
    default:
      return exception.status >= 500 ? SERVER_TROUBLE : (m ?? GENERIC);
  }
}

function textField(error: unknown, key: "message" | "platform"): string {
  const value = (error as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

/**
 * The platform sentence. The platform name is the server's text, so it passes the
 * same filter; an empty one (the server named none) still leads the sentence.
 */
function _withPlatform(error: unknown, rest: string): string {
  const platform = textField(error, "platform");
  if (platform === "") return rest;
  const usable = _usable(platform);
  return usable === undefined ? GENERIC : usable + rest;
}

/** The sentence for a typed failure recognised by its kind, or absent. */
function _humanizeKnown(error: unknown): string | undefined {
  switch (knownFailureKind(error)) {
    case "sharedLibraryNoAccess":
      return "The owner hasn't shared their library here.";
    // Server texts and raw bodies pass the same filter as any server message, so
    // a proxy's error page never reaches the user.
    case "importRejected":
    case "signIn":
      return _usable(textField(error, "message")) ?? GENERIC;
    case "platformNotConfigured":
      return _withPlatform(error, " isn't available on this server.");
    case "unlinkedPlatform":
      return _withPlatform(error, " isn't linked yet — link it and try again.");
    case undefined:
      return undefined;
  }
}

// Aborted or timed-out sends and fetch's network failures have their own
// sentences; their platform texts ("TypeError: Failed to fetch") never show.
const FETCH_FAILURE = /failed to fetch|fetch failed|networkerror|network request failed|load failed/i;

function _humanizeTransport(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  if (name === "AbortError" || name === "TimeoutError") return NO_ANSWER;
  if (isTransportFailure(error)) return UNREACHABLE;
  if (error instanceof TypeError && FETCH_FAILURE.test(error.message)) return UNREACHABLE;
  return undefined;
}

/**
 * The text form of a failure, or absent when it is only a type's name. A plain
 * `Error` reads as "Exception: " and its message; a typed failure prints the
 * text of its own `toString`, and one without (e.g. a `SyntaxError` of a bad
 * body, `AccountApiException`) would lead with its type name, which is technical.
 */
function _textForm(error: unknown): string | undefined {
  if (typeof error === "string") return error;
  if (typeof error !== "object" || error === null) return String(error);
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return String(error);
    return error.name === "Error" ? `Exception: ${error.message}` : undefined;
  }
  if (error.toString === Object.prototype.toString) return undefined;
  try {
    return String(error);
  } catch {
    return undefined;
  }
}

/** One short user-facing sentence for any failure; never empty, never throws. */
export function humanizeError(error: unknown): string {
  if (error === undefined || error === null) return GENERIC;
  const known = _humanizeKnown(error);
  if (known !== undefined) return known;
  if (error instanceof ApiTimeoutException) return NO_ANSWER;
  if (error instanceof ApiException) return _humanizeApi(error);
  const transport = _humanizeTransport(error);
  if (transport !== undefined) return transport;
  const text = _textForm(error);
  if (text === undefined) return GENERIC;
  // Plain texts often carry the server's words (a connection notice, a refusal's
  // detail), so they pass the same length and marker filter as a server message.
  return _usable(text.replace(/^Exception:\s*/, "")) ?? GENERIC;
}
