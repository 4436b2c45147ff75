/*
 * These tests drive the whole connection controller against a fake server and check when it opens
 * sockets, what it sends and which state it shows. Vitest's fake timers run the back-off, hello
 * and probe delays, while a separate variable plays the wall clock that measures time in the
 * background. Many cases stop one millisecond before a limit and then step over it, which pins the
 * exact delay. Each test starts its own controller, and the hook after it disposes of that scope
 * before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomProvider } from "../providers/room_provider";
import { Session } from "../services/session";
import { WsDecodeError } from "../ws/ws_client";
import {
  controllerOf,
  type FakeServer,
  flush,
  startController,
  type TestScope,
  testRoom,
} from "./connection_test_fixtures";
import { planReconnect } from "./connection_session";

/**
 * Set by start and read by the helpers below, which therefore need start to have run in the same
 * test.
 */
let t: TestScope | undefined;
/**
 * The wall clock handed to the controller. Advancing the fake timers does not move it, so time
 * away and timer delays can be set apart.
 */
let now = 0;

/** Starts a controller with a stored development session; the server welcomes unless told not to. */
async function start(setup: (server: FakeServer) => void = () => {}): Promise<TestScope> {
  // The clock is passed as a function, so later changes to now are seen by the running controller.
  t = await startController({ setup, clock: { now: () => now } });
  return t;
}

/**
 * Read afresh at each call, because the controller replaces its state object instead of changing
 * it in place.
 */
const state = () => controllerOf(t!.scope).state;

beforeEach(() => {
  // Must come before start, so that the timers the controller sets are the fake ones.
  vi.useFakeTimers();
  now = 0;
});
afterEach(() => {
  // The scope goes first, while the fake timers its connection was using are still installed.
  t?.scope.dispose();
  t = undefined;
  vi.useRealTimers();
});

describe("planReconnect", () => {
  // The policy table: never welcomed gives up at attempt 3; once welcomed it retries forever.
  it.each([
    [0, 1_000, 1],
    [1, 2_000, 2],
    [2, 5_000, 3],
    [3, 10_000, 4],
    [4, 20_000, 5],
    [5, 30_000, 6],
    [9, 30_000, 10],
  ])("attempt %i: %i ms, shows attempt %i after a welcome", (attempt, delayMs, shown) => {
    // Attempt 9 lies past the end of the back-off table and stays at its last entry, 30 s, while
    // the displayed number goes on to 10.
    expect(planReconnect(attempt, true)).toEqual({
      retry: true,
      delayMs,
      nextAttempt: attempt + 1,
      showError: false,
      displayedAttempt: shown,
    });
  });

  it("never welcomed: retries with the error shown, gives up from attempt 3", () => {
    // Attempt 2 is the last one that still gets a retry without a welcome: it waits the third
    // delay, 5 s, and hands on 3, which then gives up.
    expect(planReconnect(2, false)).toEqual({
      retry: true,
      delayMs: 5_000,
      nextAttempt: 3,
      showError: true,
      displayedAttempt: 0,
    });
    for (const attempt of [3, 4, 10]) {
      expect(planReconnect(attempt, false)).toEqual({
        retry: false,
        delayMs: 0,
        nextAttempt: 0,
        showError: true,
        displayedAttempt: 0,
      });
    }
  });
});

