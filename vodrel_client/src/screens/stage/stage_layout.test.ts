/*
 * Checks the layout thresholds and the art size limits with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { stageArtSide, stageLayoutOf } from "./stage_layout";

describe("stage layout", () => {
  // 1000 × 1100 stays stacked because it is not wider than tall; 780 × 390 does because it is
  // under 900 px wide.
  it.each([
    [1280, 720, true, false, 360],
    [780, 390, false, true, 390],
    [800, 1280, false, false, 400],
    [1000, 1100, false, false, 500],
    [379, 900, false, true, 189.5],
  ])("%d × %d: side by side %s, compact %s, art %d", (w, h, sideBySide, compact, art) => {
    const layout = stageLayoutOf(w, h);
    expect(layout).toEqual({ sideBySide, compact, artWanted: art });
  });

  it("keeps the art between 140 and 520 px", () => {
    expect([stageArtSide(100), stageArtSide(360), stageArtSide(900)]).toEqual([140, 360, 520]);
  });
});
