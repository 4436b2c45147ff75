/*
 * Runs the library's folder browser and selection bar in a real browser and checks what a user
 * would see: layout, captions, drop feedback, and the effects of taps and bulk actions. `mount`
 * builds a test scope, a screen state and one library object, renders them in a box of exact size,
 * and returns the harness with the screen. A test then changes preferences or the selection
 * through those returned objects and polls the DOM, since the view updates after the change.
 * Server answers come from the `routes` handed to `mount`, and the harness records requests so
 * that tests can compare method, path and body.
 */
import "material-symbols/outlined.css";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { type Folder, type Library, Track } from "vodrel_protocol/protocol/library";
import { ScopeProvider } from "../../providers/scope_react";
import {
  libraryFixedGridProvider,
  libraryQuickAddProvider,
  libraryRowDensityProvider,
} from "../../providers/view_preferences";
import { LibraryScreenState } from "../../state/library_screen";
import { type LibraryRoutes, libraryScreenScope } from "../../state/library_screen_test_support";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { FolderArtScope } from "../../ui/folder_art_scope";
import { folder, song } from "../../util/records_test_support";
import { LibraryBrowseKit } from "./library_browse_kit";
import { LibraryBrowseView } from "./library_browse_view";
import { LibraryBrowser } from "./library_browser";
import { LibrarySelectionBar } from "./library_selection_bar";

/**
 * The shared fixtures differ on purpose in what is known about them, and the caption test relies
 * on it: `moon` has artist, tempo and length, `fast` only a length, `sharp` none of these. The ids
 * a, b and c also appear in the route keys and selection checks below.
 */
const waltz = folder("waltz", { name: "Waltz", sortOrder: 1 });
const tango = folder("tango", { name: "Tango", sortOrder: 2 });
const moon = song("a", {
  title: "Moonlit Turns",
  artist: "Ada",
  detectedBpm: 87,
  durationMs: 185_000,
  sortOrder: 1,
});
const sharp = song("b", { title: "Sharp Corners", sortOrder: 2 });
const fast = song("c", { title: "Fast Lane", durationMs: 62_000, sortOrder: 3 });
/**
 * The order matters: the drop tests count insert positions along this array, so position 2 lies
 * between `sharp` and `fast`, and position 3 is past the end.
 */
const three: Track[] = [moon, sharp, fast];

/**
 * `folders` and `tracks` are what the open folder shows, while `all` is the whole library. Without
 * `all`, the library holds just the shown items, so a test that needs a song inside a subfolder
 * has to pass it.
 */
interface MountOptions {
  readonly width?: number;
  readonly height?: number;
  readonly routes?: LibraryRoutes;
  readonly folders?: readonly Folder[];
  readonly tracks?: readonly Track[];
  readonly all?: Omit<Library, "userId">;
  readonly inRoom?: boolean;
  readonly canWrite?: boolean;
  readonly folderId?: string;
  readonly bar?: boolean;
  /** The browse view alone with this kit, to reach its system drop state. */
  readonly kit?: LibraryBrowseKit;
}