describe("reconnecting", () => {
  it("after a welcome, ten drops wait 1, 2, 5, 10, 20, 30… s and show attempts 1 to 10 without text", async () => {
    const { server } = await start();
    expect(state().status).toBe("ready");
    // Set before the drop, so the first reconnect already fails and no welcome resets the attempt
    // count.
    server.refuse = true;
    server.last.drop();
    await flush();
    const delays = [1, 2, 5, 10, 20, 30, 30, 30, 30, 30];
    for (const [i, seconds] of delays.entries()) {
      expect(state()).toMatchObject({ status: "connecting", reconnectAttempt: i + 1, lastError: undefined });
      // The count is taken before the wait: no new socket one millisecond early, exactly one on
      // time. That opening is refused, which schedules the next delay in the list.
      const opened = server.sockets.length;
      await vi.advanceTimersByTimeAsync(seconds * 1_000 - 1);
      expect(server.sockets.length).toBe(opened);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.sockets.length).toBe(opened + 1);
    }
  });

  it("never welcomed against a refusing port: four attempts, then disconnected with the reach text", async () => {
    const { server } = await start((s) => {
      s.refuse = true;
    });
    // The first attempt has already failed here and a retry is waiting. Without a welcome the text
    // is shown and the displayed attempt stays 0.
    expect(server.sockets.length).toBe(1);
    expect(state()).toMatchObject({
      status: "connecting",
      lastError: "Could not reach Zelvano. Check your connection and try again.",
      reconnectAttempt: 0,
    });
    // The retries fall 1, 3 and 8 s after the first failure, which makes four sockets in total.
    for (const seconds of [1, 2, 5]) await vi.advanceTimersByTimeAsync(seconds * 1_000);
    expect(server.sockets.length).toBe(4);
    expect(state()).toMatchObject({
      status: "disconnected",
      lastError: "Could not reach Zelvano. Check your connection and try again.",
      lastNoticeTone: "error",
    });
    // Two minutes is well beyond the longest back-off of 30 s, so a retry still pending would show
    // up as a fifth socket.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.sockets.length).toBe(4);
  });

  it("an unanswered hello times out after 15 s; a resumed hello is followed by one without resume id", async () => {
    const { server } = await start();
    // There is no earlier connection to resume on the first hello.
    expect(server.last.sentOfType("hello")[0]).not.toHaveProperty("resumeConnId");
    // From here the socket opens but the hello stays unanswered, so the status stops at
    // authenticating.
    server.answerHello = false;
    server.last.drop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.sockets.length).toBe(2);
    expect(state().status).toBe("authenticating");
    expect(server.last.sentOfType("hello")[0]).toMatchObject({ resumeConnId: "conn-1" });

    await vi.advanceTimersByTimeAsync(15_000 - 1);
    expect(state().status).toBe("authenticating");
    await vi.advanceTimersByTimeAsync(1);
    // After a first welcome only the attempt number is shown, not the text.
    expect(state()).toMatchObject({ status: "connecting", reconnectAttempt: 2 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(server.sockets.length).toBe(3);
    // The timeout set the remembered protocol version back to 1, below the 5 that a resume id
    // needs, although the connection id is still known.
    expect(server.last.sentOfType("hello")[0]).not.toHaveProperty("resumeConnId");
  });

  it("never welcomed, an unanswered hello shows its text while retrying", async () => {
    const { server } = await start((s) => {
      s.answerHello = false;
    });
    // The fake socket opens at once, so the 15 s of the hello timer count from the start of the
    // test.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state()).toMatchObject({
      status: "connecting",
      lastError: "The server did not answer. Retrying…",
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.sockets.length).toBe(2);
  });

  it("a drop while a room is shown keeps the room on screen, marked stale", async () => {
    const { server, scope } = await start();
    server.last.push({ type: "room_state", room: testRoom() });
    await flush();
    // Checked before the drop to show that it is the drop that marks the room stale.
    expect(state().roomStale).toBe(false);
    server.last.drop();
    await flush();
    expect(scope.read(roomProvider)?.id).toBe("room-1");
    expect(state()).toMatchObject({ status: "connecting", roomStale: true });
  });

  it("retryNow and connect do nothing while connected", async () => {
    const { server } = await start();
    const controller = controllerOf(t!.scope);
    // No reconnect timer is waiting, so retryNow returns early; connect returns because the status
    // is neither idle nor disconnected.
    controller.retryNow();
    await controller.connect(Session.dev("Bob"));
    await flush();
    expect(server.sockets.length).toBe(1);
    expect(state().status).toBe("ready");
  });
});

