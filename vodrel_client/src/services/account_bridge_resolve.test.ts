/*
 * Checks the account calls, the bridge token cache and the video id lookups against a scripted
 * HTTP function, with no network. `scripted` hands out its answers in the order of the requests
 * and keeps a record, so each test can compare both the result and what was sent. The account
 * calls must raise on a refusal, while the token and lookup calls must turn each failure tried
 * here into undefined. The token tests also share a clock that they move by hand, and a cache made
 * anew before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccountApi, AccountApiException } from "./account_api";
import { ApiClient, type HttpClient } from "./api_client";
import { BridgeTokenCache, bridgePageUrl } from "./bridge_token";
import { resolveAppleVideoId, resolveSpotifyVideoId } from "./resolve_api";

interface Seen {
  method: string;
  url: string;
  body: string | undefined;
}

/** A server double answering from a list of (status, body); records what was asked. */
function scripted(...answers: (readonly [number, string] | Error)[]) {
  const seen: Seen[] = [];
  const http: HttpClient = async (url, init) => {
    seen.push({ method: init.method ?? "GET", url, body: init.body as string | undefined });
    // Answers are used up in order. A request beyond the list gets a 500 with no body, so an
    // unplanned call shows up as a failure and does not hang.
    const answer = answers.shift() ?? [500, ""];
    if (answer instanceof Error) throw answer;
    // An empty text becomes a null body because `Response` throws when a status such as 204 is
    // given any body, even an empty one.
    return new Response(answer[1] === "" ? null : answer[1], { status: answer[0] });
  };
  return { http, seen };
}

const BASE = "http://h:9";

describe("AccountApi", () => {
  // Invariant: any non-2xx raises for the operation, with the server's message or "HTTP <status>".
  it.each([
    ["deleteAccount", "DELETE", "/api/account", "Account deletion failed"],
    ["signOutEverywhere", "POST", "/api/auth/sign-out-all", "Sign out everywhere failed"],
    ["exportData", "GET", "/api/account/export", "Data export failed"],
  ] as const)("%s sends %s %s and reports a refusal", async (operation, method, path, label) => {
    // The first refusal carries a JSON message, which must be passed on. The second is HTML, so
    // the message falls back to "HTTP 502".
    const { http, seen } = scripted(
      [500, JSON.stringify({ message: "Disk full" })],
      [502, "<html>Bad gateway</html>"],
    );
    const api = new AccountApi({ baseUrl: BASE, userId: "anna", httpClient: http });
    const first = await api[operation]().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(AccountApiException);
    expect(first).toMatchObject({ label, status: 500, message: "Disk full" });
    await expect(api[operation]()).rejects.toMatchObject({ status: 502, message: "HTTP 502" });
    expect(seen[0]).toMatchObject({ method, url: BASE + path, body: undefined });
  });

  it("passes any 2xx and returns the export text unchanged", async () => {
    // 299 is the upper edge of the accepted range; the three answers go to the three calls below
    // in order.
    const { http } = scripted([204, ""], [201, ""], [299, '{"a": 1}']);
    const api = new AccountApi({ baseUrl: BASE, userId: "anna", httpClient: http });
    await api.deleteAccount();
    await api.signOutEverywhere();
    expect(await api.exportData()).toBe('{"a": 1}');
  });
});

