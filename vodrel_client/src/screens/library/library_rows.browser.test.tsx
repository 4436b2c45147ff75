/*
 * Renders song rows, folder rows, toolbar, breadcrumb and random-song control in a real browser
 * over one LibraryScreenState, then drives them by clicks and reads back the effects. `mount`
 * fills the scope, replaces the connection's queue commands with spies and renders `Rows`, which
 * subscribes to the state and hands it out to the test. Effects show up in four places: the page,
 * the spies' calls, the requests recorded by the scope helper and the notices written to the debug
 * log. Helpers such as `openMenu` wait for the page to settle before reading it, an order the
 * checks for absent elements depend on.
 */
import "material-symbols/outlined.css";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { type Folder, type Library, Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { Haptics } from "../../platform/haptics";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { ScopeProvider, useListenable, useScope, useWatch } from "../../providers/scope_react";
import { LibraryScreenState } from "../../state/library_screen";
import { type LibraryRoutes, libraryScreenScope } from "../../state/library_screen_test_support";
import { roomConnection } from "../../state/queue_commands_test_support";
import { appOverlayProvider, useAppOverlay } from "../../ui/app_overlay";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { FolderArtScope } from "../../ui/folder_art_scope";
import { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import { ValueHolder } from "../../util/listenable";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import { folder, room, song, songItem } from "../../util/records_test_support";
import { folderActionsFor } from "./folder_actions";
import { FolderRow } from "./folder_row";
import { bulkAddToQueue } from "./item_operations";
import type { LibraryItemContext } from "./library_item_context";
import { type LibraryItemSlots, LibraryItemSlotsScope } from "./library_item_slots";
import { LibraryBreadcrumbBar } from "./library_breadcrumb_bar";
import { LibraryToolbarActions } from "./library_toolbar_actions";
import { RandomSongControl } from "./random_song_control";
import { trackActionsFor } from "./track_actions";
import { TrackRow } from "./track_row";

/** The folder sync, badge and sync line, as the playlists tabs provide them. */
const slots: LibraryItemSlots = {
  syncFolder: async () => {},
  lockBadge: () => <span>badge</span>,
  // The text hangs on `syncState` alone: "error" gives "Sync failed", and a folder without a state
  // counts as synced.
  lockStatus: ({ folder }) => <>{folder.syncState === "error" ? "Sync failed" : "Synced 5m ago"}</>,
};

/** The open folder's rows as the browser lays them out, with the screen state they act on. */
function Rows({
  onScreen,
  canWrite,
  own,
  chipTarget,
}: {
  onScreen: (s: LibraryScreenState) => void;
  canWrite: boolean;
  own: boolean;
  chipTarget?: ValueHolder<LibraryMoveTarget | undefined>;
}) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const library = useWatch(libraryProvider);
  const inRoom = useWatch(roomProvider) !== undefined;
  // The state initializer runs once per mount, so the same screen state outlives re-renders. Its
  // errors become snack bars with the error tone, which the refusal tests recognise in the log.
  const [screen] = useState(
    () => new LibraryScreenState(scope, { showError: (t) => showAppSnackBar(overlay, t, { tone: "error" }) }),
  );
  useEffect(() => {
    screen.activate();
    // Hands the activated state to the test. This happens in an effect, so the caller has it after
    // the render and not during it.
    onScreen(screen);
    return () => screen.deactivate();
  }, [screen, onScreen]);
  // The screen state is a mutable object; without this subscription, opening a folder or typing a
  // search would change it without a new render.
  useListenable(screen, (s) => s.version);
  const selecting = useListenable(screen.selection, (s) => s.selecting);
  // A joined string compares by value, while a fresh array would differ on each read. It is split
  // again below for each row. An empty selection splits into one empty string, which matches no
  // song id used here.
  const selectedIds = useListenable(screen.selection, (s) => [...s.ids].join(","));
  // The early return stays below the hooks, because React needs the same hooks in the same order
  // on a render with and without a library.
  if (!library) return null;
  const context: LibraryItemContext = { screen, scope, overlay, library, own, slots };
  // The rows come from the screen state's view of the library, so the open folder decides which of
  // them appear.
  const { folders, tracks } = screen.visibleContents(library);
  return (
    <FolderArtScope library={library} restBase="http://server">
      <LibraryToolbarActions
        screen={screen}
        library={library}
        canWrite={canWrite}
        inRoom={inRoom}
        folder={screen.currentFolder(library)}
        compact={false}
      />
      <LibraryBreadcrumbBar
        screen={screen}
        crumbs={screen.breadcrumb(library)}
        chipTarget={chipTarget}
        crumbGeometry={crumbGeometry}
      />
      <p>open: {screen.folderId ?? "top"}</p>
      <RandomSongControl
        screen={screen}
        library={library}
        folder={screen.currentFolder(library)}
        inRoom={inRoom}
        compact={false}
      />
      {folders.map((f, i) => (
        <FolderRow
          key={f.id}
          index={i}
          folder={f}
          density="comfortable"
          canWrite={canWrite}
          actions={folderActionsFor(context, f, inRoom)}
        />
      ))}
      {tracks.map((t, i) => (
        <TrackRow
          key={t.id}
          index={i}
          track={t}
          density="comfortable"
          canQueue={inRoom}
          canWrite={canWrite}
          httpBase="http://server"
          actions={trackActionsFor(context, t, inRoom)}
          selecting={selecting}
          selected={selectedIds.split(",").includes(t.id)}
          onSelectTap={() => screen.selection.toggle(t.id)}
        />
      ))}
    </FolderArtScope>
  );
}

/**
 * Kept outside `Rows` so the breadcrumb test can read the rectangles the bar registers. `Rows`
 * reads it while rendering, by which time the module has finished loading, so the later
 * declaration does no harm.
 */
const crumbGeometry = new RowGeometryRegistry();

interface MountOptions {
  readonly library: Omit<Library, "userId">;
  readonly routes?: LibraryRoutes;
  readonly inRoom?: boolean;
  readonly canWrite?: boolean;
  readonly chipTarget?: ValueHolder<LibraryMoveTarget | undefined>;
  /** The library is the user's own (else a member's, editable when `canWrite`). */
  readonly own?: boolean;
}

/**
 * Defaults describe the most permissive case: in a room, writable and the user's own library. A
 * test names just the condition it takes away. Library and room enter the scope before the render,
 * so the first render already sees both.
 */
async function mount({
  library,
  routes = {},
  inRoom = true,
  canWrite = true,
  chipTarget,
  own = true,
}: MountOptions) {
  const h = libraryScreenScope({ routes });
  h.ownLibrary(library);
  if (inRoom) h.enterRoom([]);
  const connection = roomConnection(h.scope);
  // The spies replace the real queue commands and report success. No item therefore reaches the
  // room's queue by itself; a test that needs one there applies a new room state.
  const added = vi.spyOn(connection, "addToQueue").mockReturnValue(true);
  const removed = vi.spyOn(connection, "removeFromQueue").mockReturnValue(true);
  let screen: LibraryScreenState | undefined;
  await page.viewport(800, 700);
  await render(
    <ScopeProvider scope={h.scope}>
      <AppThemeRoot>
        <div style={{ width: 600 }}>
          <LibraryItemSlotsScope value={slots}>
            <Rows
              canWrite={canWrite}
              own={own}
              {...(chipTarget && { chipTarget })}
              onScreen={(s) => {
                screen = s;
              }}
            />
          </LibraryItemSlotsScope>
        </div>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  // `screen` is a function because the variable is filled by an effect in `Rows`. The cast holds
  // once the render above has mounted the rows.
  return { ...h, added, removed, screen: () => screen as LibraryScreenState };
}

/**
 * Exact matching is needed since names otherwise match as case-insensitive substrings: "Random
 * song" would also find "More ways to add a random song".
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * A row's accessible name goes on after the title, as in "Waltz Empty", so just the start is
 * matched. The title enters the pattern unescaped and must hold no regular-expression characters.
 */
const rowOf = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

/** The entries of the open menu, icons left out; dividers as "—". */
function menuTexts(): string[] {
  // Read at once, without waiting, so one menu has to be open already; `openMenu` takes care of
  // that.
  const menu = page.getByRole("menu").element();
  // Icons are font ligatures, so their names are part of the text content. The pattern strips
  // lower-case letters and underscores up to the first capital: an icon named "edit" before
  // "Rename" reads "editRename" and becomes "Rename".
  return [...menu.querySelectorAll('[role="menuitem"], [role="separator"]')].map((e) =>
    e.getAttribute("role") === "separator" ? "—" : (e.textContent ?? "").replace(/^[a-z_]+(?=[A-Z])/, ""),
  );
}

async function openMenu(label: string): Promise<string[]> {
  await button(label).click();
  await expect.element(page.getByRole("menu")).toBeVisible();
  return menuTexts();
}

/**
 * Yields the ids `w1` to `w12` in order. Repeated calls give the same ids, so tests use it both
 * for the library and for the expected result.
 */
const twelve = (folderId: string): Track[] =>
  Array.from({ length: 12 }, (_, i) => song(`w${i + 1}`, { folderId, title: `Waltz song ${i + 1}` }));

// Some spies sit on shared objects such as `console` and `HTMLElement.prototype`; left in place,
// they would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("a song row", () => {
  it("shows artist, length and tempo, a manual tempo winning over the detected one", async () => {
    await mount({
      library: {
        folders: [],
        tracks: [
          song("a", {
            title: "Alpha",
            artist: "Artist",
            durationMs: 225_000,
            detectedBpm: 119.6,
            targetBpm: 126,
          }),
          song("b", { title: "Bravo", durationMs: 3_600_000, manualBpm: 100, detectedBpm: 120 }),
        ],
      },
    });
    // 225,000 ms are 3 min 45 s, and the detected 119.6 is rounded to 120 before the arrow to the
    // target. The escapes are Unicode isolate marks, which keep the tempo's reading order apart
    // from the text around it.
    await expect
      .element(page.getByText("Artist · 03:45 · \u2068120\u2069 → \u2068126 BPM\u2069"))
      .toBeVisible();
    // One full hour switches to the form with hours. The manual 100 hides the detected 120, and
    // without an artist the line starts with the length.
    await expect.element(page.getByText("1:00:00 · \u2068100 BPM\u2069")).toBeVisible();
  });

  it("in a room queues the song on a tap and on its button, popping with a light tap each time", async () => {
    // Spying on the prototype catches the animation whichever element plays it, and the real one
    // still runs. It is set before mounting, so an unrelated animation would show up as an extra
    // call.
    const pop = vi.spyOn(HTMLElement.prototype, "animate");
    const haptic = vi.spyOn(Haptics, "lightImpact");
    const h = await mount({ library: { folders: [], tracks: [song("a", { title: "Alpha" })] } });
    await rowOf("Alpha").click();
    expect(h.added.mock.calls).toEqual([["a"]]);
    await button("Add to queue").click();
    expect(h.added.mock.calls).toEqual([["a"], ["a"]]);
    expect(haptic).toHaveBeenCalledTimes(2);
    // The second keyframe holds the peak of the pop. Comparing the full list also proves that
    // there were exactly two animations, one per queued song.
    const peaks = pop.mock.calls.map(([frames]) => (frames as Keyframe[])[1]?.transform);
    expect(peaks).toEqual(["scale(1.03)", "scale(1.03)"]);
  });

  it("outside a room has no add button, ignores a tap and leaves the queue entries out of its menu", async () => {
    const haptic = vi.spyOn(Haptics, "lightImpact");
    const h = await mount({
      library: { folders: [], tracks: [song("a", { title: "Alpha" })] },
      inRoom: false,
    });
    // Waiting for this button first shows that the row is rendered; the query after it reads the
    // page once and would also find nothing on an empty page.
    await expect.element(button("Song actions")).toBeVisible();
    expect(button("Add to queue").query()).toBeNull();
    // `force` skips the checks that an element is ready to be clicked, as this row is not expected
    // to react.
    await rowOf("Alpha").click({ force: true });
    expect(h.added).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(await openMenu("Song actions")).not.toContain("Play next");
    // The menu is still open from the line before, so its entries can be read again without
    // another click.
    expect(menuTexts()).not.toContain("Add to queue");
  });

  it("in a view-only library outside a room offers no menu at all", async () => {
    await mount({
      library: { folders: [], tracks: [song("a", { title: "Alpha" })] },
      inRoom: false,
      canWrite: false,
    });
    await expect.element(rowOf("Alpha")).toBeVisible();
    expect(button("Song actions").query()).toBeNull();
  });

  it("in selection mode shows only the mark, and a tap toggles the song", async () => {
    const h = await mount({ library: { folders: [], tracks: [song("a", { title: "Alpha" })] } });
    h.screen().enterSelection();
    // Selection was entered from outside React, so this waits for the re-render. The one-time
    // queries below depend on it.
    await expect.element(rowOf("Alpha")).toHaveAttribute("aria-pressed", "false");
    expect(button("Add to queue").query()).toBeNull();
    expect(button("Song actions").query()).toBeNull();
    expect(page.getByRole("img", { name: "Drag to reorder" }).query()).toBeNull();
    await rowOf("Alpha").click();
    await expect.element(rowOf("Alpha")).toHaveAttribute("aria-pressed", "true");
    // The same tap that queues a song in a room must reach the selection instead, and not both.
    expect(h.added).not.toHaveBeenCalled();
  });
});

