/*
 * Runs the library screen in a browser page and checks its playlists, Apple Music and Spotify tabs
 * through accessible roles and names. Apart from the last test, which renders the synced folders
 * component directly, the tests go through mount, which builds a scope with prepared HTTP answers,
 * fills the providers and renders the screen. A test then clicks a tab's tile and checks rows,
 * messages and recorded requests. Calls to elements() look once without waiting, so they come
 * after an awaited check or inside a poll.
 */
import "material-symbols/outlined.css";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { Playlist } from "vodrel_protocol/protocol/plan";
import { browserTabsProvider } from "../../audio/service_drivers";
import { clockProvider } from "../../platform/clock";
import { MemorySecureStorage, secureStorageProvider } from "../../platform/secure_storage";
import { linkedAccountsProvider, playlistsProvider } from "../../providers/library_providers";
import { type Override, overrideWithValue } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import { appleMusicOfferedProvider } from "../../state/streaming_status";
import { LibraryScreenState } from "../../state/library_screen";
import {
  type LibraryRoutes,
  libraryScreenScope,
  sharedLibraryAnswer,
} from "../../state/library_screen_test_support";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { mousePath, centreOf } from "../../ui/pointer_test_support";
import { folder, song } from "../../util/records_test_support";
import { LibraryScreen } from "./library_screen";
import { SyncedSpotifyFolders } from "./synced_spotify_folders";

/**
 * The fixed clock makes ages exact: a folder synced at NOW - 5 * 60_000 reads "Synced 5m ago"
 * however long the test takes.
 */
const NOW = 1_800_000_000_000;
const fixedClock = overrideWithValue(clockProvider, { now: () => NOW });

/**
 * Item ids carry the playlist's id, but track ids don't: playlist("p1", "Warm-up", 2) holds items
 * p1-i0 and p1-i1 with tracks t0 and t1, and any other playlist built here starts again from t0.
 * The userId goes to the playlist and its songs alike, so a member's playlist is consistent.
 */
function playlist(id: string, name: string, songs: number, userId = "u1"): Playlist {
  return {
    id,
    userId,
    name,
    sortOrder: 0,
    createdAt: 0,
    updatedAt: 0,
    items: Array.from({ length: songs }, (_, i) => ({
      id: `${id}-i${i}`,
      playlistId: id,
      position: i,
      track: song(`t${i}`, { title: `Song ${i}`, userId }),
      createdAt: 0,
    })),
  };
}

/**
 * Everything is optional; mount fills in no routes, a library of one song, no playlists and no
 * further overrides.
 */
interface MountOptions {
  readonly routes?: LibraryRoutes;
  readonly own?: Omit<Library, "userId">;
  readonly playlists?: readonly Playlist[];
  readonly overrides?: readonly Override[];
}

/**
 * The overrides go in when the scope is created, and the library, playlists and linked accounts
 * are set before rendering, so the first render already sees them. The harness is returned along
 * with the rendered screen, which lets a test change providers, hold answers, count requests or
 * unmount.
 */
