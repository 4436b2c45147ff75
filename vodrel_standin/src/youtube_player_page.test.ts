import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import WebSocket from "ws";
import { type Standin, startStandin } from "./index";
import { changeRoom, roomRegistry } from "./rooms";

/**
 * One server serves the whole file, so its state carries over between tests; they use different
 * user names.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());

type Frame = Record<string, unknown>;

/** A signed-in device: the frames it received, and a way to send. */
async function device(userId: string) {
  const ws = new WebSocket(standin.wsUrl);
  const frames: Frame[] = [];
  // Attached before the socket opens, so that no early frame is missed.
  ws.on("message", (data) => frames.push(JSON.parse(String(data)) as Frame));
  // ws throws on a send while still connecting, so hello has to wait for this.
  await new Promise((resolve) => ws.once("open", resolve));
  const send = (message: Frame) => ws.send(JSON.stringify(message));
  send({
    type: "hello",
    id: "h",
    device: { id: `${userId}-laptop`, kind: "desktop", os: "linux", appVersion: "1" },
    devAuth: { fakeUserId: userId, displayName: userId },
  });
  await expect.poll(() => frames.some((f) => f.type === "welcome")).toBe(true);
  const bridgeStates = () => frames.filter((f) => f.type === "youtube_bridge_state");
  return { ws, send, frames, bridgeStates };
}

async function bridgeToken(userId: string): Promise<string> {
  const response = await fetch(`${standin.httpUrl}/api/bridge/token`, {
    method: "POST",
    headers: { "X-Dev-User-Id": userId },
  });
  return ((await response.json()) as { token: string }).token;
}

const pageUrl = (query: string) => `${standin.httpUrl}/youtube-player.html${query}`;

/** Opens the player page as the master's frame would, and its event stream. */
async function openPage(userId: string) {
  const token = await bridgeToken(userId);
  const html = await (await fetch(pageUrl(`?userId=${userId}&bt=${token}&embedded=1`))).text();
  const base = standin.httpUrl;
  // The page's script carries its player id, which the event and state URLs need.
  const id = /encodeURIComponent\("([^"]+)"\)/.exec(html)![1]!;
  const abort = new AbortController();
  const stream = await fetch(`${base}/api/bridge/youtube/${id}/events`, { signal: abort.signal });
  const commands: Frame[] = [];
  void (async () => {
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    // Holds text not yet cut into events, which end at a blank line. A chunk may carry several
    // events or part of one: a whole event A and half of B push A and keep B's start for the next
    // read.
    let text = "";
    for (;;) {
      // Aborting makes the pending read reject; turning that into done ends the unawaited loop
      // without an unhandled rejection.
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      text += decoder.decode(value, { stream: true });
      for (let end = text.indexOf("\n\n"); end >= 0; end = text.indexOf("\n\n")) {
        commands.push(JSON.parse(text.slice(0, end).replace(/^data: /, "")) as Frame);
        text = text.slice(end + 2);
      }
    }
  })();
  const report = (state: Frame) =>
    fetch(`${base}/api/bridge/youtube/${id}/state`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(state),
    });
  return { commands, report, close: () => abort.abort() };
}

/**
 * An unknown duration leaves the key out instead of setting it to undefined.
 */
const video = (id: string, videoId: string, durationMs?: number): QueueItem =>
  ({
    id,
    addedByUserId: "ana",
    addedAt: 0,
    kind: "track",
    track: {
      source: "youtube",
      id: `t-${id}`,
      userId: "ana",
      sortOrder: 0,
      youtubeVideoId: videoId,
      title: `Song ${id}`,
      createdAt: 0,
      ...(durationMs !== undefined && { durationMs }),
    },
  }) as QueueItem;

describe("the YouTube player page", () => {
  it("is refused without a bridge token of its user", async () => {
    const token = await bridgeToken("ivy");
    // The last query pairs a valid token with another user: a token counts only for the user it
    // was issued to.
    for (const query of ["", "?userId=ivy", "?userId=ivy&bt=wrong", `?userId=other&bt=${token}`]) {
      expect((await fetch(pageUrl(query))).status, query).toBe(403);
    }
    const page = await fetch(pageUrl(`?userId=ivy&bt=${token}&embedded=1`));
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("new EventSource(");
  });

  it("follows the room its user plays for and reports to the room's devices until it closes", async () => {
    const ana = await device("ana");
    ana.send({ type: "create_room", name: "Page room" });
    // The send returns before the server has made the room, so wait for it before looking it up.
    await expect
      .poll(() => [...roomRegistry(standin.server).rooms.values()].some((r) => r.name === "Page room"))
      .toBe(true);
    const room = [...roomRegistry(standin.server).rooms.values()].find((r) => r.name === "Page room")!;
    const ben = await device("ben");
    ben.send({ type: "join_room", roomId: room.id });
    await expect.poll(() => room.members.length).toBe(2);

    const page = await openPage("ana");
    // With no song set, the stream opens with one idle command; waiting for it also proves the
    // page is connected before the room changes.
    await expect.poll(() => page.commands).toEqual([{ song: null, playing: false }]);

    changeRoom(standin.server, room, (r) => {
      r.queue = [video("a", "vid-a", 4_000), video("b", "vid-b")];
      r.activeItemId = "a";
      r.playing = true;
    });
    await expect
      .poll(() => page.commands.at(-1))
      .toEqual({
        song: { itemId: "a", videoId: "vid-a", durationMs: 4_000, title: "Song a" },
        playing: true,
      });
    // A song of unknown length plays 30 s; pausing is a command of its own.
    changeRoom(standin.server, room, (r) => {
      r.activeItemId = "b";
      r.playing = false;
    });
    await expect
      .poll(() => page.commands.at(-1))
      .toMatchObject({ song: { itemId: "b", durationMs: 30_000 }, playing: false });

    expect((await page.report({ seq: 2, playing: true, positionMs: 1_200, videoId: "vid-b" })).status).toBe(
      204,
    );
    // A report that arrives after a newer one is dropped.
    await page.report({ seq: 1, playing: false, positionMs: 0 });
    for (const member of [ana, ben]) {
      await expect.poll(() => member.bridgeStates().length).toBe(1);
      // Both members see the same state from ana's device: the values of seq 2, untouched by the
      // seq 1 sent after it.
      expect(member.bridgeStates()[0]).toEqual({
        type: "youtube_bridge_state",
        online: true,
        deviceId: "ana-laptop",
        playing: true,
        positionMs: 1_200,
        videoId: "vid-b",
        updatedAt: expect.any(Number),
      });
    }
    // playing must be a boolean; a newer seq does not help a malformed report.
    expect((await page.report({ seq: 3, playing: "yes" })).status).toBe(400);

    // Ending the event stream is what takes the player offline; no closing report is sent.
    page.close();
    for (const member of [ana, ben]) {
      await expect.poll(() => member.bridgeStates().at(-1)).toMatchObject({ online: false });
    }
    ana.ws.close();
    ben.ws.close();
  });
});
