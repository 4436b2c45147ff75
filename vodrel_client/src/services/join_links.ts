// Join links: the app's own "zelvano://join?room=…" links and the http(s)
// "/join/<room>" links that room QR codes carry, the deferred join asked of the
// server on a first start, and the base of the links shown as QR codes. Every
// source ends up as the pending join; link intake never shows anything.

import { serverUrlProvider } from "../providers/server_address";
import { type DeepLinkSource, deepLinkSourceProvider } from "../platform/deep_links";
import { type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { type PendingJoin, pendingJoinProvider } from "../providers/pending_join";
import type { Ref, Scope } from "../providers/scope";
import { httpClientProvider } from "./api_client";
import { rawHostPort, wsUrlToHttpBase } from "../util/http_base";
import { isLoopbackBase } from "./lan_origin";
import { isJsonObject } from "./rest_decode";

export { type PendingJoin, PendingJoinNotifier, pendingJoinProvider } from "../providers/pending_join";

export const APP_LINK_SCHEME = "zelvano";
const DEFERRED_JOIN_CHECKED_KEY = "deferred_join_checked";
export const DEFERRED_JOIN_TIMEOUT_MS = 5_000;

// A link never lowers transport security: a secure base gives a secure socket,
// and a scheme that is neither is no server address at all.
const WS_SCHEME_OF: Readonly<Record<string, string>> = {
  "https:": "wss",
  "wss:": "wss",
  "http:": "ws",
  "ws:": "ws",
};

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Host and port as the text names them: URL lower-cases the host and drops a
 * scheme's default port ("https://h:443"); the link's own spelling is kept
 * (hosts compare without regard to case anyway).
 */
function authorityOf(text: string, url: URL): string {
  const hostPort = rawHostPort(text);
  const hostEnd = hostPort.startsWith("[") ? hostPort.indexOf("]") + 1 : hostPort.lastIndexOf(":");
  const rawHost = hostEnd > 0 ? hostPort.slice(0, hostEnd) : hostPort;
  const host = rawHost.toLowerCase() === url.hostname ? rawHost : url.hostname;
  const port = url.port || (/:(\d+)$/.exec(hostPort.slice(rawHost.length))?.[1] ?? "");
  return port ? `${host}:${port}` : host;
}

/**
 * The WebSocket URL ("…/ws") of the server at an http(s) base URL; path and
 * query are dropped. None when the base does not parse or its scheme is not
 * one of https, wss, http and ws.
 */
export function httpBaseToWsUrl(httpBase: string): string | undefined {
  const text = httpBase.trim();
  const url = parseUrl(text);
  const scheme = url ? WS_SCHEME_OF[url.protocol] : undefined;
  if (!url || !scheme || !url.hostname) return undefined;
  return `${scheme}://${authorityOf(text, url)}/ws`;
}

function pathSegments(url: URL): string[] {
  const segments = url.pathname.split("/").filter((s) => s !== "");
  return segments.map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** The pending join a link stands for, or null when it is no join link. */
export function parseJoinUri(uri: string | null | undefined): PendingJoin | null {
  if (!uri) return null;
  const url = parseUrl(uri.trim());
  if (!url) return null;
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === APP_LINK_SCHEME) {
    if (url.hostname.toLowerCase() !== "join" && !pathSegments(url).includes("join")) return null;
    const roomId = url.searchParams.get("room")?.trim();
    if (!roomId) return null;
    const server = url.searchParams.get("server")?.trim();
    if (!server) return { roomId };
    const serverUrl = httpBaseToWsUrl(server);
    return serverUrl ? { roomId, serverUrl } : null;
  }
  if (scheme === "http" || scheme === "https") {
    const segments = pathSegments(url);
    if (segments.length < 2 || segments[0] !== "join") return null;
    const roomId = segments[1]?.trim();
    if (!roomId) return null;
    const serverUrl = httpBaseToWsUrl(`${scheme}://${authorityOf(uri, url)}`);
    return serverUrl ? { roomId, serverUrl } : null;
  }
  return null;
}

/**
 * The base of the join links shown as QR codes: other devices cannot reach a
 * server on this machine's loopback address, so its LAN origin is used then.
 */
export function joinQrBase(httpBase: string, lanOrigin: string | null | undefined): string {
  if (isLoopbackBase(httpBase) && lanOrigin) return lanOrigin;
  return httpBase;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function offerLink(ref: Ref, link: string | undefined, source: string): void {
  const join = parseJoinUri(link);
  if (!join || ref.scope.disposed) return;
  console.debug(`[join-link] ${source} link joins room ${join.roomId}`);
  ref.notifier(pendingJoinProvider).set(join);
}

/** Scopes whose link intake has started; the app has one scope for its whole run. */
const started = new WeakSet<Scope>();

/** Starts link intake: the start link, the deferred join, then later links. Safe to call again. */
export async function initDeepLinkListener(ref: Ref): Promise<void> {
  if (started.has(ref.scope)) return;
  started.add(ref.scope);
  let source: DeepLinkSource | undefined;
  try {
    source = ref.read(deepLinkSourceProvider);
    offerLink(ref, await source.initialLink(), "start");
  } catch (error) {
    console.debug(`[join-link] start link unavailable: ${errorText(error)}`);
  }
  if (ref.scope.disposed) return;
  if (ref.read(pendingJoinProvider) === null) await _maybeDeferredJoin(ref);
  if (ref.scope.disposed || !source) return;
  try {
    source.listen((link) => {
      try {
        offerLink(ref, link, "later");
      } catch (error) {
        console.debug(`[join-link] ignored a link: ${errorText(error)}`);
      }
    });
  } catch (error) {
    // Link intake is silent: no later links, and nothing for the caller to handle.
    console.debug(`[join-link] later links unavailable: ${errorText(error)}`);
  }
}

/** The join an answer of the deferred-join question names, if any. */
function deferredJoinOf(body: string): PendingJoin | undefined {
  const json: unknown = JSON.parse(body);
  const join = isJsonObject(json) ? json["join"] : undefined;
  if (!isJsonObject(join) || typeof join["roomId"] !== "string") return undefined;
  const roomId = join["roomId"].trim();
  if (!roomId) return undefined;
  const server = typeof join["server"] === "string" ? join["server"].trim() : "";
  if (!server) return { roomId };
  const serverUrl = httpBaseToWsUrl(server);
  return serverUrl ? { roomId, serverUrl } : undefined;
}

/**
 * Asks the server once per installation whether a join waits for this first
 * start. Only a 200 answer marks the question as asked; failures ask again on
 * the next start.
 */
export async function _maybeDeferredJoin(ref: Ref): Promise<void> {
  let storage: SecureStorage;
  try {
    storage = ref.read(secureStorageProvider);
    if ((await storage.read(DEFERRED_JOIN_CHECKED_KEY)) === "1") return;
  } catch {
    return;
  }
  let base: string;
  try {
    await ref.notifier(serverUrlProvider).restored;
    base = wsUrlToHttpBase(ref.read(serverUrlProvider));
  } catch (error) {
    console.debug(`[join-link] deferred join skipped: ${errorText(error)}`);
    return;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DEFERRED_JOIN_TIMEOUT_MS);
  let body: string;
  try {
    const response = await ref.read(httpClientProvider)(`${base}/deferred-join`, {
      method: "GET",
      signal: abort.signal,
    });
    if (response.status !== 200) return;
    try {
      await storage.write(DEFERRED_JOIN_CHECKED_KEY, "1");
    } catch {
      // Asked again on the next start; the answer is used now all the same.
    }
    body = await response.text();
  } catch (error) {
    console.debug(`[join-link] deferred join failed: ${errorText(error)}`);
    return;
  } finally {
    clearTimeout(timer);
  }
  try {
    const join = deferredJoinOf(body);
    if (join && !ref.scope.disposed) ref.notifier(pendingJoinProvider).set(join);
  } catch (error) {
    console.debug(`[join-link] deferred join answer unreadable: ${errorText(error)}`);
  }
}
