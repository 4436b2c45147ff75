/*
 * Follows a sharing choice from one member's dialog to the server and on to another member's rail.
 * Ida changes her profile default and then the override for this room, while Ben's page stays open
 * and is never reloaded. Each change is checked twice: in the request body, caught by `nextBody`,
 * and in the label of Ida's avatar on Ben's side.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { hostRoom, joinRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const DESK = { width: 1280, height: 900 };

/** A choice or switch as a user taps it: on its label, which holds the hidden input. */
const tap = (control: Locator) => control.locator("xpath=ancestor::label").click();

/** The JSON body of the next request of `method` to `path`. */
function nextBody(page: Page, method: string, path: string): Promise<unknown> {
  // Call it before the action that sends the request. The path must be equal as a whole, but a
  // query string is ignored.
  return page
    .waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path)
    .then((r) => r.postDataJSON());
}

test("the profile default goes to the server as chosen, and the room's edit override shows on another member's rail", async ({
  device,
  standin,
}) => {
  const ida = (await device()).page;
  await hostRoom(ida, "Ida", "Latin Night", DESK);
  const room = await standin.roomNamed("Latin Night");
  const ben = (await device()).page;
  // Ben joins before anything is shared, so Ida's avatar has to appear on a rail that is already
  // open.
  await joinRoom(ben, "Ben", room.id, "Latin Night", DESK);
  const benRail = new RoomPage(ben).libraries;
  // Nothing shared yet: Ida has no avatar on Ben's rail.
  await expect(ben.getByRole("button", { name: /^Ida/ })).toHaveCount(0);

  await new RoomPage(ida).entry("Room").click();
  await ida.getByRole("button", { name: /^Library sharing for this room/ }).click();
  const sharing = ida.getByRole("dialog", { name: "Library sharing" });
  await expect(sharing.getByRole("radio", { name: "Don't share", exact: true })).toBeChecked();

  const defaultSent = nextBody(ida, "PATCH", "/api/library/share-settings/default");
  await tap(sharing.getByRole("radio", { name: "Share whole library", exact: true }));
  // `writeDefault: false` goes along with the scope, which is why Ben sees "view only" next.
  expect(await defaultSent).toEqual({ scope: "all", writeDefault: false });
  await expect(sharing.getByRole("radio", { name: "Share whole library", exact: true })).toBeChecked();
  await expect(benRail.getByRole("button", { name: "Ida · view only" })).toBeVisible();

  const here = sharing.getByRole("region", { name: "In this room: Latin Night" });
  await expect(here.getByText('Profile is set to "Share whole library".')).toBeVisible();
  // The room gets a choice of its own before the edit switch is used, and so the override below
  // carries `mode: "all"` together with `write: true`.
  await tap(here.getByRole("radio", { name: "Share whole library here" }));
  const edit = here.getByRole("switch", { name: "Allow others to edit" });
  await expect(edit).not.toBeChecked();
  const overrideSent = nextBody(ida, "PATCH", `/api/rooms/${room.id}/library-share-settings/override`);
  await tap(edit);
  expect(await overrideSent).toEqual({ mode: "all", write: true });
  await expect(here.getByRole("switch", { name: "Allow others to edit" })).toBeChecked();
  // The override outranks the profile default within this room: the default still says no editing,
  // yet Ben now sees "can edit".
  await expect(benRail.getByRole("button", { name: "Ida · can edit" })).toBeVisible();
});
