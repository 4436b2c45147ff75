/*
 * Drives the voice action runner with a fake player, fake REST services and a room whose state the
 * test sets by hand. A typical queue test starts a run, flushes so that the request goes out,
 * pushes the room state a server would send, and advances fake time by one 80 ms poll so that the
 * runner looks again. Results are read from the player's calls, the commands the device sent and
 * the shared `calls` list of REST requests. Undo is then run and checked against the same records.
 */
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startController } from "../connection/connection_test_fixtures";
import { roomProvider } from "../providers/room_provider";
import { overrideWithValue } from "../providers/scope";
import { SocialAlreadyActiveException } from "../services/plan_api";
import {
  heatsApiProvider,
  playlistsApiProvider,
  roundsApiProvider,
  socialsApiProvider,
  voiceApiProvider,
} from "../services/rest_providers";
import type { VoiceAction } from "../services/voice_api";
import { flush, type RoomDevice, roomDevice, songItem } from "./queue_test_support";
import {
  VoiceActionRunner,
  type VoicePlayer,
  type VoiceRunResult,
  voiceRunFailureText,
} from "./voice_actions";

/** The player's calls, in order; its state is the test's to set. */
class FakePlayer implements VoicePlayer {
  /**
   * Playing at speed 1 is the state a run records at its start, so the undo tests expect a return
   * to 1. Speed calls are logged without changing it.
   */
  state = { playing: true, position: 0, speed: 1 };
  calls: string[] = [];
  /**
   * The flip matters: the runner compares `state.playing` with what it wants, both for play and
   * pause and when it undoes a run.
   */
  togglePlayPause = () => {
    this.calls.push("toggle");
    this.state = { ...this.state, playing: !this.state.playing };
  };
  next = () => void this.calls.push("next");
  stepQueue = (offset: number) => void this.calls.push(`step ${offset}`);
  setSpeed = (speed: number) => void this.calls.push(`setSpeed ${speed}`);
  commitSpeed = (speed: number) => void this.calls.push(`commitSpeed ${speed}`);
  playItemNow = (id: string) => void this.calls.push(`playNow ${id}`);
  seek = (ms: number) => void this.calls.push(`seek ${ms}`);
}

/**
 * The default `when` is "now", so a `playTrack` without fields is queued and then played at once;
 * tests about queue position have to pass their own `when`.
 */
const act = (type: VoiceAction["type"], fields: Partial<VoiceAction> = {}): VoiceAction => ({
  type,
  when: "now",
  trackIds: [],
  ...fields,
});

/**
 * Ids run from s0 upwards. The usual room holds s0 to s3 with s1 active, so the first place behind
 * the playing item is index 2.
 */
const songs = (n: number) => Array.from({ length: n }, (_, i) => songItem(`s${i}`));

let socialAnswer: Error | undefined;
const calls: string[] = [];
const fakeApis = [
  overrideWithValue(roundsApiProvider, {
    // The answer has no `placement`, which makes the runner move the round's items itself when
    // they have an anchor.
    playInRoom: async (id: string, roomId: string, options: unknown) => {
      calls.push(`round ${id} ${roomId} ${JSON.stringify(options)}`);
      return { roundInstanceId: "run-1", appended: 2, warnings: [] };
    },
  } as never),
  overrideWithValue(heatsApiProvider, {} as never),
  overrideWithValue(socialsApiProvider, {
    playInRoom: async () => {
      if (socialAnswer) throw socialAnswer;
      return { socialInstanceId: "soc-1", appended: 3 };
    },
  } as never),
  overrideWithValue(playlistsApiProvider, {
    playInRoom: async (id: string) => {
      calls.push(`playlist ${id}`);
      return { appended: 2, skipped: 0 };
    },
  } as never),
  overrideWithValue(voiceApiProvider, {
    setTrackDance: async (id: string, dance: unknown) =>
      void calls.push(`dance ${id} ${JSON.stringify(dance)}`),
  } as never),
];

