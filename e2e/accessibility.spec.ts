// axe-core over the app's main screens, sheets and menus at phone and desktop width: no critical or
// serious finding (label-in-name included), and every page has a main heading and all its content in
// landmarks. Each state starts from a fresh sign-in, so one failing state does not hide another.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { Playlist } from "../vodrel_protocol/src/protocol/plan";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { muteMasterReports } from "../vodrel_standin/src/playback_reports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { type Device, expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { LibrarySpherePage } from "./pages/library_sphere_page";
import { PlansPage } from "./pages/plans_page";
import { QueuePage } from "./pages/queue_page";
import { RoomPage } from "./pages/room_page";
import { folderId, pushPlans, seedRound } from "./plan_seeds";
import { linkAppleMusic } from "../vodrel_standin/src/apple_music_links";
import { lockFolderToSpotify } from "../vodrel_standin/src/folder_lock_controls";
import { pushLibraryState } from "../vodrel_standin/src/library_http";
import { accountState } from "../vodrel_standin/src/rest_account";
import { toneWav } from "../vodrel_standin/src/wav_audio";
import { seedSphereLibrary, sphereCoverControls } from "../vodrel_standin/src/sphere_library";

// The engine itself comes from the axe-core package, so the rules are the ones of the version pinned
// there rather than the one bundled with the Playwright adapter.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The two viewports the states are opened and scanned at. The keys are what a state lists in
 * `widths`, and the pixel width goes into the test title, so "room: Now" runs as "room: Now at 390
 * px".
 */
const WIDTHS = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 860 } } as const;
/**
 * Follows the keys of WIDTHS, so a third size would type-check at once. It would still run nowhere
 * until a state lists it, and the openers test only for "phone", so they would walk it through
 * their desktop branch.
 */
type Width = keyof typeof WIDTHS;

/**
 * What an opener works with. Whatever it does elsewhere, the screen to be scanned has to end up on
 * `page`, because that is the page the test settles and hands to axe. `device` is a function,
 * called by the states that need a second signed-in screen beside it.
 */
interface Scene {
  readonly page: Page;
  readonly standin: StandinLog;
  readonly device: () => Promise<Device>;
  readonly width: Width;
}

/**
 * One screen to scan. `open` should finish by waiting for something that only the wanted screen
 * shows: the scan follows soon after it returns, and without that wait axe could run over the
 * screen before it and pass. Names have to differ from each other, since name and width together
 * make the test title and Playwright refuses duplicate titles in a file.
 */
interface State {
  readonly name: string;
  /**
   * A state is limited to one width when its opener depends on that layout, such as the Now tab on
   * a phone or the queue workspace on a desktop.
   */
  readonly widths: readonly Width[];
  /** Brings the page to the state, starting from a blank page at the width. */
  readonly open: (scene: Scene) => Promise<void>;
}

/**
 * The id under which the server-side stores are seeded. The pages sign in with the display name
 * "Nia", and both have to lead to the same account, or the seeded songs and plans would belong to
 * someone the page is not signed in as.
 */
const USER = "nia";
const ROOM = "Tuesday Ballroom";

/**
 * Reads the library anew on each call, and callers pick songs by position: in the seeded room
 * index 0 is the played song, 1 the current one and 2 the one still to come. That works as long as
 * the order stays the same between calls and there are at least three uploads.
 */
function demoTracks(standin: StandinLog): Track[] {
  return libraryContext(standin.standin.server)
    .library.library(USER)
    .tracks.filter((t) => t.source === "upload");
}

/**
 * Nia's room with a played song and break, the current song, a break and one more song, a round
 * plan, and the master's reports held back so the queue stays put.
 */
async function inRoom({ page, standin, width }: Scene): Promise<RoomPage> {
  // Hosting comes first because the lines below look the room up by name on the server, and it has
  // to exist by then.
  await hostRoom(page, "Nia", ROOM, WIDTHS[width]);
  const { id } = await standin.roomNamed(ROOM);
  // Done before the queue is filled, so that no report from the hosting page can move the active
  // item between the seeding and the scan.
  muteMasterReports(standin.standin.server, id);
  // With fewer than three uploaded songs some of these are undefined. The `!` marks below only
  // quiet the type checker, so the queue would then receive items without a track.
  const [a, b, c] = demoTracks(standin);
  // Each song gets the folder name "Waltz", whichever folder its track really sits in.
  const song = (itemId: string, track: Track): QueueItem => ({
    id: itemId,
    addedByUserId: USER,
    addedAt: 0,
    kind: "track",
    track,
    folderName: "Waltz",
  });
  // The edit goes through `changeRoom` on the server's own room object, so the items arrive in one
  // change instead of five clicks in the page.
  const server = standin.standin.server;
  changeRoom(server, roomRegistry(server).rooms.get(id)!, (r) => {
    // Five items in playing order: song, 20 s break, song, 30 s break, song. Other states count on
    // this: the break settings state finds its row by the text "Break · 0:30", which is the 30,000
    // ms break, and the sphere's queue panel expects exactly five rows.
    (r.queue as QueueItem[]).push(
      song("q-1", a!),
      { id: "q-2", addedByUserId: USER, addedAt: 0, kind: "spacer", spacer: { durationMs: 20_000 } },
      song("q-3", b!),
      { id: "q-4", addedByUserId: USER, addedAt: 0, kind: "spacer", spacer: { durationMs: 30_000 } },
      song("q-5", c!),
    );
    // The third item is the second demo song, so `demoTracks(...)[1]` is the current song. The two
    // items before it count as played, and the two after it are still to come.
    r.activeItemId = "q-3";
    // Paused, so the position in the song does not run on while a state is being opened and
    // scanned.
    r.playing = false;
  });
  // The plan states find this round by the name "Warm-up" and its dances by "Waltz" and "Tango".
  // `seedHeatAndSocial` also looks it up by that name, so renaming it here breaks them.
  seedRound(standin, "Warm-up", [
    ["Waltz", { kind: "folder", folderId: folderId(standin, "Waltz") }],
    ["Tango", { kind: "folder", folderId: folderId(standin, "Tango") }],
  ]);
  return new RoomPage(page);
}

