import { describe, expect, it } from "vitest";
import { songDestinationOfSlot, songIndexOfSlot } from "./library_grid_slots";

describe("the song grid's slots around a drop placeholder", () => {
  it.each([
    // slot, placeholder, song shown
    [0, undefined, 0],
    [4, undefined, 4],
    [1, 2, 1],
    [3, 2, 2],
    [5, 0, 4],
  ])("slot %d with the placeholder at %s shows song %d", (slot, phantom, song) => {
    expect(songIndexOfSlot(slot, phantom)).toBe(song);
  });

  it.each([
    // 5 songs, placeholder at 2 (3 files pending there): slots 0..5
    [1, 2, 1],
    [2, 2, 2],
    [3, 2, 2],
    [5, 2, 4],
    // past the end is held to the last song
    [9, undefined, 4],
    [9, 2, 4],
    [-1, undefined, 0],
  ])("a reorder onto slot %d with the placeholder at %s lands at song %d", (slot, phantom, song) => {
    expect(songDestinationOfSlot(slot, phantom, 5)).toBe(song);
  });
});
