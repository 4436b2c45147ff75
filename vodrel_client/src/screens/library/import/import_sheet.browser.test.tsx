/*
 * Drives the real library screen and its import sheet in a browser, against canned server answers,
 * and checks both what the user sees and the JSON that is sent. A typical test sets the fake
 * clipboard, mounts the screen, opens the sheet from the toolbar or through a pending shared link,
 * and then reads the recorded requests or the stored folder. The order matters: clipboard, room,
 * remembered folder and open folder have to be in place before the sheet opens, because its setup
 * is made at that moment. The clipboard reader is shared by the tests and reset after each one.
 */
import "material-symbols/outlined.css";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { type Folder, Track } from "vodrel_protocol/protocol/library";
import { secureStorageProvider } from "../../../platform/secure_storage";
import { ScopeProvider } from "../../../providers/scope_react";
import { libraryFolderJumpSignal } from "../../../providers/view_state";
import { viewedLibraryOwnerProvider } from "../../../providers/viewed_library_owner";
import {
  type LibraryRoutes,
  libraryScreenScope,
  sharedLibraryAnswer,
} from "../../../state/library_screen_test_support";
import { pendingImportUrlProvider } from "../../../state/link_import";
import { AppLayout, AppLayoutScope } from "../../../ui/app_layout";
import { AppOverlayHost } from "../../../ui/app_overlay_host";
import { AppThemeRoot } from "../../../ui/app_theme_root";
import { folder, song } from "../../../util/records_test_support";
import { LibraryScreen } from "../library_screen";

/**
 * The video id has exactly 11 characters; the refused ids further down are this one cut to 10 and
 * lengthened to 12.
 */
const WATCH = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
const PLAYLIST = "https://open.spotify.com/playlist/37i9dQZF1DXcBWIGoYBM5M";
/**
 * Key of the route table, method and path together; a test passes the same key to `mount` to
 * replace the default answer.
 */
const IMPORT = "POST /api/import-url";
const trackAnswer = {
  status: 200,
  body: { kind: "track", target: "library", track: Track.toJson(song("t9", { title: "Tico" })) },
};

// Latin › Salsa › Cuban, and Waltz beside Latin.
const folders: Folder[] = [
  folder("latin", { name: "Latin", sortOrder: 1 }),
  folder("waltz", { name: "Waltz", sortOrder: 2 }),
  folder("salsa", { name: "Salsa", parentId: "latin", sortOrder: 1 }),
  folder("cuban", { name: "Cuban", parentId: "salsa", sortOrder: 1 }),
  folder("son", { name: "Son", parentId: "cuban", sortOrder: 1 }),
];

/**
 * What the faked clipboard does on its next read; undefined reads as empty text.
 */
let clipboard: (() => Promise<string>) | undefined;

// Puts the real clipboard and console methods back, so no spy or clipboard text leaks into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  clipboard = undefined;
});

/**
 * The fake looks `clipboard` up at each read, so a test can call this again while the sheet is
 * open and the next paste sees the new text.
 */
function onClipboard(read: () => Promise<string>) {
  clipboard = read;
  vi.spyOn(navigator.clipboard, "readText").mockImplementation(() => clipboard?.() ?? Promise.resolve(""));
}

/**
 * Seeds the signed-in user's library before rendering. The caller's routes are spread last and so
 * win over the default import answer. The returned harness gives access to the recorded requests,
 * the stored values and the providers.
 */
