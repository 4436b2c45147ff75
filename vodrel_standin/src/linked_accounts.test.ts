import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Standin, startStandin } from "./index";
import { linkedAccountsState } from "./linked_accounts";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());

/** A signed-in device of the user; the linked-accounts pushes it received. */
async function device(userId: string) {
  const ws = new WebSocket(standin.wsUrl);
  const pushes: unknown[][] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as { type: string; accounts?: unknown[] };
    if (frame.type === "linked_accounts_state") pushes.push(frame.accounts ?? []);
  });
  // Sending before the socket is open would throw, so the hello waits for it.
  await new Promise((resolve) => ws.once("open", resolve));
  ws.send(
    JSON.stringify({
      type: "hello",
      id: "h",
      device: { id: `${userId}-phone`, kind: "phone", os: "android-14", appVersion: "1" },
      devAuth: { fakeUserId: userId, displayName: userId },
    }),
  );
  // The welcome brings one push, so pushes[0] is the state at sign-in and later entries come from
  // changes.
  await expect.poll(() => pushes.length).toBe(1);
  return { ws, pushes };
}

const api = (path: string, method: string, userId = "lee") =>
  fetch(`${standin.httpUrl}${path}`, { method, headers: { "X-Dev-User-Id": userId } });

describe("linked accounts", () => {
  it("refuses to link Spotify with 503 until it is configured, then links through the consent page", async () => {
    const lee = await device("lee");
    expect(lee.pushes[0]).toEqual([]);
    const refused = await api("/api/auth/spotify/start", "POST");
    expect(refused.status).toBe(503);

    // The start route reads this flag on each request, so no restart is needed.
    linkedAccountsState(standin.server).spotifyConfigured = true;
    const started = await api("/api/auth/spotify/start", "POST");
    const { url } = (await started.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/auth\/spotify\/consent\?state=/);
    // Fetching the page is itself the consent: it uses up the state value and links the account.
    expect((await fetch(url)).status).toBe(200);
    await expect
      .poll(() => lee.pushes.at(-1))
      .toEqual([
        expect.objectContaining({ platform: "spotify", linked: true, externalDisplayName: "lee on Spotify" }),
      ]);
    // A consent link works once.
    expect((await fetch(url)).status).toBe(404);

    // Unlinking keeps an entry with linked false, so the list doesn't become empty.
    expect((await api("/api/auth/spotify", "DELETE")).status).toBe(204);
    await expect.poll(() => lee.pushes.at(-1)).toEqual([{ platform: "spotify", linked: false }]);
    lee.ws.close();
  });

  it("answers 404 for an unknown platform and 401 without credentials", async () => {
    expect((await api("/api/auth/myspace", "DELETE")).status).toBe(404);
    expect((await fetch(`${standin.httpUrl}/api/auth/spotify`, { method: "DELETE" })).status).toBe(401);
  });
});
