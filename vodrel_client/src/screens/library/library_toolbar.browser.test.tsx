/*
 * Drives the real library screen in a browser and checks its toolbar menus, dialogs, source tiles
 * and folder share dialog against canned HTTP routes. Each test goes through mount, which builds a
 * scope with those routes, fills the user's own library, renders the screen in a box of fixed
 * width and returns the harness. Tests then click by accessible role and name, and read the
 * results from the page, from the scope's providers, or from the requests the harness recorded.
 * Snack bars are checked through the console.debug lines they write, so a spy has to be in place
 * before the action that raises one.
 */
import "material-symbols/outlined.css";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { appleMusicDriverProvider } from "../../audio/service_drivers";
import { libraryProvider } from "../../providers/library_providers";
import { overrideWith } from "../../providers/scope";
import { ScopeProvider, useScope, useWatch } from "../../providers/scope_react";
import {
  libraryFixedGridProvider,
  libraryRowDensityProvider,
  libraryTileSizeProvider,
} from "../../providers/view_preferences";
import { libraryFolderJumpSignal } from "../../providers/view_state";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import { LibraryScreenState } from "../../state/library_screen";
import {
  type LibraryRoutes,
  libraryScreenScope,
  sharedLibraryAnswer,
} from "../../state/library_screen_test_support";
import { libraryViewProvider } from "../../state/library_view";
import { appleMusicOfferedProvider } from "../../state/streaming_status";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { folder, song } from "../../util/records_test_support";
import { pickFolderDialog, setFolderShare } from "./library_dialogs";
import { LibraryScreen } from "./library_screen";

/**
 * Order matters, because FlowButtons takes the share target from index 1. Latin has no target
 * tempo, which gives the "Set folder target BPM…" entry, while Waltz's 127.5 exercises the
 * rounding to 128 in the menu label.
 */
const folders: Folder[] = [
  folder("latin", { name: "Latin", sortOrder: 1 }),
  folder("waltz", { name: "Waltz", sortOrder: 2, targetBpm: 127.5 }),
];
/**
 * One song sits outside the folders and one inside Latin, so the library total is 2 whichever
 * folder is open.
 */
const tracks: Track[] = [
  song("a", { title: "Fast Lane" }),
  song("b", { title: "Box Step", folderId: "latin" }),
];
const twoSongs = { folders: [], tracks };

/**
 * The width is that of the box around the screen in CSS pixels, not of the viewport. Leaving out
 * own gives the two folders and two songs above, and a request a test expects to succeed needs its
 * route listed in routes.
 */
interface MountOptions {
  readonly width: number;
  readonly own?: Omit<Library, "userId">;
  readonly routes?: LibraryRoutes;
  readonly appleMusic?: boolean;
}

/** The share and destination flows have no entry of their own on this screen yet. */
function FlowButtons() {
  const scope = useScope();
  const overlay = useAppOverlay();
  const view = useWatch(libraryViewProvider);
  // The lazy initializer builds the state once per mounted component, so the effect below
  // activates and deactivates the same instance across re-renders.
  const [state] = useState(
    () =>
      new LibraryScreenState(scope, {
        // Errors from the share flow become error snack bars, which is how the failed-load test
        // can find them as "[snackbar/error]" lines.
        showError: (text) => showAppSnackBar(overlay, text, { tone: "error" }),
      }),
  );
  useEffect(() => {
    state.activate();
    return () => state.deactivate();
  }, [state]);
  // Indexing may give undefined as far as the types know, hence the guard in the click handler.
  const waltz = folders[1];
  return (
    <>
      <button type="button" onClick={() => waltz && void setFolderShare(overlay, state, waltz)}>
        share waltz
      </button>
      <button type="button" onClick={() => void pickFolderDialog(overlay, view.library)}>
        pick folder
      </button>
    </>
  );
}