async function mount(routes: LibraryRoutes = {}, own: readonly Folder[] = folders) {
  const h = libraryScreenScope({ routes: { [IMPORT]: trackAnswer, ...routes } });
  h.ownLibrary({ folders: [...own], tracks: [song("a", { title: "Fast Lane" })] });
  await page.viewport(1320, 800);
  await render(
    <ScopeProvider scope={h.scope}>
      <AppThemeRoot>
        <AppLayoutScope layout={AppLayout.from("expanded")}>
          <div style={{ width: 1280, height: 760, display: "flex", flexDirection: "column" }}>
            <LibraryScreen embedded={false} />
          </div>
        </AppLayoutScope>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return h;
}

const sheetTitle = () => page.getByRole("heading", { name: "Import from a link" });
const linkField = () => page.getByRole("textbox", { name: "Link" });
/**
 * Without `exact` a name matches as a part of the text, so other buttons with "import" in their
 * names would count too.
 */
const importButton = () => page.getByRole("button", { name: "Import", exact: true });
/**
 * Reads the record anew at each call, which lets `expect.poll` wait for a request to appear.
 */
const importsSent = (h: ReturnType<typeof libraryScreenScope>) => h.requestsTo("/api/import-url");

/**
 * Waits for the heading because the sheet appears only after its asynchronous setup. Going through
 * real clicks also matters: this is the path on which the clipboard may be read.
 */
async function openFromToolbar() {
  await userEvent.click(page.getByRole("button", { name: "Add music", exact: true }));
  await userEvent.click(page.getByRole("menuitem", { name: "Import from URL…" }));
  await expect.element(sheetTitle()).toBeVisible();
}

async function typeLink(text: string) {
  await userEvent.clear(linkField());
  await userEvent.fill(linkField(), text);
}

describe("opening the import sheet from the toolbar", () => {
  it("fills the field with a link on the clipboard, focused, and never logs the clipboard", async () => {
    // The spies are set before mounting so that they also catch what is logged while the screen
    // starts and the sheet opens.
    const logs = [vi.spyOn(console, "debug"), vi.spyOn(console, "log"), vi.spyOn(console, "info")];
    onClipboard(async () => WATCH);
    await mount();
    await openFromToolbar();
    await expect.element(linkField()).toHaveValue(WATCH);
    await expect.element(page.getByText("YouTube song", { exact: true })).toBeVisible();
    await expect.element(linkField()).toHaveFocus();
    await expect.element(importButton()).toBeEnabled();
    const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String));
    // Searches for the video id and not the whole link, so a shortened or rewritten form of the
    // link would be found as well.
    expect(logged.filter((line) => line.includes("dQw4w9WgXcQ"))).toEqual([]);
  });

  // A browser reports a denied clipboard as a rejected promise, so the second case checks that the
  // rejection is handled as quietly as useless text.
  it.each([
    ["other text", () => Promise.resolve("salsa classics")],
    ["a refused read", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
  ])("leaves the field empty with %s on the clipboard, silently", async (_, read) => {
    onClipboard(read);
    await mount();
    await openFromToolbar();
    await expect.element(linkField()).toHaveValue("");
    // The error line belongs to text the user entered; clipboard text that is no link must not
    // bring it up.
    expect(page.getByText("Not a Spotify, YouTube, Apple Music or Deezer link").elements()).toHaveLength(0);
    await expect.element(importButton()).toBeDisabled();
  });

  it("pastes with the button over a typed link, but never text that is no link", async () => {
    // Opens with an empty clipboard, so the link in the field is the typed one and not a prefilled
    // one.
    onClipboard(async () => "");
    await mount();
    await openFromToolbar();
    await typeLink("https://youtu.be/aaaaaaaaaaa");
    onClipboard(async () => "  not a link  ");
    await userEvent.click(page.getByRole("button", { name: "Paste" }));
    await expect.element(linkField()).toHaveValue("https://youtu.be/aaaaaaaaaaa");
    // The blank in front and the line break behind must be gone from the field, which is expected
    // to hold the bare link.
    onClipboard(async () => ` ${PLAYLIST}\n`);
    await userEvent.click(page.getByRole("button", { name: "Paste" }));
    await expect.element(linkField()).toHaveValue(PLAYLIST);
  });
});

