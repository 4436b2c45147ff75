/*
 * Checks the age wording and the folder status line against a fixed `NOW`, so every expected text
 * depends only on the offsets in the tables, not on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { lockedFolderStatus, relativeSyncTime } from "./relative_sync_time";

const NOW = 1_700_000_000_000;

describe("relativeSyncTime", () => {
  // Ages round down: 5 * 60_000 + 59_999 is one millisecond short of six minutes and still reads
  // 5m. Negative ages put `syncedAt` after `now`.
  it.each([
    [0, "just now"],
    [59_999, "just now"],
    [60_000, "1m ago"],
    [5 * 60_000 + 59_999, "5m ago"],
    [3_599_999, "59m ago"],
    [3_600_000, "1h ago"],
    [86_399_999, "23h ago"],
    [86_400_000, "1d ago"],
    [10 * 86_400_000 - 1, "9d ago"],
    [-1, "just now"],
    [-5 * 86_400_000, "just now"],
  ])("%i ms ago reads %s", (age, text) => {
    expect(relativeSyncTime(NOW - age, NOW)).toBe(text);
  });
});

describe("lockedFolderStatus", () => {
  // A syncing or error state hides `syncedAt`; a missing state reads like "ok".
  it.each([
    [{ syncState: "syncing", syncedAt: NOW - 60_000 }, "Syncing with Spotify…", false],
    [{ syncState: "error", syncedAt: NOW }, "Sync failed — tap ⋯ to retry", true],
    [{ syncState: "unavailable" }, "No longer on Spotify", true],
    [{ syncState: "ok", syncedAt: NOW - 5 * 60_000 }, "Synced 5m ago", false],
    [{ syncedAt: NOW - 2 * 86_400_000 }, "Synced 2d ago", false],
    [{ syncState: "ok" }, "Synced with Spotify", false],
    [{}, "Synced with Spotify", false],
  ] as const)("%o reads %s", (folder, text, error) => {
    expect(lockedFolderStatus(folder, NOW)).toEqual({ text, error });
  });
});