let d: RoomDevice;
let player: FakePlayer;
/**
 * With a poll of 80 ms and a timeout of 5000 ms a wait makes floor(62.5) + 1 = 63 looks, with an
 * 80 ms pause after each one that finds nothing.
 */
const runner = () => new VoiceActionRunner(d.scope, player, 80, 5000);
const ids = () => d.scope.read(roomProvider)?.queue.map((q) => q.id);

beforeEach(async () => {
  vi.useFakeTimers();
  // Emptied in place, because the fake services hold on to this same array.
  calls.length = 0;
  socialAnswer = undefined;
  player = new FakePlayer();
  d = await roomDevice(songs(4), "s1", fakeApis);
});
afterEach(() => {
  d.scope.dispose();
  vi.useRealTimers();
});

/** Runs the actions while the test answers as the server. */
async function running(actions: VoiceAction[], serve: () => Promise<void>): Promise<VoiceRunResult> {
  // The run must not be awaited yet: it is waiting for the room state that `serve` is about to
  // deliver, and with fake timers it would never finish.
  const result = runner().run(actions);
  await serve();
  return result;
}

describe("outside a room", () => {
  it("refuses queue commands at once, and lets dance changes through", async () => {
    const t = await startController({ overrides: fakeApis });
    const outside = new VoiceActionRunner(t.scope, player, 80, 5000);
    expect(await outside.run([act("playTrack", { trackId: "t1", when: "end" })])).toEqual({
      failure: "noRoom",
      message: undefined,
      undo: undefined,
    });
    const prev = { set: false, tags: [] };
    const result = await outside.run([act("show"), act("setDance", { trackId: "t1", previous: prev })]);
    expect(result.failure).toBeUndefined();
    await result.undo?.();
    // The one entry comes from the undo. During the run `setDance` sends nothing and just records
    // the previous dance.
    expect(calls).toEqual([`dance t1 ${JSON.stringify(prev)}`]);
    t.scope.dispose();
  });
});

describe("transport and speed", () => {
  it("does nothing for pause while paused, so there is nothing to undo", async () => {
    player.state = { ...player.state, playing: false };
    const result = await runner().run([act("pause")]);
    expect(result).toEqual({ failure: undefined, message: undefined, undo: undefined });
    expect(player.calls).toEqual([]);
    expect(d.commands()).toEqual([]);
  });

  // From speed 1 the wanted values are 1.5, 0.5 and 0.95; the first two are cut to the limits 1.3
  // and 0.7, the third is in range and passes unchanged.
  it.each([
    [{ delta: 0.5 }, 1.3],
    [{ speed: 0.5 }, 0.7],
    [{ delta: -0.05 }, 0.95],
  ])("clamps %o from 1.0 to %d, and the undo restores 1.0", async (fields, target) => {
    const result = await runner().run([act("setSpeed", fields)]);
    expect(player.calls).toEqual([`setSpeed ${target}`, `commitSpeed ${target}`]);
    player.calls = [];
    await result.undo?.();
    expect(player.calls).toEqual(["setSpeed 1", "commitSpeed 1"]);
  });
});

