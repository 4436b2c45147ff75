// The REST client and the account, bridge-token and resolve calls against the
// stand-in server over a real socket.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { accountState, registerAccountRoutes, userForBridgeToken } from "vodrel_standin/rest_account";
import { authState, issueSession, setDevSignInEnabled, userForToken } from "vodrel_standin/rest_auth";
import { AccountApi } from "./account_api";
import { ApiClient, ApiException, apiPath, LibraryOwnerContext } from "./api_client";
import { BridgeTokenCache } from "./bridge_token";
import { humanizeError } from "./error_humanizer";
import { resolveAppleVideoId, resolveSpotifyVideoId } from "./resolve_api";

/**
 * One server serves all tests here, and its users, sessions and bridge tokens persist between
 * them; the account tests therefore work with user ids of their own.
 */
let standin: Standin;
/** What the echo routes saw, newest last. */
const seen: {
  method: string;
  /**
   * As received, still percent-encoded: an encoded slash shows as %2F.
   */
  path: string;
  query: string;
  headers: Record<string, unknown>;
  /**
   * Raw bytes, so that an upload can be compared without any text decoding.
   */
  body: Buffer;
}[] = [];

beforeAll(async () => {
  standin = await startStandin({ features: [registerAccountRoutes] });
  // Records the request before answering, so once a client call has resolved its entry is already
  // in `seen`.
  const echo = (method: string, path: string) =>
    standin.server.route(method, path, (req) => {
      seen.push({
        method,
        path: req.path,
        query: req.query.toString(),
        headers: req.headers,
        body: req.body,
      });
      return { json: { ok: true } };
    });
  echo("POST", "/api/_echo");
  echo("GET", "/api/_echo");
  echo("DELETE", "/api/tracks/:id");
  // Catches a track delete that was retargeted to the whole library; it would be recorded with
  // this path.
  echo("DELETE", "/api/library");
  // Accepts the request and never answers.
  standin.server.route("GET", "/api/_silent", () => new Promise(() => {}));
});
afterAll(() => standin.close());
let tokens = new BridgeTokenCache();
afterEach(() => {
  // A test that fakes timers may fail before it ends, so the real ones are restored here rather
  // than in the test.
  vi.useRealTimers();
  // Emptied in place because the echo handlers hold this same array; tests can then count from
  // seen[0].
  seen.length = 0;
  setDevSignInEnabled(standin.server, true);
  // A new cache per test, so a token fetched earlier cannot answer for a later fetch.
  tokens = new BridgeTokenCache();
});

const devClient = (userId = "anna") => new ApiClient({ baseUrl: standin.httpUrl, userId });
/**
 * Each call issues another session, so calling it twice with one id gives two separate tokens for
 * the same user.
 */
const tokenClient = (userId: string) => {
  const token = issueSession(standin.server, {
    id: userId,
    email: `${userId}@x`,
    displayName: userId,
    oauthProvider: "google",
  });
  return { token, client: new ApiClient({ baseUrl: standin.httpUrl, userId, bearerToken: token }) };
};