/** The room with its queue on screen: the Queue tab on a phone, the console on a desktop. */
async function inQueue(scene: Scene): Promise<QueuePage> {
  // The room is seeded before the tab is opened, and the wait at the end is for the current song's
  // row. Once that row is visible, the server-side queue edit has reached the page, so callers can
  // go straight to the rows.
  const room = await inRoom(scene);
  // On a desktop there is no tab to press, as the console already shows the queue.
  if (scene.width === "phone") await room.entry("Queue").click();
  const queue = new QueuePage(scene.page);
  await expect(queue.row(demoTracks(scene.standin)[1]!.title)).toBeVisible();
  return queue;
}

/**
 * Opens the "More" menu of the row whose text is `title`, which can be a song title or a break's
 * label. Without `entry` the menu is left open as the state to scan; with it, that entry is
 * clicked and the menu has done its work.
 */
async function openRowMenu(queue: QueuePage, title: string, entry?: string): Promise<void> {
  await queue.rowBox(title).hover();
  await queue.rowBox(title).getByRole("button", { name: "More" }).click();
  // Nothing is awaited after the click on an entry, so the caller has to wait for the sheet it
  // opens.
  if (entry) await queue.page.getByRole("menuitem", { name: entry }).click();
  else await expect(queue.page.getByRole("menu")).toBeVisible();
}

/**
 * Works only on a page signed in as Nia, because the button's label carries the user's name.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profile (Nia)" }).click();
  // Without `exact`, Playwright matches names by substring and ignores case, so any heading merely
  // containing "nia" would do.
  await expect(page.getByRole("heading", { name: "Nia", exact: true })).toBeVisible();
}

/**
 * Shared by the states whose opener copes with either layout; each of them yields two tests.
 */
const BOTH: readonly Width[] = ["phone", "desktop"];

/** A playlist of the user's first three demo songs, pushed to the user as the server would. */
function seedPlaylist(standin: StandinLog, name: string): void {
  // The playlist is written straight into the plan store, which a page that is already signed in
  // does not see by itself. Callers therefore host the room first and let the push below bring the
  // list to the page.
  const ctx = libraryContext(standin.standin.server);
  // Each call hands back the playlist as it now stands, and the variable is replaced with it, so
  // the next song is added by the id of the latest result.
  let playlist = ctx.plans.createPlaylist(USER, name);
  // Three songs give the list button its name: a playlist called "Tuesday" is later looked up as
  // "Tuesday 3 songs". Changing the slice means changing that text in two states.
  for (const track of demoTracks(standin).slice(0, 3))
    playlist = ctx.plans.addPlaylistItem(USER, playlist.id, track.id);
  // The message carries the user's whole set of playlists, not just the new one, each turned into
  // its JSON form first.
  pushToUser(standin.standin.server, USER, {
    type: "playlists_state",
    playlists: ctx.plans.playlistsOf(USER).map((p) => Playlist.toJson(p)),
  });
}

/** A heat of the seeded round and a social of two dances, the lists pushed. */
function seedHeatAndSocial(standin: StandinLog): void {
  // Needs `inRoom` to have run before it, as that is where the round comes from.
  const store = libraryContext(standin.standin.server).plans;
  // If the round is missing, the `!` lets undefined through and the heat step below fails on
  // `round.id`.
  const round = store.roundsOf(USER).find((r) => r.name === "Warm-up")!;
  const heat = store.createHeat(USER, "Finals");
  store.addHeatRound(USER, heat.id, round.id);
  // The social's two slots draw on the same Waltz and Tango folders as the round, looked up by
  // name on the server.
  const social = store.createSocial(USER, "Friday social");
  for (const label of ["Waltz", "Tango"])
    store.addSocialSlot(USER, social.id, {
      label,
      source: { kind: "folder", folderId: folderId(standin, label) },
    });
  // Pushed once, after the last change, so the page receives the heat and the social complete and
  // no half-filled list in between.
  pushPlans(standin);
}

/**
 * The order matters: `inRoom` creates the round, the heat is built on that round, and only then is
 * the Plans entry opened. The social is the last plan created, so seeing its row shows that the
 * pushed lists have arrived.
 */
