import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const DESK = { width: 1280, height: 900 };

/**
 * Signs in before opening the join link, and returns once the room's name is on screen. Callers
 * rely on that last wait, because they go straight on to member rows and counts.
 */
async function joinRoom(page: Page, name: string, roomId: string, roomName: string, width = 1280) {
  await page.setViewportSize({ width, height: 900 });
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
}

/**
 * Waits for the pane, so a caller can look inside it straight after the click.
 */
async function openRoomTab(page: Page): Promise<void> {
  await new RoomPage(page).entry("Room").click();
  await expect(page.getByTestId("room-pane")).toBeVisible();
}

/** The QR code as the camera would see it: the drawn SVG rasterised and decoded. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const svg = page.getByRole("img", { name: "Room QR code" }).first();
  // The drawing runs in the page, where XMLSerializer, Image and canvas exist, while jsQR runs in
  // the test process. The pixels cross over as a plain number array, four per pixel: 400 × 400 × 4
  // = 640,000.
  const pixels = await svg.evaluate(async (element) => {
    const size = 400;
    const markup = new XMLSerializer().serializeToString(element);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    // Without this wait the image could still be undecoded when drawImage runs, leaving a blank
    // canvas.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext("2d")!;
    // A new canvas is transparent black, so see-through parts of the SVG would come out as dark as
    // the modules. White beneath them gives the decoder its contrast.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, size, size);
    g.drawImage(image, 0, 0, size, size);
    return Array.from(g.getImageData(0, 0, size, size).data);
  });
  // The width and height must equal `size` above. When no code is found the result is undefined,
  // which fails the comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data;
}

test("the Room tab's QR code decodes to the join link; the join code reads 3 + 3 and copies without the space", async ({
  page,
  context,
  standin,
}) => {
  // Needed by the readText call at the end, which goes through the browser's clipboard permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await hostRoom(page, "Ida", "Rumba", DESK);
  const room = await standin.roomNamed("Rumba");
  await openRoomTab(page);
  // The stand-in listens on loopback only: the link names the address it listens on, and the
  // invitation says that other devices cannot open it.
  const link = await page.getByTestId("room-link").first().textContent();
  expect(link).toBe(`${standin.standin.httpUrl}/join/${room.id}`);
  expect(await decodeQr(page)).toBe(link);
  await expect(page.getByTestId("room-pane").getByText(/^Other devices can't open this link/)).toContainText(
    "--host 0.0.0.0",
  );

  const code = room.joinCode!;
  expect(code).toHaveLength(6);
  // A code of 123456 would have to read "123 456".
  await expect(page.getByTestId("join-code").first()).toHaveText(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.getByRole("button", { name: "Copy join code" }).first().click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});

/**
 * Builds a queue item from the first track of the user's library, which must therefore not be
 * empty. The id is fixed, so a queue should take one such item at most.
 */
function demoSong(standin: StandinLog, userId: string): QueueItem {
  const track = libraryContext(standin.standin.server).library.library(userId).tracks[0]!;
  return {
    id: "handoff-song",
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "track",
    track,
  } as QueueItem;
}

const reports = (standin: StandinLog, userId: string) =>
  standin.sentOfType(userId, "playback_state_push") as unknown as { playing: boolean; positionMs: number }[];