/** The folder browser alone in a box of the given size, on the own library (or the bar over it). */
async function mount(options: MountOptions = {}) {
  const width = options.width ?? 1000;
  const height = options.height ?? 700;
  const folders = options.folders ?? [waltz, tango];
  const tracks = options.tracks ?? three;
  const harness = libraryScreenScope({ routes: options.routes ?? {} });
  const all = options.all ?? { folders: [...folders], tracks: [...tracks] };
  // The harness and the rendered props get the same folders and tracks, so the scope and the view
  // do not disagree about the library.
  harness.ownLibrary(all);
  if (options.inRoom) harness.enterRoom([]);
  const library: Library = { userId: "u1", ...all };
  // Errors sent to this callback are dropped. The bulk tests read the outcome from the notice on
  // the page instead.
  const screen = new LibraryScreenState(harness.scope, { showError: () => {} });
  screen.activate();
  // Set by hand because the bulk actions resolve the selected ids against `lastLibrary`, and the
  // move dialog is opened with it. It has to be the library that is rendered.
  screen.lastLibrary = library;
  if (options.folderId) screen.folderId = options.folderId;
  // The viewport is larger than the box, so the box keeps its exact width: 719.9 is rounded up to
  // 720, plus 40, giving 760. Tests on either side of the 720 px limit depend on this.
  await page.viewport(Math.ceil(width) + 40, height + 100);
  // One set of props serves the bar, the browser and the bare browse view, so `canWrite` and
  // `inRoom` cannot differ between them.
  const props = {
    screen,
    library,
    folders,
    tracks,
    canWrite: options.canWrite ?? true,
    inRoom: options.inRoom ?? false,
  };
  // The bar sits outside the sized box and so takes none of the browser's height. The layout is
  // pinned to "expanded", which leaves the width of the box as the thing that varies. With a
  // `kit`, the browse view is rendered directly, because `LibraryBrowser` creates its own kit and
  // gives no access to it; the fixed grid cannot appear in that case, as `LibraryBrowser` makes
  // that choice.
  const view = await render(
    <ScopeProvider scope={harness.scope}>
      <AppThemeRoot>
        <AppLayoutScope layout={AppLayout.from("expanded")}>
          {options.bar ? <LibrarySelectionBar {...props} /> : null}
          <div style={{ width, height, display: "flex", flexDirection: "column" }}>
            <FolderArtScope library={library} restBase="http://x">
              {options.kit ? (
                <LibraryBrowseView {...props} kit={options.kit} />
              ) : (
                <LibraryBrowser {...props} />
              )}
            </FolderArtScope>
          </div>
        </AppLayoutScope>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return { ...harness, screen, props, view };
}

/**
 * These are functions so that each use queries the current page; views are swapped during some
 * tests.
 */
const songs = () => page.getByRole("region", { name: "Songs" });
const folderSection = () => page.getByRole("region", { name: "Folders" });
/**
 * Gives the distinct densities on the page. An empty list means that nothing carries the
 * attribute, which is how the tests tell tiles from rows.
 */
const densities = () => [
  ...new Set([...document.querySelectorAll<HTMLElement>("[data-density]")].map((e) => e.dataset.density)),
];
/** The laid-out boxes of the grid's cells, in slot order. */
const cells = (section: HTMLElement) =>
  [...section.querySelectorAll<HTMLElement>("[data-index]")].map((e) => e.getBoundingClientRect());

afterEach(() => {
  // The text size test changes the root element, which outlives a single mount, so later
  // measurements would be off without this reset.
  document.documentElement.style.fontSize = "";
});

describe("the browse view's presentation", () => {
  // The cases sit on both sides of the 720 px limit. Width alone picks rows or tiles; a stored
  // density replaces the default one but does not change the layout. For tiles the density value
  // only labels the case.
  it.each([
    [719.9, undefined, "rows", "compact"],
    [720, undefined, "tiles", "comfortable"],
    [719.9, "comfortable", "rows", "comfortable"],
    [720, "compact", "tiles", "compact"],
  ] as const)("at %d px with the density %s: %s, %s", async (width, stored, layout, density) => {
    const h = await mount({ width, tracks: three, folders: [] });
    // Stored after mounting, so the view must also react to a change while it is shown.
    if (stored) h.scope.notifier(libraryRowDensityProvider).set(stored);
    if (layout === "rows") {
      await expect.poll(densities).toEqual([density]);
    } else {
      // The empty density list below would also hold for a page that has drawn nothing, so a tile
      // has to be visible first.
      await expect.element(songs().getByRole("button", { name: "Moonlit Turns" })).toBeVisible();
      expect(densities()).toEqual([]);
    }
  });

  it("lays tiles of 168 out in 6 columns of 157.33 on a 984 px grid, each 60 px of caption taller", async () => {
    await mount({ width: 1000, height: 900, folders: [], tracks: three });
    await expect.element(songs().getByRole("button", { name: "Fast Lane" })).toBeVisible();
    const [first, second] = cells(songs().element() as HTMLElement);
    // Six columns with five gaps of 8 px: (984 − 40) / 6 = 157.33. Five columns would be (984 −
    // 32) / 5 = 190.4 wide, more than the 168 allowed. The height is 157.33 + 60 = 217.33, and the
    // step from one tile to the next is 157.33 + 8 = 165.33.
    expect(first!.width).toBeCloseTo(157.33, 1);
    expect(first!.height).toBeCloseTo(217.33, 1);
    expect(second!.left - first!.left).toBeCloseTo(165.33, 1);
  });

  it("grows the caption with the text size", async () => {
    // Twice the usual 16 px root size, set before mounting. The caption goes from 60 to 96 px, not
    // to 120, so only part of it follows the text size; the 157.33 px square above it stays as it
    // was.
    document.documentElement.style.fontSize = "32px";
    await mount({ width: 1000, height: 900, folders: [], tracks: three });
    await expect.element(songs().getByRole("button", { name: "Fast Lane" })).toBeVisible();
    await expect.poll(() => cells(songs().element() as HTMLElement)[0]?.height).toBeCloseTo(157.33 + 96, 1);
  });

  it.each([
    [undefined, "Your library is empty"],
    ["waltz", "This folder is empty"],
  ])("an empty folder (%s) shows only its empty state", async (folderId, title) => {
    // The library still holds Waltz in both cases, so the empty state has to follow from the open
    // folder's own items and not from an empty library. `folderId` only decides which title is
    // shown.
    await mount({ folders: [], tracks: [], all: { folders: [waltz], tracks: [] }, folderId });
    await expect.element(page.getByText(title)).toBeVisible();
    await expect
      .element(
        page.getByText(
          "Upload audio from disk, paste a Spotify, YouTube, or Apple Music link, or drag files anywhere on this screen.",
        ),
      )
      .toBeVisible();
    await expect.element(page.getByRole("button", { name: "Upload files" })).toBeEnabled();
    await expect.element(page.getByRole("button", { name: "Import URL" })).toBeEnabled();
    await expect.element(page.getByRole("heading", { name: "Folders" })).not.toBeInTheDocument();
    await expect.element(page.getByRole("heading", { name: "Songs" })).not.toBeInTheDocument();
  });

  it("shows no songs header for a folder of folders only", async () => {
    await mount({ folders: [waltz, tango], tracks: [] });
    // Waiting for a folder first gives the two absence checks below their meaning, since a page
    // not yet drawn has no songs header either.
    await expect.element(folderSection().getByRole("button", { name: "Waltz" })).toBeVisible();
    await expect.element(songs()).not.toBeInTheDocument();
    await expect.element(page.getByRole("heading", { name: "Songs" })).not.toBeInTheDocument();
  });
});

describe("song tiles", () => {
  it("read artist · tempo · duration under the title, whichever are known, each with a source pill", async () => {
    await mount({ folders: [], tracks: three });
    // Reads the text of the title's parent element, so title and details run together without a
    // space, as in "Moonlit TurnsAda".
    const caption = (name: string) =>
      songs().getByRole("button", { name }).element().querySelector("bdi")?.parentElement?.textContent;
    // 185,000 ms is 3 min 5 s, hence 03:05. The two escapes are Unicode directional isolates
    // around the tempo, which keep its order intact in right-to-left text; they are part of the
    // text and must be matched.
    await expect.poll(() => caption("Moonlit Turns")).toBe("Moonlit TurnsAda · \u206887 BPM\u2069 · 03:05");
    expect(caption("Fast Lane")).toBe("Fast Lane01:02");
    // With no details known the caption is the title alone, without a leftover separator.
    expect(caption("Sharp Corners")).toBe("Sharp Corners");
    await expect.poll(() => songs().getByRole("img", { name: "Uploaded song" }).elements().length).toBe(3);
  });

  it("keep a caption longer than the tile inside its cell", async () => {
    const long = song("l", { title: "Long", artist: "The Orchestra of the Grand Ballroom", durationMs: 1 });
    await mount({ folders: [], tracks: [long, fast] });
    const tile = songs().getByRole("button", { name: "Long" });
    await expect.element(tile).toBeVisible();
    const [cell] = cells(songs().element() as HTMLElement);
    // Zero digits of precision allow a difference of under half a pixel. The long song comes first
    // in `tracks`, so the first cell is its own.
    expect(tile.element().getBoundingClientRect().width).toBeCloseTo(cell!.width, 0);
  });

  it("in selection mode toggle on a tap and lose their menu and grip", async () => {
    const h = await mount({ folders: [], tracks: three, inRoom: true });
    // Shows that the menu button exists before selection starts, so that its absence at the end is
    // an effect of selection mode.
    await expect.element(songs().getByRole("button", { name: "More actions" }).first()).toBeInTheDocument();
    h.screen.selection.enter();
    const tile = songs().getByRole("button", { name: "Sharp Corners" });
    await expect.element(tile).toHaveAttribute("aria-pressed", "false");
    await tile.click();
    await expect.element(tile).toHaveAttribute("aria-pressed", "true");
    expect(h.screen.selection.contains("b")).toBe(true);
    await expect.element(songs().getByRole("button", { name: "More actions" })).not.toBeInTheDocument();
    await expect.element(songs().getByRole("img", { name: "Drag to reorder" })).not.toBeInTheDocument();
  });
});

describe("song tiles and cells", () => {
  /** The largest scale of the pops running on the page. */
  const popPeak = () =>
    Math.max(
      0,
      ...document
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .map((k) => /scale\(([\d.]+)\)/.exec(String(k.transform))?.[1])
        .filter((v) => v !== undefined)
        .map(Number),
    );

  // The helper above reads the peak from the keyframes of running animations and not from the
  // current size, so a poll at any moment of the pop sees the same number. It gives 0 while no
  // scaling animation runs, which keeps the poll waiting.
  it.each([
    ["a tile", false, 1.05],
    ["a fixed-grid cell", true, 1.04],
  ])("pop %s to its own peak when its song is queued", async (_, fixed, peak) => {
    const h = await mount({ folders: [], tracks: three, inRoom: true });
    if (fixed) h.scope.notifier(libraryFixedGridProvider).toggle();
    await page.getByRole("button", { name: "Fast Lane" }).click();
    await expect.poll(popPeak).toBe(peak);
  });

  it("keep their tooltips off inside the browse page, while the bar over it has its own", async () => {
    await mount({ bar: true, folders: [], tracks: three, inRoom: true });
    await expect.element(songs().getByRole("button", { name: "Fast Lane" })).toBeVisible();
    // The bar comes before the browser in the document, so the first Tab lands on its first
    // button. The tooltip shown there proves that tooltips work on this page at all.
    await userEvent.tab();
    await expect.element(page.getByRole("tooltip", { name: "Done selecting" })).toBeVisible();
    // Tabs on until a tile's menu button has focus. The limit of 30 stops the loop if that button
    // cannot be reached, and the check after it then fails instead of the test hanging.
    for (let i = 0; i < 30 && document.activeElement?.getAttribute("aria-label") !== "More actions"; i++) {
      await userEvent.tab();
    }
    expect(document.activeElement?.getAttribute("aria-label")).toBe("More actions");
    await expect.element(page.getByRole("tooltip", { name: "More actions" })).not.toBeInTheDocument();
    // A `title` attribute would bring up the browser's own tooltip, so the grip must not have one
    // either.
    expect(
      songs().getByRole("img", { name: "Drag to reorder" }).first().element().getAttribute("title"),
    ).toBeNull();
  });
});

describe("files dropped from the system", () => {
  const files = [
    { isDir: false, name: "Rumba One" },
    { isDir: false, name: "Rumba Two" },
    { isDir: false, name: "Rumba Three" },
  ];
  /** The slot of each song tile and of the placeholder, by the grid's own order. */
  const slots = () =>
    [...(songs().element() as HTMLElement).querySelectorAll<HTMLElement>("[data-index]")]
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((e) => (e.querySelector("[aria-busy]") ? "drop" : (e.querySelector("bdi")?.textContent ?? "")));

  // The `slots` helper sorts cells by their left edge, which gives the slot order only while they
  // share one row. Three songs and the placeholder fit the six columns of the default width; more
  // than six cells would wrap and mix up the order.
  it("hold a placeholder tile at the pending drop's slot, the songs after it one slot on", async () => {
    const kit = new LibraryBrowseKit();
    await mount({ folders: [], tracks: three, kit });
    await expect.element(songs().getByRole("button", { name: "Fast Lane" })).toBeVisible();
    // Position 2 is before the third song, so Fast Lane moves from slot 2 to slot 3. Clearing the
    // pending drop takes the placeholder out and closes the gap again.
    kit.osDrop.beginPending(2, files);
    await expect.poll(slots).toEqual(["Moonlit Turns", "Sharp Corners", "drop", "Fast Lane"]);
    await expect.element(songs().getByText("Rumba One, Rumba Two, Rumba Three")).toBeVisible();
    kit.osDrop.clearPending();
    await expect.poll(slots).toEqual(["Moonlit Turns", "Sharp Corners", "Fast Lane"]);
  });

  // Three songs have four insert positions, 0 to 3. Position 3 has no row below it, so its gap
  // opens after the last row, index 2, while position 0 opens before the first.
  it.each([
    [0, 0],
    [3, 2],
  ])("open the row gap at insert position %d (under the row of song %d)", async (index, row) => {
    const kit = new LibraryBrowseKit();
    // 600 px is below the 720 px limit, so the songs are laid out as rows.
    await mount({ width: 600, folders: [], tracks: three, kit });
    await expect.element(songs().getByText("Fast Lane")).toBeVisible();
    kit.osDrop.enter(files, { insertIndex: index });
    const open = () =>
      [...document.querySelectorAll<HTMLElement>('[data-open="true"]')].map((gap) => {
        const item = gap.closest("[data-key]") as HTMLElement;
        // Asks where the row's label stands relative to the gap. The FOLLOWING bit is set when the
        // label comes later in the document, which means that the gap is above the row's content.
        const before = gap.compareDocumentPosition(item.querySelector("bdi, span") as Node);
        return `${item.dataset.key} ${before & Node.DOCUMENT_POSITION_FOLLOWING ? "before" : "after"}`;
      });
    // Comparing the whole list also proves that exactly one gap is open: "track-a before" for
    // position 0, "track-c after" for position 3.
    await expect
      .poll(open)
      .toEqual([index === 3 ? `track-${three[row]!.id} after` : `track-${three[row]!.id} before`]);
  });
});

describe("the fixed grid", () => {
  // Holds ten songs; the folders Waltz and Tango bring the grid to twelve items.
  const twelve = Array.from({ length: 10 }, (_, i) => song(`s${i}`, { title: `Song ${i}`, sortOrder: i }));
  // Lies inside Waltz, so it is passed in `all` but not in `tracks`. It is what gives Waltz a
  // random button while Tango has none.
  const waltzSong = song("w1", { title: "In Waltz", folderId: "waltz" });

  it("fits 12 items of a 1000 × 600 area into 3 × 4 cells of 320 × 138 without scrolling", async () => {
    const h = await mount({
      width: 1000,
      height: 600,
      tracks: twelve,
      all: { folders: [waltz, tango], tracks: [...twelve, waltzSong] },
      inRoom: true,
    });
    h.scope.notifier(libraryFixedGridProvider).toggle();
    const random = page.getByRole("button", { name: "Play a random song from Waltz next" });
    await expect.element(random).toBeVisible();
    expect(random.element().getBoundingClientRect().width).toBe(64);
    // Tango holds no song: no random button.
    await expect
      .element(page.getByRole("button", { name: "Play a random song from Tango next" }))
      .not.toBeInTheDocument();
    const boxes = [...document.querySelectorAll<HTMLElement>("[data-index]")].map((e) =>
      e.getBoundingClientRect(),
    );
    expect(boxes).toHaveLength(12);
    // Three cells take 3 × 320 = 960 of the 1000 px, leaving 40 for two gaps and the margins. Four
    // take 4 × 138 = 552 of the 600 px, leaving 48 for three gaps and the margins. Both fit gaps
    // of 8 and margins of 12.
    expect(boxes[0]!.width).toBeCloseTo(320, 1);
    expect(boxes[0]!.height).toBeCloseTo(138, 1);
    // The card fills its cell: the song's button runs to the cell's end.
    const song = page.getByRole("button", { name: "Song 0" }).element().getBoundingClientRect();
    expect(song.width).toBeCloseTo(320, 0);
    // Counts columns and rows as distinct left and top edges, rounded so that fractions of a pixel
    // do not split one column into two.
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(3);
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(4);
    const scroller = random.element().closest("[data-key]")!.firstElementChild as HTMLElement;
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);

    // `LibraryBrowser` shows the fixed grid only while nothing is being selected, so entering
    // selection swaps in the browse view although the preference is still on. That is why the song
    // is now found in the Songs region and the random button is gone.
    h.screen.selection.enter();
    await expect.element(songs().getByRole("button", { name: "Song 0" })).toBeVisible();
    await expect.element(random).not.toBeInTheDocument();
  });

  it("plays a random song of a folder from its side button and, with quick add on, goes back to the top", async () => {
    const h = await mount({
      folderId: "standard",
      tracks: twelve,
      all: { folders: [waltz, tango], tracks: [...twelve, waltzSong] },
      inRoom: true,
    });
    h.scope.notifier(libraryFixedGridProvider).toggle();
    h.scope.notifier(libraryQuickAddProvider).toggle();
    await page.getByRole("button", { name: "Play a random song from Waltz next" }).click();
    await expect.poll(() => h.screen.folderId).toBeUndefined();
  });

  it("opens a folder on a tap and a song's menu on a right click", async () => {
    const h = await mount({
      tracks: twelve,
      all: { folders: [waltz, tango], tracks: [...twelve, waltzSong] },
      inRoom: true,
    });
    h.scope.notifier(libraryFixedGridProvider).toggle();
    await userEvent.click(page.getByRole("button", { name: "Song 3" }), { button: "right" });
    await expect.element(page.getByRole("menu")).toBeVisible();
    // Closes the menu before the next click, so that the click is meant for the folder and not for
    // an open menu.
    await userEvent.keyboard("{Escape}");
    await page.getByRole("button", { name: "Tango", exact: true }).click();
    expect(h.screen.folderId).toBe("tango");
  });

  it("does nothing on a tap and opens no menu on a long press for a view-only library outside a room", async () => {
    // `inRoom` is left at its default of false, so the song can be neither queued nor edited. The
    // empty request list shows that the tap sent nothing to the server.
    const h = await mount({ folders: [], tracks: twelve, canWrite: false });
    h.scope.notifier(libraryFixedGridProvider).toggle();
    const cell = page.getByRole("button", { name: "Song 3" });
    await cell.click();
    await userEvent.click(cell, { button: "right" });
    await expect.element(page.getByRole("menu")).not.toBeInTheDocument();
    expect(h.requests).toHaveLength(0);
  });
});