async function inPlans(scene: Scene): Promise<PlansPage> {
  const room = await inRoom(scene);
  seedHeatAndSocial(scene.standin);
  await room.entry("Plans").click();
  const plans = new PlansPage(scene.page);
  await expect(plans.row("Social", "Friday social")).toBeVisible();
  return plans;
}

/** The room menu: the room's name in the app bar on a desktop, an icon on a phone. */
async function openRoomMenu(scene: Scene, room: RoomPage): Promise<void> {
  // On a phone the button is asked for without a label, because the icon does not carry the room's
  // name.
  await room.menuButton(scene.width === "phone" ? undefined : ROOM).click();
  await expect(scene.page.getByRole("menu")).toBeVisible();
}

/** The Now tab's menu on a phone. */
async function openNowMenu(page: Page): Promise<void> {
  // `exact` is needed because the same tab has buttons such as "More for Waltz", which a substring
  // match on "More" would catch as well. Playwright then refuses the click for matching several
  // elements.
  await page.getByTestId("now-tab").getByRole("button", { name: "More", exact: true }).click();
  await expect(page.getByRole("menu")).toBeVisible();
}

/**
 * The loop at the end turns each entry into one test per listed width. Entries are independent: an
 * opener may not count on anything another one seeded or opened. Some set the viewport again
 * although the test has already done so, which changes nothing.
 */