describe("songs into the queue", () => {
  it("places two 'next' songs behind the playing one in order; an 'end' song is never moved", async () => {
    const a = songItem("a", { id: "ta" });
    const b = songItem("b", { id: "tb" });
    const c = songItem("c", { id: "tc" });
    const result = await running(
      [
        act("playTrack", { trackId: "ta", when: "next" }),
        act("playTrack", { trackId: "tb", when: "next" }),
        act("playTrack", { trackId: "tc", when: "end" }),
      ],
      async () => {
        // Lets the add go out first, so that the runner has noted the known ids before the new
        // item appears; an item already there at that moment would not count as new.
        await flush();
        // This server appends, whatever the anchor.
        d.room([...songs(4), a], "s1");
        await vi.advanceTimersByTimeAsync(80);
        // Builds on the scope's present queue, in which the runner has already moved a behind s1;
        // starting again from the plain songs would throw that move away.
        d.room([...(d.scope.read(roomProvider)?.queue ?? []), b], "s1");
        await vi.advanceTimersByTimeAsync(80);
        d.room([...(d.scope.read(roomProvider)?.queue ?? []), c], "s1");
        await vi.advanceTimersByTimeAsync(80);
      },
    );
    expect(result.failure).toBeUndefined();
    expect(d.commands().filter((m) => m["type"] !== "queue_reorder")).toEqual([
      { type: "queue_add", trackId: "ta", afterItemId: "s1" },
      { type: "queue_add", trackId: "tb", afterItemId: "a" },
      { type: "queue_add", trackId: "tc" },
    ]);
    // Song a arrives at index 4 and goes to 2, right behind s1 at 1. Then b arrives at 5 and goes
    // to 3, because its anchor is a, not s1.
    expect(d.ofType("queue_reorder")).toEqual([
      { type: "queue_reorder", itemId: "a", toIndex: 2 },
      { type: "queue_reorder", itemId: "b", toIndex: 3 },
    ]);
    expect(ids()).toEqual(["s0", "s1", "a", "b", "s2", "s3", "c"]);

    await result.undo?.();
    expect(d.ofType("queue_remove").map((m) => m["itemId"])).toEqual(["a", "b", "c"]);
  });

  it("plays a 'now' song at once, and gives up with notQueued when the add never shows (about 5.04 s)", async () => {
    const result = runner().run([act("playTrack", { trackId: "tz" })]);
    let done = false;
    void result.then(() => {
      done = true;
    });
    // The 63rd look falls at 62 × 80 = 4960 ms and is still followed by a pause, so the run is
    // pending at 5000 ms and ends at 5040 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(done).toBe(true);
    expect(await result).toEqual({ failure: "notQueued", message: undefined, undo: undefined });
  });

  it("ignores a new item another member added, or a random draw of the same song", async () => {
    const theirs = songItem("x", { id: "ta" }, { addedByUserId: "bob" });
    const drawn = songItem(
      "y",
      { id: "ta" },
      { randomSource: { kind: "folder", folderId: "f", ownerId: "anna" } },
    );
    const mine = songItem("z", { id: "ta" });
    const result = await running([act("playTrack", { trackId: "ta" })], async () => {
      await flush();
      d.room([...songs(4), theirs, drawn], "s1");
      // Two polls pass with just the unsuitable items present: x fails on the member who added it,
      // y on its random source. The run has to keep waiting until z arrives.
      await vi.advanceTimersByTimeAsync(160);
      d.room([...songs(4), theirs, drawn, mine], "s1");
      await vi.advanceTimersByTimeAsync(80);
    });
    expect(result.failure).toBeUndefined();
    expect(player.calls).toEqual(["playNow z"]);
  });
});

describe("plans", () => {
  it("starts a round after the playing item, moves it there, and the undo removes the round", async () => {
    const run = [
      songItem("r0", {}, { roundInstanceId: "run-1" }),
      songItem("r1", {}, { roundInstanceId: "run-1" }),
    ];
    const result = await running(
      [act("startEvent", { kind: "round", id: "latin", when: "next" })],
      async () => {
        await flush();
        d.room([...songs(4), ...run], "s1");
        await vi.advanceTimersByTimeAsync(80);
      },
    );
    expect(calls).toEqual([`round latin room-1 ${JSON.stringify({ afterItemId: "s1" })}`]);
    // The items arrive at indexes 4 and 5 and are moved to 2 and 3, keeping their order behind s1.
    expect(d.ofType("queue_reorder").map((m) => m["toIndex"])).toEqual([2, 3]);
    await result.undo?.();
    // A round is taken back with one command for its instance id, not item by item as with a
    // playlist.
    expect(d.ofType("queue_remove_round")).toEqual([
      { type: "queue_remove_round", roundInstanceId: "run-1" },
    ]);
  });

  it("leaves a playlist where the server put it; the undo removes its items one by one", async () => {
    const items = [songItem("p0"), songItem("p1")];
    const result = await running(
      [act("startEvent", { kind: "playlist", id: "pl", when: "end" })],
      async () => {
        await flush();
        d.room([...songs(4), ...items], "s1");
        await vi.advanceTimersByTimeAsync(80);
      },
    );
    // Starting a playlist never asks for placement, so no reorder is sent.
    expect(d.ofType("queue_reorder")).toEqual([]);
    await result.undo?.();
    expect(d.ofType("queue_remove").map((m) => m["itemId"])).toEqual(["p0", "p1"]);
  });

  it("reports a running social, and a signed-out start without waiting", async () => {
    socialAnswer = new SocialAlreadyActiveException("busy");
    expect((await runner().run([act("startEvent", { kind: "social", id: "s" })])).failure).toBe(
      "socialRunning",
    );
    // A new device is needed to override the rounds service with `undefined`, which the runner
    // takes as signed out. The cleanup after the test disposes this second scope.
    d.scope.dispose();
    d = await roomDevice(songs(4), "s1", [overrideWithValue(roundsApiProvider, undefined)]);
    // No fake time is advanced here, so the await would hang if the runner began polling before it
    // noticed the absent service.
    expect(await runner().run([act("startEvent", { kind: "round", id: "r" })])).toEqual({
      failure: "other",
      message: "Sign in before using AI commands.",
      undo: undefined,
    });
  });
});

