import type { Page } from "@playwright/test";
import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { releases } from "../vodrel_standin/src/releases";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { addYouTubeSong } from "../vodrel_standin/src/youtube_folder";
import { youtubePlayerOnline } from "../vodrel_standin/src/youtube_player_page";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { QueuePage } from "./pages/queue_page";

const WIDE = { width: 1280, height: 900 };

async function hostRoom(page: Page, name: string, roomName: string): Promise<void> {
  await page.setViewportSize(WIDE);
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await home.lobby.createRoom(roomName);
  await expect(home.room(roomName)).toBeVisible();
}

/**
 * Sign-in comes first, then the join link, so the link is opened by a person the server already
 * knows.
 */
async function joinRoom(page: Page, name: string, roomId: string, roomName: string): Promise<void> {
  await page.setViewportSize(WIDE);
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
}

/** Errors the page (and the frames in it) logged. */
function errorsOf(page: Page): string[] {
  // The caller holds this same array, and it goes on filling after the return. Errors logged
  // before the call are lost, so it belongs ahead of the first navigation.
  const errors: string[] = [];
  page.on("console", (message) => {
    // The address is kept with the text, since a failed request's message alone doesn't say which
    // resource failed.
    if (message.type() === "error") errors.push(`${message.text()} ${message.location().url}`);
  });
  // Uncaught exceptions arrive as a separate event and not as console messages, so both listeners
  // are needed.
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/**
 * Reads the library at the time of the call; a song added later needs a new call to be found.
 */
function songsOf(standin: StandinLog, userId: string): readonly Track[] {
  return libraryContext(standin.standin.server).library.library(userId).tracks;
}

/**
 * The song's owner is entered as the person who added it, so the item agrees with the library the
 * track came from.
 */
function item(id: string, track: Track): QueueItem {
  return { id, addedByUserId: track.userId, addedAt: 0, kind: "track", track };
}

/**
 * The push goes through changeRoom, not straight into the registry's room. The cast lifts the
 * read-only typing of the queue; items go to the end in the order given.
 */
function queue(standin: StandinLog, roomId: string, items: QueueItem[]): void {
  const server = standin.standin.server;
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, (r) => {
    (r.queue as QueueItem[]).push(...items);
  });
}

/**
 * Gives undefined when the room isn't there or nothing is active, so a poll on it retries instead
 * of throwing.
 */
const activeItem = (standin: StandinLog, roomId: string) =>
  roomRegistry(standin.standin.server).rooms.get(roomId)?.activeItemId;

