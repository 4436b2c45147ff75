import type { Page } from "@playwright/test";
import { linkAppleMusic } from "../vodrel_standin/src/apple_music_links";
import { lockFolderToSpotify } from "../vodrel_standin/src/folder_lock_controls";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { libraryScript } from "../vodrel_standin/src/library_script";
import { accountState } from "../vodrel_standin/src/rest_account";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

/**
 * Screenshots are optional: without the variable, shot returns without doing anything.
 */
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Looks an id up by folder name, since the sync controls take ids. A name the user's library lacks
 * throws here, before the test can go on with an undefined id.
 */
const folderId = (standin: StandinLog, userId: string, name: string) =>
  libraryContext(standin.standin.server)
    .library.library(userId)
    .folders.find((f) => f.name === name)!.id;

for (const width of [390, 1280]) {
  test(`at ${width} px a first playlist is made from the empty playlists tab`, async ({ device }) => {
    const page = (await device()).page;
    await hostRoom(page, "Ana", "Waltz club", { width, height: 800 });
    await new RoomPage(page).entry("Music").click();
    await page.getByRole("button", { name: /^My playlists/ }).click();
    await expect(page.getByRole("heading", { name: "No playlists yet" })).toBeVisible();
    await shot(page, `playlists-empty-${width}`);
    await page.getByRole("button", { name: "New playlist" }).click();
    await page.getByRole("textbox", { name: "New playlist" }).fill("Tuesday");
    // Set up before the click, because a request sent before the wait begins would be missed.
    const created = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/playlists"));
    await page.getByRole("button", { name: "Create" }).click();
    expect((await created).postDataJSON()).toEqual({ name: "Tuesday" });
    await expect(page.getByRole("button", { name: "Tuesday 0 songs" })).toBeVisible();
    await expect(page.getByRole("button", { name: "New playlist" })).toBeVisible();
    // Moves the pointer off the button just clicked, so that no hover style shows in the
    // screenshot.
    await page.mouse.move(0, 0);
    await shot(page, `playlists-${width}`);
  });

  test(`at ${width} px the Spotify tab lists synced folders with their sync lines and syncs one on request`, async ({
    device,
    standin,
  }) => {
    const page = (await device()).page;
    await hostRoom(page, "Ana", "Latin night", { width, height: 800 });
    await new RoomPage(page).entry("Music").click();
    await page.getByRole("button", { name: /^Synced/ }).click();
    await expect(page.getByRole("heading", { name: "No synced playlists yet" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Import a Spotify playlist" })).toBeVisible();
    await shot(page, `spotify-empty-${width}`);

    const server = standin.standin.server;
    // Kept in a variable because the scripted result and the final check need the same id.
    const rumba = folderId(standin, "ana", "Rumba");
    // Five minutes is 300,000 ms before now, which the tab shows as "Synced 5m ago".
    lockFolderToSpotify(server, "ana", rumba, { syncState: "ok", syncedAt: Date.now() - 5 * 60_000 });
    lockFolderToSpotify(server, "ana", folderId(standin, "ana", "Cha Cha"), { syncState: "error" });
    lockFolderToSpotify(server, "ana", folderId(standin, "ana", "Waltz"), { syncState: "syncing" });
    await expect(page.getByText("Synced 5m ago")).toBeVisible();
    await expect(page.getByText("Sync failed — tap ⋯ to retry")).toBeVisible();
    await expect(page.getByText("Syncing with Spotify…")).toBeVisible();
    await shot(page, `spotify-folders-${width}`);

    // The result is scripted before the click, so that the sync request finds it waiting.
    libraryScript(server).syncs.set(rumba, { kind: "result", state: "unavailable" });
    await page
      .getByRole("listitem")
      .filter({ hasText: "Rumba" })
      .getByRole("button", { name: "Sync now" })
      .click();
    await expect(
      page.getByText("This playlist is no longer available on Spotify — kept the last synced songs."),
    ).toBeVisible();
    // The list holds the one id: the click asked for Rumba once, and the failed and the running
    // folder sent nothing.
    expect(libraryScript(server).syncRequests).toEqual([rumba]);
  });
}

test("a hidden Apple Music playlist stays at the end after a reload until it is shown again", async ({
  device,
  standin,
}) => {
  // Set before the device opens the app, so that the tab is offered from the start.
  accountState(standin.standin.server).appleMusicConfigured = true;
  const page = (await device()).page;
  await hostRoom(page, "Ana", "Salsa club", { width: 390, height: 800 });
  // A function because the same link is pushed twice. It lists Latin Party first both times, so
  // the changed order after the reload must come from the remembered hiding and not from the link.
  const link = () =>
    linkAppleMusic(standin.standin.server, "ana", [
      { id: "pl.1", name: "Latin Party", tracks: [], skipped: 0 },
      { id: "pl.2", name: "Ballroom", tracks: [], skipped: 0 },
    ]);
  link();
  await new RoomPage(page).entry("Music").click();
  await page.getByRole("button", { name: /^Apple Music/ }).click();
  // A list of patterns is compared in document order and in number, so the checks on these buttons
  // test the order as well as the names.
  const names = page.getByRole("list", { name: "Apple Music" }).getByRole("button");
  await expect(names).toHaveText([/Latin Party/, /Ballroom/]);
  await shot(page, "apple-music-390");

  const latin = page.getByRole("button", { name: /Latin Party/ });
  const box = (await latin.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the menu shows, so it is the long press that opens it; a click
  // would end before that. The right click further down is the other way in.
  await page.mouse.down();
  await expect(page.getByRole("menuitem", { name: 'Hide "Latin Party" from the top' })).toBeVisible();
  await page.mouse.up();
  await shot(page, "apple-music-menu-390");
  await page.getByRole("menuitem", { name: 'Hide "Latin Party" from the top' }).click();
  await expect(names).toHaveText([/Ballroom/, /Latin Party/]);
  // A hidden playlist stays in the list and can still be used; it moves to the end and is dimmed.
  await expect(latin).toHaveCSS("opacity", "0.4");

  await page.reload();
  await new RoomPage(page).entry("Music").click();
  // The stand-in tells a new session of the link only when it is pushed again.
  link();
  await page.getByRole("button", { name: /^Apple Music/ }).click();
  await expect(names).toHaveText([/Ballroom/, /Latin Party/]);
  await latin.click({ button: "right" });
  await page.getByRole("menuitem", { name: 'Show "Latin Party" again' }).click();
  await expect(names).toHaveText([/Latin Party/, /Ballroom/]);
});