describe("the song menu", () => {
  it("lists every entry for an own uploaded song in a room", async () => {
    await mount({ library: { folders: [], tracks: [song("a", { title: "Alpha" })] } });
    // The whole list is compared, so order, groups and dividers are fixed along with the entries.
    expect(await openMenu("Song actions")).toEqual([
      "Play next",
      "Add to queue",
      "Add to playlist…",
      "—",
      "Rename",
      "Target BPM…",
      "Correct BPM…",
      "Re-analyze BPM",
      "Move to…",
      "—",
      "Delete",
    ]);
    await userEvent.keyboard("{Escape}");
    await expect.element(page.getByRole("menu")).not.toBeInTheDocument();
    // Closing with Escape has to return the focus to the button that opened the menu, or keyboard
    // users lose their place.
    await expect.element(button("Song actions")).toHaveFocus();
  });

  it("offers no re-analysis for a YouTube song", async () => {
    const youtube: Track = {
      source: "youtube",
      id: "y",
      userId: "u1",
      sortOrder: 1,
      youtubeVideoId: "v",
      title: "Video",
      createdAt: 0,
    };
    await mount({ library: { folders: [], tracks: [youtube] } });
    const entries = await openMenu("Song actions");
    // This entry shows that the editing part of the menu is there, so the missing re-analysis
    // comes from the song's source and not from a lack of write access.
    expect(entries).toContain("Move to…");
    expect(entries).not.toContain("Re-analyze BPM");
  });

  it("queues from the menu with the same pop", async () => {
    const pop = vi.spyOn(HTMLElement.prototype, "animate");
    const h = await mount({ library: { folders: [], tracks: [song("a", { title: "Alpha" })] } });
    await openMenu("Song actions");
    await page.getByRole("menuitem", { name: "Add to queue" }).click();
    expect(h.added.mock.calls).toEqual([["a"]]);
    // The count covers the time from mounting on, so it also shows that opening the menu plays no
    // animation through this method.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("renames only to a new, non-empty title", async () => {
    const renamed = song("a", { title: "Omega" });
    const h = await mount({
      library: { folders: [], tracks: [song("a", { title: "Alpha" })] },
      routes: { "PATCH /api/tracks/a": { status: 200, body: Track.toJson(renamed) } },
    });
    // An unchanged title and a blank one come first and must send nothing. Had either sent a
    // request, it would be the first one recorded, and the body check below would not find
    // "Omega".
    for (const text of ["Alpha", "  ", "Omega"]) {
      await openMenu("Song actions");
      await page.getByRole("menuitem", { name: "Rename" }).click();
      const field = page.getByRole("textbox", { name: "Rename song" });
      await field.fill(text);
      await page.getByRole("dialog").getByRole("button", { name: "Rename" }).click();
      // The dialog has to be gone before the next round opens the menu again.
      await expect.element(field).not.toBeInTheDocument();
    }
    await expect.poll(() => h.requestsTo("/api/tracks/a").length).toBe(1);
    const [patch] = h.requestsTo("/api/tracks/a");
    expect(patch?.method).toBe("PATCH");
    expect(patch?.json).toEqual({ title: "Omega" });
  });
});