describe("undo of a skip", () => {
  // The comparison is strict: a position of exactly 1000 ms is not sought back to, while 5000 ms
  // is.
  it.each([
    [5000, ["next", "playNow s1", "seek 5000"]],
    [1000, ["next", "playNow s1"]],
  ])("selects the old item again; from %d ms it seeks back only past 1 s", async (position, expected) => {
    player.state = { ...player.state, position };
    const result = await runner().run([act("next")]);
    d.room(songs(4), "s2");
    await flush();
    // Left pending on purpose, because the undo polls until s1 is active again and the room state
    // saying so is sent further down.
    const undone = result.undo?.();
    await vi.advanceTimersByTimeAsync(80);
    d.room(songs(4), "s1");
    await vi.advanceTimersByTimeAsync(80);
    await undone;
    expect(player.calls).toEqual(expected);
  });

  it("skips the seek when the old item never becomes active, and still runs the later steps", async () => {
    player.state = { ...player.state, position: 5000 };
    const result = await runner().run([act("next"), act("setSpeed", { speed: 1.1 })]);
    d.room(songs(4), "s2");
    await flush();
    player.calls = [];
    const undone = result.undo?.();
    // Covers all 63 looks at 80 ms each, 5040 ms in total, after which the undo gives up on s1 and
    // goes on to the speed.
    await vi.advanceTimersByTimeAsync(63 * 80);
    await undone;
    expect(player.calls).toEqual(["playNow s1", "setSpeed 1", "commitSpeed 1"]);
  });

  it("does not select an old item that has left the queue", async () => {
    const result = await runner().run([act("previous")]);
    // The run did move the active item, so there is an undo, but with s1 gone from the queue it
    // must neither play nor select it.
    d.room(
      songs(4).filter((item: QueueItem) => item.id !== "s1"),
      "s0",
    );
    await flush();
    player.calls = [];
    await result.undo?.();
    expect(player.calls).toEqual([]);
    expect(d.ofType("queue_select")).toEqual([]);
  });
});

describe("the sentence for a failed run", () => {
  // The last row covers an `other` failure without a message, which falls back to the sentence for
  // `notQueued`.
  it.each<[Parameters<typeof voiceRunFailureText>, string]>([
    [["noRoom", undefined], "Join or create a room before running this."],
    [["notQueued", undefined], "That didn't reach the queue. Check the connection and try again."],
    [["socialRunning", undefined], "A social is already running. Stop it first."],
    [["other", "Sign in before using AI commands."], "Sign in before using AI commands."],
    [["other", undefined], "That didn't reach the queue. Check the connection and try again."],
  ])("%j reads %s", (args, text) => {
    expect(voiceRunFailureText(...args)).toBe(text);
  });
});
