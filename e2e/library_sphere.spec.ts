/*
 * Opens the library sphere from the toolbar and tests it outside a room and inside one. Outside,
 * the song card has no queue button, and Escape is pressed through the open layers. Inside, a song
 * is queued from the card, the room is made to play it by changing server state, and a search is
 * opened as a ranked set while the play counts are held back. Screenshots are saved along the way
 * but compared with nothing.
 */
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { setPlayCountsDelay, startVirtualMaster } from "../vodrel_standin/src/sphere_controls";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { LibrarySpherePage } from "./pages/library_sphere_page";
import { RoomPage } from "./pages/room_page";

/**
 * The file names end in the viewport width, 1280 or 390, so the shots of the two tests don't
 * overwrite one another.
 */
const SHOTS = "/tmp/shots-sphere-screen";

test("the library's toolbar opens the sphere; outside a room its card offers no queue actions, and Escape closes layer by layer", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await new HomePage(page).signInAsDev("Mia");
  await page.getByRole("button", { name: "Library", exact: true }).click();
  const sphere = new LibrarySpherePage(page);
  await sphere.open();
  await expect(sphere.root.getByRole("heading", { name: "Library sphere" })).toBeVisible();
  await expect(sphere.root.getByText("EXPERIMENT")).toBeVisible();
  await expect(sphere.root.getByText(/^\d+ songs {2}· {2}\d+ folders$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sphere-1280.png` });

  const card = await sphere.flyTo("moonlit", "Moonlit Turns");
  await expect(card.getByText("Join a room to queue songs from here.")).toBeVisible();
  await expect(card.getByRole("button", { name: "Add to queue" })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/sphere-card-1280.png` });

  // The slash key opens the search on top of the card, which makes three layers: search, card,
  // sphere. Each Escape below must close the topmost one and leave the next standing.
  await page.keyboard.press("/");
  await sphere.search.fill("o");
  await page.screenshot({ path: `${SHOTS}/sphere-search-1280.png` });
  await page.keyboard.press("Escape");
  await expect(sphere.search).toHaveCount(0);
  await expect(card).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(card).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sphere.root).toHaveCount(0);
  // The library below stays open.
  await expect(page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" })).toBeVisible();
});

test("in a room the card queues a song, the playing song can be found, and a set waits 3 s for late play counts", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Mia", "Sphere night", { width: 390, height: 844 });
  const { id } = await standin.roomNamed("Sphere night");
  const server = standin.standin.server;
  // The counts are asked for once, as the sphere opens; these come far too late.
  setPlayCountsDelay(server, 30_000);
  // The delay has to be set before this point, because a sphere that is already open has sent its
  // request for the counts.
  await new RoomPage(page).entry("Music").click();
  const sphere = new LibrarySpherePage(page);
  await sphere.open();
  await page.screenshot({ path: `${SHOTS}/sphere-390.png` });

  const card = await sphere.flyTo("moonlit", "Moonlit Turns");
  await card.getByRole("button", { name: "Add to queue" }).click();
  // Looks the room up again on each poll, so it sees the queue as it is at that moment.
  const queued = () =>
    roomRegistry(server)
      .rooms.get(id)!
      .queue.map((item: QueueItem) => item.track?.title);
  await expect.poll(queued).toEqual(["Moonlit Turns"]);
  await page.screenshot({ path: `${SHOTS}/sphere-card-390.png` });

  const findPlaying = sphere.root.getByRole("button", { name: "Find the song that's playing" });
  // A queued song is not yet a playing one, so the button stays disabled until the room state
  // changes below.
  await expect(findPlaying).toBeDisabled();
  // `queue[0]!` is sound because the poll above has already seen the song in the queue.
  changeRoom(server, roomRegistry(server).rooms.get(id)!, (r) => {
    r.activeItemId = r.queue[0]!.id;
    r.playing = true;
  });
  startVirtualMaster(server, id);
  await expect(findPlaying).toBeEnabled();

  // Songs spread over the whole sphere open as a ranked set, which waits at most 3 s for the counts.
  await page.keyboard.press("Escape");
  await page.keyboard.press("/");
  await sphere.search.fill("e");
  // Taken before Enter, so that the measured time covers the whole wait.
  const asked = Date.now();
  await sphere.search.press("Enter");
  const back = sphere.root.getByRole("button", { name: "Back to the library" });
  // The counts are held back for 30 s, so a set that appears within 8 s can't have waited for
  // them.
  await expect(back).toBeVisible({ timeout: 8000 });
  // The lower bound sits 100 ms under the 3 s wait to allow for timing slack; a set that opened at
  // once would fail here.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(2900);
  await expect(sphere.root.getByRole("heading", { name: "e", exact: true })).toBeVisible();
  await expect(sphere.root.getByText(/^\d+ songs {2}· {2}most played first$/)).toBeVisible();
  await expect(sphere.root.getByText(/^#1 of \d+$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sphere-set-390.png` });
  await back.click();
  await expect(sphere.root.getByRole("heading", { name: "Library sphere" })).toBeVisible();
});
