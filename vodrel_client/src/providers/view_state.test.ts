/*
 * Checks the room's destination and the requests made to the library screen, each in a fresh
 * scope. Changes go in through a notifier or signal, and the result is read back from the scope,
 * from listener counts or from the signal itself. Time comes from a replaced clock, so no test
 * waits.
 */
import { describe, expect, it } from "vitest";
import { clockProvider } from "../platform/clock";
import { createScope, overrideWithValue } from "./scope";
import {
  librarySearchActiveProvider,
  librarySearchFocusSignal,
  libraryFolderJumpSignal,
  RoomDestination,
  roomDestinationProvider,
  roomTabIndexProvider,
} from "./view_state";

describe("room destination", () => {
  it("maps phone tabs and the compact rail", () => {
    // Indexes outside the tabs are clamped: -3 gives the first tab and 9 the last.
    expect([-3, 0, 1, 2, 3, 4, 9].map(RoomDestination.fromPhoneIndex)).toEqual([
      "now",
      "now",
      "queue",
      "music",
      "practice",
      "room",
      "room",
    ]);
    expect(RoomDestination.values.map(RoomDestination.desktopIndex)).toEqual([0, 0, 0, 1, 2]);
  });

  it("starts on Now and switches to Music through the tab index", () => {
    const scope = createScope();
    expect(scope.read(roomDestinationProvider)).toBe("now");
    scope.notifier(roomDestinationProvider).state = "queue";
    expect(scope.read(roomDestinationProvider)).toBe("queue");
    // Writes to the same notifier the scope reads, so the destination changes from "queue" without
    // a direct assignment here.
    scope.read(roomTabIndexProvider).set();
    expect(scope.read(roomDestinationProvider)).toBe("music");
  });
});

describe("library requests", () => {
  it("lets only the screen that turned the search on turn it off", () => {
    const scope = createScope();
    const search = scope.notifier(librarySearchActiveProvider);
    // Owners are compared by identity, so two empty objects count as different screens.
    const a = {};
    const b = {};
    search.set(true, a);
    search.release(b);
    expect(scope.read(librarySearchActiveProvider)).toBe(true);
    search.release(a);
    expect(scope.read(librarySearchActiveProvider)).toBe(false);
    scope.dispose();
    // A screen may be torn down after its scope; `release` then returns before touching the state.
    expect(() => search.release(a)).not.toThrow();
  });

  it("keeps a focus request fresh for one second", () => {
    let now = 10_000;
    // The clock reads the variable on each call, so raising `now` moves time forward.
    const scope = createScope({ overrides: [overrideWithValue(clockProvider, { now: () => now })] });
    const signal = scope.read(librarySearchFocusSignal);
    let heard = 0;
    signal.addListener(() => heard++);
    expect(signal.hasFreshRequest).toBe(false);
    signal.request();
    now += 999;
    expect([heard, signal.hasFreshRequest]).toEqual([1, true]);
    // The limit is exclusive: 999 ms is still fresh, 1000 ms is not.
    now += 1;
    expect(signal.hasFreshRequest).toBe(false);
  });

  it("parks one folder jump, the newest, until it is taken", () => {
    const scope = createScope();
    const jump = scope.read(libraryFolderJumpSignal);
    let heard = 0;
    jump.addListener(() => heard++);
    jump.request("f1", "anna");
    jump.request("f2", "ben");
    // Both requests notify, although the second replaces the first.
    expect(heard).toBe(2);
    expect(jump.take()).toEqual({ folderId: "f2", ownerId: "ben" });
    expect(jump.take()).toBeUndefined();
  });
});
