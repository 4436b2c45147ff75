/*
 * Checks at which index files dropped among song tiles are inserted, and what happens to drops
 * that are refused or hold no audio. `setup` puts a LibraryOsDrops over a screen state, a browse
 * kit and a hand-made page of known pixel size, so a pointer position can be traced to an index by
 * hand. Notices gather in `snacks`, requests in `env.requests` and placeholders in `kit.osDrop`,
 * where the tests read them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Track } from "vodrel_protocol/protocol/library";
import { LibraryScreenState } from "../../state/library_screen";
import { libraryScreenScope } from "../../state/library_screen_test_support";
import type { AppOverlay } from "../../ui/app_overlay";
import type { DropSource } from "../../util/dropped_files";
import { folder, library, song } from "../../util/records_test_support";
import { LibraryBrowseKit } from "./library_browse_kit";
import { LibraryOsDrops } from "./library_os_drop";

afterEach(() => document.body.replaceChildren());

/**
 * Indexes run from 0 for a drop before `s0` to 10 for one after `s9`, although the sort orders
 * start at 1.
 */
const SONGS: Track[] = Array.from({ length: 10 }, (_, i) => song(`s${i}`, { sortOrder: i + 1 }));
const LIB = library(
  [folder("w", { name: "Waltz" }), folder("hits", { name: "Hits", lockedSource: "spotify" })],
  SONGS,
);

/** A scroller whose song section's grid is 704 px wide at the page's (0, 100): 4 columns of 170 px. */
function page(): HTMLElement {
  const scroller = document.createElement("div");
  // The drop code finds the grid as the last child of a direct `section` child labelled "Songs",
  // so label and nesting must stay. The fixed position pins its box whatever else the body holds.
  scroller.innerHTML =
    '<section aria-label="Songs"><h2>Songs</h2><div style="position:fixed;left:0;top:100px;width:704px;height:1000px"></div></section>';
  document.body.append(scroller);
  return scroller;
}

function setup(grid = true) {
  const env = libraryScreenScope();
  env.ownLibrary({ folders: LIB.folders, tracks: SONGS });
  const screen = new LibraryScreenState(env.scope, { showError: () => {}, afterFrame: (w) => w() });
  screen.activate();
  const kit = new LibraryBrowseKit();
  const snacks: string[] = [];
  const overlay = { showSnackBar: (s: { text: string }) => snacks.push(s.text) } as unknown as AppOverlay;
  const scroller = page();
  const drops = new LibraryOsDrops(screen, kit, {
    overlay,
    library: () => LIB,
    scroller: () => scroller,
    grid: () => grid,
    captionExtent: () => 60,
    afterFrame: (w) => w(),
  });
  return { drops, kit, snacks, env };
}

const file = (name: string): DropSource => ({ path: "", name, loadBytes: async () => new Blob([name]) });

describe("where files dropped among song tiles go", () => {
  // At (700, 150) the column is floor((700 + 89) / 178) = 4, one past the last tile, which equals
  // slot 0 of row 1. At (300, 5000) the row is floor(4900 / 238) = 20, so index 82 is clamped to
  // 10.
  it.each([
    // A row is 170 + 60 + 8 = 238 px high, a column 178 px wide.
    ["right of a row's last tile: the next row's first slot", 700, 150, 4],
    ["above the grid: the first row", 10, 90, 0],
    ["far below the last row: the end", 300, 5000, 10],
    ["the second tile's right half: after it", 300, 150, 2],
    ["the second tile's left half: before it", 240, 150, 1],
  ])("%s", (_what, x, y, index) => {
    const { drops } = setup();
    expect(drops.insertIndexFor({ x, y }, SONGS)).toBe(index);
  });

  it("counts the placeholder tile as one slot", () => {
    const { drops, kit } = setup();
    // Row is floor(250 / 238) = 1 and column floor(267 / 178) = 1, so slot 1 + 4 = 5 loses one for
    // the placeholder before it.
    kit.osDrop.enter([{ isDir: false, name: "a" }], { insertIndex: 2 });
    // Row 1, column 1: slot 5, one of them the placeholder at 2.
    expect(drops.insertIndexFor({ x: 178, y: 350 }, SONGS)).toBe(4);
  });
});

describe("a drop's refusals", () => {
  it("takes nothing on a folder that follows a Spotify playlist, which is never highlighted", async () => {
    const { drops, snacks, env } = setup();
    expect(drops.highlightOf({ folderId: "hits" })).toBeUndefined();
    expect(drops.highlightOf({ folderId: "w" })).toBe("w");
    // The locked folder ends the drop before its files are expanded or queued.
    await drops.drop({ folderId: "hits", insertIndex: undefined, items: [] }, [file("a.mp3")], SONGS);
    expect(snacks).toEqual(['Nothing uploaded: "Hits" follows a Spotify playlist']);
    expect(env.requests).toEqual([]);
  });

  it("a drop without audio takes away the placeholders still waiting from an earlier drop", async () => {
    const { drops, kit } = setup();
    kit.osDrop.beginPending(3, [{ isDir: false, name: "earlier" }]);
    await drops.drop({ folderId: undefined, insertIndex: 5, items: [] }, [file("notes.txt")], SONGS);
    expect(kit.osDrop.pending).toBeUndefined();
  });
});
