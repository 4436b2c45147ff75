/*
 * Checks the hello handshake, the probe replies, the session controls and the sign-in exchange
 * against one running server, over real WebSockets and HTTP. Each exchange opens its own socket,
 * sends its frames at once and resolves with the replies in arrival order, so the tests assert on
 * position as well as content. The server is shared by all tests, which makes the reset after each
 * one necessary: some tests change its controls while it runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Standin, startStandin } from "./index";
import { setDevSignInEnabled } from "./rest_auth";
import { resetSessionControls, sessionControls } from "./session";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());
// Runs after a failed test too, so a leftover refusal code or disabled development sign-in cannot
// spill into the next test.
afterEach(() => {
  resetSessionControls(standin.server);
  setDevSignInEnabled(standin.server, true);
});

/** Opens a socket, sends the frames, and collects what comes back until `count` messages arrived. */
async function exchange(frames: object[], count: number): Promise<Record<string, unknown>[]> {
  const ws = new WebSocket(standin.wsUrl);
  const got: Record<string, unknown>[] = [];
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`got ${JSON.stringify(got)}`)), 3_000);
    ws.on("message", (data) => {
      got.push(JSON.parse(String(data)));
      if (got.length >= count) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  // The message listener is already attached here, so a reply cannot slip past before `got`
  // collects it.
  await new Promise((resolve) => ws.once("open", resolve));
  for (const frame of frames) ws.send(JSON.stringify(frame));
  await done;
  ws.close();
  return got;
}

const device = { id: "dev-1", kind: "phone", os: "android-14", appVersion: "1.0.0" };
const devHello = { type: "hello", id: "h1", device, devAuth: { fakeUserId: "anna", displayName: "Anna" } };

describe("hello", () => {
  // The 10 messages are 1 welcome, 7 lists and 2 acks, which the slices below take apart as index
  // 0, 1 to 7, and 8 to 9.
  it("is welcomed and followed by the user's lists; ping and client_info are answered", async () => {
    const got = await exchange(
      [
        devHello,
        { type: "ping", id: "p1" },
        { type: "client_info", id: "c1", protocolVersion: 6, appVersion: "x" },
      ],
      10,
    );
    expect(got[0]).toMatchObject({
      type: "welcome",
      user: { id: "anna", displayName: "Anna" },
      protocolVersion: 6,
    });
    expect(got.slice(1, 8).map((m) => m["type"])).toEqual([
      "room_list",
      "library_state",
      "playlists_state",
      "rounds_state",
      "heats_state",
      "socials_state",
      "linked_accounts_state",
    ]);
    expect(got.slice(8)).toEqual([
      { type: "ack", id: "p1" },
      { type: "ack", id: "c1" },
    ]);
  });

  // The resume row carries a valid `devAuth`, so its refusal can only come from `resumeConnId`;
  // the server numbers its connections `conn-1`, `conn-2` and so on, so `conn-x` never matches.
  it.each([
    ["an unknown session token", { auth: { sessionToken: "nope" } }, "invalid_session"],
    ["no credential", {}, "missing_auth"],
    [
      "a resume id this server never issued",
      { devAuth: devHello.devAuth, resumeConnId: "conn-x" },
      "schema_violation",
    ],
  ])("refuses %s", async (_, fields, code) => {
    const got = await exchange([{ type: "hello", id: "h2", device, ...fields }], 1);
    expect(got[0]).toMatchObject({ type: "error", id: "h2", code });
  });

  it("refuses the development sign-in when it is disabled, and any hello with the chosen code", async () => {
    setDevSignInEnabled(standin.server, false);
    expect((await exchange([devHello], 1))[0]).toMatchObject({ code: "dev_auth_disabled" });
    setDevSignInEnabled(standin.server, true);
    // Development sign-in is enabled again first, so this second refusal comes from the chosen
    // code alone.
    sessionControls(standin.server).refuseCode = "user_not_found";
    expect((await exchange([devHello], 1))[0]).toMatchObject({ code: "user_not_found" });
  });

  it("controls over HTTP: no protocol version, and silent probes", async () => {
    const set = await fetch(`${standin.httpUrl}/_control/session`, {
      method: "POST",
      body: JSON.stringify({ protocolVersion: null, probesSilent: true }),
    });
    expect(set.status).toBe(200);
    // The first hello yields 8 messages and the silent ping none, so the ninth must come from the
    // second hello. Frames of one connection are handled in order, so an ack would have arrived
    // before it and been caught below.
    const got = await exchange([devHello, { type: "ping", id: "p1" }, devHello], 9);
    // Fails on a null value too: the field must be absent.
    expect(got[0]).not.toHaveProperty("protocolVersion");
    expect(got.some((m) => m["type"] === "ack")).toBe(false);
  });
});

describe("sign-in exchange", () => {
  async function signIn(body: unknown) {
    const response = await fetch(`${standin.httpUrl}/api/auth/sign-in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }

  it("a test token gives a user and a session token that the hello accepts", async () => {
    // The part after `test:` becomes the display name as written and the id in lower case: `Una`
    // gives `una`.
    const { status, json } = await signIn({ provider: "google", idToken: "test:Una" });
    expect(status).toBe(200);
    expect(json["user"]).toMatchObject({ id: "una", displayName: "Una", oauthProvider: "google" });
    // A count of 1 resolves at the welcome, without waiting for the lists.
    const got = await exchange(
      [{ type: "hello", id: "h", device, auth: { sessionToken: json["sessionToken"] } }],
      1,
    );
    expect(got[0]).toMatchObject({ type: "welcome", user: { id: "una" } });
  });

  it.each([
    [{ provider: "google", idToken: "real-google-token" }, 401, "invalid_token"],
    [{ provider: "apple", idToken: "test:x" }, 400, "unsupported_provider"],
  ])("refuses %j", async (body, status, code) => {
    expect(await signIn(body)).toMatchObject({ status, json: { code } });
  });
});
