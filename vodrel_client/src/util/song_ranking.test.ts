/*
 * Checks that the ranking returns indices, not signals, and settles ties key by key.
 */
import { describe, expect, it } from "vitest";
import { rankSongs } from "./song_ranking";

describe("rankSongs", () => {
  it("orders by play count, then dance fit, then the set's own order", () => {
    // Index 1 leads on plays, 3 on fit; 4, 0, 2 tie and follow order −1, 0, 2.
    const signals = [
      { playCount: 1, danceFit: 0.9, order: 0 },
      { playCount: 3, danceFit: 0.1, order: 1 },
      { playCount: 1, danceFit: 0.9, order: 2 },
      { playCount: 1, danceFit: 0.95, order: 3 },
      { playCount: 1, danceFit: 0.9, order: -1 },
    ];
    expect(rankSongs(signals)).toEqual([1, 3, 4, 0, 2]);
    expect(rankSongs([])).toEqual([]);
  });
});
