import type { Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { playItems, songQueueItem } from "./playback_seeds";

/**
 * The size is set before sign-in, so the app starts at the tested width. It returns once the room
 * is on screen, so callers can look for its parts at once.
 */
async function hostRoom(page: Page, name: string, roomName: string, width: number): Promise<HomePage> {
  await page.setViewportSize({ width, height: 900 });
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await home.lobby.createRoom(roomName);
  await expect(home.room(roomName)).toBeVisible();
  return home;
}

/** Queues two of the user's demo uploads, the first current and playing on the host's device. */
function playDemoSongs(standin: StandinLog, roomId: string, userId: string): [string, string] {
  // The user needs at least two uploads: the `!` marks below check nothing at run time.
  const [first, second] = libraryContext(standin.standin.server)
    .library.library(userId)
    .tracks.filter((t) => t.source === "upload");
  playItems(standin, roomId, [songQueueItem("q-1", first!), songQueueItem("q-2", second!)], {
    playing: true,
  });
  return [first!.title, second!.title];
}

test.describe("the app bar's stage view action", () => {
  for (const [width, form] of [
    [390, "none"],
    [800, "icon"],
    [1280, "labelled"],
  ] as const) {
    test(`at ${width} px is ${form === "none" ? "absent" : `the ${form} button`}`, async ({ page }) => {
      await hostRoom(page, "Anna", "Stage class", width);
      const bar = page.getByRole("banner");
      const action = bar.getByRole("button", { name: "Stage view", exact: true });
      // A count of zero also holds on a page that has not rendered yet, so the bar's other button
      // is awaited first.
      if (form === "none") {
        await expect(bar.getByRole("button", { name: "Room actions" })).toBeVisible();
        await expect(action).toHaveCount(0);
        return;
      }
      // A string must match the whole text, so the icon form shows no label; the pattern only
      // fixes the end, leaving room for an icon before it.
      if (form === "icon") await expect(action).toHaveText("slideshow");
      else await expect(action).toHaveText(/Stage view$/);
      await action.hover();
      await expect(page.getByRole("tooltip")).toHaveText(
        form === "icon" ? "Stage view" : "Big now-playing for the room",
      );
      await action.click();
      await expect(page.getByTestId("stage-view")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("stage-view")).toHaveCount(0);
    });
  }
});

test("Space on the queue pauses and plays the master; in the room name field it types a space", async ({
  page,
  standin,
}) => {
  const home = new HomePage(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await home.signInAsDev("Anna");
  await home.lobby.roomName.click();
  // Typed key by key so the space passes through the page's key handling; if the shortcut
  // swallowed it, the field would hold "TuesdayLatin".
  await page.keyboard.type("Tuesday Latin");
  await expect(home.lobby.roomName).toHaveValue("Tuesday Latin");
  await home.lobby.create.click();
  await expect(home.room("Tuesday Latin")).toBeVisible();

  const { id } = await standin.roomNamed("Tuesday Latin");
  const [title, next] = playDemoSongs(standin, id, "anna");
  const nowPlaying = page.getByRole("region", { name: "Now playing" });
  await expect(nowPlaying.getByText(title)).toBeVisible();
  await expect(nowPlaying.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const roomPlaying = () => roomRegistry(standin.standin.server).rooms.get(id)?.playing;
  // What the master's own player reports: its audio really stopped and started again.
  const masterPlaying = () => standin.sentOfType("anna", "playback_state_push").at(-1)?.["playing"];

  // Until the master has reported playing, a later `false` would not prove that Space stopped it.
  await expect.poll(masterPlaying).toBe(true);

  const queue = page.getByRole("region", { name: "Queue" });
  // A click on the playing row puts the focus on it; Space there is the player's, as in music apps.
  await queue.getByRole("button", { name: `Now playing: ${title}` }).click();
  await page.keyboard.press("Space");
  await expect(nowPlaying.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await expect.poll(roomPlaying).toBe(false);
  await expect.poll(masterPlaying).toBe(false);

  // On the row of another song too: Space plays on and does not start that row.
  await queue.getByRole("button", { name: `Play now: ${next}` }).focus();
  await page.keyboard.press("Space");
  await expect(nowPlaying.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(roomPlaying).toBe(true);
  await expect.poll(masterPlaying).toBe(true);
  // An empty list passes at once, so this check comes after the waits. It covers the whole test,
  // including the click on the playing row.
  expect(standin.sentOfType("anna", "queue_select")).toEqual([]);
  await expect(nowPlaying.getByText(title)).toBeVisible();
});
