/*
 * Feeds captureOsDropHoverItems hand-built drag data and checks the names and folder flags it
 * returns. The cases cover readable names, the cap on opened entries, and data that gives no names
 * or is missing altogether.
 */
import { describe, expect, it, vi } from "vitest";
import { captureOsDropHoverItems } from "./os_drop_hover_items";

/** A drag's data as a browser gives it: one item per path, each able to open its entry. */
function dragData(paths: { name: string; dir: boolean }[]) {
  // Records each opened entry, so a test can count how many items were really asked.
  const opened = vi.fn();
  const items = paths.map((p) => ({
    kind: "file",
    webkitGetAsEntry: () => {
      opened(p.name);
      return { name: p.name, isDirectory: p.dir, isFile: !p.dir };
    },
    // A folder has no file to give, so past the cap nothing is left to name it by.
    getAsFile: () => (p.dir ? null : new File([], p.name)),
  }));
  return { data: { items, files: [] } as unknown as DataTransfer, opened };
}

describe("captureOsDropHoverItems", () => {
  it("names folders by their name and files without their extension", () => {
    const { data } = dragData([
      { name: "Week 1", dir: true },
      { name: "03 - Moon River.mp3", dir: false },
      { name: ".hidden", dir: false },
    ]);
    // The dot in ".hidden" is at position 0, so it is not taken for the start of an extension and
    // the name stays whole.
    expect(captureOsDropHoverItems(data)).toEqual([
      { isDir: true, name: "Week 1" },
      { isDir: false, name: "03 - Moon River" },
      { isDir: false, name: ".hidden" },
    ]);
  });

  it("asks only the first 12 items whether they are folders", () => {
    const paths = Array.from({ length: 14 }, (_, i) => ({ name: `Folder ${i}`, dir: true }));
    const { data, opened } = dragData(paths);
    const items = captureOsDropHoverItems(data);
    expect(opened).toHaveBeenCalledTimes(12);
    expect(items.slice(0, 12).every((i) => i.isDir)).toBe(true);
    // Items 13 and 14 are never opened: they count as files, and with getAsFile giving null their
    // names end up empty. They still keep their places in the list.
    expect(items.slice(12)).toEqual([
      { isDir: false, name: "" },
      { isDir: false, name: "" },
    ]);
  });

  it("gives nameless items while the browser keeps the names back, and none without data", () => {
    const items = [{ kind: "file", webkitGetAsEntry: () => null, getAsFile: () => null }];
    expect(captureOsDropHoverItems({ items, files: [] } as unknown as DataTransfer)).toEqual([
      { isDir: false, name: "" },
    ]);
    expect(captureOsDropHoverItems(null)).toEqual([]);
  });
});
