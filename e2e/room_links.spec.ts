/*
 * Follows a room link through the ways it can reach the app: a page load, a delivery to the open
 * app, a link to another server, and a link opened while signed out. The tests compare what the
 * page shows with the messages the server received from that user. Where room B is needed, Gus
 * hosts it on another device first, so that the link leads to a room that exists.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";

/** Gus opens room B on a device of his own; the room's id. */
async function roomOfAnotherDevice(
  device: () => Promise<{ page: Page }>,
  standin: import("./fixtures").StandinLog,
) {
  await hostRoom((await device()).page, "Gus", "Room B");
  return (await standin.roomNamed("Room B")).id;
}

/**
 * An installed app with "focus-existing" gets later links through its launch queue; this stands in
 * front of Chromium's own queue, and `launch(page, url)` delivers one.
 */
async function withLaunchQueue(page: Page): Promise<void> {
  // Call this before the page's first load: an init script takes effect on later navigations,
  // where it runs ahead of the app's own scripts.
  await page.addInitScript(() => {
    const w = window as unknown as { __launch: (url: string) => void };
    const consumers: ((p: { targetURL: string }) => void)[] = [];
    Object.defineProperty(w, "launchQueue", {
      configurable: true,
      value: { setConsumer: (c: (p: { targetURL: string }) => void) => consumers.push(c) },
    });
    // A link goes to the consumers registered so far and is not kept for later ones, so the app
    // has to be up before a test calls `launch`.
    w.__launch = (url) => {
      for (const c of consumers) c({ targetURL: url });
    };
  });
}

function launch(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __launch(u: string): void }).__launch(u), url);
}

test("loading a room link while in room A opens room B instead; a reload does not carry the link out again", async ({
  device,
  standin,
}) => {
  const roomB = await roomOfAnotherDevice(device, standin);
  const { page } = await device();
  const fay = await hostRoom(page, "Fay", "Room A");

  await page.goto(`/join/${roomB}`);
  await expect(fay.room("Room B")).toBeVisible();
  // The address no longer holds the link.
  await expect(page).toHaveURL(/\/$/);
  // The page load is a new connection: the link wins over rejoining room A, so B is the only join.
  const loaded = standin.connectionsOf("fay").at(-1)!;
  const joins = standin.sent(loaded).filter((m) => m.type === "join_room" || m.type === "leave_room");
  // Matching against an array also fixes its length, so any extra join or leave would fail.
  expect(joins).toMatchObject([{ type: "join_room", roomId: roomB }]);

  const connectionsBefore = standin.connectionsOf("fay").length;
  await page.reload();
  await expect(fay.room("Room B")).toBeVisible();
  // Waits for the new connection, because until it exists `at(-1)` would still give the one from
  // before the reload.
  await expect.poll(() => standin.connectionsOf("fay").length).toBe(connectionsBefore + 1);
  const afterReload = standin.sent(standin.connectionsOf("fay").at(-1)!);
  expect(afterReload.filter((m) => m.type === "leave_room")).toEqual([]);
  expect(afterReload.filter((m) => m.type === "join_room")).toHaveLength(1);
});

test("a link delivered to the open app while in room A sends leave_room then join_room", async ({
  device,
  standin,
}) => {
  const roomB = await roomOfAnotherDevice(device, standin);
  const { page } = await device();
  await withLaunchQueue(page);
  const fay = await hostRoom(page, "Fay", "Room A");
  const connection = await standin.connectionOf("fay");
  // Hosting room A already sent messages on this connection; the slice below leaves them out.
  const before = standin.sent(connection).length;

  // Built from the page's own origin, so the link counts as one to this server and no question is
  // asked.
  await launch(page, `${new URL(page.url()).origin}/join/${roomB}`);
  await expect(fay.room("Room B")).toBeVisible();
  const sent = standin
    .sent(connection)
    .slice(before)
    .filter((m) => m.type !== "hello");
  expect(sent.map((m) => m.type)).toEqual(["leave_room", "join_room"]);
  expect(sent[1]).toMatchObject({ roomId: roomB });
});

test("a link to another server asks first, showing its host; Cancel stays here and joins nothing", async ({
  page,
  standin,
}) => {
  await withLaunchQueue(page);
  const fay = new HomePage(page);
  await fay.signInAsDev("Fay");
  await launch(page, "https://studio.example:8443/join/QRS789");
  const dialog = page.getByRole("alertdialog", { name: "Open this room on another server?" });
  await expect(dialog).toContainText("studio.example:8443");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(fay.lobby.create).toBeVisible();
  // The reload shows whether the cancelled link was kept for the next start: the lobby has to
  // return, still with no join sent.
  await fay.signIn.page.reload();
  await expect(fay.lobby.create).toBeVisible();
  expect(standin.sentOfType("fay", "join_room")).toEqual([]);
  // A hello on the latest connection proves that the page did reach the server, which gives the
  // empty list of joins its meaning.
  const hello = standin.sent(standin.connectionsOf("fay").at(-1)!).find((m) => m.type === "hello");
  expect(hello).toBeDefined();
});

test("a room link opened while signed out waits for the sign-in, then joins", async ({ device, standin }) => {
  const roomB = await roomOfAnotherDevice(device, standin);
  const { page } = await device();
  const kim = new HomePage(page);
  // The room id is given only here, so it has to outlast the whole sign-in for the join below to
  // name room B.
  await kim.open(`/join/${roomB}`);
  await expect(kim.signIn.heading).toBeVisible();
  await kim.signIn.signInAsDev("Kim");
  await expect(kim.room("Room B")).toBeVisible();
  expect(standin.sentOfType("kim", "join_room")).toMatchObject([{ roomId: roomB }]);
  await expect(page).toHaveURL(/\/$/);
});