async function mount({ width, own = { folders, tracks }, routes = {}, appleMusic = false }: MountOptions) {
  // The scope is created before rendering so that overrides are fixed from the first read. Without
  // appleMusic no override is installed and the provider keeps its own answer.
  const h = libraryScreenScope({
    routes,
    overrides: appleMusic ? [overrideWith(appleMusicOfferedProvider, () => true)] : [],
  });
  // Filling the library before the render lets the screen start with its songs and folders in
  // place.
  h.ownLibrary(own);
  // The extra 40 px keep the viewport wider than the box, so the box gets its full width. The
  // layout class below stays "expanded" whatever the width, which leaves the box width as the
  // thing that varies between the tests.
  await page.viewport(width + 40, 760);
  await render(
    <ScopeProvider scope={h.scope}>
      <AppThemeRoot>
        <AppLayoutScope layout={AppLayout.from("expanded")}>
          <div style={{ width, height: 700, display: "flex", flexDirection: "column" }}>
            <LibraryScreen embedded={false} />
          </div>
          <FlowButtons />
        </AppLayoutScope>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return h;
}

/**
 * Opens a folder through the jump signal instead of clicking through the page, so a test can start
 * inside a folder at widths where navigation looks different.
 */
const openFolder = (h: ReturnType<typeof libraryScreenScope>, id: string) =>
  h.scope.read(libraryFolderJumpSignal).request(id, "u1");
/**
 * Exact matching is needed because names are otherwise matched as case-insensitive substrings, and
 * a short name could then hit several buttons.
 */
const menuButton = (name: string) => page.getByRole("button", { name, exact: true });
const entries = () => page.getByRole("menu").getByRole("menuitem");

/**
 * Opens the named menu, reads its labels in display order and closes it again, so calls can follow
 * one another without two menus being open.
 */
async function menuTexts(button: string): Promise<string[]> {
  await userEvent.click(menuButton(button));
  // The elements() call below takes a snapshot and does not retry, so the menu has to be on the
  // page before it is read.
  await expect.element(page.getByRole("menu")).toBeVisible();
  // An entry's textContent runs the icon's ligature name and the label together. The pattern drops
  // the shortest run of non-space characters before a capital, so "deleteErase library…" would
  // become "Erase library…". A label with no icon text, such as "Select songs…", has no second
  // capital in its first word and stays whole.
  const texts = entries()
    .elements()
    .map((e) => e.textContent?.replace(/^\S+?(?=[A-Z])/, "") ?? "");
  await userEvent.keyboard("{Escape}");
  return texts;
}

/**
 * Matches by substring, unlike menuButton, so extra text in an entry's accessible name does not
 * break the lookup.
 */
const itemNamed = (name: string) => page.getByRole("menuitem", { name });

describe("the library toolbar's menus", () => {
  it("lists the view, library and add entries on a wide window with a folder open", async () => {
    const h = await mount({ width: 1280 });
    openFolder(h, "latin");
    await expect.element(page.getByRole("navigation").getByText("Latin")).toBeVisible();
    expect(await menuTexts("View options — tile size, row density")).toEqual([
      "Smaller tiles  (Ctrl + scroll)",
      "Bigger tiles  (Ctrl + scroll)",
      "Compact rows",
      "Library sphere (experiment)",
      "Fixed grid (experiment)",
      "Quick add (experiment)",
    ]);
    // Latin has no target, so the entry reads "Set folder target BPM…". It is there because a
    // folder is open; the 600 px test opens none and its list lacks it.
    expect(await menuTexts("Library actions")).toEqual([
      "Select songs…",
      "Set folder target BPM…",
      "Re-analyze BPM",
      "Erase library…",
    ]);
    await userEvent.click(menuButton("Library actions"));
    expect(page.getByRole("menu").getByRole("separator").elements()).toHaveLength(1);
    const erase = itemNamed("Erase library…").element();
    // The theme colour is a CSS variable and can't be compared with a computed colour directly. A
    // throwaway span styled with the variable makes the browser resolve it to the same form as the
    // entry's colour.
    const probe = document.body.appendChild(document.createElement("span"));
    probe.style.color = "var(--color-error)";
    // Appending an attached node moves it. The span goes under an element with a data-key
    // attribute because custom properties are inherited and resolve by where the element sits.
    probe.closest("body")?.querySelector("[data-key]")?.append(probe);
    expect(getComputedStyle(erase).color).toBe(getComputedStyle(probe).color);
    probe.remove();
    await userEvent.keyboard("{Escape}");
    expect(await menuTexts("Add music")).toEqual([
      "Upload files…",
      "Import from URL…",
      "Import folder…",
      "New folder…",
    ]);
  });

  it("keeps the actions in the header row below 560 px", async () => {
    await mount({ width: 500 });
    await expect.element(menuButton("Library actions")).toBeVisible();
    // The row is laid out by its measured width, which may arrive a frame later.
    const below = () => {
      // The lookahead keeps the "Library actions" button from matching as the Library tile.
      const tile = page
        .getByRole("button", { name: /^Library(?! actions)/ })
        .element()
        .getBoundingClientRect();
      return menuButton("Library actions").element().getBoundingClientRect().top - tile.bottom;
    };
    await expect.poll(below).toBeGreaterThanOrEqual(0);
  });

  it("folds the view entries into the library menu at 600 px, beside the search toggle", async () => {
    await mount({ width: 600 });
    await expect.element(page.getByRole("button", { name: "Search", exact: true })).toBeVisible();
    // The density entry names the mode to switch to. With no density chosen, this width resolves
    // to compact and offers "Comfortable rows", while 1280 px offers "Compact rows". The tile size
    // steps are absent here, and erasing stays last.
    expect(await menuTexts("Library actions")).toEqual([
      "Select songs…",
      "Re-analyze BPM",
      "Comfortable rows",
      "Library sphere (experiment)",
      "Fixed grid (experiment)",
      "Quick add (experiment)",
      "Erase library…",
    ]);
  });

  it("resolves an unchosen density by width and rounds the folder target", async () => {
    const h = await mount({ width: 700 });
    openFolder(h, "waltz");
    await userEvent.click(menuButton("Library actions"));
    // Waltz's stored 127.5 is shown as 128; the label is rounded, not the fixture's value.
    await expect.element(itemNamed("Folder target BPM (128)…")).toBeVisible();
    await userEvent.click(itemNamed("Comfortable rows"));
    expect(h.scope.read(libraryRowDensityProvider)).toBe("comfortable");
  });

  it("sets the open folder's target from its entry", async () => {
    const h = await mount({ width: 1280, routes: { "PATCH /api/folders/waltz": { status: 200, body: {} } } });
    openFolder(h, "waltz");
    await userEvent.click(menuButton("Library actions"));
    await userEvent.click(itemNamed("Folder target BPM (128)…"));
    await expect.element(page.getByRole("heading", { name: "Target BPM — Waltz" })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Clear", exact: true }));
    // Clearing has to send an explicit null, since an omitted field would not tell the server to
    // remove the target. Comparing the whole list also proves that a single request went out.
    await expect
      .poll(() => h.requestsTo("/api/folders/waltz").map((r) => r.json))
      .toEqual([{ targetBpm: null }]);
  });

  it("disables a tile step at its limit and toggles the fixed grid", async () => {
    const h = await mount({ width: 1280 });
    // One step down from the starting size is enough to reach the lower limit, so the menu opens
    // with the smaller step already disabled.
    h.scope.notifier(libraryTileSizeProvider).step(-1);
    await userEvent.click(menuButton("View options — tile size, row density"));
    await expect
      .element(itemNamed("Smaller tiles  (Ctrl + scroll)"))
      .toHaveAttribute("aria-disabled", "true");
    // An enabled entry carries no aria-disabled attribute at all, rather than one set to "false".
    await expect.element(itemNamed("Bigger tiles  (Ctrl + scroll)")).not.toHaveAttribute("aria-disabled");
    await userEvent.click(itemNamed("Fixed grid (experiment)"));
    expect(h.scope.read(libraryFixedGridProvider)).toBe(true);
  });

  it("disables the three buttons while a create-folder request is held", async () => {
    const h = await mount({
      width: 1280,
      routes: { "POST /api/folders": { status: 200, body: folder("new", { name: "Tango" }) } },
    });
    await userEvent.click(menuButton("Add music"));
    await userEvent.click(itemNamed("New folder…"));
    // Keyboard input goes to the focused element, so typing must wait until the dialog has moved
    // focus into the field.
    await expect.element(page.getByPlaceholder("Folder name")).toHaveFocus();
    await userEvent.keyboard("Tango");
    // Holding starts just before Create is clicked, which keeps the request pending while the
    // buttons are checked. The release lets the answer through and the buttons must recover.
    const release = h.hold();
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    for (const name of ["View options — tile size, row density", "Library actions", "Add music"]) {
      await expect.element(menuButton(name)).toBeDisabled();
    }
    release();
    await expect.element(menuButton("Add music")).toBeEnabled();
  });

  it("lacks the whole-library entries and the link import in a member's editable library", async () => {
    const h = await mount({
      width: 1280,
      routes: {
        "GET /api/library/shared/anna": sharedLibraryAnswer(
          "anna",
          { folders: [folder("tango", { name: "Tango" })], tracks },
          true,
        ),
      },
    });
    // The room grants write access to the member's library, and the owner is switched after that,
    // so the library is viewed with the membership already known.
    h.enterRoom([{ userId: "anna", name: "Anna", level: "write" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await expect.element(page.getByRole("button", { name: /^Library 2/ })).toBeVisible();
    expect(await menuTexts("Library actions")).toEqual(["Select songs…"]);
    expect(await menuTexts("Add music")).toEqual(["Upload files…", "Import folder…", "New folder…"]);

    await userEvent.click(page.getByRole("button", { name: "pick folder" }));
    await expect.element(page.getByRole("heading", { name: "Move to…" })).toBeVisible();
    const picker = page.getByRole("dialog");
    await expect.element(picker.getByText("Tango", { exact: true })).toBeVisible();
    // The picker is given the viewed library, so it lists Anna's Tango. Latin exists only in the
    // user's own library and its presence would mean the wrong one was passed.
    expect(picker.getByText("Latin", { exact: true }).elements()).toHaveLength(0);
  });
});

describe("the library toolbar's dialogs", () => {
  it("creates a folder in the open one and sends nothing for a blank name", async () => {
    const h = await mount({
      width: 1280,
      routes: { "POST /api/folders": { status: 200, body: folder("n") } },
    });
    openFolder(h, "latin");
    await userEvent.click(menuButton("Add music"));
    await userEvent.click(itemNamed("New folder…"));
    await expect.element(page.getByRole("heading", { name: "New folder" })).toBeVisible();
    await expect.element(page.getByPlaceholder("Folder name")).toBeVisible();
    await userEvent.keyboard("   ");
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    expect(h.requestsTo("/api/folders")).toHaveLength(0);

    await userEvent.click(menuButton("Add music"));
    await userEvent.click(itemNamed("New folder…"));
    await expect.element(page.getByPlaceholder("Folder name")).toHaveFocus();
    await userEvent.keyboard(" Salsa ");
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    // The count covers both attempts, so a length of 1 also shows that the blank name did not send
    // a late request.
    await vi.waitFor(() => expect(h.requestsTo("/api/folders")).toHaveLength(1));
    // The parent is the folder that was open, and " Salsa " arrives with its outer spaces trimmed.
    expect(h.requestsTo("/api/folders")[0]?.json).toEqual({ parentId: "latin", name: "Salsa" });
  });

  it("erases only after ERASE is typed, and says an empty library is already empty", async () => {
    const h = await mount({
      width: 1280,
      own: twoSongs,
      routes: { "DELETE /api/library": { status: 200, body: { folders: 0, tracks: 2 } } },
    });
    await userEvent.click(menuButton("Library actions"));
    await userEvent.click(itemNamed("Erase library…"));
    await expect.element(page.getByRole("heading", { name: "Erase your entire library?" })).toBeVisible();
    await expect
      .element(page.getByText("This will permanently delete 2 songs and 0 folders. It cannot be undone."))
      .toBeVisible();
    const field = page.getByRole("textbox", { name: "Type ERASE to confirm:" });
    const confirm = page.getByRole("button", { name: "Delete forever" });
    // The comparison is case-sensitive and covers the whole text, so neither "erase" nor "ERASE!"
    // unlocks the button. Outer spaces are ignored, which is why " ERASE " does below.
    for (const typed of ["erase", "ERASE!"]) {
      await userEvent.fill(field, typed);
      await expect.element(confirm).toBeDisabled();
    }
    await userEvent.fill(field, " ERASE ");
    await expect.element(confirm).toBeEnabled();
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(h.requestsTo("/api/library")).toHaveLength(1));
    expect(h.requestsTo("/api/library")[0]?.method).toBe("DELETE");

    const log = vi.spyOn(console, "debug");
    // The library is emptied through the harness, so this half does not depend on how the screen
    // treats the DELETE answer.
    h.ownLibrary({ folders: [], tracks: [] });
    await userEvent.click(menuButton("Library actions"));
    await userEvent.click(itemNamed("Erase library…"));
    expect(log).toHaveBeenCalledWith("[snackbar/info] Library is already empty.");
    // With nothing to delete the notice replaces the confirmation, so no alert dialog may be open.
    expect(page.getByRole("alertdialog").elements()).toHaveLength(0);
    log.mockRestore();
  });

  it("tells the re-analysis outcomes apart", async () => {
    // Consumed from the front, one answer per request, so the order must match the expected
    // messages in the loop below. A 202 with trackCount 0 and a 409 are both reported as
    // information, and the 500 alone as an error.
    const answers = [
      { status: 202, body: { trackCount: 1 } },
      { status: 202, body: { trackCount: 0 } },
      { status: 409, body: {} },
      { status: 500, body: {} },
    ];
    const h = await mount({
      width: 1280,
      routes: { "POST /api/library/reanalyze-bpm": () => answers.shift() ?? { status: 500, body: {} } },
    });
    const log = vi.spyOn(console, "debug");
    for (const expected of [
      "[snackbar/info] Cleared and re-analyzing 1 song. BPMs will fill back in as each one finishes.",
      "[snackbar/info] No uploaded songs to analyze.",
      "[snackbar/info] A BPM re-analysis is already running — BPMs are filling in.",
      "[snackbar/error] Something went wrong on the server. Please try again.",
    ]) {
      await userEvent.click(menuButton("Library actions"));
      await userEvent.click(itemNamed("Re-analyze BPM"));
      await userEvent.click(page.getByRole("button", { name: "Re-analyze" }));
      // The spy keeps its calls across the rounds, so the check looks at the latest one. Otherwise
      // a message from an earlier round could satisfy it.
      await vi.waitFor(() => expect(log).toHaveBeenLastCalledWith(expected));
    }
    expect(h.requestsTo("/api/library/reanalyze-bpm")).toHaveLength(4);
    log.mockRestore();
  });
});

const nineSongs = { folders: [], tracks: Array.from({ length: 9 }, (_, i) => song(`s${i}`)) };
/**
 * Anchored at the start, with "Library actions" excluded. The label goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const tile = (label: string) => page.getByRole("button", { name: new RegExp(`^${label}(?! actions)`) });

describe("the source tiles", () => {
  it("show the counts, and Apple Music only while the server offers it", async () => {
    await mount({ width: 1280, own: nineSongs });
    // Label and count may be joined without a space in textContent, hence the optional whitespace.
    // The end anchor rules out a longer number such as 90.
    await expect.element(tile("Library")).toHaveTextContent(/Library\s*9$/);
    await expect.element(tile("My playlists")).toBeVisible();
    await expect.element(tile("Synced")).toHaveTextContent(/From Spotify$/);
    expect(tile("Apple Music").elements()).toHaveLength(0);
  });

  it("offers an unlinked Apple Music with a link badge that opens the player page", async () => {
    const h = await mount({ width: 1280, own: nineSongs, appleMusic: true });
    // The stub resolves to true in place of opening a real tab, and has to be set before the tile
    // is clicked.
    const open = vi
      .spyOn(h.scope.notifier(appleMusicDriverProvider), "openPlayerTab")
      .mockResolvedValue(true);
    await expect.element(tile("Apple Music")).toHaveTextContent(/Link$/);
    await userEvent.click(tile("Apple Music"));
    expect(open).toHaveBeenCalledOnce();
  });

  it("count a member's songs", async () => {
    const h = await mount({
      width: 1280,
      routes: { "GET /api/library/shared/anna": sharedLibraryAnswer("anna", nineSongs, true) },
    });
    h.enterRoom([{ userId: "anna", name: "Anna", level: "write" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    // The user's own library holds two songs by default, so a 9 can come only from Anna's.
    await expect.element(tile("Library")).toHaveTextContent(/Library\s*9$/);
  });

  it("scroll sideways under the wheel", async () => {
    await mount({ width: 300, own: nineSongs, appleMusic: true });
    const strip = tile("Library").element().parentElement as HTMLElement;
    // The strip can move sideways only once its content is wider than its box, which the 300 px
    // width brings about after layout.
    await vi.waitFor(() => expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth));
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. A scripted wheel event does not scroll natively, so a change in scrollLeft
    // has to come from a handler.
    const event = new WheelEvent("wheel", { deltaY: 40, bubbles: true, cancelable: true });
    strip.dispatchEvent(event);
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(event.defaultPrevented).toBe(true);
  });
});

/**
 * Builds the share-settings answer: the account-wide default plus the per-folder grants. A scope
 * of "none" brings up the dialog's note about the "Don't share" default.
 */
const grants = (folderGrants: readonly { folderId: string; write: boolean }[], scope = "specific") => ({
  status: 200,
  body: { default: { scope, writeDefault: false }, folderGrants },
});
/**
 * A grant with write false shows as View and one with write true is saved by Edit. A folder
 * missing from the list shows as Off.
 */
const readGrant = [{ folderId: "waltz", write: false }];
const sharePath = "/api/library/share-settings/folders/waltz";

describe("the folder share dialog", () => {
  it("loads the grant behind a spinner and saves Edit", async () => {
    const h = await mount({
      width: 1280,
      routes: {
        "GET /api/library/share-settings": grants(readGrant, "none"),
        [`PUT ${sharePath}`]: { status: 200, body: {} },
      },
    });
    // Holding before the click keeps the settings request pending, so the spinner can be observed
    // before the radios replace it.
    const release = h.hold();
    await userEvent.click(page.getByRole("button", { name: "share waltz" }));
    await expect.element(page.getByRole("heading", { name: 'Share "Waltz"' })).toBeVisible();
    await expect.element(page.getByRole("progressbar")).toBeVisible();
    release();
    await expect.element(page.getByRole("radio", { name: "View" })).toBeChecked();
    await expect.element(page.getByText(/^Your default is set to "Don't share"\./)).toBeVisible();
    await userEvent.click(page.getByRole("radio", { name: "Edit" }));
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    await vi.waitFor(() => expect(h.requestsTo(sharePath)).toHaveLength(1));
    expect(h.requestsTo(sharePath)[0]).toMatchObject({ method: "PUT", json: { write: true } });
  });

  // Saving View again still sends a PUT, because the choice is sent without comparing it to the
  // loaded grant. Off sends a DELETE with no body when there is a grant to remove, and nothing
  // when there is none. An undefined pick saves whatever the dialog loaded with.
  it.each([
    { case: "an unchanged View", grant: readGrant, pick: undefined, sent: [["PUT", { write: false }]] },
    { case: "Off over a grant", grant: readGrant, pick: "Off", sent: [["DELETE", undefined]] },
    { case: "Off without a grant", grant: [], pick: undefined, sent: [] },
  ])("sends $case as it is", async ({ grant, pick, sent }) => {
    const h = await mount({
      width: 1280,
      routes: {
        "GET /api/library/share-settings": grants(grant),
        [`PUT ${sharePath}`]: { status: 200, body: {} },
        [`DELETE ${sharePath}`]: { status: 204, body: {} },
      },
    });
    await userEvent.click(page.getByRole("button", { name: "share waltz" }));
    await expect.element(page.getByRole("radio", { name: "Off" })).toBeVisible();
    if (pick) await userEvent.click(page.getByRole("radio", { name: pick }));
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    // Waiting for the dialog to close comes first because the case that expects no requests would
    // otherwise pass at once, before the save had run.
    await expect.element(page.getByRole("heading", { name: 'Share "Waltz"' })).not.toBeInTheDocument();
    await vi.waitFor(() => expect(h.requestsTo(sharePath).map((r) => [r.method, r.json])).toEqual(sent));
  });

  it("closes with one error notice when the grants fail to load", async () => {
    const h = await mount({
      width: 1280,
      routes: { "GET /api/library/share-settings": { status: 500, body: {} } },
    });
    const log = vi.spyOn(console, "debug");
    await userEvent.click(page.getByRole("button", { name: "share waltz" }));
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("[snackbar/error] Something went wrong. Please try again."),
    );
    await expect.element(page.getByRole("heading", { name: 'Share "Waltz"' })).not.toBeInTheDocument();
    // A failed load must not lead to a write, since the dialog never learned the current grant.
    expect(h.requestsTo(sharePath)).toHaveLength(0);
    log.mockRestore();
  });
});

describe("the toolbar's failed requests", () => {
  // Each case pairs the route that fails with the clicks that reach it. The steps are a function
  // so that they run after the mount and after the spy is set.
  it.each([
    {
      case: "create",
      route: "POST /api/folders",
      run: async () => {
        await userEvent.click(menuButton("Add music"));
        await userEvent.click(itemNamed("New folder…"));
        await expect.element(page.getByPlaceholder("Folder name")).toHaveFocus();
        await userEvent.keyboard("Salsa");
        await userEvent.click(page.getByRole("button", { name: "Create" }));
      },
    },
    {
      case: "erase",
      route: "DELETE /api/library",
      run: async () => {
        await userEvent.click(menuButton("Library actions"));
        await userEvent.click(itemNamed("Erase library…"));
        await userEvent.fill(page.getByRole("textbox", { name: "Type ERASE to confirm:" }), "ERASE");
        await userEvent.click(page.getByRole("button", { name: "Delete forever" }));
      },
    },
  ])("a failed $case shows one error notice and changes nothing", async ({ route, run }) => {
    const h = await mount({ width: 1280, routes: { [route]: { status: 500, body: {} } } });
    // Kept for the identity check at the end: toBe demands the same object, so even an equal copy
    // of the library would count as a change.
    const before = h.scope.read(libraryProvider);
    const log = vi.spyOn(console, "debug");
    await run();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        "[snackbar/error] Something went wrong on the server. Please try again.",
      ),
    );
    // Other code may write to console.debug too, so only snack bar lines are counted. Exactly one
    // shows that the failure was not reported twice.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith("[snackbar/"))).toHaveLength(1);
    expect(h.scope.read(libraryProvider)).toBe(before);
    log.mockRestore();
  });
});
