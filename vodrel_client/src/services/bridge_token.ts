// The bridge token that the server-served player pages (YouTube, Apple Music)
// take in their URL, cached for ten minutes per server and user.

import { systemClock, type Clock } from "../platform/clock";
import { type ApiClient, BRIDGE_TOKEN_TIMEOUT_MS } from "./api_client";
import { tryJsonObject } from "./rest_decode";

const TOKEN_LIFETIME_MS = 600_000;

interface _Cached {
  readonly key: string;
  readonly token: string;
  readonly fetchedAt: number;
}

// One process-wide slot: the latest successful fetch, for any server and user.
let _cached: _Cached | undefined;
// Counts sign-outs, so a fetch still in flight when the slot is emptied does not refill it.
let _forgotten = 0;

const keyOf = (baseUrl: string, userId: string) => `${baseUrl}|${userId}`;

/** The cached token for this server and user while it is at most 600 s old; no request. */
export function cachedBridgeToken(
  baseUrl: string,
  userId: string,
  clock: Clock = systemClock,
): string | undefined {
  if (!_cached || _cached.key !== keyOf(baseUrl, userId)) return undefined;
  return clock.now() - _cached.fetchedAt <= TOKEN_LIFETIME_MS ? _cached.token : undefined;
}

/** Empties the slot (sign-out). */
export function forgetBridgeToken(): void {
  _cached = undefined;
  _forgotten++;
}

/**
 * The bridge token for the client's server and user: from the cache, else asked
 * of the server. Never fails: any trouble gives absent and leaves the cache as it was.
 */
export async function fetchBridgeToken(
  client: ApiClient,
  clock: Clock = systemClock,
): Promise<string | undefined> {
  const cached = cachedBridgeToken(client.baseUrl, client.userId, clock);
  if (cached !== undefined) return cached;
  const generation = _forgotten;
  try {
    const response = await client.post(
      client.apiUrl("/api/bridge/token"),
      undefined,
      BRIDGE_TOKEN_TIMEOUT_MS,
    );
    if (response.status !== 200) return undefined;
    const token = tryJsonObject(response.body)?.token;
    if (typeof token !== "string" || token === "") return undefined;
    if (generation === _forgotten) {
      _cached = { key: keyOf(client.baseUrl, client.userId), token, fetchedAt: clock.now() };
    }
    return token;
  } catch {
    return undefined;
  }
}

/**
 * URL of a player page ("youtube-player.html", "apple-music-player.html"):
 * "userId", then "bt" when there is a token, then the extra pairs in order, all
 * form-encoded.
 */
export function bridgePageUrl(
  baseUrl: string,
  bridgeToken: string | undefined,
  page: string,
  userId: string,
  extra: ReadonlyMap<string, string> | Readonly<Record<string, string>> = {},
): string {
  const query = new URLSearchParams();
  query.append("userId", userId);
  if (bridgeToken) query.append("bt", bridgeToken);
  const pairs = extra instanceof Map ? extra.entries() : Object.entries(extra);
  for (const [key, value] of pairs) query.append(key, value);
  return `${baseUrl}/${page}?${query.toString()}`;
}
