import type { Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { answerNextRequest } from "../vodrel_standin/src/next_answers";
import { onDevUserCreated } from "../vodrel_standin/src/rest_auth";
import type { StandinServer } from "../vodrel_standin/src/server";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, test } from "./fixtures";
import { hostRoom, joinRoom } from "./pages/host_room";
import { librarySongs, openLibraryFolder } from "./pages/library_page";

const SHOTS = "/tmp/shots-lib-browser";

/** Every new dev user also gets a folder "Practice" holding "One", "Two" and "Three" (sort orders 1, 2, 3). */
function seedPractice(server: StandinServer): Map<string, string> {
  // Still empty when it is returned: the hook fills it at sign-in, so callers look ids up after
  // the page has been opened.
  const ids = new Map<string, string>();
  onDevUserCreated(server, (userId) => {
    const { library } = libraryContext(server);
    const own = library.ownPermit(userId);
    const folderId = library.createFolder(own, "Practice", undefined).folder.id;
    ["One", "Two", "Three"].forEach((title, i) => {
      // The sha carries title and user id, so it differs between songs and between users. The
      // index gives 120, 121 and 122 BPM and sort orders 1, 2 and 3.
      const { track } = library.addUpload(own, {
        blobSha: `sha-${title}-${userId}`,
        title,
        artist: "Ada",
        durationMs: 90_000,
        detectedBpm: 120 + i,
        folderId,
        sortOrder: i + 1,
      });
      // Keyed by title alone: a second user's songs replace the first user's ids, so the map suits
      // tests with one user.
      ids.set(title, track.id);
    });
  });
  return ids;
}

const openPractice = (page: Page, name: string, width: number) =>
  openLibraryFolder(page, name, width, "Practice", "Three");

const songs = librarySongs;

test("dragging the last of three songs to the top by its handle sends its new sort order", async ({
  page,
  standin,
}) => {
  const ids = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 390);
  await page.screenshot({ path: `${SHOTS}/browse-rows-390.png` });

  const handles = songs(page).getByRole("img", { name: "Drag to reorder" });
  // Waits for all three handles, so the boxes measured next belong to the full list.
  await expect(handles).toHaveCount(3);
  const from = (await handles.nth(2).boundingBox())!;
  const top = (await handles.nth(0).boundingBox())!;
  // Starts listening before the drag, as a request sent on release could be missed by a wait set
  // up after it.
  const patched = page.waitForRequest(
    (r) => r.method() === "PATCH" && r.url().endsWith(`/api/tracks/${ids.get("Three")}`),
  );
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Aims 20 px above the first handle's top edge, so the song lands before One. The twelve steps
  // give the drag moves to follow instead of a single jump.
  await page.mouse.move(from.x + from.width / 2, top.y - 20, { steps: 12 });
  await page.mouse.up();
  // One holds sort order 1, so 0 puts Three before it and neither One nor Two needs a new order.
  expect((await patched).postDataJSON()).toEqual({ sortOrder: 0 });
  await expect(songs(page).getByRole("button", { name: /^(One|Two|Three)/ })).toHaveText([
    /Three/,
    /One/,
    /Two/,
  ]);
});