describe("the link field", () => {
  // Mostly near misses: ids one character off the length of 11, a path that differs only in case,
  // and a word where Deezer has a number.
  it.each([
    ["words", "salsa classics"],
    ["a 10-character video id", "https://www.youtube.com/watch?v=dQw4w9WgXc"],
    ["a 12-character video id", "https://www.youtube.com/watch?v=dQw4w9WgXcQQ"],
    ["Watch in capitals", "https://www.youtube.com/Watch?v=dQw4w9WgXcQ"],
    ["a Deezer track with a non-numeric id", "https://www.deezer.com/track/abc"],
    ["a javascript: link", "javascript:alert(1)"],
  ])("refuses %s with its error line and a disabled Import", async (_, text) => {
    onClipboard(async () => "");
    const h = await mount();
    await openFromToolbar();
    await typeLink(text);
    await expect.element(page.getByText("Not a Spotify, YouTube, Apple Music or Deezer link")).toBeVisible();
    await expect.element(linkField()).toHaveAttribute("aria-invalid", "true");
    await expect.element(importButton()).toBeDisabled();
    // Enter is a second way to submit, which the disabled button alone does not block.
    await userEvent.keyboard("{Enter}");
    expect(importsSent(h)).toEqual([]);
  });

  it("takes a link with spaces around it and sends it trimmed", async () => {
    onClipboard(async () => "");
    const h = await mount();
    await openFromToolbar();
    await typeLink(`   ${WATCH}   `);
    await expect.element(page.getByText("YouTube song", { exact: true })).toBeVisible();
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => importsSent(h).length).toBe(1);
    // The top level is sent as an explicit null. `toEqual` also rejects additional keys, so a song
    // must go out without `lockToSource`.
    expect(importsSent(h)[0]?.json).toEqual({ url: WATCH, target: "library", folderId: null });
    await expect.element(sheetTitle()).not.toBeInTheDocument();
  });
});

describe("the destination", () => {
  it("sends a Spotify playlist into the chosen folder, kept in sync, and remembers the folder", async () => {
    onClipboard(async () => PLAYLIST);
    const h = await mount();
    await openFromToolbar();
    await expect
      .element(page.getByText("Spotify playlist · It gets a folder of its own, named after it."))
      .toBeVisible();
    // The field's accessible name is its label followed by its path, and the top level's path
    // reads "Library".
    await userEvent.click(page.getByRole("button", { name: "Folder Library" }));
    // This button only unfolds Latin; the destination changes with the click on Salsa's own row.
    await userEvent.click(page.getByRole("button", { name: "Subfolders of Latin" }));
    await userEvent.click(page.getByRole("button", { name: "Salsa", exact: true }));
    await expect.element(page.getByRole("button", { name: "Folder Latin › Salsa" })).toBeVisible();
    // Clicks the text and then checks the switch, which shows that the label operates it.
    await userEvent.click(page.getByText("Keep in sync with Spotify", { exact: true }));
    await expect.element(page.getByRole("switch", { name: /Keep in sync with Spotify/ })).toBeChecked();
    await userEvent.click(importButton());
    await expect.poll(() => importsSent(h).length).toBe(1);
    expect(importsSent(h)[0]?.json).toEqual({
      url: PLAYLIST,
      target: "library",
      folderId: "salsa",
      lockToSource: true,
    });
    // The key ends in the user's id, so each user has a folder of their own. No polling is needed:
    // the folder is stored before the sheet's request is handed on to the import, so it is there
    // once the import has been sent.
    expect(await h.scope.read(secureStorageProvider).read("last_import_folder_id:u1")).toBe("salsa");
  });

  it("outside a room disables Queue and says why", async () => {
    onClipboard(async () => PLAYLIST);
    await mount();
    await openFromToolbar();
    await expect.element(page.getByRole("radio", { name: "Queue" })).toBeDisabled();
    await expect.element(page.getByText("Join a room to import into its queue.")).toBeVisible();
  });

  it("in a room sends to the queue without the folder controls or the sync switch", async () => {
    onClipboard(async () => PLAYLIST);
    const h = await mount();
    // Entered before opening because the sheet gets the room's id from the setup and would not
    // learn of a later one.
    h.enterRoom([]);
    await openFromToolbar();
    // An open, empty new-folder field holds back a library import only.
    await userEvent.click(page.getByRole("button", { name: "New folder" }));
    // The default link is valid, so the empty name is what holds the button back; choosing Queue
    // must release it.
    await expect.element(importButton()).toBeDisabled();
    await userEvent.click(page.getByRole("radio", { name: "Queue" }));
    // The exact match proves that the part about a folder of its own is gone, since that is
    // appended for the library only.
    await expect.element(page.getByText("Spotify playlist", { exact: true })).toBeVisible();
    await expect
      .element(page.getByText("Added at the end of the queue. Not saved to your library."))
      .toBeVisible();
    // Limits the search to the sheet, because the library screen behind it has folders and
    // controls that could match too.
    const sheet = page.getByRole("dialog", { name: "Import from a link" });
    for (const gone of [
      sheet.getByRole("button", { name: /^Folder / }),
      sheet.getByRole("switch", { name: /Keep in sync/ }),
      sheet.getByRole("textbox", { name: /New folder in/ }),
    ]) {
      expect(gone.elements()).toHaveLength(0);
    }
    await userEvent.click(importButton());
    await expect.poll(() => importsSent(h).length).toBe(1);
    expect(importsSent(h)[0]?.json).toEqual({ url: PLAYLIST, target: "queue", roomId: "r1" });
    // Only a library import has a folder to remember, so a queue import leaves the stored value
    // unset.
    expect(await h.scope.read(secureStorageProvider).read("last_import_folder_id:u1")).toBeUndefined();
  });

  it("makes a new folder under the chosen one and imports into it", async () => {
    onClipboard(async () => WATCH);
    const h = await mount({
      "POST /api/folders": { status: 201, body: folder("trip", { name: "Road Trip", parentId: "waltz" }) },
    });
    // Opens Waltz on the screen. With nothing remembered, the open folder becomes the sheet's
    // starting folder.
    h.scope.read(libraryFolderJumpSignal).request("waltz", "u1");
    await openFromToolbar();
    await expect.element(page.getByRole("button", { name: "Folder Waltz" })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "New folder" }));
    const name = page.getByRole("textbox", { name: "New folder in Waltz" });
    // The name is typed with bare key presses, which go to whatever has the focus, so the field
    // must have it first.
    await expect.element(name).toHaveFocus();
    await userEvent.keyboard("Road Trip");
    await userEvent.click(importButton());
    await expect.poll(() => importsSent(h).length).toBe(1);
    // Exactly one folder is made, under the chosen parent. The import then uses "trip", an id that
    // is known only from the answer to this request.
    expect(h.requestsTo("/api/folders").map((r) => r.json)).toEqual([
      { parentId: "waltz", name: "Road Trip" },
    ]);
    expect(importsSent(h)[0]?.json).toMatchObject({ folderId: "trip" });
    // The new folder does not exist yet: its parent is remembered.
    expect(await h.scope.read(secureStorageProvider).read("last_import_folder_id:u1")).toBe("waltz");
  });
});

