/*
 * Drives the stored view preferences through their notifiers and checks two sides of each change:
 * the value a scope reads at once, and the text that later lands in an in-memory store. Storage
 * calls finish asynchronously, so a test lets pending work run before it looks at the store or at
 * a loaded value. Fake timers make the delayed width write exact to the millisecond. A reload is
 * played by building a second scope over the same storage object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "./scope";
import {
  hiddenAppleMusicPlaylistIdsProvider,
  libraryFixedGridProvider,
  libraryQuickAddProvider,
  libraryRowDensityProvider,
  libraryTileSizeProvider,
  nowPlayingHintDismissedProvider,
  playbackClockModeProvider,
  queueGestureTipDismissedProvider,
  rightPaneWidthProvider,
} from "./view_preferences";

/**
 * The caller keeps the storage object, so it can inspect the raw text and hand the same contents
 * to another scope.
 */
function scopeWith(storage: MemorySecureStorage) {
  return createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] });
}

/** Lets the stored values load. */
const loaded = () => vi.advanceTimersByTimeAsync(0);

describe("view preferences", () => {
  // Has to run before a test body starts, because `loaded` and the width checks advance the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("steps the tile size between the stops 120, 168, 220 and 280 and stores it", async () => {
    const storage = new MemorySecureStorage();
    const scope = scopeWith(storage);
    const tiles = scope.notifier(libraryTileSizeProvider);
    expect(scope.read(libraryTileSizeProvider)).toBe(168);
    tiles.step(1);
    expect(scope.read(libraryTileSizeProvider)).toBe(220);
    await loaded();
    expect(storage.values.get("library_tile_size")).toBe("220");
    // From 220 the first step reaches 280, the last stop; the second is clamped to that index and
    // stays there.
    tiles.step(1);
    tiles.step(1);
    expect(scope.read(libraryTileSizeProvider)).toBe(280);
    // From a pinched size the nearest stop is the starting point; a pinch alone is not stored.
    tiles.setContinuous(150);
    // 150 is 18 away from 168 but 30 away from 120, so the step starts at 168 and goes down to
    // 120.
    tiles.step(-1);
    expect(scope.read(libraryTileSizeProvider)).toBe(120);
    tiles.step(-1);
    expect(scope.read(libraryTileSizeProvider)).toBe(120);
    // A pinch may go beyond the outer stops; its own limits are 96 and 320.
    tiles.setContinuous(1000);
    expect(scope.read(libraryTileSizeProvider)).toBe(320);
    tiles.setContinuous(10);
    expect(scope.read(libraryTileSizeProvider)).toBe(96);
    await loaded();
    // Still the text from the last `step`: the pinches to 1000 and 10 changed only the value in
    // memory.
    expect(storage.values.get("library_tile_size")).toBe("120");
    tiles.persist();
    await loaded();
    expect(storage.values.get("library_tile_size")).toBe("96");
  });

  it("writes the console width 400 ms after the last change, and reset deletes it", async () => {
    const storage = new MemorySecureStorage();
    const scope = scopeWith(storage);
    const pane = scope.notifier(rightPaneWidthProvider);
    expect(scope.read(rightPaneWidthProvider)).toBe(460);
    pane.set(500.25);
    await vi.advanceTimersByTimeAsync(300);
    // Restarts the delay at 300 ms, so the write is now due at 700 ms. The next advance stops at
    // 699 ms, where nothing may be stored yet.
    pane.set(512.34);
    expect(scope.read(rightPaneWidthProvider)).toBe(512.34);
    await vi.advanceTimersByTimeAsync(399);
    expect(storage.values.has("right_pane_width")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Only the stored text is rounded to one decimal; the value in the scope stays 512.34.
    expect(storage.values.get("right_pane_width")).toBe("512.3");
    expect(pane.isUserWidth).toBe(true);

    const seen: number[] = [];
    scope.listen(rightPaneWidthProvider, (_, next) => seen.push(next));
    pane.set(600);
    // Must cancel the write that 600 has just scheduled. Otherwise it would fire within the
    // following 1000 ms and bring the deleted key back.
    pane.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.read(rightPaneWidthProvider)).toBe(460);
    expect(storage.values.has("right_pane_width")).toBe(false);
    expect(pane.isUserWidth).toBe(false);
    // Already at 460, a reset still tells the listeners.
    pane.reset();
    expect(seen).toEqual([600, 460, 460]);
  });

  it("survives a reload, and a choice made before the stored value loads wins", async () => {
    const storage = new MemorySecureStorage();
    const first = scopeWith(storage);
    first.notifier(rightPaneWidthProvider).set(520);
    first.notifier(libraryTileSizeProvider).step(-1);
    first.notifier(libraryRowDensityProvider).set("compact");
    first.notifier(libraryQuickAddProvider).toggle();
    first.notifier(nowPlayingHintDismissedProvider).dismiss();
    first.notifier(playbackClockModeProvider).toggle();
    first.notifier(hiddenAppleMusicPlaylistIdsProvider).hide("pl.1");
    first.notifier(hiddenAppleMusicPlaylistIdsProvider).hide("pl.2");
    // A repeated id is ignored, so the stored list keeps two entries in the order they were first
    // hidden.
    first.notifier(hiddenAppleMusicPlaylistIdsProvider).hide("pl.1");
    // Longer than the 400 ms width delay. Disposing the scope clears that timer, so an earlier
    // dispose would lose the 520.
    await vi.advanceTimersByTimeAsync(500);
    first.dispose();
    expect(storage.values.get("hidden_applemusic_playlists")).toBe("pl.1,pl.2");
    expect(storage.values.get("now_playing_clock_mode")).toBe("elapsed");
    expect(storage.values.get("now_playing_hint_dismissed")).toBe("true");

    const second = scopeWith(storage);
    const read = () => ({
      width: second.read(rightPaneWidthProvider),
      tiles: second.read(libraryTileSizeProvider),
      density: second.read(libraryRowDensityProvider),
      quickAdd: second.read(libraryQuickAddProvider),
      fixedGrid: second.read(libraryFixedGridProvider),
      hint: second.read(nowPlayingHintDismissedProvider),
      tip: second.read(queueGestureTipDismissedProvider),
      clock: second.read(playbackClockModeProvider),
      hidden: [...second.read(hiddenAppleMusicPlaylistIdsProvider)],
    });
    // These first reads build the notifiers, which return their defaults while the storage reads
    // are still pending.
    expect(read()).toEqual({
      width: 460,
      tiles: 168,
      density: undefined,
      quickAdd: false,
      fixedGrid: false,
      hint: false,
      tip: false,
      clock: "remaining",
      hidden: [],
    });
    // Falls between the build and the end of the load, so the toggle starts from the default false
    // and marks the value as chosen by the user.
    second.notifier(libraryFixedGridProvider).toggle();
    await loaded();
    expect(read()).toEqual({
      width: 520,
      tiles: 120,
      density: "compact",
      quickAdd: true,
      fixedGrid: true,
      hint: true,
      tip: false,
      clock: "elapsed",
      hidden: ["pl.1", "pl.2"],
    });
    // Nothing called `set` in this scope; parsing a valid stored width is enough to mark it as the
    // user's own.
    expect(second.notifier(rightPaneWidthProvider).isUserWidth).toBe(true);
    // Works only after the load: on the initial empty set, `show` would return without writing.
    second.notifier(hiddenAppleMusicPlaylistIdsProvider).show("pl.1");
    second.notifier(queueGestureTipDismissedProvider).dismiss();
    await loaded();
    expect(storage.values.get("hidden_applemusic_playlists")).toBe("pl.2");
    expect(storage.values.get("queue_gesture_tip_dismissed")).toBe("true");
  });

  it("ignores broken stored values and storage failures", async () => {
    // Neither text parses: "wide" becomes NaN and "later" is no clock mode, so both defaults stay.
    const storage = new MemorySecureStorage({ right_pane_width: "wide", now_playing_clock_mode: "later" });
    storage.write = () => Promise.reject(new Error("keystore locked"));
    // Throws synchronously, while `write` above returns a rejected promise, so both ways of
    // failing are covered.
    storage.delete = () => {
      throw new Error("keystore locked");
    };
    const scope = scopeWith(storage);
    scope.read(rightPaneWidthProvider);
    scope.read(playbackClockModeProvider);
    await loaded();
    expect(scope.read(rightPaneWidthProvider)).toBe(460);
    expect(scope.read(playbackClockModeProvider)).toBe("remaining");
    const pane = scope.notifier(rightPaneWidthProvider);
    pane.set(480);
    // Lets the delayed write run and be rejected; the rejection has to be swallowed inside the
    // notifier.
    await vi.advanceTimersByTimeAsync(500);
    expect(() => pane.reset()).not.toThrow();
    expect(() => scope.notifier(playbackClockModeProvider).toggle()).not.toThrow();
    await loaded();
    // The new mode is published before the write is tried, so it holds although storing it failed.
    expect(scope.read(playbackClockModeProvider)).toBe("elapsed");
  });
});
