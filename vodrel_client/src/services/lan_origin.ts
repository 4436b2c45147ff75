// The origin under which other devices on the local network reach the server,
// for join links shown while the server runs on this very machine.

import { serverUrlProvider } from "../providers/server_address";
import { asyncProvider } from "../providers/scope";
import { httpClientProvider } from "./api_client";
import { wsUrlToHttpBase } from "../util/http_base";
import { restAuthProvider } from "./rest_auth";
import { tryJsonObject } from "./rest_decode";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "::1", "[::1]"]);
const LAN_ORIGIN_TIMEOUT_MS = 4_000;

/** The server runs on this machine: its base URL names a loopback host. */
export function isLoopbackBase(base: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(base).hostname);
  } catch {
    return false;
  }
}

/**
 * The origin under which other devices on the local network reach the server,
 * asked only when the server runs on this machine (a loopback host).
 */
export const lanOriginProvider = asyncProvider<string | undefined>(
  async (ref) => {
    const serverUrl = ref.watch(serverUrlProvider);
    const auth = ref.watch(restAuthProvider);
    let base: string;
    try {
      base = wsUrlToHttpBase(serverUrl);
    } catch {
      return undefined;
    }
    if (!isLoopbackBase(base)) return undefined;
    const client = auth.restClient(base, ref.read(httpClientProvider));
    if (!client) return undefined;
    try {
      const response = await client.get(client.apiUrl("/api/net/lan-origin"), LAN_ORIGIN_TIMEOUT_MS);
      if (response.status !== 200) return undefined;
      const origin = tryJsonObject(response.body)?.["origin"];
      return typeof origin === "string" && origin ? origin : undefined;
    } catch {
      return undefined;
    }
  },
  { name: "lanOriginProvider" },
);