describe("the starting folder and the inline tree", () => {
  // The order of preference is remembered folder, open folder, top level. The first case has both
  // and the remembered one wins; "gone" matches no folder, so the other cases fall through.
  it.each([
    ["the remembered folder", "cuban", "waltz", "Folder Latin › Salsa › Cuban"],
    ["the open folder when the remembered one was deleted", "gone", "waltz", "Folder Waltz"],
    ["the top level without either", "gone", undefined, "Folder Library"],
  ])("starts in %s", async (_, remembered, open, label) => {
    onClipboard(async () => "");
    const h = await mount();
    // Written after mounting but before opening, in time for the setup that reads it.
    await h.scope.read(secureStorageProvider).write("last_import_folder_id:u1", remembered);
    if (open) h.scope.read(libraryFolderJumpSignal).request(open, "u1");
    await openFromToolbar();
    await expect.element(page.getByRole("button", { name: label })).toBeVisible();
  });

  it("opens along the chosen folder's path and shows its children; the root picks the top level", async () => {
    onClipboard(async () => "");
    const h = await mount();
    await h.scope.read(secureStorageProvider).write("last_import_folder_id:u1", "cuban");
    await openFromToolbar();
    await userEvent.click(page.getByRole("button", { name: "Folder Latin › Salsa › Cuban" }));
    const tree = page.getByRole("list", { name: "Library" });
    // The icons are drawn from text, so their names are part of each row's content. The pattern
    // drops everything up to and including "home" or "folder": "homeLibrary" becomes "Library".
    // The chosen row keeps its trailing check mark, hence "Cubancheck". Son is listed because
    // Cuban itself is unfolded, while Waltz follows after the whole Latin branch.
    expect(
      tree
        .getByRole("listitem")
        .elements()
        .map((row) => row.textContent?.replace(/^.*?(chevron_right)?(home|folder)/, "")),
    ).toEqual(["Library", "Latin", "Salsa", "Cubancheck", "Son", "Waltz"]);
    await expect
      .element(tree.getByRole("button", { name: "Cuban", exact: true }))
      .toHaveAttribute("aria-current", "true");
    await userEvent.click(tree.getByRole("button", { name: "Library", exact: true }));
    await expect.element(page.getByRole("button", { name: "Folder Library" })).toBeVisible();
    // Picking a row also closes the tree, not just changes the path.
    expect(tree.elements()).toHaveLength(0);
  });

  it("ends a path at a folder met twice, and lists a folder without its parent at the top", async () => {
    onClipboard(async () => "");
    // A and B are each other's parent. Walking up from A gives A, then B, then A again, where the
    // walk has to stop; read from the top that is "B › A". Stray names a parent that is not in the
    // list.
    const looped = [
      folder("a", { name: "A", parentId: "b" }),
      folder("b", { name: "B", parentId: "a" }),
      folder("stray", { name: "Stray", parentId: "missing" }),
    ];
    const h = await mount({}, looped);
    await h.scope.read(secureStorageProvider).write("last_import_folder_id:u1", "a");
    await openFromToolbar();
    await expect.element(page.getByRole("button", { name: "Folder B › A" })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Folder B › A" }));
    await expect
      .element(page.getByRole("list", { name: "Library" }).getByRole("button", { name: "Stray" }))
      .toBeVisible();
  });
});

describe("the outcome of an import", () => {
  // No notice stands for the linked-accounts page. For 503 the sentence is built by the client
  // from the platform's name, and the server's "Not set up." is not shown; for 422 the server's
  // own message appears word for word.
  it.each([
    [409, { platform: "spotify", message: "Link it first." }, undefined],
    [503, { platform: "spotify", message: "Not set up." }, "Spotify is not configured on the server."],
    [422, { message: "That playlist is private." }, "That playlist is private."],
  ])("answers %i as it should", async (status, body, notice) => {
    onClipboard(async () => PLAYLIST);
    await mount({ [IMPORT]: { status, body } });
    await openFromToolbar();
    await userEvent.click(importButton());
    if (notice === undefined) {
      await expect.element(page.getByRole("heading", { name: "Linked accounts" })).toBeVisible();
    } else {
      await expect.element(page.getByText(notice, { exact: true })).toBeVisible();
      // A refusal the user can mend brings the sheet back with the link.
      if (status === 422) await expect.element(linkField()).toHaveValue(PLAYLIST);
    }
  });
});

describe("a link shared into the app", () => {
  it("opens the sheet filled in and unfocused once signed in, and is taken once", async () => {
    // The clipboard holds a different link on purpose, so a field filled from it would be noticed.
    onClipboard(async () => WATCH);
    // `vi.mocked` only changes the type, so it has to follow `onClipboard`, which installs the
    // spy.
    const read = vi.mocked(navigator.clipboard.readText);
    const h = await mount();
    h.scope.notifier(pendingImportUrlProvider).set(PLAYLIST);
    await expect.element(sheetTitle()).toBeVisible();
    await expect.element(linkField()).toHaveValue(PLAYLIST);
    await expect.element(linkField()).not.toHaveFocus();
    await expect.element(page.getByText(/^Spotify playlist · /)).toBeVisible();
    // Taking the link clears the provider, which keeps the same link from opening the sheet a
    // second time.
    expect(h.scope.read(pendingImportUrlProvider)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it("waits while the library is busy and opens once it is idle", async () => {
    onClipboard(async () => "");
    const h = await mount({ "POST /api/folders": { status: 201, body: folder("new", { name: "Tango" }) } });
    await userEvent.click(page.getByRole("button", { name: "Add music", exact: true }));
    await userEvent.click(page.getByRole("menuitem", { name: "New folder…" }));
    await expect.element(page.getByPlaceholder("Folder name")).toHaveFocus();
    await userEvent.keyboard("Tango");
    // Held before Create is clicked, so the folder request stays unanswered and the library
    // remains busy until `release`.
    const release = h.hold();
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    // Proves that the busy state has been reached before the link arrives; otherwise the sheet
    // could open rightly and fail the test.
    await expect.element(page.getByRole("button", { name: "Add music", exact: true })).toBeDisabled();
    h.scope.notifier(pendingImportUrlProvider).set(WATCH);
    // Two animation frames give the screen time to react to the link, so that the missing sheet
    // means waiting and not just a render still to come.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(sheetTitle().elements()).toHaveLength(0);
    // The link must stay pending while it waits; were it taken already, nothing would be left to
    // open the sheet with after the release.
    expect(h.scope.read(pendingImportUrlProvider)).toBe(WATCH);
    release();
    await expect.element(linkField()).toHaveValue(WATCH);
  });

  it("waits while signed out", async () => {
    onClipboard(async () => "");
    // Builds its own scope because `mount` works with a signed-in user and fills that user's
    // library.
    const h = libraryScreenScope({ signedIn: false });
    h.scope.notifier(pendingImportUrlProvider).set(PLAYLIST);
    await render(
      <ScopeProvider scope={h.scope}>
        <AppThemeRoot>
          <LibraryScreen embedded={false} />
          <AppOverlayHost />
        </AppThemeRoot>
      </ScopeProvider>,
    );
    await expect.element(page.getByText("Sign in to view your library.")).toBeVisible();
    // Still pending, so the link is not lost to a screen that cannot use it yet.
    expect(h.scope.read(pendingImportUrlProvider)).toBe(PLAYLIST);
    expect(sheetTitle().elements()).toHaveLength(0);
  });

  it("with a member's editable library shown still imports into the own library", async () => {
    onClipboard(async () => "");
    // Anna's library holds one folder, Tango, and no songs, while the own library has neither that
    // folder nor an empty song list. This makes it plain which of the two is on screen or in the
    // tree.
    const h = await mount({
      "GET /api/library/shared/anna": sharedLibraryAnswer(
        "anna",
        { folders: [folder("tango", { name: "Tango" })], tracks: [] },
        true,
      ),
      "POST /api/folders": { status: 201, body: folder("trip", { name: "Road Trip" }) },
    });
    h.enterRoom([{ userId: "anna", name: "Anna", level: "write" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    // Waits until Anna's library is really shown, so that the link arrives while someone else's
    // library is being viewed.
    await expect.element(page.getByRole("button", { name: /^Library 0/ })).toBeVisible();
    h.scope.notifier(pendingImportUrlProvider).set(WATCH);
    await expect.element(sheetTitle()).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Folder Library" }));
    const tree = page.getByRole("list", { name: "Library" });
    await expect.element(tree.getByRole("button", { name: "Latin", exact: true })).toBeVisible();
    // Checked after Latin is visible, when the tree has been drawn; its folders are the own ones
    // only.
    expect(tree.getByRole("button", { name: "Tango" }).elements()).toHaveLength(0);
    await userEvent.click(tree.getByRole("button", { name: "Library", exact: true }));
    await userEvent.click(page.getByRole("button", { name: "New folder" }));
    await userEvent.keyboard("Road Trip");
    await userEvent.click(importButton());
    await expect.poll(() => importsSent(h).length).toBe(1);
    // Puts the folder's creation before the import, so the two lists below compare both writes in
    // that order.
    const writes = [...h.requestsTo("/api/folders"), ...importsSent(h)];
    // Neither write carries a query string, although another member's library is on screen and
    // editable.
    expect(writes.map((r) => r.url.search)).toEqual(["", ""]);
    expect(writes.map((r) => r.json)).toEqual([
      { parentId: null, name: "Road Trip" },
      { url: WATCH, target: "library", folderId: "trip" },
    ]);
  });
});