describe("a folder row and its menu", () => {
  it("sums up the folder, or shows its target", async () => {
    await mount({
      library: {
        folders: [folder("waltz", { name: "Waltz" }), folder("fast", { name: "Fast", targetBpm: 125.6 })],
        tracks: twelve("waltz"),
      },
    });
    await expect.element(rowOf("Waltz").getByText("12 songs")).toBeVisible();
    // 125.6 is rounded to 126. The folder holds no songs, yet the target takes the place of the
    // summary.
    await expect.element(rowOf("Fast").getByText("Target \u2068126 BPM\u2069")).toBeVisible();
  });

  it("of a linked folder shows its sync line (in the error colour when it failed) and its target", async () => {
    await mount({
      library: {
        folders: [
          folder("sp", { name: "Linked", lockedSource: "spotify", targetBpm: 126 }),
          folder("bad", { name: "Broken", lockedSource: "spotify", syncState: "error" }),
        ],
        tracks: [],
      },
    });
    await expect.element(rowOf("Linked").getByText("Synced 5m ago")).toBeVisible();
    await expect.element(rowOf("Linked").getByText("Target \u2068126 BPM\u2069")).toBeVisible();
    // The folder has no songs, so a plain row would say "Empty"; the sync line replaces that
    // summary.
    expect(rowOf("Linked").getByText("Empty").query()).toBeNull();
    const failed = rowOf("Broken").getByText("Sync failed").element();
    // The error mark may sit on the text's own element or on one around it; `closest` accepts
    // both.
    expect(failed.closest("[data-error]")).not.toBeNull();
    expect(rowOf("Broken").getByText("badge").query()).not.toBeNull();
  });

  it("opens the folder on a tap", async () => {
    await mount({ library: { folders: [folder("waltz", { name: "Waltz" })], tracks: [] } });
    // The picture is decoration: the row reads as its name and summary.
    await expect.element(page.getByRole("button", { name: "Waltz Empty", exact: true })).toBeVisible();
    // `Rows` prints the open folder's id, so the result is read from the screen state and not from
    // the row.
    await rowOf("Waltz").click();
    await expect.element(page.getByText("open: waltz")).toBeVisible();
  });

  it("of a locked folder offers a sync instead of a rename; a folder target shows in the tempo entry", async () => {
    await mount({
      library: {
        folders: [folder("sp", { name: "Spotify list", lockedSource: "spotify", targetBpm: 126 })],
        tracks: [],
      },
    });
    expect(await openMenu("Folder actions")).toEqual([
      "Play a random song next",
      "Add all to queue",
      "—",
      "Sync now",
      "Move to…",
      "Target BPM: 126…",
      "Customize art…",
      "Re-analyze BPM",
      "Share folder…",
      "—",
      "Delete",
    ]);
  });

  it("adds all direct songs with one undo that removes exactly the items it made", async () => {
    // The queue already holds song `w1` as item `old`. An undo that went by song instead of by
    // queue item would remove this one as well.
    const before: QueueItem[] = [songItem("old", { id: "w1" })];
    const h = await mount({
      library: {
        folders: [folder("waltz", { name: "Waltz" }), folder("sub", { name: "Sub", parentId: "waltz" })],
        tracks: [...twelve("waltz"), song("deep", { folderId: "sub" })],
      },
    });
    h.scope.notifier(roomProvider).apply(room({ queue: before }));
    await openMenu("Folder actions");
    await page.getByRole("menuitem", { name: "Add all to queue" }).click();
    // The song `deep` lies in the subfolder and must not appear: twelve calls for the direct
    // songs, in library order.
    expect(h.added.mock.calls.map(([id]) => id)).toEqual(twelve("waltz").map((t) => t.id));
    await expect.element(page.getByText('Added "Waltz" — 12 songs to the queue')).toBeVisible();

    // The spy put nothing into the queue, so the test plays the server's part and applies a room
    // with twelve new items, `q-w1` to `q-w12`. This has to happen before Undo is clicked, since
    // the undo needs the items to remove.
    const made = twelve("waltz").map((t) => songItem(`q-${t.id}`, { id: t.id }));
    h.scope.notifier(roomProvider).apply(room({ queue: [...before, ...made] }));
    await page.getByRole("button", { name: "Undo" }).click();
    expect(h.removed.mock.calls.map(([id]) => id)).toEqual(made.map((m) => m.id));
  });

  // The wording follows the content: with songs or subfolders inside, the dialog counts them and
  // asks for "Delete forever"; an empty folder gets the plain "Delete".
  it.each([
    [
      "a folder of 12 songs and a subfolder",
      [folder("waltz", { name: "Waltz" }), folder("sub", { parentId: "waltz" })],
      twelve("waltz"),
      "12 songs and 1 subfolder will be permanently deleted. This cannot be undone.",
      "Delete forever",
    ],
    ["an empty folder", [folder("waltz", { name: "Waltz" })], [], "This folder is empty.", "Delete"],
  ] as [string, Folder[], Track[], string, string][])(
    "asks before deleting %s",
    async (_, folders, tracks, message, confirm) => {
      const h = await mount({
        library: { folders, tracks },
        routes: { "DELETE /api/folders/waltz": { status: 204 } },
      });
      await button("Folder actions").click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
      await expect.element(dialog.getByText('Delete "Waltz"?')).toBeVisible();
      await expect.element(dialog.getByText(message)).toBeVisible();
      // Opening the dialog alone must send nothing; the DELETE may follow only from the confirming
      // click.
      expect(h.requestsTo("/api/folders/waltz")).toEqual([]);
      await dialog.getByRole("button", { name: confirm, exact: true }).click();
      await expect.poll(() => h.requestsTo("/api/folders/waltz").map((r) => r.method)).toEqual(["DELETE"]);
    },
  );
});

