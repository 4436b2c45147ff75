// Turns any failure that reaches the user into one short English sentence. It
// prefers a clear server message, falls back to the text table's sentences per
// status, and never shows text that looks technical.

import { AppLocalizations as t } from "../l10n/app_localizations";
import { knownFailureKind } from "./api_errors";
import { ApiException, ApiTimeoutException, isTransportFailure } from "./api_client";
import { tryJsonObject } from "./rest_decode";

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
      return m ?? t.errorBadRequest;
    case 401:
      return t.errorSessionExpired;
    case 403:
      return m ?? t.errorForbidden;
    case 404:
      return m ?? t.errorNotFound;
    case 409:
      return m ?? t.errorConflict;
    case 413:
      return t.errorTooLarge;
    case 422:
      return m ?? t.errorUnplayable;
    case 429:
      return t.errorTooManyRequests;
    case 503:
      return m ?? t.errorServer;
    default:
      return exception.status >= 500 ? t.errorServer : (m ?? t.errorGeneric);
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
function _withPlatform(error: unknown, sentence: (platform: string) => string): string {
  const platform = textField(error, "platform");
  if (platform === "") return sentence("");
  const usable = _usable(platform);
  return usable === undefined ? t.errorGeneric : sentence(usable);
}

/** The sentence for a typed failure recognised by its kind, or absent. */
function _humanizeKnown(error: unknown): string | undefined {
  switch (knownFailureKind(error)) {
    case "sharedLibraryNoAccess":
      return t.errorLibraryNotShared;
    // Server texts and raw bodies pass the same filter as any server message, so
    // a proxy's error page never reaches the user.
    case "importRejected":
    case "signIn":
      return _usable(textField(error, "message")) ?? t.errorGeneric;
    case "platformNotConfigured":
      return _withPlatform(error, t.errorPlatformUnavailable);
    case "unlinkedPlatform":
      return _withPlatform(error, t.errorPlatformNotLinked);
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
  if (name === "AbortError" || name === "TimeoutError") return t.errorNoAnswer;
  if (isTransportFailure(error)) return t.errorUnreachable;
  if (error instanceof TypeError && FETCH_FAILURE.test(error.message)) return t.errorUnreachable;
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
  if (error === undefined || error === null) return t.errorGeneric;
  const known = _humanizeKnown(error);
  if (known !== undefined) return known;
  if (error instanceof ApiTimeoutException) return t.errorNoAnswer;
  if (error instanceof ApiException) return _humanizeApi(error);
  const transport = _humanizeTransport(error);
  if (transport !== undefined) return transport;
  const text = _textForm(error);
  if (text === undefined) return t.errorGeneric;
  // Plain texts often carry the server's words (a connection notice, a refusal's
  // detail), so they pass the same length and marker filter as a server message.
  return _usable(text.replace(/^Exception:\s*/, "")) ?? t.errorGeneric;
}