describe("bridge token", () => {
  let now = 1_000_000;
  // Reads the variable on each call, so a test moves the cache's time simply by changing `now`.
  const clock = { now: () => now };
  const client = (http: HttpClient, userId = "anna") =>
    new ApiClient({ baseUrl: BASE, userId, httpClient: http });

  let tokens = new BridgeTokenCache(clock);

  beforeEach(() => {
    tokens = new BridgeTokenCache(clock);
    now = 1_000_000;
  });

  it("serves the cached token for 600 s to the same server and user only", async () => {
    const { http, seen } = scripted(
      [200, '{"token":"t1"}'],
      [200, '{"token":"t2"}'],
      [200, '{"token":"t3"}'],
    );
    expect(await tokens.fetch(client(http))).toBe("t1");
    expect(seen[0]).toMatchObject({ method: "POST", url: `${BASE}/api/bridge/token`, body: undefined });
    now += 599_000;
    expect(await tokens.fetch(client(http))).toBe("t1");
    now += 1_000; // exactly 600 s still counts
    expect(tokens.cached(BASE, "anna")).toBe("t1");
    expect(tokens.cached(BASE, "ben")).toBeUndefined();
    expect(tokens.cached("http://other:9", "anna")).toBeUndefined();
    // Now 601 s after the first fetch, one second past the limit, so the server is asked again.
    now += 1_000;
    expect(await tokens.fetch(client(http))).toBe("t2");
    // Four reads of the same user's token by now, but only two requests: the others came from the
    // cache.
    expect(seen).toHaveLength(2);
    // Another user on the same server asks the server, and then owns the one slot.
    expect(await tokens.fetch(client(http, "ben"))).toBe("t3");
    expect(tokens.cached(BASE, "anna")).toBeUndefined();
  });

  // The 201 case carries a well-formed token and is still turned down, so for this call only a
  // plain 200 counts, not any 2xx.
  it.each([
    ["an empty token", [200, '{"token":""}'] as const],
    ["a token that is no text", [200, '{"token":5}'] as const],
    ["a body that is no JSON", [200, "<html>"] as const],
    ["a JSON array", [200, '["t"]'] as const],
    ["another status", [201, '{"token":"t"}'] as const],
    ["a transport failure", new TypeError("fetch failed")],
  ])("yields absent for %s and keeps the slot as it was", async (_case, answer) => {
    const { http } = scripted([200, '{"token":"kept"}'], answer);
    await tokens.fetch(client(http));
    // 601 s makes the kept token too old, which forces the next fetch to ask the server and meet
    // the bad answer.
    now += 601_000;
    expect(await tokens.fetch(client(http))).toBeUndefined();
    // Turning the clock back makes the first token young enough again. That it is still found
    // shows the failed fetch neither cleared nor replaced it.
    now -= 601_000;
    expect(tokens.cached(BASE, "anna")).toBe("kept");
  });

  // Invariant: after sign-out the slot stays empty, even for a fetch that was under way.
  it("does not refill the slot from a fetch that finishes after sign-out", async () => {
    let answer: (response: Response) => void = () => {};
    const http: HttpClient = () =>
      new Promise<Response>((resolve) => {
        // Hands the resolver to the test, which can then let the response arrive after `forget`.
        answer = resolve;
      });
    const pending = tokens.fetch(client(http));
    // Gives the fetch a turn to issue its request: until `http` has been called, `answer` does
    // nothing and the response would be lost.
    await Promise.resolve();
    tokens.forget();
    answer(new Response('{"token":"old"}', { status: 200 }));
    await pending;
    expect(tokens.cached(BASE, "anna")).toBeUndefined();
  });

  it("builds player-page URLs with form-encoded pairs in order, without an empty token", () => {
    // An empty token leaves the `bt` pair out altogether, and form encoding turns the space into
    // "+".
    expect(bridgePageUrl(BASE, "", "youtube-player.html", "anna smith", { embedded: "1" })).toBe(
      `${BASE}/youtube-player.html?userId=anna+smith&embedded=1`,
    );
    // The order is `userId`, then `bt`, then the extra pairs as the map lists them, so z stays
    // ahead of a. "ü" becomes its two UTF-8 bytes, %C3%BC.
    expect(
      bridgePageUrl(
        BASE,
        "a/b=c",
        "apple-music-player.html",
        "ü&x",
        new Map([
          ["z", "1"],
          ["a", "2"],
        ]),
      ),
    ).toBe(`${BASE}/apple-music-player.html?userId=%C3%BC%26x&bt=a%2Fb%3Dc&z=1&a=2`);
  });
});

describe("resolve", () => {
  it("asks with the artist only when given and reads the video id", async () => {
    const { http, seen } = scripted([200, '{"youtubeVideoId":"v1"}'], [200, '{"youtubeVideoId":"v2"}']);
    const c = new ApiClient({ baseUrl: BASE, userId: "anna", httpClient: http });
    expect(await resolveSpotifyVideoId(c, "spotify:track:1", "Song", "Band")).toBe("v1");
    expect(await resolveAppleVideoId(c, "am1", "Song")).toBe("v2");
    // The bodies are parsed back from JSON, so the second one shows that a missing artist leaves
    // no key behind, not even a null.
    expect(seen.map((s) => [s.url, JSON.parse(s.body ?? "")])).toEqual([
      [
        `${BASE}/api/resolve/spotify-youtube`,
        { spotifyRef: "spotify:track:1", title: "Song", artist: "Band" },
      ],
      [`${BASE}/api/resolve/apple-youtube`, { appleRef: "am1", title: "Song" }],
    ]);
  });

  // The 404 case holds a usable video id, which shows that the status is judged before the body.
  it.each([
    ["no video id", [200, "{}"] as const],
    ["a video id that is no text", [200, '{"youtubeVideoId":7}'] as const],
    ["another status", [404, '{"youtubeVideoId":"v"}'] as const],
    ["a body that is no JSON", [200, "null"] as const],
    ["a transport failure", new TypeError("fetch failed")],
  ])("yields absent for %s", async (_case, answer) => {
    const { http } = scripted(answer);
    const c = new ApiClient({ baseUrl: BASE, userId: "anna", httpClient: http });
    expect(await resolveSpotifyVideoId(c, "s", "t")).toBeUndefined();
  });
});