describe("requests as the server sees them", () => {
  it("identifies a tokenless user by X-Dev-User-Id and a session by its bearer token only", async () => {
    const dev = devClient("anna");
    await dev.get(dev.apiUrl("/api/_echo"));
    expect(seen[0]?.headers["x-dev-user-id"]).toBe("anna");
    expect(seen[0]?.headers.authorization).toBeUndefined();

    const { token, client } = tokenClient("ben");
    await client.get(client.apiUrl("/api/_echo"));
    expect(seen[1]?.headers.authorization).toBe(`Bearer ${token}`);
    // Sending both would leave two statements of who the caller is; with a session the token alone
    // decides.
    expect(seen[1]?.headers["x-dev-user-id"]).toBeUndefined();
  });

  it("sends a POST without a body with no Content-Type and an empty body; with one, as JSON", async () => {
    const client = devClient();
    await client.post(client.apiUrl("/api/_echo"));
    await client.post(client.apiUrl("/api/_echo"), { a: 1 });
    expect(seen[0]?.headers["content-type"]).toBeUndefined();
    expect(seen[0]?.body.length).toBe(0);
    expect(seen[1]?.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(String(seen[1]?.body))).toEqual({ a: 1 });
  });

  it("sends multipart uploads whose file bytes arrive intact", async () => {
    const client = devClient();
    // The values run 0 to 250 and start again, so the pattern does not line up with power-of-two
    // chunks: byte 256 is 5, not 0. A lost, repeated or swapped chunk would therefore change the
    // comparison. At 70,000 bytes the file is also larger than 64 KiB.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const streamed = await client.postMultipart(
      client.apiUrl("/api/_echo"),
      [{ field: "file", fileName: "song one.mp3", data: new Blob([bytes]) }],
      { folderId: "" },
    );
    expect(streamed.status).toBe(200);
    expect(JSON.parse(await client.readBody(streamed))).toEqual({ ok: true });
    const body = seen[0]?.body ?? Buffer.alloc(0);
    const type = String(seen[0]?.headers["content-type"]);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The declared length must equal the bytes that arrived, part headers and boundaries included.
    expect(Number(seen[0]?.headers["content-length"])).toBe(body.length);
    // Finds the file's part by its name, then the blank line that ends the part headers; the 4
    // skips that CR LF CR LF, so `start` is the first file byte.
    const start = body.indexOf("\r\n\r\n", body.indexOf('filename="song one.mp3"')) + 4;
    expect(body.subarray(start, start + bytes.length).equals(Buffer.from(bytes))).toBe(true);
  });

  it("times out a GET that gets no answer within 25 s", async () => {
    const client = devClient();
    await client.get(client.apiUrl("/api/_echo")); // the HTTP stack is warm before timers are faked
    // Just these two functions are faked, so the client's timeout can be advanced by hand while
    // the rest of the runtime keeps working normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const url = client.apiUrl("/api/_silent");
    // The catch is attached before time advances; otherwise the rejection would occur with no
    // handler in place.
    const failure = client.get(url).catch((e: unknown) => e);
    // Exactly the limit: 25,000 ms is the 25 s named in the message.
    await vi.advanceTimersByTimeAsync(25_000);
    const error = await failure;
    // With no response there is no HTTP status, so 0 stands in its place.
    expect(String(error)).toBe(`GET ${url} failed: 0 — no response within 25s`);
    expect((error as Error).message).toBe(String(error));
    expect(humanizeError(error)).toBe("The server didn't respond — check your connection and try again.");
  });

  // Invariant: ids from shared data never retarget a call (a track delete stays a track delete).
  it("keeps a hostile track id inside its own path segment", async () => {
    const client = devClient();
    const url = LibraryOwnerContext.applyTo(client.apiUrl(apiPath`/api/tracks/${"../library"}`), {
      ownerId: "U",
      roomId: "R",
    });
    await client.delete(url);
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([
      ["DELETE", "/api/tracks/..%2Flibrary", "ownerId=U&roomId=R"],
    ]);
    // A bare ".." has nothing to encode, and URL parsing would turn /api/tracks/.. into /api/, so
    // the template throws instead of building a path.
    expect(() => apiPath`/api/tracks/${".."}`).toThrow();
  });

  it("reports an unreachable server as a connection problem, not the platform text", async () => {
    // Starting a server and closing it gives an address that was just valid and where nothing
    // listens now, so the connection itself fails.
    const closed = await startStandin({ features: [] });
    const client = new ApiClient({ baseUrl: closed.httpUrl, userId: "anna" });
    await closed.close();
    const error = await client.get(client.apiUrl("/api/_echo")).catch((e: unknown) => e);
    // fetch rejects with a TypeError when the network fails, and the client passes it on;
    // humanizeError has to recognise that type, as there is no status to go by.
    expect(error).toBeInstanceOf(TypeError);
    expect(humanizeError(error)).toBe("Could not reach Zelvano. Check your connection and try again.");
  });
});