const STATES: readonly State[] = [
  {
    name: "sign-in with the advanced fields",
    widths: BOTH,
    open: async ({ page }) => {
      const home = await new HomePage(page).open();
      await home.signIn.openAdvanced();
      await expect(home.signIn.displayName).toBeVisible();
    },
  },
  {
    name: "lobby with a live room",
    widths: BOTH,
    // Two people are needed here, so a second device hosts the room as Anna. Her room is confirmed
    // open before Nia signs in on the scanned page, so its card belongs to the lobby she sees.
    open: async ({ page, device, width }) => {
      const host = new HomePage((await device()).page);
      await host.signInAsDev("Anna");
      await host.lobby.createRoom("Waltz night");
      await expect(host.room("Waltz night")).toBeVisible();
      await page.setViewportSize(WIDTHS[width]);
      const home = new HomePage(page);
      await home.signInAsDev("Nia");
      await expect(home.lobby.roomCard("Waltz night")).toBeVisible();
    },
  },
  {
    name: "lobby with a join error",
    widths: BOTH,
    // "hello" is neither a join code nor a link, so pressing Join leaves the user in the lobby
    // with the message, and waiting for the message makes sure it is part of the scan.
    open: async ({ page }) => {
      const home = new HomePage(page);
      await home.signInAsDev("Nia");
      await home.lobby.joinField.fill("hello");
      await home.lobby.join.click();
      await expect(page.getByText("That doesn't look like a join code or room link.")).toBeVisible();
    },
  },
  {
    name: "room: Now",
    widths: ["phone"],
    // No tab is pressed: a phone lands on Now after hosting.
    open: async (scene) => {
      await inRoom(scene);
      await expect(scene.page.getByTestId("now-tab")).toBeVisible();
    },
  },
  {
    name: "room: Queue",
    widths: ["phone"],
    // `inQueue` already waits for a row of the queue, so nothing more is needed before the scan.
    open: async (scene) => {
      await inQueue(scene);
    },
  },
  {
    name: "room: Music",
    widths: ["phone"],
    // The pattern pins only the start of the button's name, so whatever the app appends to the
    // label does not matter.
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Music").click();
      await expect(scene.page.getByRole("button", { name: /^My playlists/ })).toBeVisible();
    },
  },
  {
    name: "room: Music, my playlists",
    widths: ["phone"],
    // The playlist is seeded after the sign-in inside `inRoom`, so that the push has a connected
    // page to reach, and before the list is opened.
    open: async (scene) => {
      const room = await inRoom(scene);
      seedPlaylist(scene.standin, "Tuesday");
      await room.entry("Music").click();
      await scene.page.getByRole("button", { name: /^My playlists/ }).click();
      await expect(scene.page.getByRole("button", { name: "Tuesday 3 songs" })).toBeVisible();
    },
  },
  {
    name: "room: Music, my playlists, none yet",
    widths: ["phone"],
    // Same path as the state before it but without seeding, which is what brings up the empty-list
    // heading.
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Music").click();
      await scene.page.getByRole("button", { name: /^My playlists/ }).click();
      await expect(scene.page.getByRole("heading", { name: "No playlists yet" })).toBeVisible();
    },
  },
  {
    name: "room: Music, synced Spotify folders",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      const server = scene.standin.standin.server;
      // Two folders are locked so that the list shows both looks at once: Waltz with a failed
      // sync, and Tango last synced 60,000 ms, or one minute, ago. The failure text awaited below
      // comes from the Waltz folder.
      lockFolderToSpotify(server, USER, folderId(scene.standin, "Waltz"), { syncState: "error" });
      lockFolderToSpotify(server, USER, folderId(scene.standin, "Tango"), { syncedAt: Date.now() - 60_000 });
      await room.entry("Music").click();
      await scene.page.getByRole("button", { name: /^Synced/ }).click();
      await expect(scene.page.getByText("Sync failed — tap ⋯ to retry")).toBeVisible();
    },
  },
  {
    name: "room: Music, Apple Music playlists with the hide menu",
    widths: BOTH,
    open: async (scene) => {
      // Switched on before `inRoom` signs in, so the page meets the setting from its first load.
      // The playlists are linked afterwards, when Nia and her room are there.
      accountState(scene.standin.standin.server).appleMusicConfigured = true;
      const room = await inRoom(scene);
      linkAppleMusic(scene.standin.standin.server, USER, [
        { id: "pl.1", name: "Latin Party", tracks: [] },
        { id: "pl.2", name: "Ballroom", tracks: [] },
      ]);
      await room.entry("Music").click();
      await scene.page.getByRole("button", { name: /^Apple Music/ }).click();
      // The search is limited to the "Apple Music" list because the room is called "Tuesday
      // Ballroom", so /Ballroom/ over the whole page could also match the room's own button. The
      // right click opens the item's context menu, which stays open for the scan.
      await scene.page
        .getByRole("list", { name: "Apple Music" })
        .getByRole("button", { name: /Ballroom/ })
        .click({ button: "right" });
      await expect(scene.page.getByRole("menuitem", { name: 'Hide "Ballroom" from the top' })).toBeVisible();
    },
  },
  {
    name: "library page from the lobby, searching",
    widths: BOTH,
    open: async ({ page, width }) => {
      const home = new HomePage(page);
      await page.setViewportSize(WIDTHS[width]);
      await home.signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      const search = page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" });
      // On a phone the search field sits behind a button. The locator above can be made before the
      // field exists, because Playwright resolves it only when it is used.
      if (width === "phone") await page.getByRole("button", { name: "Search", exact: true }).click();
      await search.fill("latin");
      await expect(page.getByRole("list", { name: "Folders" }).getByRole("button").first()).toBeVisible();
    },
  },
  {
    name: "library page from the lobby, a folder's songs",
    widths: BOTH,
    // Folders are nested, so Standard has to be opened before Waltz can be clicked inside it.
    // Keeping both clicks within the "Folders" region leaves out buttons elsewhere with names that
    // start the same way.
    open: async ({ page, width }) => {
      await page.setViewportSize(WIDTHS[width]);
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Standard/ })
        .click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Waltz/ })
        .click();
      await expect(page.getByRole("region", { name: "Songs" })).toBeVisible();
    },
  },
  {
    name: "library page from the lobby, selecting songs",
    widths: BOTH,
    // A folder has to be open first, as "Select all in this folder" acts on the one being shown.
    // The wait on the toolbar's text proves that the selection took effect and not merely that
    // selecting was turned on.
    open: async ({ page, width }) => {
      await page.setViewportSize(WIDTHS[width]);
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Latin/ })
        .click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Rumba/ })
        .click();
      await page.getByRole("button", { name: "Library actions", exact: true }).click();
      await page.getByRole("menuitem", { name: "Select songs…" }).click();
      const bar = page.getByRole("toolbar", { name: "Select songs" });
      await bar.getByRole("button", { name: "Select all in this folder" }).click();
      await expect(bar).toContainText("selected");
    },
  },
  {
    name: "library page from the lobby, the fixed grid",
    widths: ["desktop"],
    open: async ({ page, width }) => {
      await page.setViewportSize(WIDTHS[width]);
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page.getByRole("button", { name: "View options — tile size, row density" }).click();
      await page.getByRole("menuitem", { name: /Fixed grid/ }).click();
      // Closes what is still open of the view menu, so the scan covers the grid itself.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("button", { name: "Standard", exact: true })).toBeVisible();
    },
  },
  {
    name: "import sheet: a Spotify playlist to the library, with the folder tree and a new folder open",
    widths: BOTH,
    // The link is filled in first, then the new-folder field and the folder tree are opened, and
    // nothing is submitted. The "Keep in sync" text confirms that the sheet took the link for a
    // Spotify playlist.
    open: async ({ page }) => {
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page.getByRole("button", { name: "Add music", exact: true }).click();
      await page.getByRole("menuitem", { name: "Import from URL…" }).click();
      const sheet = page.getByRole("dialog", { name: "Import from a link" });
      await sheet
        .getByRole("textbox", { name: "Link" })
        .fill("https://open.spotify.com/playlist/37i9dQZF1DXcBWIGoYBM5M");
      await sheet.getByRole("button", { name: "New folder" }).click();
      await sheet.getByRole("button", { name: "Folder Library" }).click();
      await expect(sheet.getByText("Keep in sync with Spotify", { exact: true })).toBeVisible();
    },
  },
  {
    name: "import sheet: text that is no link",
    widths: BOTH,
    open: async ({ page }) => {
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page.getByRole("button", { name: "Add music", exact: true }).click();
      await page.getByRole("menuitem", { name: "Import from URL…" }).click();
      const sheet = page.getByRole("dialog", { name: "Import from a link" });
      await sheet.getByRole("textbox", { name: "Link" }).fill("salsa classics");
      await expect(sheet.getByText("Not a Spotify, YouTube, Apple Music or Deezer link")).toBeVisible();
    },
  },
  {
    name: "library folder target dialog",
    widths: BOTH,
    // Opens the first folder found for "waltz", so the final heading is checked only by its
    // beginning and not by a folder name.
    open: async ({ page, width }) => {
      const home = new HomePage(page);
      await page.setViewportSize(WIDTHS[width]);
      await home.signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      if (width === "phone") await page.getByRole("button", { name: "Search", exact: true }).click();
      await page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" }).fill("waltz");
      await page.getByRole("list", { name: "Folders" }).getByRole("button").first().click();
      await page.getByRole("button", { name: "Library actions" }).click();
      // The entry reads differently once a folder has a target: "Set folder target BPM…" without
      // one, or for example "Folder target BPM (90)…" with one. The pattern takes either, so the
      // state does not depend on the demo folder's setting.
      await page
        .getByRole("menuitem", { name: /^(Set folder target BPM…|Folder target BPM \(\d+\)…)$/ })
        .click();
      await expect(page.getByRole("heading", { name: /^Target BPM — / })).toBeVisible();
    },
  },
  {
    name: "library page, the upload chip after files dropped between songs",
    widths: BOTH,
    open: async ({ page, width }) => {
      await page.setViewportSize(WIDTHS[width]);
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Standard/ })
        .click();
      await page
        .getByRole("region", { name: "Folders" })
        .getByRole("button", { name: /^Waltz/ })
        .click();
      const songs = page.getByRole("region", { name: "Songs" });
      // The drop point is worked out from the first song's box: 20 px in from its left edge and 2
      // px below its top. A box at (100, 300) gives (120, 302), close enough to the upper edge to
      // fall between songs and not onto one.
      const at = (await songs.getByRole("button").first().boundingBox())!;
      // Turned into a plain array of numbers for the trip into the page, where it is built back
      // into a Uint8Array for the file.
      const bytes = Array.from(toneWav(300, 440));
      await page.evaluate(
        ({ x, y, bytes }) => {
          // Playwright's mouse cannot drag a file in from outside the browser, so the drag is
          // played with synthetic events that share one DataTransfer holding the file.
          const data = new DataTransfer();
          data.items.add(new File([new Uint8Array(bytes)], "Dropped.wav"));
          // The element is found by hit-testing, as a real drop would, and the events bubble so
          // that a handler on any ancestor receives them.
          const target = document.elementFromPoint(x, y)!;
          // The order of a real drag. The events are cancelable because a drop target accepts a
          // drag by calling `preventDefault` on them.
          for (const type of ["dragenter", "dragover", "drop"]) {
            target.dispatchEvent(
              new DragEvent(type, {
                bubbles: true,
                cancelable: true,
                clientX: x,
                clientY: y,
                dataTransfer: data,
              }),
            );
          }
        },
        { x: at.x + 20, y: at.y + 2, bytes },
      );
      // Filtered by text, since a page can hold more than one status element. Waiting for "1 of 1"
      // means that the chip is scanned in its finished form and not while the upload is running.
      await expect(page.getByRole("status").filter({ hasText: "Uploaded 1 of 1" })).toBeVisible();
    },
  },
  {
    name: "library voice orb: typed command and voice-shown songs",
    widths: ["desktop"],
    // Enter sends the command. Both the songs' region and the spoken reply's text are awaited,
    // since either could arrive after the other.
    open: async ({ page, width }) => {
      const home = new HomePage(page);
      await page.setViewportSize(WIDTHS[width]);
      await home.signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page.getByRole("button", { name: "Type a command" }).click();
      const field = page.getByRole("textbox", { name: "Type a command" });
      await field.fill("show me the rumbas");
      await field.press("Enter");
      await expect(page.getByRole("region", { name: "Rumbas" })).toBeVisible();
      await expect(page.getByText("Here are the rumbas.")).toBeVisible();
    },
  },
  {
    name: "library voice orb: typing",
    widths: ["desktop"],
    // Stops with the empty field focused, before anything is sent; the state above goes on from
    // the same point.
    open: async ({ page, width }) => {
      const home = new HomePage(page);
      await page.setViewportSize(WIDTHS[width]);
      await home.signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      await page.getByRole("button", { name: "Type a command" }).click();
      await expect(page.getByRole("textbox", { name: "Type a command" })).toBeFocused();
    },
  },
  {
    name: "room: Plans",
    widths: ["phone"],
    open: async (scene) => {
      await inPlans(scene);
    },
  },
  {
    name: "room: Room",
    widths: ["phone"],
    // Away from the Now tab the phone shows the small player, and waiting for it makes it part of
    // this scan.
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Room").click();
      await expect(scene.page.getByTestId("phone-mini-player")).toBeVisible();
    },
  },
  {
    name: "room: console",
    widths: ["desktop"],
    // On a desktop `inQueue` presses no tab, so this is the room as it first appears, with its
    // queue filled.
    open: async (scene) => {
      await inQueue(scene);
    },
  },
  {
    name: "room menu",
    widths: BOTH,
    open: async (scene) => {
      await openRoomMenu(scene, await inRoom(scene));
    },
  },
  {
    name: "Now menu",
    widths: ["phone"],
    open: async (scene) => {
      await inRoom(scene);
      await openNowMenu(scene.page);
    },
  },
  {
    name: "break chip menu",
    widths: ["phone"],
    // The break button is reached from the Now tab here; the add-break state further down opens
    // the one next to the queue.
    open: async (scene) => {
      await inRoom(scene);
      await scene.page.getByRole("button", { name: "Choose a break" }).click();
      await expect(scene.page.getByRole("menu")).toBeVisible();
    },
  },
  {
    name: "dance menu sheet",
    widths: ["phone"],
    // The menu button is named after the dance, and so is the sheet it opens.
    open: async (scene) => {
      await inRoom(scene);
      await scene.page.getByRole("button", { name: "More for Waltz" }).click();
      await expect(scene.page.getByRole("dialog", { name: "Waltz" })).toBeVisible();
    },
  },
  {
    name: "queue row menu",
    widths: BOTH,
    // Uses the third demo song, the one song still to come, so the menu is that of an upcoming
    // item and not of the current one.
    open: async (scene) => {
      const queue = await inQueue(scene);
      await openRowMenu(queue, demoTracks(scene.standin)[2]!.title);
    },
  },
  {
    name: "queue workspace",
    widths: ["desktop"],
    open: async (scene) => {
      await inQueue(scene);
      await scene.page.getByRole("button", { name: "Open queue workspace" }).click();
      // The button that opens the workspace goes away once it is open, so its absence is the sign
      // that the view has changed.
      await expect(scene.page.getByRole("button", { name: "Open queue workspace" })).toHaveCount(0);
    },
  },
  {
    name: "clear queue question",
    widths: BOTH,
    // The question is left unanswered, so the queue behind it is still full when axe runs.
    open: async (scene) => {
      await inQueue(scene);
      await scene.page.getByRole("button", { name: "Clear queue" }).click();
      await expect(scene.page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    name: "add-break menu",
    widths: BOTH,
    open: async (scene) => {
      await inQueue(scene);
      await scene.page.getByRole("button", { name: "Choose a break" }).click();
      await expect(scene.page.getByRole("menu")).toBeVisible();
    },
  },
  {
    name: "Playback settings sheet",
    widths: BOTH,
    // The part of the label after the colon is left out of the match, so the state does not depend
    // on the current settings.
    open: async (scene) => {
      await inQueue(scene);
      await scene.page.getByRole("button", { name: /^Playback settings:/ }).click();
      await expect(scene.page.getByRole("dialog", { name: "Playback" })).toBeVisible();
    },
  },
  {
    name: "song settings sheet",
    widths: BOTH,
    open: async (scene) => {
      const queue = await inQueue(scene);
      await openRowMenu(queue, demoTracks(scene.standin)[2]!.title, "Song settings");
      await expect(scene.page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "break settings sheet",
    widths: BOTH,
    open: async (scene) => {
      const queue = await inQueue(scene);
      // This is the 30 s break after the current song. The 20 s one lies before it and carries
      // another duration in its label, so the text picks a single row.
      await openRowMenu(queue, "Break · 0:30", "Break settings");
      await expect(scene.page.getByRole("dialog", { name: "Break settings" })).toBeVisible();
    },
  },
  {
    name: "plan row menu",
    widths: BOTH,
    open: async (scene) => {
      await (await inPlans(scene)).menu("Warm-up");
    },
  },
  {
    name: "new plan sheet",
    widths: BOTH,
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.newPlan.click();
      await expect(plans.dialog).toBeVisible();
    },
  },
  {
    name: "round editor",
    widths: BOTH,
    // Tango is the round's second dance, so waiting for its button means the list has been drawn
    // past the first row.
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.row("Round", "Warm-up").click();
      await expect(scene.page.getByRole("button", { name: "More for Tango" })).toBeVisible();
    },
  },
  {
    name: "round dance settings sheet",
    widths: BOTH,
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.row("Round", "Warm-up").click();
      // `exact` keeps "More for Waltz" out of the match, which opens a menu instead of the
      // settings.
      await scene.page.getByRole("button", { name: "Waltz", exact: true }).click();
      await expect(scene.page.getByRole("dialog", { name: "Waltz" })).toBeVisible();
    },
  },
  {
    name: "source picker",
    widths: BOTH,
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.row("Round", "Warm-up").click();
      // More than one "Add dance" button can be on screen, and Playwright will not click an
      // ambiguous match, hence the first.
      await scene.page.getByRole("button", { name: "Add dance" }).first().click();
      await expect(scene.page.getByRole("dialog", { name: "Pick a source" })).toBeVisible();
    },
  },
  {
    name: "heat editor",
    widths: BOTH,
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.row("Heat", "Finals").click();
      await expect(scene.page.getByRole("region", { name: "Finals" })).toBeVisible();
    },
  },
  {
    name: "social editor",
    widths: BOTH,
    // "Start now" is only waited for. Pressing it would leave the editor.
    open: async (scene) => {
      const plans = await inPlans(scene);
      await plans.row("Social", "Friday social").click();
      await expect(scene.page.getByRole("button", { name: "Start now" })).toBeVisible();
    },
  },
  {
    name: "playlist detail",
    widths: BOTH,
    // Goes one step further than the playlist list state, into the playlist itself, and needs the
    // same three seeded songs for the button's name.
    open: async (scene) => {
      const room = await inRoom(scene);
      seedPlaylist(scene.standin, "Tuesday");
      await room.entry("Music").click();
      await scene.page.getByRole("button", { name: /^My playlists/ }).click();
      await scene.page.getByRole("button", { name: "Tuesday 3 songs" }).click();
      await expect(scene.page.getByRole("button", { name: "Play in this room" })).toBeVisible();
    },
  },
  {
    name: "profile sheet",
    widths: BOTH,
    open: async (scene) => {
      await inRoom(scene);
      await openProfile(scene.page);
    },
  },
  {
    name: "linked accounts",
    widths: BOTH,
    open: async (scene) => {
      await inRoom(scene);
      await openProfile(scene.page);
      await scene.page.getByRole("button", { name: "Linked accounts" }).click();
      await expect(scene.page.getByRole("region", { name: "Spotify" })).toBeVisible();
    },
  },
  {
    name: "library sphere in a room, a song's card open",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Music").click();
      const sphere = new LibrarySpherePage(scene.page);
      await sphere.open();
      await sphere.flyTo("moonlit", "Moonlit Turns");
    },
  },
  {
    name: "library sphere drawn from 200 seeded songs, a sky named",
    widths: BOTH,
    open: async ({ page, standin }) => {
      await new HomePage(page).signInAsDev("Nia");
      const server = standin.standin.server;
      // Seeded after the sign-in, so the push on the next line is what tells the open page about
      // the new songs. Both come before the sphere is opened, so it is drawn from the larger
      // library.
      seedSphereLibrary(server, USER, 200, 8);
      pushLibraryState(server, USER);
      await page.getByRole("button", { name: "Library", exact: true }).click();
      const sphere = new LibrarySpherePage(page);
      await sphere.open();
      const covers = sphereCoverControls(server);
      // Waits until at least 11 cover requests have ended, so that the scan does not meet a sphere
      // still without its pictures. Requests still under way have no `endedMs` and do not count.
      await expect
        .poll(() => covers.requests.filter((r) => r.endedMs !== undefined).length)
        .toBeGreaterThan(10);
      // The button's name ends with the light now in use, so only its beginning is matched. One
      // press moves it on to "Night", which the status text then names.
      await sphere.root.getByRole("button", { name: /^Light: / }).click();
      await expect(sphere.root.getByRole("status").filter({ hasText: "Night" })).toBeVisible();
    },
  },
  {
    name: "library sphere without WebGL2",
    widths: BOTH,
    open: async ({ page }) => {
      // An init script runs in documents loaded after it is added, so this has to come before the
      // sign-in opens the app.
      await page.addInitScript(() => {
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          kind: string,
          ...rest: unknown[]
        ) {
          // null is what a browser returns for a context it does not support, so the app takes its
          // own fallback path. Other kinds, such as "2d", go on to the real method with the canvas
          // as `this`, and the rest of the page draws as usual.
          return kind === "webgl2"
            ? null
            : (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof getContext;
      });
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      const sphere = new LibrarySpherePage(page);
      await sphere.open();
      await expect(sphere.root.getByText("This browser can't draw the library sphere.")).toBeVisible();
    },
  },
  {
    name: "library sphere in a room, its queue panel open over the dock",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Music").click();
      const sphere = new LibrarySpherePage(scene.page);
      await sphere.open();
      // The dock is awaited before the key is pressed, as a key sent before the sphere is ready
      // would be lost.
      await expect(sphere.root.getByRole("region", { name: /^Now playing: / })).toBeVisible();
      await scene.page.keyboard.press("q");
      await expect(sphere.root.getByRole("heading", { name: "Queue" })).toBeVisible();
      // Three songs and two breaks: the panel lists the played items too, not just what is still
      // to come.
      await expect(sphere.root.locator("[data-queue-row]")).toHaveCount(5);
    },
  },
  {
    name: "library sphere searching",
    widths: BOTH,
    open: async ({ page }) => {
      await new HomePage(page).signInAsDev("Nia");
      await page.getByRole("button", { name: "Library", exact: true }).click();
      const sphere = new LibrarySpherePage(page);
      await sphere.open();
      // The slash key brings up the sphere's search, and the nonsense word makes sure that the
      // empty result is what gets scanned.
      await page.keyboard.press("/");
      await sphere.search.fill("zzqx");
      await expect(sphere.root.getByText("No matches")).toBeVisible();
    },
  },
  {
    name: "library sharing",
    widths: BOTH,
    open: async (scene) => {
      await inRoom(scene);
      await openProfile(scene.page);
      await scene.page.getByRole("button", { name: "Library sharing" }).click();
      await expect(
        scene.page.getByText("When you join a room, who can see your library by default?"),
      ).toBeVisible();
    },
  },
  {
    name: "members dialog",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      await openRoomMenu(scene, room);
      // The count is 1 because Nia is alone in the room. A state that let someone else join would
      // need another label here and in the dialog's name.
      await scene.page.getByRole("menuitem", { name: "Members (1)" }).click();
      await expect(scene.page.getByRole("dialog", { name: "Members (1)" })).toBeVisible();
    },
  },
  {
    name: "room info dialog",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      await openRoomMenu(scene, room);
      // The entry has two possible labels, and the pattern accepts either in full.
      await scene.page.getByRole("menuitem", { name: /^(Room info|Invite · join code & QR)$/ }).click();
      await expect(scene.page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "audio hand-off question on a second device",
    widths: ["phone"],
    open: async ({ page, standin, device, width }) => {
      const host = (await device()).page;
      // The roles are swapped here: the second device becomes Nia's hosting page and is passed as
      // the scene's `page`, so the seeding happens there. The scanned page stays free to join as
      // Ben.
      await inRoom({ page: host, standin, device, width });
      const { joinCode } = await standin.roomNamed(ROOM);
      await page.setViewportSize(WIDTHS[width]);
      const home = new HomePage(page);
      await home.signInAsDev("Ben");
      // Filling in a complete code is enough to enter the room; no press on Join follows, unlike
      // in the join error state.
      await home.lobby.joinField.fill(joinCode!);
      await expect(home.room(ROOM)).toBeVisible();
      await openNowMenu(page);
      await page.getByRole("menuitem", { name: "Play audio on this device" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "expanded player",
    widths: ["phone"],
    open: async (scene) => {
      const room = await inRoom(scene);
      await room.entry("Room").click();
      // The current song's title can appear elsewhere on the page too, so the click is kept inside
      // the small player.
      await scene.page
        .getByTestId("phone-mini-player")
        .getByText(demoTracks(scene.standin)[1]!.title)
        .click();
      await expect(scene.page.getByRole("dialog", { name: "Full-screen player" })).toBeVisible();
    },
  },
  {
    name: "stage view",
    widths: BOTH,
    open: async (scene) => {
      const room = await inRoom(scene);
      // The "Stage view" entry sits in the Now tab's menu on a phone and in the room menu on a
      // desktop.
      if (scene.width === "phone") await openNowMenu(scene.page);
      else await openRoomMenu(scene, room);
      await scene.page.getByRole("menuitem", { name: "Stage view" }).click();
      await expect(scene.page.getByTestId("stage-view")).toBeVisible();
    },
  },
];

/** Waits for the page's finite animations (a sheet sliding in, a menu fading in) to end. */
async function settle(page: Page): Promise<void> {
  // Axe reads colours as they are at that moment, so a sheet caught halfway through a fade could
  // fail on contrast. Animations that repeat without end, such as a spinner, have an infinite
  // `endTime` and are left out, or the wait would never finish. `finished` rejects when an
  // animation is cancelled, which counts as ended here. Animations that start after this call are
  // not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

// The best-practice rules that are no WCAG criterion but still hold for every screen.
const BEST_PRACTICE = ["page-has-heading-one", "region"];

/** Every axe finding, one line per rule and one per node, and whether it must not be there. */
async function findings(page: Page): Promise<{ lines: string[]; blocking: number }> {
  // The tags pick the WCAG A and AA rules, and the `rules` option adds three more by id that the
  // tags alone would not run. `options` has to come before `withTags`: it replaces the builder's
  // whole option object and would drop the tag choice if called later.
  const results = await new AxeBuilder({ page, axeSource })
    .options({
      rules: Object.fromEntries(
        ["label-content-name-mismatch", ...BEST_PRACTICE].map((id) => [id, { enabled: true }]),
      ),
    })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  // Best-practice rules count whatever their impact, so a missing main heading blocks even when
  // axe rates it moderate. A moderate finding of another rule is listed but does not fail the
  // test. The number is of rules and not of elements: one rule broken by five buttons counts once.
  const blocking = results.violations.filter(
    (v) => v.impact === "critical" || v.impact === "serious" || BEST_PRACTICE.includes(v.id),
  );
  // Lists blocking and non-blocking findings alike, so a rule with three offending elements gives
  // four entries. The markup is cut at 160 characters and the summary's line breaks become spaces
  // to keep the failure message readable.
  const lines = results.violations.flatMap((v) => [
    `[${v.impact}] ${v.id}: ${v.help}`,
    ...v.nodes.map(
      (n) =>
        `    ${n.target.join(" ")} ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, " ")}`,
    ),
  ]);
  return { lines, blocking: blocking.length };
}

// Runs while the file is being loaded, so each pair of state and width is its own test with its
// own fixtures.
for (const state of STATES) {
  for (const width of state.widths) {
    test(`${state.name} at ${WIDTHS[width].width} px`, async ({ page, standin, device }) => {
      // Set before `open`, so that openers which never touch the viewport start in the right
      // layout.
      await page.setViewportSize(WIDTHS[width]);
      await state.open({ page, standin, device, width });
      // A tooltip left by the pointer's last position is not part of the state.
      await page.mouse.move(0, 0);
      // Comes after the pointer has moved away, because a tooltip or hover effect may fade out and
      // that fade has to end as well.
      await settle(page);
      const { lines, blocking } = await findings(page);
      // The listing is passed as the assertion's message, so a failure names the rules and
      // elements and not just a count.
      expect(blocking, lines.join("\n")).toBe(0);
    });
  }
}
