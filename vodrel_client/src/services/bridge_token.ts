// The bridge token that the server-served player pages (YouTube, Apple Music)
// take in their URL, cached for ten minutes per server and user in each scope.

import { type Clock, clockProvider, systemClock } from "../platform/clock";
import { provider } from "../providers/scope";
import { type ApiClient, BRIDGE_TOKEN_TIMEOUT_MS } from "./api_client";
import { tryJsonObject } from "./rest_decode";

const TOKEN_LIFETIME_MS = 600_000;

interface _Cached {
  readonly key: string;
  readonly token: string;
  readonly fetchedAt: number;
}

const keyOf = (baseUrl: string, userId: string) => `${baseUrl}|${userId}`;

/** One slot per scope: the latest successful fetch, for any server and user. */
export class BridgeTokenCache {
  private _cached: _Cached | undefined;
  // Counts sign-outs, so a fetch still in flight when the slot is emptied does not refill it.
  private _forgotten = 0;

  constructor(private readonly clock: Clock = systemClock) {}

  /** The cached token for this server and user while it is at most 600 s old; no request. */
  cached(baseUrl: string, userId: string): string | undefined {
    const cached = this._cached;
    if (!cached || cached.key !== keyOf(baseUrl, userId)) return undefined;
    return this.clock.now() - cached.fetchedAt <= TOKEN_LIFETIME_MS ? cached.token : undefined;
  }

  /** Empties the slot (sign-out). */
  forget(): void {
    this._cached = undefined;
    this._forgotten++;
  }

  /**
   * The bridge token for the client's server and user: from the cache, else asked
   * of the server. Never fails: any trouble gives absent and leaves the cache as it was.
   */
  async fetch(client: ApiClient): Promise<string | undefined> {
    const cached = this.cached(client.baseUrl, client.userId);
    if (cached !== undefined) return cached;
    const generation = this._forgotten;
    try {
      const response = await client.post(
        client.apiUrl("/api/bridge/token"),
        undefined,
        BRIDGE_TOKEN_TIMEOUT_MS,
      );
      if (response.status !== 200) return undefined;
      const token = tryJsonObject(response.body)?.token;
      if (typeof token !== "string" || token === "") return undefined;
      if (generation === this._forgotten) {
        this._cached = { key: keyOf(client.baseUrl, client.userId), token, fetchedAt: this.clock.now() };
      }
      return token;
    } catch {
      return undefined;
    }
  }
}

export const bridgeTokenCacheProvider = provider((ref) => new BridgeTokenCache(ref.read(clockProvider)), {
  name: "bridgeTokenCacheProvider",
});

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
