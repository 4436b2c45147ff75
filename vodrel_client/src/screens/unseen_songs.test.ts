/*
 * Checks the count of songs not yet seen in the queue and the song list that count is based on.
 * `badgeSongs` reduces a room to its id and a comma-joined list of song ids, and `UnseenSongs`
 * compares successive lists of that shape. The counter keeps state between calls, so the order of
 * the calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { breakItem, room, songItem } from "../util/records_test_support";
import { type BadgeSongs, badgeSongs, UnseenSongs } from "./unseen_songs";

/**
 * Called without ids it gives an empty string, the form of an empty queue.
 */
const input = (roomId: string | undefined, ...ids: string[]): BadgeSongs => ({ roomId, ids: ids.join(",") });

describe("UnseenSongs", () => {
  // The first call sets the baseline a, b, c. Adding d and e gives 2, removing d drops it to 1,
  // and passing true marks the rest as seen, so only f counts afterwards.
  it("counts songs added away from the Queue tab until it is shown", () => {
    const unseen = new UnseenSongs();
    expect(unseen.count(input("r1", "a", "b", "c"), false)).toBe(0);
    expect(unseen.count(input("r1", "a", "b", "c", "d", "e"), false)).toBe(2);
    expect(unseen.count(input("r1", "a", "b", "c", "e"), false)).toBe(1);
    expect(unseen.count(input("r1", "a", "b", "c", "e"), true)).toBe(0);
    expect(unseen.count(input("r1", "a", "b", "c", "e"), false)).toBe(0);
    expect(unseen.count(input("r1", "a", "b", "c", "e", "f"), false)).toBe(1);
  });

  // An empty first list is still a baseline, so "a" counts as 1. Switching to r2, or leaving and
  // returning to it, starts again at 0.
  it("takes another room's songs as seen, and an empty queue as no songs", () => {
    const unseen = new UnseenSongs();
    expect(unseen.count(input("r1"), false)).toBe(0);
    expect(unseen.count(input("r1", "a"), false)).toBe(1);
    expect(unseen.count(input("r2", "x", "y"), false)).toBe(0);
    expect(unseen.count(input(undefined), false)).toBe(0);
    expect(unseen.count(input("r2", "x", "y"), false)).toBe(0);
  });
});

describe("badgeSongs", () => {
  it("lists the songs only: no breaks, no social songs, nothing without a room", () => {
    const queue = [
      songItem("a", { durationMs: 1000 }),
      breakItem("gap", { durationMs: 1000 }),
      songItem("s", { durationMs: 1000 }, { socialInstanceId: "soc" }),
      songItem("b", { durationMs: 1000 }),
    ];
    const r = room({ queue });
    expect(badgeSongs(r)).toEqual({ roomId: "r1", ids: "a,b" });
    expect(badgeSongs(undefined)).toEqual({ roomId: undefined, ids: "" });
  });
});
