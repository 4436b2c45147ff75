import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { startVirtualMaster } from "../vodrel_standin/src/sphere_controls";
import { expect, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { LibrarySpherePage } from "./pages/library_sphere_page";
import { RoomPage } from "./pages/room_page";

const SHOTS = "/tmp/shots-sphere-dock";

test("the sphere's dock shows the room's song, the queue panel opens with Q and a removal waits for the server", async ({
  page,
  standin,
}) => {
  // The sphere draws on software GL: on a machine busy with other suites each step is slow.
  test.setTimeout(120_000);
  await hostRoom(page, "Mia", "Dock night", { width: 1280, height: 800 });
  const { id } = await standin.roomNamed("Dock night");
  const server = standin.standin.server;
  await new RoomPage(page).entry("Music").click();
  const sphere = new LibrarySpherePage(page);
  await sphere.open();
  // The title is part of the region's accessible name, so finding the dock also checks which song
  // it shows.
  const dock = (title: string) => sphere.root.getByRole("region", { name: `Now playing: ${title}` });

  for (const [query, title] of [
    ["bota", "Bota Fogo"],
    ["moonlit", "Moonlit Turns"],
    ["cuban", "Cuban Steps"],
  ] as const) {
    const card = await sphere.flyTo(query, title);
    await card.getByRole("button", { name: "Add to queue" }).click();
    // Escape closes the card, and waiting for it to go keeps the next search from starting over an
    // open card.
    await page.keyboard.press("Escape");
    await expect(card).toHaveCount(0);
  }
  // Looks the room up again on each call, so a poll sees the queue as it is then.
  const queued = () =>
    roomRegistry(server)
      .rooms.get(id)!
      .queue.map((item: QueueItem) => item.track?.title);
  // The change below takes queue[0], which exists once the adds have reached the server.
  await expect.poll(queued).toEqual(["Bota Fogo", "Moonlit Turns", "Cuban Steps"]);
  changeRoom(server, roomRegistry(server).rooms.get(id)!, (r) => {
    r.activeItemId = r.queue[0]!.id;
    r.playing = true;
  });
  startVirtualMaster(server, id);

  await expect(dock("Bota Fogo")).toBeVisible();
  // Matches 0:01 to 0:09 but not 0:00, so a hit proves that the clock has moved.
  const played = dock("Bota Fogo").getByText(/^0:0[1-9]$/);
  await expect(played).toBeVisible({ timeout: 5000 });
  await expect(sphere.root.getByRole("button", { name: "Show the queue (Q)" })).toBeVisible();
  // The badge leaves out the active song: three queued songs give 2 here, while the open panel has
  // three rows.
  await expect(sphere.root.locator("[data-queue-badge]")).toHaveText("2");
  await page.screenshot({ path: `${SHOTS}/dock-1280.png` });

  await page.keyboard.press("q");
  const panel = sphere.root.getByRole("heading", { name: "Queue" });
  await expect(panel).toBeVisible();
  await expect(sphere.root.getByText("Up next  ·  2 songs")).toBeVisible();
  const rows = sphere.root.locator("[data-queue-row]");
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/queue-1280.png` });

  const moonlit = rows.filter({ hasText: "Moonlit Turns" });
  await moonlit.getByRole("button", { name: "Remove from queue" }).click();
  await expect.poll(queued).toEqual(["Bota Fogo", "Cuban Steps"]);
  await expect(rows).toHaveCount(2);

  // A narrow window: the panel spans the width and Q leaves the dock a pill.
  await page.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(sphere.root.getByRole("button", { name: "Previous" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dock-390.png` });
  await page.keyboard.press("q");
  await expect(panel).toBeVisible();
  // The "Previous" button tells the full dock from the pill: it goes while the panel is open and
  // returns after Escape, though the region keeps its name throughout.
  await expect(sphere.root.getByRole("button", { name: "Previous" })).toHaveCount(0);
  await expect(dock("Bota Fogo")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/queue-390.png` });
  await page.keyboard.press("Escape");
  await expect(sphere.root.getByRole("button", { name: "Previous" })).toBeVisible();
});