async function mount(options: MountOptions = {}) {
  const harness = libraryScreenScope({
    routes: options.routes ?? {},
    overrides: [fixedClock, overrideWithValue(appleMusicOfferedProvider, true), ...(options.overrides ?? [])],
  });
  harness.ownLibrary(options.own ?? { folders: [], tracks: [song("t0", { title: "Moonlit Turns" })] });
  harness.scope.notifier(playlistsProvider).set(options.playlists ?? []);
  harness.scope.notifier(linkedAccountsProvider).set([{ platform: "appleMusic", linked: true }]);
  // Larger than the 1000 by 700 box rendered below, so the box fits in the page without scrolling.
  // The layout is passed as "expanded" explicitly.
  await page.viewport(1040, 760);
  const screen = await render(
    <ScopeProvider scope={harness.scope}>
      <AppThemeRoot>
        <AppLayoutScope layout={AppLayout.from("expanded")}>
          <div style={{ width: 1000, height: 700, display: "flex", flexDirection: "column" }}>
            <LibraryScreen embedded={false} />
          </div>
        </AppLayoutScope>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return { ...harness, screen };
}

const tile = (name: RegExp) => page.getByRole("button", { name });
const menuEntry = (name: string) => page.getByRole("menuitem", { name });
/**
 * The trailing space in the pattern is needed because a row's accessible name goes on with its
 * song count, as in "Tuesday 0 songs". The name goes into the pattern unescaped, so it must not
 * hold characters special to regular expressions.
 */
const playlistRow = (name: string) => page.getByRole("button", { name: new RegExp(`^${name} `) });

describe("the playlists tab", () => {
  it("starts from the empty state; a name creates the playlist, a blank one or Cancel sends nothing", async () => {
    const h = await mount({
      routes: { "POST /api/playlists": { status: 200, body: Playlist.toJson(playlist("p1", "Tuesday", 0)) } },
    });
    await userEvent.click(tile(/^My playlists/));
    await expect.element(page.getByRole("heading", { name: "No playlists yet" })).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Create a playlist, then add songs from your library using "Add to playlist…" on any song.',
        ),
      )
      .toBeVisible();

    // A locator is looked up again at each use, so this one serves every opening of the dialog
    // below.
    const field = page.getByRole("textbox", { name: "New playlist" });
    // The empty and the blank text are submitted with Create; undefined stands for leaving through
    // Cancel.
    for (const answer of ["", "   ", undefined]) {
      await userEvent.click(page.getByRole("button", { name: "New playlist" }));
      await expect.element(field).toHaveAttribute("placeholder", "Playlist name");
      if (answer === undefined) {
        await userEvent.click(page.getByRole("button", { name: "Cancel" }));
      } else {
        await userEvent.fill(field, answer);
        await userEvent.click(page.getByRole("button", { name: "Create" }));
      }
      // Each round waits for the dialog to go before the next one opens it again; the request
      // count after the loop is then taken with no dialog left open.
      await expect.element(field).not.toBeInTheDocument();
    }
    expect(h.requestsTo("/api/playlists")).toHaveLength(0);

    await userEvent.click(page.getByRole("button", { name: "New playlist" }));
    // The spaces around the name must be gone from the request, which carries exactly "Tuesday".
    await userEvent.fill(field, "  Tuesday ");
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    await expect
      .poll(() => h.requestsTo("/api/playlists").map((r) => [r.method, r.json]))
      .toEqual([["POST", { name: "Tuesday" }]]);
    // Listed only once the server's playlists arrive.
    expect(playlistRow("Tuesday").elements()).toHaveLength(0);
    // Plays the part of the arriving list. The POST was answered with this same playlist, and that
    // alone added no row.
    h.scope.notifier(playlistsProvider).set([playlist("p1", "Tuesday", 0)]);
    await expect.element(playlistRow("Tuesday")).toBeVisible();
  });

  it("tells a failed create once and keeps the list as it was", async () => {
    await mount({
      playlists: [playlist("p1", "Warm-up", 2)],
      routes: { "POST /api/playlists": { status: 500, body: { message: "disk full" } } },
    });
    await userEvent.click(tile(/^My playlists/));
    await userEvent.click(page.getByRole("button", { name: "New playlist" }));
    await userEvent.fill(page.getByRole("textbox", { name: "New playlist" }), "Cooldown");
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    await expect.element(page.getByRole("alert")).toBeVisible();
    // The awaited check before this lets the message appear first; the count then shows that the
    // failure was told once and not by two places.
    expect(page.getByRole("alert").elements()).toHaveLength(1);
    // The one item is the Warm-up playlist given to mount, so Cooldown was not added ahead of the
    // server's answer.
    expect(page.getByRole("list", { name: "My playlists" }).getByRole("listitem").elements()).toHaveLength(1);
  });

  it("lists song counts, renames and deletes through the row menu, and opens a playlist and back", async () => {
    await mount({ playlists: [playlist("p1", "Solo", 1), playlist("p2", "Fresh", 0)] });
    await userEvent.click(tile(/^My playlists/));
    await expect.element(page.getByRole("button", { name: "Solo 1 song" })).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Fresh 0 songs" })).toBeVisible();

    // Matches the menu button of every row, so the position picks the playlist: first() is Solo
    // and nth(1) is Fresh, in the order given to mount. The prefilled "Solo" in the rename field
    // confirms it.
    const actions = page.getByRole("button", { name: "Playlist actions" });
    await userEvent.click(actions.first());
    await expect.element(menuEntry("Delete…")).toBeVisible();
    // The destructive entry stands out in the error colour.
    expect(getComputedStyle(menuEntry("Delete…").element()).color).not.toBe(
      getComputedStyle(menuEntry("Rename…").element()).color,
    );
    await userEvent.click(menuEntry("Rename…"));
    await expect.element(page.getByRole("textbox", { name: "Rename playlist" })).toHaveValue("Solo");
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));

    // This dialog is left through Cancel like the rename one, so both playlists are still there
    // for the opening step below.
    await userEvent.click(actions.nth(1));
    await userEvent.click(menuEntry("Delete…"));
    await expect.element(page.getByRole("heading", { name: "Delete playlist?" })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));

    await userEvent.click(page.getByRole("button", { name: "Solo 1 song" }));
    await userEvent.click(page.getByRole("button", { name: "Back to playlists" }));
    await expect.element(page.getByRole("button", { name: "Fresh 0 songs" })).toBeVisible();
  });

  // The member's rows come from the GET /api/playlists answer, while the playlist given to mount
  // belongs to the signed-in user.
  it("shows a member's playlists to look at only", async () => {
    const h = await mount({
      playlists: [playlist("mine", "Mine", 1)],
      routes: {
        "GET /api/library/shared/anna": sharedLibraryAnswer("anna", { folders: [], tracks: [] }),
        "GET /api/playlists": {
          status: 200,
          body: [Playlist.toJson(playlist("a1", "Anna's tango", 1, "anna"))],
        },
      },
    });
    h.enterRoom([{ userId: "anna", name: "Anna" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await userEvent.click(tile(/^My playlists/));
    await expect.element(page.getByRole("button", { name: "Anna's tango 1 song" })).toBeVisible();
    // Checked only once Anna's row is visible; on a list that hasn't loaded yet, the missing
    // buttons would prove nothing.
    expect(page.getByRole("button", { name: "Playlist actions" }).elements()).toHaveLength(0);
    expect(page.getByRole("button", { name: "New playlist" }).elements()).toHaveLength(0);
    await userEvent.click(page.getByRole("button", { name: "Anna's tango 1 song" }));
    await expect.element(page.getByRole("button", { name: "Back to playlists" })).toBeVisible();
    expect(page.getByRole("button", { name: "Remove from playlist" }).elements()).toHaveLength(0);
  });
});

describe("the Apple Music tab", () => {
  const summaries = [
    { id: "pl1", name: "Latin Party" },
    { id: "pl2", name: "Ballroom" },
    { id: "pl3", name: "Swing" },
  ];
  // Gives the names in page order, so comparing the array checks the order as well as the content.
  // It is a function so that expect.poll reads the page afresh at each try.
  const listed = () =>
    page
      .getByRole("list", { name: "Apple Music" })
      .getByRole("listitem")
      .elements()
      .map((li) => li.querySelector("bdi")?.textContent);

  // Each case pairs a server answer with the line it must produce. The server's own "boom" is
  // replaced by a general sentence, and a successful empty list gets its own text instead of an
  // error.
  it.each([
    [
      { status: 500, body: { message: "boom" } },
      "Couldn't load Apple Music playlists: Something went wrong. Please try again.",
    ],
    [{ status: 200, body: [] }, "No playlists found in your Apple Music library."],
  ])("answers %o with its line", async (answer, text) => {
    await mount({ routes: { "GET /api/playlists/appleMusic": answer } });
    await userEvent.click(tile(/^Apple Music/));
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it("offers the sign-in in the player tab when the owner has not linked Apple Music", async () => {
    // The browserTabsProvider override records each address here. Its push returns the new length,
    // which is at least 1, so the comparison with 0 also reports every opening as successful.
    const opened: string[] = [];
    await mount({
      routes: {
        "GET /api/playlists/appleMusic": { status: 409, body: { error: "not_linked" } },
        "POST /api/bridge/token": { status: 200, body: { token: "bt" } },
      },
      overrides: [overrideWithValue(browserTabsProvider, { open: (url: string) => opened.push(url) > 0 })],
    });
    await userEvent.click(tile(/^Apple Music/));
    await expect
      .element(page.getByText("Sign in to Apple Music in the player tab to see your library playlists here."))
      .toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Sign in to Apple Music" }));
    // Only the path is matched, so the rest of the address may vary.
    await expect.poll(() => opened).toEqual([expect.stringContaining("/apple-music-player.html")]);
  });

  it("keeps a hidden playlist at the end across a reload, and puts it back when shown again", async () => {
    // Both mounts below get this same storage, while each builds a new scope. The order seen after
    // the second mount can therefore only come from what the first one saved.
    const storage = new MemorySecureStorage();
    // An id no playlist has any more changes nothing.
    await storage.write("hidden_applemusic_playlists", "gone");
    const options: MountOptions = {
      routes: { "GET /api/playlists/appleMusic": { status: 200, body: summaries } },
      overrides: [overrideWithValue(secureStorageProvider, storage)],
    };
    const first = await mount(options);
    await userEvent.click(tile(/^Apple Music/));
    await expect.poll(listed).toEqual(["Latin Party", "Ballroom", "Swing"]);

    // A press held still opens the menu; the release is no tap.
    const at = centreOf(page.getByRole("button", { name: /Latin Party/ }).element());
    // Only the press is sent here; the release follows after the menu is visible, which proves
    // that holding alone opens it.
    await mousePath([{ type: "down", ...at }]);
    // The longer timeout leaves room for the time the press must be held before the menu opens.
    await expect.element(menuEntry('Hide "Latin Party" from the top'), { timeout: 3000 }).toBeVisible();
    await mousePath([{ type: "up", ...at }]);
    await userEvent.click(menuEntry('Hide "Latin Party" from the top'));
    await expect.poll(listed).toEqual(["Ballroom", "Swing", "Latin Party"]);
    await expect.element(page.getByRole("button", { name: /Latin Party/ })).toHaveStyle({ opacity: "0.4" });
    // No Back button means the release didn't count as a tap that opened the playlist.
    expect(page.getByRole("button", { name: "Back" }).elements()).toHaveLength(0);
    first.screen.unmount();

    await mount(options);
    await userEvent.click(tile(/^Apple Music/));
    // The server still answers in its own order, Latin Party first, so the hidden mark was read
    // back and applied to the fresh list.
    await expect.poll(listed).toEqual(["Ballroom", "Swing", "Latin Party"]);
    // The secondary mouse button opens the same menu as a held press, now with the entry that
    // undoes the hiding.
    await userEvent.click(page.getByRole("button", { name: /Latin Party/ }), { button: "right" });
    await userEvent.click(menuEntry('Show "Latin Party" again'));
    // Shown again, the playlist returns to its place in the server's order, at the front, rather
    // than staying where hiding had moved it.
    await expect.poll(listed).toEqual(["Latin Party", "Ballroom", "Swing"]);
    await expect.element(page.getByRole("button", { name: /Latin Party/ })).toHaveStyle({ opacity: "1" });
  });
});

describe("the Spotify tab", () => {
  // The lockedSource makes a folder count as synced from Spotify. The extra fields are spread
  // last, so they win over the defaults.
  const synced = (id: string, name: string, extra: Partial<Folder> = {}) =>
    folder(id, { name, lockedSource: "spotify", ...extra });

  it("lists the synced folders by name with their sync lines", async () => {
    await mount({
      own: {
        folders: [
          synced("f1", "road Trip", { syncState: "ok", syncedAt: NOW - 5 * 60_000 }),
          synced("f2", "Broken", { syncState: "error" }),
          synced("f3", "Cardio", { syncState: "syncing" }),
          folder("plain", { name: "Apple" }),
        ],
        tracks: [],
      },
    });
    await userEvent.click(tile(/^Synced/));
    const rows = page.getByRole("list", { name: "Synced" }).getByRole("listitem");
    // Four folders are given but three rows expected: "Apple" has no lockedSource, so it is left
    // out although its name would sort first.
    await expect.poll(() => rows.elements().length).toBe(3);
    expect(rows.elements().map((r) => r.querySelector("bdi")?.textContent)).toEqual([
      "Broken",
      "Cardio",
      "road Trip",
    ]);
    await expect.element(page.getByText("Synced 5m ago")).toBeVisible();
    await expect.element(page.getByText("Syncing with Spotify…")).toBeVisible();
    // The failed line must differ in colour from an ordinary sync line, whatever the theme's
    // actual colours are.
    const failed = page.getByText("Sync failed — tap ⋯ to retry").element();
    expect(getComputedStyle(failed).color).not.toBe(
      getComputedStyle(page.getByText("Synced 5m ago").element()).color,
    );
  });

  // The first case is an HTTP success whose body says the playlist is unavailable, so the state in
  // the body has to be read as well as the status. The second is a plain server failure, told with
  // the folder's name.
  it.each([
    [
      { status: 200, body: { state: "unavailable" } },
      "This playlist is no longer available on Spotify — kept the last synced songs.",
    ],
    [{ status: 500, body: {} }, 'Couldn\'t sync "Road Trip" with Spotify.'],
  ])("Sync now answered %o tells it once", async (answer, text) => {
    const h = await mount({
      own: { folders: [synced("f1", "Road Trip", { syncedAt: NOW })], tracks: [] },
      routes: { "POST /api/folders/f1/sync": answer },
    });
    await userEvent.click(tile(/^Synced/));
    // Holding the answers before the click keeps the sync running long enough to see the button
    // disabled; an immediate answer could enable it again before the check.
    const release = h.hold();
    await userEvent.click(page.getByRole("button", { name: "Sync now" }));
    // One sync at a time.
    await expect.element(page.getByRole("button", { name: "Sync now" })).toBeDisabled();
    release();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Sync now" })).toBeEnabled();
    expect(page.getByRole("alert").elements()).toHaveLength(1);
    expect(h.requestsTo("/api/folders/f1/sync").map((r) => r.method)).toEqual(["POST"]);
    // Neither outcome removes the folder: it stays listed with the songs it had.
    await expect.element(page.getByRole("button", { name: /^Road Trip/ })).toBeVisible();
  });

  // The folder was last synced 31 minutes before the fixed clock, just past the half hour, so
  // opening it sends one sync request without the user asking.
  it("opens a folder on the library tab and syncs one not synced for half an hour", async () => {
    const h = await mount({
      own: { folders: [synced("f1", "Road Trip", { syncedAt: NOW - 31 * 60_000 })], tracks: [] },
      routes: { "POST /api/folders/f1/sync": { status: 200, body: { state: "ok" } } },
    });
    await userEvent.click(tile(/^Synced/));
    await userEvent.click(page.getByRole("button", { name: /^Road Trip/ }));
    await expect.element(page.getByRole("navigation", { name: "Folder path" })).toBeVisible();
    await expect.poll(() => h.requestsTo("/api/folders/f1/sync")).toHaveLength(1);
  });

  it("offers the import when there are none, except while the library is busy", async () => {
    const h = libraryScreenScope({ routes: { "POST /api/folders/x/sync": { status: 200, body: {} } } });
    // Built by hand instead of through mount, so the test can start an operation on the same state
    // the component shows and pass its own openImport.
    const screen = new LibraryScreenState(h.scope, { showError: () => {} });
    const asked: boolean[] = [];
    const library: Library = { userId: "u1", folders: [], tracks: [] };
    await render(
      <ScopeProvider scope={h.scope}>
        <AppThemeRoot>
          <SyncedSpotifyFolders
            screen={screen}
            library={library}
            canWrite
            inRoom={false}
            openImport={async (_s, options) => {
              asked.push(options.fromClick);
            }}
          />
        </AppThemeRoot>
      </ScopeProvider>,
    );
    await expect.element(page.getByRole("heading", { name: "No synced playlists yet" })).toBeVisible();
    const button = page.getByRole("button", { name: "Import a Spotify playlist" });
    await userEvent.click(button);
    // One entry, and true: the import was asked for once and marked as coming from a click.
    expect(asked).toEqual([true]);

    const release = h.hold();
    // The promise is kept, not awaited, because the held answer can't arrive before release() is
    // called; awaiting here would hang the test. The folder isn't in the library shown, yet its
    // sync disables the button, since busy covers the library as a whole.
    const sync = screen.actions.syncFolder(folder("x", { name: "X" }));
    await expect.element(button).toBeDisabled();
    release();
    await sync;
    await expect.element(button).toBeEnabled();
  });
});
