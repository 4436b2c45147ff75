// The selection model of the library screen: what it holds and when its listeners hear of it.

import { describe, expect, it } from "vitest";
import type { Library } from "vodrel_protocol/protocol/library";
import { LibraryBulkResult } from "./library_frame";
import { LibrarySelection } from "./library_selection";
import { song } from "../util/records_test_support";

/**
 * Counts notifications from the start. The count is handed out as a function because a
 * destructured number would stay at 0.
 */
function watched() {
  const selection = new LibrarySelection();
  let told = 0;
  selection.addListener(() => told++);
  return { selection, told: () => told };
}

describe("LibrarySelection", () => {
  it("enters once, and always tells an exit", () => {
    // The second enter is silent, but both exits tell: one enter, one toggle and two exits make 4.
    const { selection, told } = watched();
    selection.enter();
    selection.enter();
    expect([selection.selecting, told()]).toEqual([true, 1]);
    selection.toggle("a");
    selection.exit();
    selection.exit();
    expect([selection.selecting, selection.count, told()]).toEqual([false, 0, 4]);
  });

  it("toggles one id without changing selection mode", () => {
    const { selection } = watched();
    selection.toggle("a");
    expect([selection.contains("a"), selection.selecting]).toEqual([true, false]);
    selection.toggle("a");
    expect(selection.contains("a")).toBe(false);
  });

  it("selects all of a group unless all are selected, then deselects only those", () => {
    const { selection, told } = watched();
    selection.toggle("other");
    selection.toggle("b");
    // With "a" and "c" missing, the group is completed rather than inverted. "b" keeps its earlier
    // place in the set, and the new ids go to the end.
    selection.toggleAll(["a", "b", "c"]);
    expect([...selection.ids]).toEqual(["other", "b", "a", "c"]);
    selection.toggleAll(["a", "b", "c"]);
    expect([...selection.ids]).toEqual(["other"]);
    selection.toggleAll([]); // counts as all selected: nothing changes, but it is told
    expect([selection.count, told()]).toEqual([1, 5]);
  });

  it("keeps exactly the failed songs after a bulk run, and ends selection when none failed", () => {
    const { selection } = watched();
    const tracks = ["a", "b", "c", "d", "e"].map((id) => song(id));
    selection.enter();
    selection.toggleAll(tracks.map((t) => t.id));
    // The failed songs replace the whole selection, and selection mode stays on for another try.
    selection.settle(new LibraryBulkResult(tracks, [tracks[1]!, tracks[3]!], new Error("x")));
    expect([...selection.ids]).toEqual(["b", "d"]);
    expect(selection.selecting).toBe(true);
    // Only "b" was in this run, yet "d" is dropped too: an empty failed list ends the selection
    // whatever else was picked.
    selection.settle(new LibraryBulkResult(tracks.slice(1, 2), [], undefined));
    expect([selection.selecting, selection.count]).toEqual([false, 0]);
  });

  it("resolves the selected songs in library order, passing over ids no longer there", () => {
    const { selection } = watched();
    const library: Library = { userId: "u1", folders: [], tracks: [song("a"), song("b"), song("c")] };
    // Picked in the order "c", "gone", "a", but resolving filters the library's own track list, so
    // "a" comes first and "gone" matches nothing.
    for (const id of ["c", "gone", "a"]) selection.toggle(id);
    expect(selection.resolve(library).map((t) => t.id)).toEqual(["a", "c"]);
    expect(selection.resolve(undefined)).toEqual([]);
  });
});
