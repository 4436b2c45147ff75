import type { Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const searchField = (page: Page) =>
  page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" });
const folderPath = (page: Page) => page.getByRole("navigation", { name: "Folder path" });
/**
 * This hint is used as the sign that the library page is open outside a room: it shows there and
 * is gone again after returning to Rooms.
 */
const noRoom = (page: Page) => page.getByText("Start or join a room to queue songs.");

/** Sends the room's state again, as any change would: sharing changes reach members with it. */
function pushRoom(standin: StandinLog, roomId: string): void {
  // Nothing is altered in the room; passing it through `changeRoom` is what triggers the send. An
  // unknown `roomId` is not handled, so pass one taken from an existing room.
  const server = standin.standin.server;
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, () => {});
}

/**
 * Signing in has to precede the visit to the join address. The wait for the room's name makes sure
 * that the member is in before the caller goes on to change sharing.
 */
async function joinRoom(page: Page, name: string, roomId: string, roomName: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
}

test("the lobby's Library page searches the own library, opens a folder with its path and closes on Rooms", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const home = new HomePage(page);
  await home.signInAsDev("Mia");
  await page.getByRole("button", { name: "Library", exact: true }).click();
  await expect(noRoom(page)).toBeVisible();

  await searchField(page).fill("latin");
  const folders = page.getByRole("list", { name: "Folders" });
  // The list must match in number and order. Cha Cha, Rumba and Samba don't contain "latin" in
  // their own names and are found through their path, such as "Latin / Rumba". The leading `\S+`
  // skips text rendered before the name.
  await expect(folders.getByRole("button")).toHaveText([
    /^\S+Cha ChaLatin \/ Cha Cha/,
    /^\S+LatinLatin/,
    /^\S+RumbaLatin \/ Rumba/,
    /^\S+SambaLatin \/ Samba/,
  ]);
  await folders.getByRole("button", { name: /^Rumba/ }).click();
  // Opening a result empties the search, so the page shows the folder and no longer the matches.
  await expect(searchField(page)).toHaveValue("");
  await expect(folderPath(page).getByRole("button", { name: "Library" })).toBeVisible();
  await expect(folderPath(page).getByRole("button", { name: "Latin" })).toBeVisible();
  // The folder now open is marked as the current page, while the levels above it are buttons that
  // lead back.
  await expect(folderPath(page).getByText("Rumba")).toHaveAttribute("aria-current", "page");

  await page.getByRole("button", { name: "Rooms" }).click();
  await expect(noRoom(page)).toHaveCount(0);
  await expect(home.lobby.create).toBeVisible();
});

test("on a phone the member rail shows the sharing members; a member's library is fetched for the room and searched", async ({
  device,
  standin,
}) => {
  const host = (await device()).page;
  await hostRoom(host, "Mia", "Rumba night", { width: 390, height: 800 });
  const { id } = await standin.roomNamed("Rumba night");
  // The members join one after the other, each on a page of its own from `device()`.
  for (const name of ["Anna", "ben"]) await joinRoom((await device()).page, name, id, "Rumba night");
  const library = libraryContext(standin.standin.server).library;
  // The last argument is the right to edit: `false` for both members is what makes the rail say
  // "view only" below.
  library.setProfileDefault("anna", "all", false);
  library.setProfileDefault("ben", "all", false);
  pushRoom(standin, id);

  await host.getByTestId("room-bottom-bar").getByRole("button", { name: "Music" }).click();
  const rail = host.getByRole("navigation", { name: "Libraries" });
  const avatars = rail.getByRole("button");
  // Three avatars are the host's own and one for each of the two sharing members. Waiting for the
  // count first lets the `nth` checks run against a complete rail.
  await expect(avatars).toHaveCount(3);
  for (const [i, name] of ["You, Mia · can edit", "Anna · view only", "ben · view only"].entries())
    await expect(avatars.nth(i)).toHaveAccessibleName(name);
  await expect(rail.getByText("You", { exact: true })).toBeVisible();

  // Armed before the avatar is clicked, or the fetch could be over before anyone listens. Both the
  // owner in the path and the room in the query must match.
  const fetched = host.waitForRequest(
    (request) => request.url().includes("/api/library/shared/anna") && request.url().includes(`roomId=${id}`),
  );
  await rail.getByRole("button", { name: "Anna · view only" }).click();
  await fetched;
  await expect(rail.getByRole("button", { name: "Anna · view only" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await host.getByRole("button", { name: "Search", exact: true }).click();
  await expect(searchField(host)).toBeFocused();
  // "rumab" is "rumba" with its last two letters swapped, so nothing matches exactly and the
  // search falls back to close names.
  await searchField(host).fill("rumab");
  await expect(host.getByText("No exact matches — showing close ones")).toBeVisible();
  await host
    .getByRole("list", { name: "Folders" })
    .getByRole("button", { name: /^Rumba/ })
    .click();
  await expect(folderPath(host).getByText("Rumba")).toHaveAttribute("aria-current", "page");

  // The shorter name still finds "You, Mia · can edit", since names match by substring here.
  // Changing library also leaves the open folder, so the path disappears.
  await rail.getByRole("button", { name: "Mia · can edit" }).click();
  await expect(folderPath(host)).toHaveCount(0);
});

test("a link shared while signed out opens the library page after sign-in", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(
    `/?share_url=${encodeURIComponent("https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC")}`,
  );
  const home = new HomePage(page);
  await home.signIn.signInAsDev("Mia");
  await expect(noRoom(page)).toBeVisible();
  await expect(searchField(page)).toBeVisible();
});

test("in a room the top level's random-song button queues a song of the whole library", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Mia", "Practice", { width: 1280, height: 844 });
  await new RoomPage(page).entry("Music").click();
  await page.getByRole("button", { name: "Random song", exact: true }).click();
  const { id } = await standin.roomNamed("Practice");
  // Reads the room anew on each call, and a room that isn't there counts as an empty queue.
  const queue = () => roomRegistry(standin.standin.server).rooms.get(id)?.queue ?? [];
  // The source names an owner but no folder id, which is how a pick from the whole library is
  // recorded; `toEqual` would fail on an additional defined field. Polling allows for the time
  // between the click and the queue change.
  await expect
    .poll(() => queue().map((q) => q.randomSource))
    .toEqual([{ kind: "folder", ownerId: expect.any(String) }]);
});