test("a reorder the server refuses puts the song back with one notice", async ({ page, standin }) => {
  const ids = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  await page.screenshot({ path: `${SHOTS}/browse-tiles-1280.png` });
  // Set up after sign-in, when One's id is known, and before the drop that sends the request.
  answerNextRequest(standin.standin.server, "PATCH", `/api/tracks/${ids.get("One")}`, {
    status: 500,
    json: { error: "boom" },
  });
  const tile = (title: string) => songs(page).getByRole("button", { name: new RegExp(`^${title} `) });
  const first = (await tile("One").boundingBox())!;
  const last = (await tile("Three").boundingBox())!;
  await tile("One").hover();
  const grip = songs(page).getByRole("img", { name: "Drag to reorder" }).first();
  const at = (await grip.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The pointer holds the grip, so the grip's offset within its tile is added to Three's centre.
  // With One at x 100, its grip at 110, and Three at 500 and 168 wide, the pointer goes to 500 +
  // 84 + 10 = 594, which carries One's left edge to about Three's middle.
  await page.mouse.move(last.x + last.width / 2 + (at.x - first.x), at.y, { steps: 12 });
  // While a tile is dragged the trash shows, and goes with the drop.
  const trash = page.getByRole("img", { name: "Move to trash" });
  await expect(trash).toBeVisible();
  await page.mouse.up();
  await expect(trash).toHaveCount(0);
  // The count is exact: a second notice with the same text on the page would fail here.
  await expect(page.getByText("Something went wrong on the server. Please try again.")).toHaveCount(1);
  await expect(songs(page).getByRole("button", { name: /^(One|Two|Three) / })).toHaveText([
    /One/,
    /Two/,
    /Three/,
  ]);
});

async function selectSongs(page: Page): Promise<void> {
  // Names match as substrings by default; exact keeps other buttons that contain these words out.
  await page.getByRole("button", { name: "Library actions", exact: true }).click();
  await page.getByRole("menuitem", { name: "Select songs…" }).click();
}

const bar = (page: Page) => page.getByRole("toolbar", { name: "Select songs" });

test("the selection bar selects the folder, asks before deleting and moves what it can", async ({
  page,
  standin,
}) => {
  const ids = seedPractice(standin.standin.server);
  const notices: string[] = [];
  // Notices are collected from the console lines that start with this prefix, so one that has
  // already left the screen can still be checked.
  page.on("console", (m) => {
    if (m.text().startsWith("[snackbar/")) notices.push(m.text());
  });
  await openPractice(page, "Mia", 1280);
  await selectSongs(page);
  await expect(bar(page)).toContainText("Select songs");
  // Outside a room there is no queue button.
  await expect(bar(page).getByRole("button", { name: "Add selected to the queue" })).toHaveCount(0);
  await bar(page).getByRole("button", { name: "Select all in this folder" }).click();
  await expect(bar(page)).toContainText("3 selected");
  await page.screenshot({ path: `${SHOTS}/selection-1280.png` });

  await bar(page).getByRole("button", { name: "Delete selected" }).click();
  const ask = page.getByRole("alertdialog", { name: "Delete 3 songs?" });
  await expect(ask).toContainText("Removed from your library. This cannot be undone.");
  await ask.getByRole("button", { name: "Cancel" }).click();
  // Cancelling must leave the selection whole, as the move below works on the same three songs.
  await expect(bar(page)).toContainText("3 selected");

  // Refuses Two alone: One and Three go through, which gives the "2 of 3" in the notice.
  answerNextRequest(standin.standin.server, "PATCH", `/api/tracks/${ids.get("Two")}`, {
    status: 500,
    json: {},
  });
  await bar(page).getByRole("button", { name: "Move selected to…" }).click();
  await page.getByRole("button", { name: "Open Standard" }).click();
  await page.getByRole("button", { name: "Move to Standard" }).click();
  await expect(
    page.getByText("Moved 2 of 3 songs — Something went wrong on the server. Please try again."),
  ).toBeVisible();
  // Moved songs leave the selection and the refused one stays in it, so the same button tries
  // again with just that song.
  await expect(bar(page)).toContainText("1 selected");
  await expect(songs(page).getByRole("button", { name: /^Two / })).toHaveAttribute("aria-pressed", "true");

  // Emptied in place because the console listener pushes into this very array; the exact
  // comparison below then sees the second move's notices alone.
  notices.length = 0;
  await bar(page).getByRole("button", { name: "Move selected to…" }).click();
  await page.getByRole("button", { name: "Open Standard" }).click();
  await page.getByRole("button", { name: "Move to Standard" }).click();
  // With its last song moved nothing is left to select, and the bar closes by itself.
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => notices).toEqual(["[snackbar/info] Moved 1 song."]);
});

test("in a room a view-only library's selection bar queues but neither moves nor deletes", async ({
  device,
  standin,
}) => {
  const server = standin.standin.server;
  seedPractice(server);
  const host = (await device()).page;
  await hostRoom(host, "Mia", "Studio", { width: 390, height: 800 });
  const { id } = await standin.roomNamed("Studio");
  const anna = (await device()).page;
  await joinRoom(anna, "Anna", id, "Studio", { width: 390, height: 800 });
  // Set once Anna's join has created her user; false makes the library view-only, as the label
  // clicked below shows.
  libraryContext(server).library.setProfileDefault("anna", "all", false);
  changeRoom(server, roomRegistry(server).rooms.get(id)!, () => {});

  await host.getByTestId("room-bottom-bar").getByRole("button", { name: "Music" }).click();
  await host
    .getByRole("navigation", { name: "Libraries" })
    .getByRole("button", { name: "Anna · view only" })
    .click();
  await host
    .getByRole("region", { name: "Folders" })
    .getByRole("button", { name: /^Practice/ })
    .click();
  await selectSongs(host);
  await bar(host).getByRole("button", { name: "Select all in this folder" }).click();
  await expect(bar(host)).toContainText("3 selected");
  // Queueing leaves Anna's library as it is, so it stays enabled; the two buttons that would
  // change the library are absent, not just disabled.
  await expect(bar(host).getByRole("button", { name: "Add selected to the queue" })).toBeEnabled();
  await expect(bar(host).getByRole("button", { name: "Move selected to…" })).toHaveCount(0);
  await expect(bar(host).getByRole("button", { name: "Delete selected" })).toHaveCount(0);
});

test("the fixed grid shows the open folder as cells and keeps it open when switched on and off", async ({
  page,
  standin,
}) => {
  seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  // The same menu item switches the grid on and off, so this one helper serves both ways.
  const fixedGrid = async () => {
    await page.getByRole("button", { name: "View options — tile size, row density" }).click();
    await page.getByRole("menuitem", { name: /Fixed grid/ }).click();
  };
  await fixedGrid();
  // The usual song list is gone in this view, so the cells are looked up on the whole page, by
  // their exact titles.
  await expect(songs(page)).toHaveCount(0);
  for (const title of ["One", "Two", "Three"]) {
    await expect(page.getByRole("button", { name: title, exact: true })).toBeVisible();
  }
  await expect(
    page.getByRole("navigation", { name: "Folder path" }).getByText("Practice", { exact: true }),
  ).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: `${SHOTS}/fixed-grid-1280.png` });
  // Narrowed while the grid is on, to show that the cells outlast a change of width; the page is
  // widened again before the grid is switched off.
  await page.setViewportSize({ width: 390, height: 800 });
  await expect(page.getByRole("button", { name: "Three", exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/fixed-grid-390.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await fixedGrid();
  await expect(songs(page).getByRole("button", { name: /^Three / })).toBeVisible();
});