test("Play audio on this device from the other member's row moves the audio there, from where it was", async ({
  device,
  standin,
}) => {
  const anna = (await device()).page;
  const ben = (await device()).page;
  await hostRoom(anna, "Anna", "Tango night", DESK);
  const { id } = await standin.roomNamed("Tango night");
  await joinRoom(ben, "Ben", id, "Tango night");
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(id)!;
  // User ids are the sign-in names in lower case: "Anna" is "anna" in the log and in the library.
  const item = demoSong(standin, "anna");
  // Queue, active item and playing flag change in one step, so the active id already names a
  // queued item when the change takes effect.
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(item);
    r.activeItemId = item.id;
    r.playing = true;
  });
  // Anna's device plays: its reports run past two seconds.
  await expect
    .poll(() => reports(standin, "anna").at(-1)?.positionMs ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(2000);

  await openRoomTab(ben);
  const benRow = ben.getByTestId("member-row").filter({ hasText: "You" });
  await benRow.getByRole("button", { name: /^Member actions/ }).click();
  // Taken before the move is asked for. Anna's song plays on meanwhile, so this is a lower bound
  // for where Ben should start.
  const before = reports(standin, "anna").at(-1)!.positionMs;
  await ben.getByRole("menuitem", { name: "Play audio on this device" }).click();
  // Anna's music plays, so the move asks first, naming Ben's device as what it is: a desktop browser.
  expect(standin.sentOfType("ben", "hello")[0]?.["device"]).toMatchObject({ kind: "desktop" });
  await expect(ben.getByRole("heading", { name: "Move audio to this computer?" })).toBeVisible();
  await ben.getByRole("button", { name: "Move audio here" }).click();

  const benConn = await standin.connectionOf("ben");
  // The filtered list is compared whole, so a second promote_master seen by then would fail the
  // test too.
  await expect
    .poll(() => standin.sent(benConn).filter((m) => m.type === "promote_master"))
    .toEqual([
      expect.objectContaining({
        type: "promote_master",
        deviceId: room.members.find((m) => m.userId === "ben")!.deviceId,
      }),
    ]);
  // Ben's device goes on from Anna's position; Anna's falls silent.
  await expect
    .poll(() => reports(standin, "ben").filter((r) => r.playing).length, { timeout: 15_000 })
    .toBeGreaterThan(1);
  const first = reports(standin, "ben").find((r) => r.playing)!;
  // Allows half a second of slack. As `before` is above 2000, the bound stays above 1500, and a
  // song restarted from zero fails.
  expect(first.positionMs).toBeGreaterThanOrEqual(before - 500);
  const annaCount = reports(standin, "anna").length;
  await expect(ben.getByTestId("member-row").filter({ hasText: "You" })).toContainText("PLAYING AUDIO");
  // Three more seconds of Ben's reports, and Anna's device reports no more.
  const benCount = reports(standin, "ben").length;
  await expect.poll(() => reports(standin, "ben").length, { timeout: 10_000 }).toBeGreaterThan(benCount + 2);
  // One extra report is allowed, as it may have been on its way when the count was taken. A device
  // still playing would have added about as many as Ben's three.
  expect(reports(standin, "anna").length).toBeLessThanOrEqual(annaCount + 1);
});

test("Close room asks first; the other device then reads that the room was closed", async ({
  device,
  standin,
}) => {
  const anna = (await device()).page;
  const ben = (await device()).page;
  await hostRoom(anna, "Anna", "Waltz", DESK);
  const { id } = await standin.roomNamed("Waltz");
  await joinRoom(ben, "Ben", id, "Waltz");
  await openRoomTab(anna);
  await anna.getByRole("button", { name: "Close room" }).click();
  await expect(anna.getByRole("alertdialog", { name: "Close this room?" })).toBeVisible();
  // Scoped to the dialog, because the button in the pane has the same name.
  await anna.getByRole("alertdialog").getByRole("button", { name: "Close room" }).click();
  await expect(ben.getByText("This room was closed.")).toBeVisible();
});

test("five online members show three avatars and +2; the room info dialog closes 10 s after the last press", async ({
  device,
  standin,
}) => {
  const host = (await device()).page;
  await hostRoom(host, "Host", "Salsa", DESK);
  const { id } = await standin.roomNamed("Salsa");
  // Joins run one after another, each on its own device. Host and four guests make five, and 5 − 3
  // avatars leaves "+2".
  for (const name of ["Bo", "Cy", "Di", "Ed"]) await joinRoom((await device()).page, name, id, "Salsa");
  await expect(host.getByRole("button", { name: "Members (5)" })).toContainText("+2");

  // Installed after the joins, so they run on real time, and before the dialog opens, so its
  // closing timer is made on the fake clock.
  await host.clock.install();
  await new RoomPage(host).menuButton("Salsa").click();
  await host.getByRole("menuitem", { name: "Invite · join code & QR" }).click();
  const dialog = host.getByRole("dialog", { name: "Salsa" });
  await expect(dialog).toBeVisible();
  // The press comes at 9 s. At 18 s the dialog is 9 s past it and still open, which shows that the
  // press restarted the wait; at 19.5 s it is 10.5 s past and gone.
  await host.clock.runFor(9_000);
  await dialog.getByText("Scan to join").click();
  await host.clock.runFor(9_000);
  await expect(dialog).toBeVisible();
  await host.clock.runFor(1_500);
  await expect(dialog).toHaveCount(0);
});