describe("credential check", () => {
  it.each([
    ["no credentials", {}],
    ["a token the server never issued", { Authorization: "Bearer forged" }],
    ["an empty bearer token", { Authorization: "Bearer " }],
  ])("refuses %s with 401", async (_case, headers) => {
    // Plain fetch sends exactly the listed headers, without the ones ApiClient would add.
    const response = await fetch(`${standin.httpUrl}/api/account/export`, { headers });
    expect(response.status).toBe(401);
  });

  it("refuses development users while the development sign-in is off", async () => {
    // Switched on again in afterEach, since most other tests here sign in this way.
    setDevSignInEnabled(standin.server, false);
    const response = await devClient().get(devClient().apiUrl("/api/account/export"));
    expect(response.status).toBe(401);
    // get() resolves with the 401 rather than throwing, so the exception is built by hand to check
    // the text shown for it.
    const error = new ApiException("GET /api/account/export", response.status, response.body);
    expect(humanizeError(error)).toBe("Your session expired — please sign in again.");
  });

  it("lets the app's origin send the credential headers", async () => {
    // Written out as the preflight a browser sends before a cross-origin request with these
    // headers; if it were refused, the real request would not follow.
    const response = await fetch(`${standin.httpUrl}/api/account/export`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,x-dev-user-id,content-type",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toMatch(/^(\*|http:\/\/localhost:5173)$/);
    // Header names ignore case, so both sides are compared in lower case. The names must be listed
    // one by one: under the Fetch standard a wildcard does not cover Authorization.
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const name of ["authorization", "x-dev-user-id", "content-type"]) expect(allowed).toContain(name);
  });
});

describe("account actions", () => {
  // Gives the account wrapper the same credentials as the client, so a test can switch between raw
  // calls and account actions for one user.
  const api = (client: ApiClient) =>
    new AccountApi({ baseUrl: client.baseUrl, userId: client.userId, bearerToken: client.bearerToken });

  it("exports the caller's data", async () => {
    const exported = JSON.parse(await api(devClient("carla")).exportData());
    expect(exported.user).toMatchObject({ id: "carla", oauthProvider: "dev" });
  });

  it("signs out everywhere: every session of the user ends, other users keep theirs", async () => {
    const first = tokenClient("dora");
    const second = tokenClient("dora");
    const other = tokenClient("emil");
    // Called with the first session; the second must end as well, though it took no part in the
    // call.
    await api(first.client).signOutEverywhere();
    expect(userForToken(standin.server, first.token)).toBeUndefined();
    expect(userForToken(standin.server, second.token)).toBeUndefined();
    expect(userForToken(standin.server, other.token)?.id).toBe("emil");
    const refused = await api(second.client)
      .exportData()
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ label: "Data export failed", status: 401 });
    // Also a 401, yet the text differs from the session-expired one above, so the wording does not
    // depend on the status alone.
    expect(humanizeError(refused)).toBe("Something went wrong. Please try again.");
  });

  it("deletes the account with its sessions and bridge tokens", async () => {
    const { token, client } = tokenClient("fritz");
    // Fetched while the session still works, so there is a bridge token for the deletion to
    // remove.
    const bridge = await tokens.fetch(client);
    await api(client).deleteAccount();
    expect(userForToken(standin.server, token)).toBeUndefined();
    expect(authState(standin.server).users.has("fritz")).toBe(false);
    expect(bridge && userForBridgeToken(standin.server, bridge)).toBeUndefined();
  });

  it("stores the profile colour", async () => {
    const client = devClient("gina");
    // The value is above the signed 32-bit range: it must come back as 4281558681, not as
    // -13408615.
    expect((await client.patch(client.apiUrl("/api/profile/color"), { color: 0xff336699 })).status).toBe(200);
    expect(authState(standin.server).users.get("gina")?.colorSeed).toBe(0xff336699);
    // A colour that is not a number is refused with a status; patch() resolves here too instead of
    // throwing.
    expect((await client.patch(client.apiUrl("/api/profile/color"), { color: "blue" })).status).toBe(400);
  });
});

describe("bridge token and resolve", () => {
  it("fetches a token the server honours for that user, once per 600 s", async () => {
    const { client } = tokenClient("hans");
    const token = await tokens.fetch(client);
    expect(token && userForBridgeToken(standin.server, token)).toBe("hans");
    // The same string comes back from the cache, well inside the 600 s.
    expect(await tokens.fetch(client)).toBe(token);
    expect(accountState(standin.server).bridgeTokens.size).toBe(1);
  });

  it("resolves known songs to their video and anything else to absent", async () => {
    // Keyed by the same track id that the call passes; "unknown" has no entry and resolves to
    // undefined rather than an error.
    accountState(standin.server).resolvedVideos.set("spotify:track:7", "dQw4w9WgXcQ");
    const client = devClient();
    expect(await resolveSpotifyVideoId(client, "spotify:track:7", "Song", "Band")).toBe("dQw4w9WgXcQ");
    expect(await resolveAppleVideoId(client, "unknown", "Song")).toBeUndefined();
  });
});
