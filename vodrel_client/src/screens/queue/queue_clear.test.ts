/*
 * Covers the two pure decisions behind clearing the queue: clearKeeps picks the item that stays,
 * and clearQueueText turns that choice into the question, or into undefined when nothing would go.
 * The dialog and the clear itself are not run here.
 */
import { describe, expect, it } from "vitest";
import { PlayerState } from "../../audio/player_state";
import { RoomPlaybackSnapshot } from "../../providers/playback_providers";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { clearKeeps, clearQueueText } from "./queue_clear";

describe("clearing the queue", () => {
  const three = [songItem("a"), songItem("b", { title: "Tango" }), songItem("c")];
  const paused = (position: number) =>
    new PlayerState({ item: three[1], playing: false, position, duration: 60_000 });
  // Describes item b unless told otherwise; a report about another item must be ignored in favour
  // of the player's own position.
  const report = (position: number, itemId = "b") =>
    new RoomPlaybackSnapshot({ playing: false, position, duration: 60_000, itemId });

  // A matching report outranks the player's position in both directions: it keeps b when the
  // player says 0, and lets it go at 999 ms although the player says 30 s. In a 60 s song, 59,500
  // ms falls in the last second and counts as finished.
  it.each([
    ["while it plays", new PlayerState({ item: three[1], playing: true }), undefined, "b"],
    ["paused at its start", paused(0), undefined, undefined],
    ["paused at 0:30 here", paused(30_000), undefined, "b"],
    // A device that mirrors the master learns the position from the room's report only.
    ["paused at 0:30 by the room's report", paused(0), report(30_000), "b"],
    ["paused, the report at its first second", paused(30_000), report(999), undefined],
    ["paused, the report in its last second", paused(30_000), report(59_500), undefined],
    ["paused, a report about another item", paused(0), report(30_000, "c"), undefined],
  ])("keeps the active song %s: %s", (_case, player, playback, keeps) => {
    expect(clearKeeps(room({ queue: three, activeItemId: "b" }), player, playback)?.id).toBe(keeps);
  });

  // Being in progress is not enough: the active id must also be found in the room's queue.
  it("keeps nothing without a room or an active item in the queue", () => {
    const playing = new PlayerState({ item: three[1], playing: true });
    expect(clearKeeps(room({ queue: three, activeItemId: "gone" }), playing, undefined)).toBeUndefined();
    expect(clearKeeps(undefined, playing, undefined)).toBeUndefined();
  });

  // Songs and breaks are counted without the staying item: of three songs with b kept, two go. A
  // part whose count is zero drops out of the sentence.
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
    // The staying item is looked up in the same array because clearQueueText leaves it out by
    // object identity; an equal copy would be counted as going.
    expect(
      clearQueueText(
        r,
        queue.find((q) => q.id === keepId),
      ),
    ).toBe(text);
  });

  // An undefined text makes confirmClearQueue return before it opens a dialog.
  it("has nothing to ask when only the staying item is left", () => {
    const one = [songItem("a")];
    expect(clearQueueText(room({ queue: one, activeItemId: "a" }), one[0])).toBeUndefined();
    expect(clearQueueText(undefined, undefined)).toBeUndefined();
  });
});
