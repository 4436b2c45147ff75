/*
 * Runs lanOriginProvider in a scope with in-memory storage, chosen credentials and a stubbed
 * global fetch. The lanOrigin helper sets the server address, awaits the provider and returns both
 * the origin and the fetch mock. Tests can therefore tell an answer that was rejected from a
 * question that was never asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "../providers/scope";
import { serverUrlProvider } from "../providers/server_address";
import { RestAuth } from "./api_client";
import { lanOriginProvider } from "./lan_origin";
import { restAuthProvider } from "./rest_auth";

function scopeWith(auth: RestAuth) {
  return createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWithValue(restAuthProvider, auth),
    ],
  });
}

afterEach(() => {
  // Puts the real fetch back, since the stub is global and would outlast the test.
  vi.unstubAllGlobals();
});

describe("LAN origin", () => {
  async function lanOrigin(serverUrl: string, answer: Response | Error, auth?: RestAuth) {
    const fetch = vi.fn(async () => {
      // Throwing inside the async mock gives a rejected promise, the way fetch reports a network
      // failure.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    vi.stubGlobal("fetch", fetch);
    const scope = scopeWith(auth ?? new RestAuth({ userId: "u" }));
    // The address is set before the provider is first read, so its first run already sees it.
    scope.notifier(serverUrlProvider).update(serverUrl);
    const origin = await scope.future(lanOriginProvider);
    return { origin, fetch };
  }

  it("asks a loopback server over plain HTTP with the REST credentials", async () => {
    const { origin, fetch } = await lanOrigin(
      "ws://localhost:8080/ws",
      new Response(JSON.stringify({ origin: "http://192.168.1.5:8080" }), { status: 200 }),
      new RestAuth({ userId: "u", bearerToken: "tok" }),
    );
    expect(origin).toBe("http://192.168.1.5:8080");
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // URL and options can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(String(url)).toBe("http://localhost:8080/api/net/lan-origin");
    expect(init.headers).toMatchObject({ Authorization: "Bearer tok" });
  });

  // The last column tells whether a request goes out. Each Response serves one row, because a body
  // can be read only once.
  it.each([
    ["another host", "wss://zelvano.example/ws", new Response("{}"), false],
    ["status 404", "ws://127.0.0.1:8080/ws", new Response("{}", { status: 404 }), true],
    ["an empty origin", "ws://127.0.0.1:8080/ws", new Response(JSON.stringify({ origin: "" })), true],
    ["a malformed body", "ws://127.0.0.1:8080/ws", new Response("<html>"), true],
    ["a network failure", "ws://127.0.0.1:8080/ws", new Error("offline"), true],
  ])("gives none for %s", async (_, url, answer, asked) => {
    const { origin, fetch } = await lanOrigin(url, answer);
    expect(origin).toBeUndefined();
    // For another host the origin would be undefined even after a request, as "{}" names none; the
    // zero count proves the loopback test came first.
    expect(fetch).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("gives none without a signed-in user", async () => {
    const { origin, fetch } = await lanOrigin("ws://localhost:8080/ws", new Response("{}"), new RestAuth());
    expect(origin).toBeUndefined();
    // Without a user there is no REST client, so the provider stops before fetching.
    expect(fetch).not.toHaveBeenCalled();
  });
});