test("a YouTube song plays on the master's player page, mirrored on a member; it skips, and its end starts the next item", async ({
  device,
  standin,
}) => {
  // A published release list, so the app's update check is not answered 404: the log then holds only
  // what the playback writes.
  releases(standin.standin.server).set({ platforms: {} });
  const anna = (await device()).page;
  // Attached before Anna's page loads anything, so the empty list at the end covers her whole
  // session.
  const errors = errorsOf(anna);
  await hostRoom(anna, "Anna", "Foxtrot class");
  const { id } = await standin.roomNamed("Foxtrot class");
  // The master frames the player page as soon as it is the master.
  await expect.poll(() => youtubePlayerOnline(standin.standin.server, "anna")).toBe(true);

  const demo = songsOf(standin, "anna").find((t) => t.source === "youtube")!;
  expect(demo.title).toBe("Foxtrot in the Park");
  const uploads = songsOf(standin, "anna").filter((t) => t.source === "upload");
  // The short video is made to last 2.5 seconds, so the test can wait for a real end of playback.
  const shortId = addYouTubeSong(standin.standin.server, "anna", demo.folderId, {
    title: "Short Video",
    durationMs: 2_500,
  });
  const short = songsOf(standin, "anna").find((t) => t.id === shortId)!;
  // The order carries the test: the skip must lead from yt-demo to up-1, and the end of yt-short
  // to up-2. Each video is followed by an upload, so both moves also change the kind of player.
  queue(standin, id, [
    item("yt-demo", demo),
    item("up-1", uploads[0]!),
    item("yt-short", short),
    item("up-2", uploads[1]!),
  ]);

  const ben = (await device()).page;
  await joinRoom(ben, "Ben", id, "Foxtrot class");
  const benBar = ben.getByRole("region", { name: "Now playing" });
  const annaBar = anna.getByRole("region", { name: "Now playing" });

  await new QueuePage(anna).row("Foxtrot in the Park").click();
  await expect(annaBar.getByText("YouTube player is connected.")).toBeVisible();
  await expect(benBar.getByText("Foxtrot in the Park")).toBeVisible();
  // Accepts 0:01 to 0:09 but not 0:00, so the member's clock must really have moved. The short
  // limit keeps a slow start from passing.
  await expect(benBar.getByRole("button", { name: /^Time played 0:0[1-9]$/ })).toBeVisible({
    timeout: 2_000,
  });
  await expect(benBar.getByText("Playing on Anna via YouTube")).toBeVisible();

  // Skipped from the member: the master moves on to the upload, and the page stops.
  await benBar.getByRole("button", { name: "Next", exact: true }).click();
  await expect.poll(() => activeItem(standin, id)).toBe("up-1");
  await expect(benBar.getByText(uploads[0]!.title)).toBeVisible();

  // A short video plays to its end; the queue goes on with the next item.
  await new QueuePage(anna).row("Short Video").click();
  // Seeing the short video become active first shows that the later change to up-2 comes from its
  // end and not from the click.
  await expect.poll(() => activeItem(standin, id)).toBe("yt-short");
  await expect(benBar.getByText("Short Video")).toBeVisible();
  // Eight seconds leave room for the 2.5 seconds of video and for the player to load it.
  await expect.poll(() => activeItem(standin, id), { timeout: 8_000 }).toBe("up-2");
  await expect(benBar.getByText(uploads[1]!.title)).toBeVisible();
  // Moving on by itself must not pause the room.
  expect(roomRegistry(standin.standin.server).rooms.get(id)?.playing).toBe(true);
  expect(errors).toEqual([]);
});

test("the player page is refused without its bridge token, and the master says its YouTube player isn't connected", async ({
  page,
  request,
  standin,
}) => {
  // Refused both without any parameters and with a wrong token in an otherwise filled-in address.
  expect((await request.get("/youtube-player.html")).status()).toBe(403);
  expect((await request.get("/youtube-player.html?userId=cleo&bt=wrong&embedded=1")).status()).toBe(403);

  // The server gives this device no bridge token: its frame is refused.
  await page.route("**/api/bridge/token", (route) => route.fulfill({ status: 503, body: "{}" }));
  await hostRoom(page, "Cleo", "No token");
  const { id } = await standin.roomNamed("No token");
  const demo = songsOf(standin, "cleo").find((t) => t.source === "youtube")!;
  queue(standin, id, [item("yt-demo", demo)]);
  await new QueuePage(page).row("Foxtrot in the Park").click();
  const bar = page.getByRole("region", { name: "Now playing" });
  await expect(bar.getByText("The YouTube player isn't connected.")).toBeVisible();
  // The message on the page is matched on the server's side: no player page ever came online for
  // Cleo.
  expect(youtubePlayerOnline(standin.standin.server, "cleo")).toBe(false);
});

test("YouTube playback sign-in opens the site's sign-in in one new tab, and says so when the browser blocks it", async ({
  page,
  context,
}) => {
  // Answered locally, so the test doesn't depend on the real sign-in page. The route is set on the
  // context because the new tab is another page, which a route on this page wouldn't cover.
  await context.route("https://accounts.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Sign in</title>" }),
  );
  await page.setViewportSize(WIDE);
  await new HomePage(page).signInAsDev("Kai");
  await page.getByRole("button", { name: "Profile (Kai)" }).click();
  await page.getByRole("button", { name: "Linked accounts" }).click();
  const tile = page.getByRole("region", { name: "YouTube playback sign-in" });

  // The wait is set up before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent("popup");
  await tile.getByRole("button", { name: "Sign in" }).click();
  expect(new URL((await popup).url()).host).toBe("accounts.google.com");
  // The app's own page and one new tab make two.
  expect(context.pages()).toHaveLength(2);

  await page.evaluate(() => {
    // Browsers return null from window.open when they block a popup, so this imitates the blocker.
    window.open = () => null;
  });
  await tile.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Could not open browser: the browser blocked the new tab",
  );
  // Still two: the first sign-in tab is open and the blocked attempt added none.
  expect(context.pages()).toHaveLength(2);
});
