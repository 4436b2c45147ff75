// Several tabs of one browser (one context: one storage, one device id) share one room connection.

import type { Page } from "@playwright/test";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

const ELSEWHERE = "Zelvano is open in another tab of this browser.";
const TAKEN = "Zelvano moved to another tab of this browser, so this tab is no longer connected.";

const useHere = (page: Page) => page.getByRole("button", { name: "Use it in this tab" });

/** Anna's entries in the room as the server has them: one per device, with its connection. */
function annaInRoom(standin: StandinLog, roomId: string) {
  const room = roomRegistry(standin.standin.server).get(roomId)!;
  return room.members.filter((m) => m.userId === "anna").map((m) => ({ connId: m.connId, online: m.online }));
}

/** The connection the member entry names is Anna's newest and open, and the only one open. */
async function expectAnnaInRoomOn(standin: StandinLog, roomId: string) {
  await expect
    .poll(() => {
      const open = standin.connectionsOf("anna").filter((c) => c.isOpen);
      const entries = annaInRoom(standin, roomId);
      return (
        open.length === 1 && entries.length === 1 && entries[0]!.online && entries[0]!.connId === open[0]!.id
      );
    })
    .toBe(true);
}

test("a second tab waits and can take the room over; closing either tab leaves the other in the room", async ({
  page,
  context,
  standin,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const first = new HomePage(page);
  await first.signInAsDev("Anna");
  await first.lobby.createRoom("Waltz class");
  await expect(first.room("Waltz class")).toBeVisible();
  const { id } = await standin.roomNamed("Waltz class");
  await expectAnnaInRoomOn(standin, id);
  const firstConnection = standin.connectionsOf("anna").at(-1)!;

  // A second tab of the same browser says so and connects nothing.
  const second = await context.newPage();
  await second.setViewportSize({ width: 1280, height: 900 });
  await second.goto("/");
  await expect(second.getByRole("status").filter({ hasText: ELSEWHERE })).toBeVisible();
  await expect(useHere(second)).toBeVisible();
  expect(standin.connectionsOf("anna")).toHaveLength(1);
  await expect(first.room("Waltz class")).toBeVisible();

  // Taking over moves the room: the first tab lets its connection go and says so.
  await useHere(second).click();
  await expect(new HomePage(second).room("Waltz class")).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: TAKEN })).toBeVisible();
  await expect(first.room("Waltz class")).toHaveCount(0);
  await expect.poll(() => firstConnection.isOpen).toBe(false);
  await expectAnnaInRoomOn(standin, id);

  // Closing the tab that holds the room gives it back to the first, which rejoins by itself.
  await second.close();
  await expect(first.room("Waltz class")).toBeVisible();
  await expectAnnaInRoomOn(standin, id);

  // And the other way round: a waiting tab takes over once the holder closes.
  const third = await context.newPage();
  await third.setViewportSize({ width: 1280, height: 900 });
  await third.goto("/");
  await expect(third.getByRole("status").filter({ hasText: ELSEWHERE })).toBeVisible();
  await page.close();
  await expect(new HomePage(third).room("Waltz class")).toBeVisible();
  await expectAnnaInRoomOn(standin, id);
});

test("Profile → Privacy opens the server's page without starting the app", async ({
  page,
  context,
  standin,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const home = new HomePage(page);
  await home.signInAsDev("Lea");
  await home.lobby.createRoom("Salsa");
  await expect(home.room("Salsa")).toBeVisible();
  await page.getByRole("button", { name: "Profile (Lea)" }).click();
  const [privacy] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("button", { name: "Privacy" }).click(),
  ]);
  await expect(privacy.getByRole("heading", { name: "Privacy" })).toBeVisible();
  await expect(privacy.getByText(ELSEWHERE)).toHaveCount(0);
  await privacy.close();
  expect(standin.connectionsOf("lea")).toHaveLength(1);
  await expect(home.room("Salsa")).toBeVisible();
});
