// The room commands against a scripted server: version gates, optimistic
// expectations, the per-item clear fallback, the master's report and the
// theme colour over REST.

import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomProvider } from "../providers/room_provider";
import { myThemeColorProvider } from "../providers/theme_color";
import type { ConnectionController } from "./connection_controller";
import {
  commandsFromNow,
  controllerOf,
  flush,
  isCommand,
  startController,
  type TestScope,
  testRoom,
  testSpacer,
} from "./connection_test_fixtures";

/**
 * The scope and server of the running test. Each start replaces it and afterEach disposes the last
 * one, so a test that starts more than once must dispose the earlier ones itself.
 */
let t: TestScope | undefined;

/** Queue A, B (active), C. */
const abcRoom = () =>
  testRoom({ queue: [testSpacer("A"), testSpacer("B"), testSpacer("C")], activeItemId: "B" });

/** Signed in and welcomed with the given protocol version (absent: the welcome names none). */
async function start(
  version: number | undefined,
  options: { inRoom?: boolean } = {},
): Promise<{ c: ConnectionController; commands: () => JsonObject[] }> {
  t = await startController({
    // The version is set before the controller connects, because the welcome carries it.
    setup: (server) => {
      server.protocolVersion = version;
    },
  });
  const c = controllerOf(t.scope);
  if (options.inRoom ?? true) {
    // The room goes in as a server message, so it takes the same path as in real use; the flush
    // lets the controller handle it before the test goes on.
    t.server.last.push({ type: "room_state", room: abcRoom() });
    await flush();
  }
  // Recording begins here, after sign-in and room state, so index 0 is the first command the test
  // itself causes.
  return { c, commands: commandsFromNow(t.server.last) };
}

/** The message without its fresh id, which is checked once below. */
const bare = ({ id: _id, ...rest }: JsonObject) => rest;