describe("liveness", () => {
  it.each([
    [5, "ping"],
    [3, "client_info"],
  ])(
    "protocol %i: 20 s of silence sends one %s; no frame within 10 s drops and reconnects",
    async (version, probe) => {
      const { server } = await start((s) => {
        s.protocolVersion = version;
        s.answerPing = false;
      });
      // Kept aside because server.last will point to the new socket after the reconnect.
      const first = server.last;
      const probes = () => first.sentOfType(probe);
      const before = probes().length; // the welcome's own "client_info" counts here
      // Silence is counted in ticks of 5 s, so the fourth tick, at 20 s, sends the probe.
      await vi.advanceTimersByTimeAsync(20_000 - 1);
      expect(probes().length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(probes().length).toBe(before + 1);
      if (probe === "client_info") expect(probes().at(-1)).toMatchObject({ protocolVersion: 6 });
      await vi.advanceTimersByTimeAsync(10_000 - 1);
      expect(first.closed).toBe(false);
      // The limit is reached 30 s after the welcome: 20 s of silence plus 10 s for the probe.
      await vi.advanceTimersByTimeAsync(1);
      expect(first.closed).toBe(true);
      expect(state().status).toBe("connecting");
      await vi.advanceTimersByTimeAsync(1_000);
      expect(server.sockets.length).toBe(2);
    },
  );

  it("an answered probe keeps the connection", async () => {
    const { server } = await start();
    // Each answer sets the silence back to zero, so the probes go out at 20, 40 and 60 s, three
    // within 65 s.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(server.last.sentOfType("ping").length).toBe(3);
    expect(server.sockets.length).toBe(1);
    expect(state().status).toBe("ready");
  });

  it("a welcome without protocol version never probes and silence never drops", async () => {
    const { server } = await start((s) => {
      s.protocolVersion = undefined;
    });
    expect(state().serverProtocolVersion).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    // The hello is the sole message sent: protocol 1 gets neither the client info after the
    // welcome nor a probe.
    expect(server.last.sent.map((m) => m["type"])).toEqual(["hello"]);
    expect(server.sockets.length).toBe(1);
  });

  it("unreadable frames are counted; only the first one of the run warns", async () => {
    const { server } = await start();
    const controller = controllerOf(t!.scope);
    server.last.pushError(new WsDecodeError(new Error("bad frame")));
    expect(state()).toMatchObject({
      lastError:
        "This app couldn't read a message from the server. It may be out of date — check for an update.",
      lastNoticeTone: "warning",
      status: "ready",
    });
    // Clears the first warning, so that a second one would be visible in the check below.
    controller.clearError();
    server.last.pushError(new WsDecodeError(new Error("bad again")));
    expect(state().lastError).toBeUndefined();
    expect(server.sockets.length).toBe(1);
  });

  it("a socket error that is not a decode failure is a drop", async () => {
    const { server } = await start();
    server.last.pushError(new Error("socket reset"));
    await flush();
    // The client closes the socket itself; a WsDecodeError, by contrast, leaves it open.
    expect(server.last.closed).toBe(true);
    expect(state().status).toBe("connecting");
  });
});

describe("app lifecycle", () => {
  // Plays one trip to the background. It moves only the wall clock, so the liveness interval
  // cannot send a probe that would blur the counts.
  async function away(ms: number, framesWhileAway = false): Promise<void> {
    t!.lifecycle.emit("hidden");
    // Timers do not run in the background; only the wall clock moves.
    if (framesWhileAway) t!.server.last.push({ type: "ack", id: "x" });
    now += ms;
    t!.lifecycle.emit("resumed");
    await flush();
  }

  it("back after 60 s: a 3 s probe; answered, nothing else happens", async () => {
    const { server } = await start();
    await away(60_000);
    // 60 s is below the 90 s of LONG_AWAY_MS, so the socket is asked before it is given up.
    expect(server.last.sentOfType("ping").length).toBe(1);
    expect(server.sockets.length).toBe(1);
    expect(state().status).toBe("ready");
  });

  it("back after 60 s with an unanswered probe: reconnects after 3 s", async () => {
    const { server } = await start((s) => {
      s.answerPing = false;
    });
    await away(60_000);
    await vi.advanceTimersByTimeAsync(3_000 - 1);
    expect(server.sockets.length).toBe(1);
    // The second socket opens without the usual 1 s back-off, because a failed resume probe
    // reconnects at once.
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sockets.length).toBe(2);
  });

  it("back after 120 s without frames: dropped and reopened at once, no probe", async () => {
    const { server } = await start();
    const first = server.last;
    await away(120_000);
    // Checked on the first socket, since the last one is already its replacement.
    expect(first.sentOfType("ping").length).toBe(0);
    expect(first.closed).toBe(true);
    expect(server.sockets.length).toBe(2);
  });

  it("back after 120 s while frames kept arriving: a probe", async () => {
    const { server } = await start();
    await away(120_000, true);
    // One frame while away is enough to earn a probe, even though 120 s exceeds the long-away
    // limit.
    expect(server.last.sentOfType("ping").length).toBe(1);
    expect(server.sockets.length).toBe(1);
  });

  it("back while a reconnect waits: it is tried at once", async () => {
    const { server } = await start();
    server.refuse = true;
    server.last.drop();
    // The retry after 1 s is refused too, so a 2 s wait is now running.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(server.sockets.length).toBe(2);
    server.refuse = false;
    // The third socket opens although the fake timers have not moved, which shows that the 2 s
    // wait was skipped.
    await away(1_000);
    expect(server.sockets.length).toBe(3);
    expect(state().status).toBe("ready");
  });
});
