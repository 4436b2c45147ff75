// Two scopes in one page (two tests, two devices side by side, a remount)
// share nothing they should not: each has its own bridge token, crash
// reporting and store, and ending one leaves the other working.

import { afterEach, describe, expect, it, vi } from "vitest";
import { secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { ApiClient, type HttpClient, httpClientProvider } from "./api_client";
import { authServiceProvider } from "./auth_service";
import { bridgeTokenCacheProvider } from "./bridge_token";
import { crashReporterProvider, crashUploaderProvider } from "./crash_uploader_config";

/**
 * Both scopes use this address and the same user id, so their cache lookups are identical and just
 * the scope can tell the tokens apart.
 */
const BASE = "https://music.example";

/** A scope whose server hands out the bridge token `token`. */
function scopeGiving(token: string): Scope {
  // Answers any request with this scope's token, so a token seen later shows which scope's client
  // fetched it.
  const http: HttpClient = async () => new Response(JSON.stringify({ token }), { status: 200 });
  return createScope({ overrides: [overrideWithValue(httpClientProvider, http)] });
}

const clientOf = (scope: Scope) =>
  new ApiClient({ baseUrl: BASE, userId: "anna", httpClient: scope.read(httpClientProvider) });

const scopes: Scope[] = [];
/**
 * Registers the scope for disposal in afterEach, which also happens when an assertion fails
 * midway.
 */
function track(scope: Scope): Scope {
  scopes.push(scope);
  return scope;
}

afterEach(() => {
  // splice(0) empties the list while returning its scopes, so a later test does not dispose them
  // again. A scope the test has already ended is disposed a second time here.
  for (const scope of scopes.splice(0)) scope.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("two scopes", () => {
  it("each cache their own bridge token, and a sign-out forgets only its own", async () => {
    const a = track(scopeGiving("token-a"));
    const b = track(scopeGiving("token-b"));
    expect(await a.read(bridgeTokenCacheProvider).fetch(clientOf(a))).toBe("token-a");
    // Checked before b fetches: a shared cache would already return "token-a" here.
    expect(b.read(bridgeTokenCacheProvider).cached(BASE, "anna")).toBeUndefined();
    expect(await b.read(bridgeTokenCacheProvider).fetch(clientOf(b))).toBe("token-b");

    await a.read(authServiceProvider).signOut();
    expect(a.read(bridgeTokenCacheProvider).cached(BASE, "anna")).toBeUndefined();
    expect(b.read(bridgeTokenCacheProvider).cached(BASE, "anna")).toBe("token-b");
  });

  it("ending one leaves the other's crash reporting and store working", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Faked before the scopes exist, so that upload delays started by them run on the fake clock.
    vi.useFakeTimers();
    const posted: string[] = [];
    // These scopes keep the default HTTP client, so uploads are caught at the global fetch and
    // recorded as address plus messages.
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      const { reports } = JSON.parse(String(init.body)) as { reports: { message: string }[] };
      posted.push(`${url} ${reports.map((r) => r.message).join(", ")}`);
      return new Response(null, { status: 204 });
    });
    const a = track(createScope());
    const b = track(createScope());
    a.read(crashUploaderProvider).configure("https://a.example", "tok-a");
    b.read(crashUploaderProvider).configure("https://b.example", "tok-b");
    // Written to a alone; the later read from b under the same key must find nothing.
    await a.read(secureStorageProvider).write("server_url", "wss://a.example/ws");

    a.read(crashReporterProvider).report(new Error("in a"));
    b.read(crashReporterProvider).report(new Error("in b"));
    // Ended while its report is still waiting, so of the two reports just b's is posted once the 5
    // s pass.
    a.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(posted).toEqual(["https://b.example/api/client-errors Error: in b"]);

    const store = b.read(secureStorageProvider);
    expect(await store.read("server_url")).toBeUndefined();
    await store.write("server_url", "wss://b.example/ws");
    expect(await store.read("server_url")).toBe("wss://b.example/ws");
    b.read(crashReporterProvider).report(new Error("later in b"));
    await vi.advanceTimersByTimeAsync(5_000);
    // Index 1 is the second post overall: b still uploads after a has ended, and nothing from a
    // came in between.
    expect(posted[1]).toBe("https://b.example/api/client-errors Error: later in b");
  });
});
