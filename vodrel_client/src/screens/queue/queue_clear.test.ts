import { describe, expect, it } from "vitest";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { clearKeeps, clearQueueText } from "./queue_clear";

const playing = { songIsInProgress: true };
const idle = { songIsInProgress: false };

describe("clearing the queue", () => {
  const three = [songItem("a"), songItem("b", { title: "Tango" }), songItem("c")];

  it("keeps the playing item only while a song is in progress", () => {
    expect(clearKeeps(room({ queue: three, activeItemId: "b" }), playing)?.id).toBe("b");
    expect(clearKeeps(room({ queue: three, activeItemId: "b" }), idle)).toBeUndefined();
    expect(clearKeeps(room({ queue: three, activeItemId: "gone" }), playing)).toBeUndefined();
    expect(clearKeeps(undefined, playing)).toBeUndefined();
  });

  it.each([
    [
      "one song, nothing in progress",
      [songItem("a")],
      undefined,
      "This removes all 1 song from the play queue.",
    ],
    [
      "two songs and a break",
      [songItem("a"), breakItem("p"), songItem("b")],
      undefined,
      "This removes all 2 songs and 1 break from the play queue.",
    ],
    ["the middle song staying", three, "b", "This removes the other 2 songs. “Tango” stays."],
    [
      "a song and a break around the staying song",
      [songItem("a"), songItem("b", { title: "Tango" }), breakItem("p")],
      "b",
      "This removes the other song and 1 break. “Tango” stays.",
    ],
    [
      "only a break besides the staying song",
      [songItem("b", { title: "Tango" }), breakItem("p")],
      "b",
      "This removes the other break. “Tango” stays.",
    ],
    [
      "a break in progress",
      [breakItem("p"), songItem("a"), songItem("b")],
      "p",
      "This removes the other 2 songs. The break in progress stays.",
    ],
  ])("with %s", (_case, queue, keepId, text) => {
    const r = room({ queue, activeItemId: keepId });
    expect(
      clearQueueText(
        r,
        queue.find((q) => q.id === keepId),
      ),
    ).toBe(text);
  });

  it("has nothing to ask when only the staying item is left", () => {
    const one = [songItem("a")];
    expect(clearQueueText(room({ queue: one, activeItemId: "a" }), one[0])).toBeUndefined();
    expect(clearQueueText(undefined, undefined)).toBeUndefined();
  });
});