describe("in a member's editable library", () => {
  it("the menus leave out the playlist and the folder share, which would act on the user's own", async () => {
    // `canWrite` keeps its default of true, so editing entries such as "Rename" stay, and
    // ownership alone accounts for the missing ones.
    await mount({
      library: { folders: [folder("waltz", { name: "Waltz" })], tracks: [song("a", { title: "Alpha" })] },
      own: false,
    });
    const songEntries = await openMenu("Song actions");
    expect(songEntries).toContain("Rename");
    expect(songEntries).not.toContain("Add to playlist…");
    // The song menu has to close first, because `menuTexts` expects a single menu on the page.
    await userEvent.keyboard("{Escape}");
    const folderEntries = await openMenu("Folder actions");
    expect(folderEntries).toContain("Customize art…");
    expect(folderEntries).not.toContain("Share folder…");
  });
});

describe("the screen around the rows", () => {
  it("queues the selection with one undo and ends selecting", async () => {
    const h = await mount({
      library: {
        folders: [],
        tracks: [song("a", { title: "Alpha" }), song("b", { title: "Bravo" }), song("c")],
      },
    });
    h.screen().enterSelection();
    // Selected as `c`, then `a`, but queued as `a`, then `c`: the songs go in by library order,
    // not by the order of the taps.
    h.screen().selection.toggle("c");
    h.screen().selection.toggle("a");
    // Called directly with the overlay that the mounted host renders, so the notice and its Undo
    // button appear on the page.
    bulkAddToQueue({ screen: h.screen(), overlay: h.scope.notifier(appOverlayProvider) });
    expect(h.added.mock.calls).toEqual([["a"], ["c"]]);
    expect(h.screen().selection.selecting).toBe(false);
    await expect.element(page.getByText("Added 2 songs to the queue")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Undo" })).toBeVisible();
  });

  it('"Select songs…" ends the search and starts selecting', async () => {
    const h = await mount({ library: { folders: [], tracks: [song("a", { title: "Alpha" })] } });
    // A search that matches the song keeps its row on screen, so the row is there both before and
    // after the search ends.
    h.screen().setSearchText("alp");
    await button("Library actions").click();
    await page.getByRole("menuitem", { name: "Select songs…" }).click();
    expect([h.screen().selection.selecting, h.screen().searchText]).toEqual([true, ""]);
    await expect.element(rowOf("Alpha")).toHaveAttribute("aria-pressed", "false");
  });

  it("lights the crumb of the folder a drag would move the item up to", async () => {
    const chipTarget = new ValueHolder<LibraryMoveTarget | undefined>(undefined);
    const h = await mount({
      library: {
        folders: [folder("latin", { name: "Latin" }), folder("rumba", { name: "Rumba", parentId: "latin" })],
        tracks: [],
      },
      chipTarget,
    });
    h.screen().openFolder("rumba");
    const crumb = page.getByRole("button", { name: "Latin" });
    await expect.element(crumb).toBeVisible();
    // Looks the crumb up anew on each poll, as a re-render may replace the element. The mark sits
    // on the button's parent.
    const chip = () => crumb.element().parentElement;
    // A width above zero proves that the bar registered the laid-out crumb under its folder id.
    expect(crumbGeometry.rectFor("latin")?.width).toBeGreaterThan(0);
    chipTarget.value = { kind: "toAncestor", folderId: "latin" };
    await expect.poll(() => chip()?.hasAttribute("data-armed")).toBe(true);
    // An undefined folder id means the top level. The target is still of the kind `toAncestor`, so
    // the crumb must compare the id and not just the kind.
    chipTarget.value = { kind: "toAncestor", folderId: undefined };
    await expect.poll(() => chip()?.hasAttribute("data-armed")).toBe(false);
  });
});

describe("the random-song control", () => {
  // "Waltz" has no direct song, just one in its subfolder, while "Empty" has none at any depth.
  // The two tell a search through subfolders from a look at the folder alone.
  const waltz = {
    folders: [
      folder("waltz", { name: "Waltz" }),
      folder("slow", { name: "Slow", parentId: "waltz" }),
      folder("empty", { name: "Empty" }),
    ],
    tracks: [song("a", { folderId: "slow" }), song("b")],
  };

  // `sent` is the folder id and label expected in both calls; at the top level both are undefined.
  it.each([
    ["the top level", undefined, [undefined, undefined]],
    ["a folder whose songs sit in a subfolder", "waltz", ["waltz", "Waltz"]],
  ] as const)("at %s plays a random song of it next, or adds one at the end", async (_, open, sent) => {
    const h = await mount({ library: waltz });
    const random = vi.spyOn(roomConnection(h.scope), "addRandomFromFolder").mockReturnValue(true);
    if (open) h.screen().openFolder(open);
    await button("Random song").click();
    await button("More ways to add a random song").click();
    await page.getByRole("menuitem", { name: "Add a random song to the queue" }).click();
    // `afterItemId` is taken out before comparing, so the two calls can share one expectation
    // although one plays next and the other adds at the end. The position itself is not checked
    // here.
    expect(
      random.mock.calls.map(([folderId, label, { afterItemId: _a, ...rest } = {}]) => [
        folderId,
        label,
        rest,
      ]),
    ).toEqual([
      [...sent, { ownerId: undefined }],
      [...sent, { ownerId: undefined }],
    ]);
  });

  it("is absent outside a room, while selecting and in a folder without songs", async () => {
    const away = await mount({ library: waltz, inRoom: false });
    await expect.element(page.getByText("open: top")).toBeVisible();
    expect(button("Random song").query()).toBeNull();
    // Applying a room after mounting makes the control appear without a new mount, because `Rows`
    // watches the room.
    away.scope.notifier(roomProvider).apply(room({ queue: [] }));
    await expect.element(button("Random song")).toBeVisible();
    away.screen().enterSelection();
    await expect.poll(() => button("Random song").query()).toBeNull();
    // Selecting ends before the empty folder opens, so that the missing button has the folder as
    // its one cause.
    away.screen().selection.exit();
    away.screen().openFolder("empty");
    await expect.element(page.getByText("open: empty")).toBeVisible();
    expect(button("Random song").query()).toBeNull();
  });
});

describe("tempo re-analysis and refusals", () => {
  /** The notices written to the log ("[snackbar/info] …"), errors included. */
  const notices = (log: { mock: { calls: unknown[][] } }) =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith("[snackbar/"));

  // `expected` is either the exact notices or a number. For the server error the number fixes how
  // many notices appear, and the text stays open.
  it.each([
    [{ status: 202 }, ['[snackbar/info] Re-analyzing "Alpha" — the BPM will fill back in shortly.']],
    [{ status: 409 }, ["[snackbar/info] A BPM re-analysis is already running — try again when it finishes."]],
    [{ status: 500, body: { message: "down" } }, 1],
  ] as const)("a song's re-analysis answered %o tells it once", async (answer, expected) => {
    // The spy is set before mounting and lets the log through, so it sees the notices from the
    // start.
    const log = vi.spyOn(console, "debug");
    await mount({
      library: { folders: [], tracks: [song("a", { title: "Alpha" })] },
      routes: { "POST /api/tracks/a/reanalyze-bpm": answer },
    });
    await openMenu("Song actions");
    await page.getByRole("menuitem", { name: "Re-analyze BPM" }).click();
    await expect.poll(() => notices(log).length).toBeGreaterThan(0);
    // A second notice would follow within the same round of work.
    await new Promise(requestAnimationFrame);
    if (typeof expected === "number") {
      expect(notices(log)).toHaveLength(1);
      expect(notices(log)[0]).toMatch(/^\[snackbar\/error\] /);
    } else {
      expect(notices(log)).toEqual(expected);
    }
  });

  // An accepted answer with a count of 0 gets its own text instead of "Re-analyzing 0 songs". A
  // 409 is told as information, not as an error.
  it.each([
    [
      { status: 202, body: { trackCount: 3 } },
      "Re-analyzing 3 songs — BPMs will fill back in as each one finishes.",
    ],
    [{ status: 202, body: { trackCount: 0 } }, "No uploaded songs in this folder to analyze."],
    [{ status: 409 }, "A BPM re-analysis is already running — BPMs are filling in."],
  ] as const)("a folder's re-analysis answered %o says %s", async (answer, text) => {
    const log = vi.spyOn(console, "debug");
    await mount({
      library: { folders: [folder("waltz", { name: "Waltz" })], tracks: [] },
      routes: { "POST /api/folders/waltz/reanalyze-bpm": answer },
    });
    await openMenu("Folder actions");
    await page.getByRole("menuitem", { name: "Re-analyze BPM" }).click();
    // Unlike a single song, a folder asks first; the request waits for the confirming click below.
    await expect.element(page.getByText('Re-analyze BPM in "Waltz"?')).toBeVisible();
    await page.getByRole("button", { name: "Re-analyze", exact: true }).click();
    await expect.poll(() => notices(log)).toEqual([`[snackbar/info] ${text}`]);
  });

  it("a refused folder rename shows one error and the folder as the server has it", async () => {
    const log = vi.spyOn(console, "debug");
    await mount({
      library: { folders: [folder("waltz", { name: "Waltz" })], tracks: [] },
      routes: { "PATCH /api/folders/waltz": { status: 403, body: { message: "Not allowed" } } },
    });
    await openMenu("Folder actions");
    await page.getByRole("menuitem", { name: "Rename" }).click();
    await page.getByRole("textbox", { name: "Rename folder" }).fill("Tango");
    await page.getByRole("dialog").getByRole("button", { name: "Rename" }).click();
    // Waiting for the notice places the row checks after the refusal has arrived, when the old
    // name has to stand and the typed one must not.
    await expect.poll(() => notices(log).length).toBe(1);
    expect(notices(log)[0]).toMatch(/^\[snackbar\/error\] /);
    await expect.element(rowOf("Waltz")).toBeVisible();
    expect(rowOf("Tango").query()).toBeNull();
  });
});