beforeEach(() => {
  // Time stands still unless a test moves it, so reconnect delays and the window of an optimistic
  // value cannot run out midway.
  vi.useFakeTimers();
});
afterEach(() => {
  // The scope is disposed while the fake timers and stubs are still in place, so its clean-up
  // meets the same timers it was started with.
  t?.scope.dispose();
  t = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("placement after an item follows the server's version", () => {
  // Invariant: "afterItemId" travels only to servers that announced version 5 or more.
  it.each([
    [undefined, false],
    [4, false],
    [5, true],
    [6, true],
  ])("welcome version %s: afterItemId sent = %s", async (version, placed) => {
    const { c, commands } = await start(version);
    const after = { afterItemId: "a" };
    c.addToQueue("t", after);
    // The spread joins the placement to the owner, which checks that one option does not push out
    // the other.
    c.addRandomFromFolder("f", "Waltz", { ownerId: "bob", ...after });
    c.addRandomFromPlaylist("p", "Party", after);
    c.addRandomFromTrackPool("Mix", [{ source: "youtube", ref: "yt1", title: "Song" }], after);
    c.addSpacerToQueue(30_000, "clap", after);
    const sent = commands();
    // All five commands go out on every version in the table; an older server gets them without
    // the placement and is not refused the command.
    expect(sent.map((m) => m["type"])).toEqual([
      "queue_add",
      "queue_add_random",
      "queue_add_random",
      "queue_add_random",
      "queue_add_spacer",
    ]);
    // With version 4 the field is absent and with version 5 it is "a". A welcome that names no
    // version is treated like an old one.
    for (const m of sent) expect(m["afterItemId"]).toBe(placed ? "a" : undefined);
    expect(bare(sent[1]!)).toMatchObject({ kind: "folder", folderId: "f", ownerId: "bob", label: "Waltz" });
    expect(bare(sent[3]!)).toMatchObject({ kind: "trackPool", label: "Mix" });
    // A pool draw names its tracks directly, so a leftover folder id would contradict its kind.
    expect(sent[3]).not.toHaveProperty("folderId");
    expect(bare(sent[4]!)).toMatchObject({ durationMs: 30_000, mode: "clap" });
  });

  it("every message carries its own fresh UUID", async () => {
    const { c, commands } = await start(5);
    c.addToQueue("t");
    c.addToQueue("t");
    const [a, b] = commands().map((m) => String(m["id"]));
    // The pattern is that of a random UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

describe("commands with nothing to say send nothing", () => {
  it("an empty pool, a round update without lengths, a clap default below 6", async () => {
    const { c, commands } = await start(5);
    expect(c.addRandomFromTrackPool("Mix", [])).toBe(false);
    expect(c.updateRound("r1")).toBe(false);
    // The first argument asks for a clap break, which needs version 6. On version 5 nothing is
    // left to send, so the answer is false.
    expect(c.setDefaultBreak(true, 0)).toBe(false);
    expect(commands()).toEqual([]);
    // One length is enough. The omitted one is left out of the message, which reads as no change
    // to it.
    expect(c.updateRound("r1", undefined, 90_000)).toBe(true);
    expect(bare(commands()[0]!)).toEqual({
      type: "queue_update_round",
      roundInstanceId: "r1",
      musicMs: 90_000,
    });
  });
});

describe("clearQueue", () => {
  // Queue A, B (active), C. Invariant: without a usable "queue_clear" every
  // item goes by itself, the active one last and only when it is not kept.
  it.each([
    [5, true, ["queue_remove A", "queue_remove C"]],
    [3, false, ["queue_remove A", "queue_remove C", "queue_remove B"]],
    [undefined, false, ["queue_remove A", "queue_remove C", "queue_remove B"]],
    [4, true, ["queue_remove A", "queue_remove C"]],
    [4, false, ["queue_clear"]],
    [5, false, ["queue_clear"]],
    [6, true, ["queue_clear keepActive"]],
    [6, false, ["queue_clear"]],
  ])("version %s, keepActive %s", async (version, keepActive, expected) => {
    // Two gates meet here: queue_clear needs version 4, and its keepActive flag needs version 6.
    // So version 5 with keepActive true removes A and C one by one and leaves B, while version 5
    // with false sends a single queue_clear.
    const { c, commands } = await start(version);
    expect(c.clearQueue(keepActive)).toBe(true);
    // Each message is squeezed into one string such as "queue_remove A", so the table can compare
    // order and content together. Absent parts are filtered out.
    const sent = commands().map((m) =>
      [m["type"], m["itemId"], m["keepActive"] === true ? "keepActive" : undefined].filter(Boolean).join(" "),
    );
    expect(sent).toEqual(expected);
    // The string above would look the same for a flag sent as false, so its absence is checked
    // separately.
    for (const m of commands())
      if (m["type"] === "queue_clear" && !keepActive) expect(m).not.toHaveProperty("keepActive");
  });

  it("an active id missing from the queue is not removed", async () => {
    // Version 3 forces the item-by-item path, and the usual room is skipped because this test
    // needs one whose active id is in no queue entry.
    const { c, commands } = await start(3, { inRoom: false });
    t!.server.last.push({
      type: "room_state",
      room: testRoom({ queue: [testSpacer("A")], activeItemId: "gone" }),
    });
    await flush();
    c.clearQueue(false);
    // Only A is removed. The active item's turn comes last in this path, and here it must not turn
    // into a remove for "gone".
    expect(commands().map((m) => m["itemId"])).toEqual(["A"]);
  });
});

describe("playback report", () => {
  it.each([
    [2, true, undefined],
    [3, true, true],
    [6, false, undefined],
  ])("version %s with loading %s: loading key %s", async (version, loading, expected) => {
    const { c, commands } = await start(version);
    c.pushPlaybackState({ playing: true, position: 0, loading });
    // The key needs both version 3 and a true value: version 2 drops it although loading is true,
    // and version 6 drops it because loading is false.
    expect(commands()[0]?.["loading"]).toBe(expected);
  });

  it("positions are cut to whole milliseconds; the item id only from version 5", async () => {
    for (const [version, itemId] of [
      [4, undefined],
      [5, "B"],
    ] as const) {
      const { c, commands } = await start(version);
      c.pushPlaybackState({
        playing: true,
        position: 1234.9,
        duration: 200_000.7,
        itemId: "B",
        stalled: false,
        degraded: "slow network",
      });
      // Times are cut and not rounded: 1234.9 becomes 1234 and 200,000.7 becomes 200,000. The
      // false stalled flag is left out, and on version 4 the spread of an undefined item id adds
      // no key.
      expect(bare(commands()[0]!)).toEqual({
        type: "playback_state_push",
        playing: true,
        positionMs: 1234,
        durationMs: 200_000,
        degraded: "slow network",
        ...(itemId && { itemId }),
      });
      // Each pass starts its own controller, so the old one is disposed here. After the last pass
      // afterEach disposes the same scope again, which means dispose has to bear a second call.
      t!.scope.dispose();
    }
  });

  it("is kept for the rejoin even when it cannot be sent", async () => {
    const { c, commands } = await start(5, { inRoom: false });
    expect(c.pushPlaybackState({ playing: true, position: 500 })).toBe(false);
    expect(commands()).toEqual([]);
    // Read through the controller's fields: the rejoin resends exactly this report.
    const kept = (c as unknown as { f: { _lastPush?: { push: { positionMs: number } } } }).f._lastPush;
    // The kept report holds the converted push, with its position in positionMs, and not the
    // caller's arguments.
    expect(kept?.push.positionMs).toBe(500);
  });
});

describe("setPlaying", () => {
  it.each([
    [4, true, ["set_playing", "playback_play"]],
    [4, false, ["set_playing", "playback_pause"]],
    [5, true, ["set_playing"]],
  ])("forwarded to the master on version %s (playing %s)", async (version, playing, expected) => {
    const { c, commands } = await start(version);
    expect(c.setPlaying(playing, { forwardToMaster: true })).toBe(true);
    // On version 4 the master also needs a separate play or pause command, sent second. From
    // version 5 set_playing alone is enough.
    expect(commands().map((m) => m["type"])).toEqual(expected);
    expect(commands()[0]?.["playing"]).toBe(playing);
  });

  it("not forwarded unless asked", async () => {
    const { c, commands } = await start(4);
    // Version 4 is used because it is where forwarding would add a second message; on version 5
    // this check could not fail.
    c.setPlaying(true);
    expect(commands().map((m) => m["type"])).toEqual(["set_playing"]);
  });

  it("a master holding its room through a drop shows the pause at once and sends nothing", async () => {
    const { c, commands } = await start(5, { inRoom: false });
    // The master id has to be this connection's own id. The next test uses another id and gets the
    // opposite result.
    t!.server.last.push({ type: "room_state", room: testRoom({ masterConnId: "conn-1", playing: true }) });
    await flush();
    const dropped = t!.server.last;
    dropped.drop();
    await flush();
    expect(c.state.roomStale).toBe(true);
    // False says that nothing was sent, not that nothing changed: the next line shows the pause
    // taken over locally, since the master plays on its own during a drop.
    expect(c.setPlaying(false)).toBe(false);
    expect(t!.scope.read(roomProvider)?.playing).toBe(false);
    expect(commands()).toEqual([]);
  });

  it("a member that is not the master changes nothing while the room is held", async () => {
    const { c } = await start(5, { inRoom: false });
    t!.server.last.push({
      type: "room_state",
      room: testRoom({ masterConnId: "conn-other", playing: true }),
    });
    await flush();
    t!.server.last.drop();
    await flush();
    expect(c.setPlaying(false)).toBe(false);
    // Without the master role the held room is just the last known state, so a command that cannot
    // be sent must leave it alone.
    expect(t!.scope.read(roomProvider)?.playing).toBe(true);
  });
});

describe("optimistic selection and mode", () => {
  it("the selected item shows before the server answers, then the server's room decides", async () => {
    const { c, commands } = await start(5);
    expect(c.selectQueueItem("C")).toBe(true);
    // There is no flush between the command and this read, so the value can come only from the
    // local expectation.
    expect(t!.scope.read(roomProvider)?.activeItemId).toBe("C");
    expect(bare(commands()[0]!)).toEqual({ type: "queue_select", itemId: "C" });
    // The server has not caught up yet: the local choice holds within its window.
    t!.server.last.push({ type: "room_state", room: abcRoom() });
    await flush();
    // The pushed room still names B, yet C stays on screen. The fake clock has not moved, so the
    // window is still open.
    expect(t!.scope.read(roomProvider)?.activeItemId).toBe("C");
  });

  // Invariant: a device shows an optimistic value only for a command the server was sent (a master
  // holding its room plays on by itself: see the rejoin's tests).
  it("a selection or mode that is not sent shows nothing: outside a room, or on a member while the room is held", async () => {
    const { c, commands } = await start(5, { inRoom: false });
    expect(c.selectQueueItem("C")).toBe(false);
    expect(c.setPlaybackMode("repeat_random")).toBe(false);
    // Another connection is the master, so this device counts as a plain member when the socket
    // drops.
    t!.server.last.push({ type: "room_state", room: { ...abcRoom(), masterConnId: "conn-9" } });
    await flush();
    // The two refused calls above must not leave an expectation behind that would colour the first
    // room to arrive.
    expect(t!.scope.read(roomProvider)).toMatchObject({ activeItemId: "B", playbackMode: "play_all" });

    t!.server.last.drop();
    await flush();
    // Confirms that the room is held and not gone; otherwise the checks below would pass for the
    // wrong reason.
    expect(c.state.roomStale).toBe(true);
    expect(c.selectQueueItem("A")).toBe(false);
    expect(c.setPlaybackMode("repeat_random")).toBe(false);
    expect(t!.scope.read(roomProvider)).toMatchObject({ activeItemId: "B", playbackMode: "play_all" });
    expect(commands()).toEqual([]);
  });

  it("the chosen mode shows at once", async () => {
    const { c, commands } = await start(5);
    c.setPlaybackMode("repeat_random");
    expect(t!.scope.read(roomProvider)?.playbackMode).toBe("repeat_random");
    expect(bare(commands()[0]!)).toEqual({ type: "set_playback_mode", mode: "repeat_random" });
  });
});

describe("defaults and per-item settings", () => {
  it("room defaults: a clear flag sends an empty id; the clap flag only from version 6", async () => {
    // Both sides of the version gate run through the same calls, so the expected messages differ
    // only in the clap flag.
    for (const version of [5, 6]) {
      const { c, commands } = await start(version);
      // The clear flag and an id are given together to show which wins: the id "x" is dropped and
      // an empty one is sent.
      c.setQueueDefaults({
        clearFillerTrack: true,
        fillerTrackId: "x",
        defaultSpacerClap: true,
        fadeStartAtMs: 90_000,
      });
      // The first argument is the clap choice and the second the length. A plain break sends its
      // length, and from version 6 also a false flag that turns clapping off.
      c.setDefaultBreak(false, 20_000);
      // A clap break sends no length, so 20,000 does not travel. On version 5 that leaves an empty
      // message, which is not sent, and the third entry is undefined.
      c.setDefaultBreak(true, 20_000);
      const sent = commands().map(bare);
      const clap = version >= 6;
      expect(sent[0]).toEqual({
        type: "set_queue_defaults",
        fadeStartAtMs: 90_000,
        fillerTrackId: "",
        ...(clap && { defaultSpacerClap: true }),
      });
      expect(sent[1]).toEqual({
        type: "set_queue_defaults",
        defaultSpacerMs: 20_000,
        ...(clap && { defaultSpacerClap: false }),
      });
      expect(sent[2]).toEqual(clap ? { type: "set_queue_defaults", defaultSpacerClap: true } : undefined);
      t!.scope.dispose();
    }
  });

  it("per-item fade, break and speed: clear flags travel only when true", async () => {
    const { c, commands } = await start(6);
    // A clear flag of false means no wish to clear, so it is left out and the stored fade start
    // stays as it is.
    c.setQueueItemFade("A", { fadeDurationMs: 4000, clearFadeStart: false });
    c.setQueueItemFade("A", { clearFadeStart: true });
    c.setQueueItemSpacer("B", {
      clearFillerTrack: true,
      clearFillerVolume: false,
      fillerFolderId: "f",
      mode: "filler",
    });
    // Normal speed is sent like any other value, since it may have to undo an earlier change.
    c.setQueueItemSpeed("A", 1);
    c.stopSocial();
    c.stopSocial({ removeUpcoming: true });
    expect(commands().map(bare)).toEqual([
      { type: "set_queue_item_fade", itemId: "A", fadeDurationMs: 4000 },
      { type: "set_queue_item_fade", itemId: "A", clearFadeStart: true },
      {
        type: "set_queue_item_spacer",
        itemId: "B",
        fillerFolderId: "f",
        clearFillerTrack: true,
        mode: "filler",
      },
      { type: "set_queue_item_speed", itemId: "A", speedMultiplier: 1 },
      { type: "social_stop" },
      { type: "social_stop", removeUpcoming: true },
    ]);
  });
});

describe("outside a room", () => {
  // A command that cannot be sent is never reported as done.
  it("every command answers false and sends nothing, also while the room is held through a drop", async () => {
    const { c, commands } = await start(6);
    // The recorder was taken before the drop, so it would still catch a command written to the old
    // socket.
    t!.server.last.drop();
    await flush();
    expect(t!.scope.read(roomProvider)).toBeDefined(); // held, on screen
    // The pool is not empty, so its false comes from the missing connection and not from the
    // empty-pool rule. The calls below likewise carry real values where a command needs them.
    const pool = [{ source: "youtube" as const, ref: "r", title: "T" }];
    const results = [
      c.addToQueue("t"),
      c.addRandomFromFolder("f", "F"),
      c.addRandomFromPlaylist("p", "P"),
      c.addRandomFromTrackPool("M", pool),
      c.rerollRandomItem("A"),
      c.reshuffleRound("r"),
      c.updateRound("r", 1000),
      c.removeFromQueue("A"),
      c.clearQueue(true),
      c.clearQueue(false),
      c.removeRoundFromQueue("r"),
      c.removeHeatFromQueue("h"),
      c.removeSocialFromQueue("s"),
      c.stopSocial(),
      c.reorderQueue("A", 2),
      c.selectQueueItem("A"),
      c.setPlaybackMode("random"),
      c.setPlaying(true),
      c.playbackPlay(),
      c.playbackPause(),
      c.playbackSeek(1000),
      c.playbackNext(),
      c.addSpacerToQueue(1000, "silent"),
      c.setDefaultBreak(false, 1000),
      c.setQueueDefaults({ fadeDurationMs: 1 }),
      c.setQueueItemSpeed("A", 1.1),
      c.setQueueItemFade("A", { fadeStartAtMs: 1 }),
      c.setQueueItemSpacer("A", { durationMs: 1 }),
      c.pushPlaybackState({ playing: false, position: 0 }),
      c.promoteMaster("dev-2"),
      c.disconnectMember("conn-2"),
      c.disconnectOthers(),
    ];
    // Compared strictly with false, so a command that returns undefined fails here too. A new room
    // command belongs in this list.
    expect(results.every((r) => r === false)).toBe(true);
    // The filter leaves out messages that are not room commands, such as those of signing in.
    expect(t!.server.last.sent.filter(isCommand)).toEqual([]);
    expect(commands()).toEqual([]);
  });

  it("clearQueue without a room on screen does nothing", async () => {
    const { c, commands } = await start(3, { inRoom: false });
    // With no queue to go through, the item-by-item path of version 3 would send nothing, and it
    // must not report that as a success.
    expect(c.clearQueue(false)).toBe(false);
    expect(commands()).toEqual([]);
  });
});

describe("setThemeColor", () => {
  it("changes the colour at once and tells the server in a PATCH", async () => {
    const requests: { url: string; init: RequestInit }[] = [];
    // Filled in when fetch is called. The request then stays open until the test answers it, which
    // makes the moment before the answer observable.
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string, init: RequestInit) => {
        requests.push({ url, init });
        return new Promise<Response>((resolve) => {
          answer = resolve;
        });
      }),
    );
    // The stub is in place before the controller starts, so a request made during the start would
    // be counted as well.
    const { c } = await start(6, { inRoom: false });
    // Not awaited yet, because the promise settles only after the answer given further down.
    const done = c.setThemeColor(0xff336699);
    // Before any answer.
    expect(t!.scope.read(myThemeColorProvider)).toBe(0xff336699);
    await flush();
    // Exactly one request: starting up made none, and the colour change is sent once.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe("http://127.0.0.1:9/api/profile/color");
    expect(requests[0]!.init.method).toBe("PATCH");
    // JSON has no hexadecimal numbers, so the colour travels in decimal; 4,281,558,681 is
    // 0xff336699 with its top byte kept.
    expect(JSON.parse(String(requests[0]!.init.body))).toEqual({ color: 4281558681 });
    expect(requests[0]!.init.headers).toMatchObject({ "X-Dev-User-Id": "anna" });
    answer(new Response("{}", { status: 200 }));
    await done;
  });

  // Two different failures: a server error still resolves the fetch, while a broken network
  // rejects it. Both must end the same way.
  it.each([
    ["a refused request", () => Promise.resolve(new Response("no", { status: 500 }))],
    ["a network failure", () => Promise.reject(new TypeError("fetch failed"))],
  ])("%s is ignored and the local colour stays", async (_, fetch) => {
    vi.stubGlobal("fetch", vi.fn(fetch));
    const { c } = await start(6, { inRoom: false });
    // The promise resolves even then, so callers may leave it without a catch.
    await expect(c.setThemeColor(0xff112233)).resolves.toBeUndefined();
    expect(t!.scope.read(myThemeColorProvider)).toBe(0xff112233);
    // The failure must not show up as a connection error either, since the socket is not affected
    // by it.
    expect(c.state.lastError).toBeUndefined();
  });
});
