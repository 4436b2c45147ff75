import { describe, expect, it } from "vitest";
import { arrivedItemId, playNextIndex, playNextIndexInRoom } from "./queue_placement";
import { room, songItem } from "./records_test_support";

const queue = ["a", "b", "c", "d", "e"].map((id) => songItem(id, { durationMs: 1000 }));

// Invariant: removing the item and inserting it at the returned index puts it right after the active item.
function moved(active: string | undefined, id: string): string[] | undefined {
  const to = playNextIndex(queue, active, id);
  if (to === undefined) return undefined;
  const ids = queue.map((i) => i.id).filter((x) => x !== id);
  ids.splice(to, 0, id);
  return ids;
}

describe("playNextIndex", () => {
  it.each([
    ["b", "e", ["a", "b", "e", "c", "d"]], // from behind the active item
    ["d", "a", ["b", "c", "d", "a", "e"]], // from before it
    [undefined, "c", ["c", "a", "b", "d", "e"]], // nothing active: the front
    ["gone", "c", ["c", "a", "b", "d", "e"]], // active id not queued: the front
  ])("active %s, item %s → %j", (active, id, order) => {
    expect(moved(active, id)).toEqual(order);
  });

  it("is absent when nothing moves", () => {
    expect(playNextIndex(queue, "b", "c")).toBeUndefined(); // already right after
    expect(playNextIndex(queue, "b", "b")).toBeUndefined(); // the active item itself
    expect(playNextIndex(queue, undefined, "a")).toBeUndefined(); // already at the front
    expect(playNextIndex(queue, "b", "zz")).toBeUndefined(); // not queued
    expect(playNextIndex([], undefined, "a")).toBeUndefined();
  });

  it("reads the room's queue and active item", () => {
    expect(playNextIndexInRoom(room({ queue: queue, ...{ activeItemId: "a" } }), "d")).toBe(1);
    expect(playNextIndexInRoom(room({ queue: queue }), "d")).toBe(0);
  });
});

describe("arrivedItemId", () => {
  it("returns the first new item in queue order that passes the test", () => {
    const known = new Set(["a", "c"]);
    expect(arrivedItemId(queue, known, () => true)).toBe("b");
    expect(arrivedItemId(queue, known, (i) => i.id > "b")).toBe("d");
    expect(arrivedItemId(queue, new Set(queue.map((i) => i.id)), () => true)).toBeUndefined();
  });
});
