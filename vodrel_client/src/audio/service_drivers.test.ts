/*
 * The tests check how page reports become availability, first through the plain functions and then
 * through the providers fed by a scripted server's socket. The last one opens the Apple Music page
 * with a fake for the browser's tabs, so no window is needed. The device under test is shared with
 * the cleanup, which disposes its scope after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllerOf, startController, type TestScope } from "../connection/connection_test_fixtures";
import { overrideWithValue } from "../providers/scope";
import {
  appleMusicAvailabilityOf,
  appleMusicDriverProvider,
  browserTabsProvider,
  youtubeAvailabilityOf,
  youtubeDriverProvider,
} from "./service_drivers";

let t: TestScope | undefined;
afterEach(() => {
  // The first test starts no device, so there may be nothing to dispose.
  t?.scope.dispose();
  t = undefined;
  vi.useRealTimers();
});

describe("the player pages' availability", () => {
  it("follows the pages' reports", () => {
    const base = { type: "apple_music_bridge_state", updatedAt: 0 } as const;
    // The cases follow the order of the checks: offline wins over authorized, and a missing
    // authorization is asked for before the subscription is looked at.
    const cases = [
      [undefined, "bridgeOffline"],
      [{ ...base, online: false, authorized: true }, "bridgeOffline"],
      [{ ...base, online: true }, "needsAuthorize"],
      [{ ...base, online: true, authorized: true, subscribed: false }, "notSubscribed"],
      [{ ...base, online: true, authorized: true, subscribed: true }, "ready"],
    ] as const;
    for (const [report, expected] of cases) expect(appleMusicAvailabilityOf(report)).toBe(expected);
    expect(youtubeAvailabilityOf({ type: "youtube_bridge_state", online: true, updatedAt: 0 })).toBe("ready");
    expect(youtubeAvailabilityOf(undefined)).toBe("bridgeOffline");
  });

  it("the drivers take the reports from the socket", async () => {
    vi.useFakeTimers();
    t = await startController();
    expect(t.scope.read(youtubeDriverProvider).availability).toBe("bridgeOffline");
    t.server.last.push({ type: "youtube_bridge_state", online: true, updatedAt: 1 });
    // The subscription is left out here, and only an explicit false counts as not subscribed, so
    // the page is ready.
    t.server.last.push({ type: "apple_music_bridge_state", online: true, authorized: true, updatedAt: 1 });
    // Lets pending promise callbacks run before the providers are read, without moving the fake
    // clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scope.read(youtubeDriverProvider).availability).toBe("ready");
    expect(t.scope.read(appleMusicDriverProvider).availability).toBe("ready");
  });
});

describe("opening the Apple Music player page", () => {
  it("opens the page for the signed-in user; a refused tab is reported; signed out gives false", async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    // Read at each open, so flipping it later makes the same fake refuse the next tab.
    let refuse = false;
    const tabs = {
      open: (url: string) => {
        if (refuse) return false;
        opened.push(url);
        return true;
      },
    };
    t = await startController({ overrides: [overrideWithValue(browserTabsProvider, tabs)] });
    const driver = t.scope.notifier(appleMusicDriverProvider);
    // The scripted server hands out no bridge token, so the page gets the user alone.
    expect(await driver.openPlayerTab()).toBe(true);
    expect(opened).toEqual(["http://127.0.0.1:9/apple-music-player.html?userId=anna"]);
    refuse = true;
    expect(await driver.openPlayerTab()).toBe(false);
    // The refusal is thrown and caught inside the driver, which wraps its text as the reason in
    // the state's message.
    expect(driver.state.errorMessage).toBe("Could not open browser: the browser blocked the new tab");
    await controllerOf(t.scope).disconnect();
    expect(await driver.openPlayerTab()).toBe(false);
  });
});