/** The server's answer to a move of `track` into Waltz. */
const moved = (track: Track) => ({ status: 200, body: Track.toJson({ ...track, folderId: "waltz" }) });

describe("the selection bar", () => {
  // Buttons are looked up inside the toolbar because dialogs have buttons with similar names. The
  // toolbar's accessible name stays "Select songs" even when its text turns into a count.
  const bar = () => page.getByRole("toolbar", { name: "Select songs" });
  const button = (name: string) => bar().getByRole("button", { name });

  it("counts the selected songs and selects or deselects all of the folder", async () => {
    const h = await mount({ bar: true, inRoom: true });
    h.screen.selection.enter();
    await expect.element(bar()).toHaveTextContent("Select songs");
    for (const name of ["Add selected to the queue", "Move selected to…", "Delete selected"]) {
      await expect.element(button(name)).toBeDisabled();
    }
    // Stands for a song picked outside the open folder. Selecting all adds the folder's three
    // songs to it, making 4; the second click finds those three selected already and drops only
    // them, leaving 1.
    h.screen.selection.toggle("elsewhere");
    await button("Select all in this folder").click();
    await expect.element(bar()).toHaveTextContent("4 selected");
    await expect.element(button("Delete selected")).toBeEnabled();
    await button("Select all in this folder").click();
    // Only this folder's songs are let go.
    await expect.element(bar()).toHaveTextContent("1 selected");
    expect([...h.screen.selection.ids]).toEqual(["elsewhere"]);
  });

  it("has nothing to select in a folder without songs", async () => {
    const h = await mount({ bar: true, tracks: [] });
    h.screen.selection.enter();
    await expect.element(button("Select all in this folder")).toBeDisabled();
  });

  // Being in a room governs queueing, and write access governs moving and deleting, independently
  // of each other. With neither, only the button that ends selection and the one that selects all
  // have a use.
  it.each([
    [true, false, ["Add selected to the queue"]],
    [false, true, ["Move selected to…", "Delete selected"]],
    [false, false, []],
  ])("in a room %s, editable %s: offers %j", async (inRoom, canWrite, offered) => {
    const h = await mount({ bar: true, inRoom, canWrite });
    h.screen.selection.enter();
    await expect.element(button("Done selecting")).toBeVisible();
    const all = ["Add selected to the queue", "Move selected to…", "Delete selected"];
    for (const name of all) {
      if (offered.includes(name)) await expect.element(button(name)).toBeInTheDocument();
      else await expect.element(button(name)).not.toBeInTheDocument();
    }
  });

  it.each([
    [["b"], "Delete 1 song?"],
    [["a", "b", "c"], "Delete 3 songs?"],
  ])("deletes %j after asking %s, and ends selection", async (ids, title) => {
    const routes: LibraryRoutes = {};
    // Only the songs being deleted get a route, one for each id.
    for (const id of ids) routes[`DELETE /api/tracks/${id}`] = { status: 204, body: {} };
    const h = await mount({ bar: true, routes });
    h.screen.selection.enter();
    for (const id of ids) h.screen.selection.toggle(id);
    await button("Delete selected").click();
    const dialog = page.getByRole("alertdialog", { name: title });
    await expect.element(dialog).toHaveTextContent("Removed from your library. This cannot be undone.");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect
      .poll(() => h.requests.map((r) => `${r.method} ${r.url.pathname}`))
      .toEqual(ids.map((id) => `DELETE /api/tracks/${id}`));
    // `finishBulk` hands the result to the selection, which ends when no song failed.
    await expect.poll(() => h.screen.selection.selecting).toBe(false);
  });

  it("counts a song gone from the server before its delete as failed", async () => {
    const h = await mount({
      bar: true,
      routes: {
        "DELETE /api/tracks/a": { status: 204, body: {} },
        "DELETE /api/tracks/b": { status: 404, body: { error: "not found" } },
        "DELETE /api/tracks/c": { status: 204, body: {} },
      },
    });
    h.screen.selection.enter();
    // The 404 for b does not stop the run: c is still deleted, the notice says 2 of 3, and b alone
    // stays selected. The final dot in the pattern below requires some error text after the dash.
    h.screen.selection.toggleAll(["a", "b", "c"]);
    await button("Delete selected").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await expect.element(page.getByText(/^Deleted 2 of 3 songs — ./)).toBeVisible();
    expect([...h.screen.selection.ids]).toEqual(["b"]);
    await expect.element(button("Delete selected")).toBeEnabled();
  });

  it("keeps only the song that failed to move selected and says how many moved", async () => {
    const h = await mount({
      bar: true,
      routes: {
        "PATCH /api/tracks/a": moved(moon),
        "PATCH /api/tracks/b": { status: 500, body: {} },
        "PATCH /api/tracks/c": moved(fast),
      },
    });
    h.screen.selection.enter();
    h.screen.selection.toggleAll(["a", "b", "c"]);
    await button("Move selected to…").click();
    // The folder picker takes two steps: opening Waltz only goes into it, and the second button
    // confirms it as the destination.
    await page.getByRole("button", { name: "Open Waltz" }).click();
    await page.getByRole("button", { name: "Move to Waltz" }).click();
    await expect.element(page.getByText(/^Moved 2 of 3 songs — /)).toBeVisible();
    expect([...h.screen.selection.ids]).toEqual(["b"]);
    expect(h.screen.selection.selecting).toBe(true);
    // Three bodies prove that c was still tried after b failed with a 500. Each holds nothing but
    // the new folder, so a move does not overwrite other fields of the song.
    const bodies = h.requests.map((r) => r.json);
    expect(bodies).toEqual([{ folderId: "waltz" }, { folderId: "waltz" }, { folderId: "waltz" }]);
  });
});
