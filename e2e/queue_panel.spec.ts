import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { makeWav } from "../vodrel_standin/src/blobs";
import { queueTestControls } from "../vodrel_standin/src/queue_test_controls";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { QueuePage } from "./pages/queue_page";
import { RoomPage } from "./pages/room_page";

/**
 * Shared by the tests of this module and never reset, so ids and titles don't repeat: the first
 * call gives "song-1", "track-1" and "Song 1". Tests therefore read titles from the items instead
 * of writing them out.
 */
let songs = 0;
function song(userId: string): QueueItem {
  songs += 1;
  return {
    id: `song-${songs}`,
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "track",
    track: {
      source: "upload",
      id: `track-${songs}`,
      userId,
      sortOrder: 0,
      blobSha: "sha",
      title: `Song ${songs}`,
      createdAt: 0,
      durationMs: 180_000,
    },
  };
}

/**
 * The room must already be hosted, as the lookup isn't checked. Without `activeItemId` the room's
 * active item stays as it was.
 */
function fillQueue(standin: StandinLog, roomId: string, items: QueueItem[], activeItemId?: string): void {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(...items);
    if (activeItemId !== undefined) r.activeItemId = activeItemId;
  });
}

test("a swipe to the start removes at once; a removal the server ignores grows back", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Ada", "Swipes", { width: 390, height: 900 });
  await new RoomPage(page).entry("Queue").click();
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Swipes");
  const items = [song("ada"), song("ada"), song("ada")];
  // The first song is made the active one, which is what later gives "play next" its index of 1.
  fillQueue(standin, id, items, items[0]!.id);
  const third = items[2]!.track!.title;
  await expect(queue.row(third)).toBeVisible();
  // Opened afresh on a filled queue: the rows stand where they are, none grows in.
  await page.reload();
  await new RoomPage(page).entry("Queue").click();
  await expect(queue.row(third)).toBeVisible();
  // Must be on before the swipe: otherwise the server would take the song out and the row would
  // have no reason to return.
  queueTestControls(standin.standin.server).ignoreRemovals = true;

  await queue.swipe(third, -0.6);
  await expect
    .poll(() => standin.sentOfType("ada", "queue_remove").map((m) => m["itemId"]))
    .toEqual([items[2]!.id]);
  // The row has to be seen gone first, or the check for its return would pass on a row that had
  // never left. That check waits 8 s to leave room for the five-second delay.
  await expect(queue.row(third)).toBeHidden();
  // Five seconds after the command the row is back.
  await expect(queue.row(third)).toBeVisible({ timeout: 8_000 });

  // Start to end: play next, right after the playing song, with a notice to find it.
  await queue.swipe(third, 0.6);
  // The playing song is at index 0, so the third song moves from index 2 to 1.
  await expect
    .poll(() => standin.sentOfType("ada", "queue_reorder").map((m) => [m["itemId"], m["toIndex"]]))
    .toEqual([[items[2]!.id, 1]]);
  await expect(page.getByText(`"${third}" will play next`)).toBeVisible();
  await expect(page.getByRole("button", { name: "Show" })).toBeVisible();
});

test("dragging a row by its grip sends one reorder on release", async ({ page, standin }) => {
  await hostRoom(page, "Bea", "Drags", { width: 1280, height: 900 });
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Drags");
  const items = [song("bea"), song("bea"), song("bea"), song("bea")];
  fillQueue(standin, id, items);
  const first = items[0]!.track!.title;
  await expect(queue.row(first)).toBeVisible();
  await queue.rowBox(first).hover();
  // The box is null when the grip isn't visible, so the throw stops the test before it presses at
  // a meaningless point.
  const grip = await queue.rowBox(first).getByRole("img", { name: "Drag to reorder" }).boundingBox();
  if (!grip) throw new Error("no grip");
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves down 62 * 2.6 = 161.2 px in 20 steps of about 8 px, so the page gets a run of pointer
  // moves, not one jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + (62 * 2.6 * i) / 20);
  await page.mouse.up();
  await expect.poll(() => standin.sentOfType("bea", "queue_reorder").length).toBe(1);
  const [sent] = standin.sentOfType("bea", "queue_reorder");
  expect(sent!["itemId"]).toBe(items[0]!.id);
  // The row stands where the command says, at once.
  const shown = () =>
    page.evaluate(
      (id) =>
        document.querySelector(`[data-row-id="${id}"]`)?.closest("[data-index]")?.getAttribute("data-index"),
      items[0]!.id,
    );
  // The expected index comes from the command itself, so the test doesn't depend on exactly where
  // the row lands; the check after it rules out a row that stayed at 0.
  await expect.poll(shown).toBe(String(sent!["toIndex"]));
  expect(sent!["toIndex"]).toBeGreaterThan(0);
});

test("audio files dropped between rows 2 and 3 upload there one after another; a failed one takes its placeholder away", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Cyd", "Drops", { width: 1280, height: 900 });
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Drops");
  const items = [song("cyd"), song("cyd"), song("cyd")];
  fillQueue(standin, id, items);
  const third = items[2]!.track!.title;
  await expect(queue.row(third)).toBeVisible();
  // Reads the server's queue, not the page, so placeholders of running uploads don't count.
  const titles = () =>
    [...roomRegistry(standin.standin.server).rooms.get(id)!.queue].map((q) => q.track?.title ?? "");
  queueTestControls(standin.standin.server).failNextQueueUpload = true;

  // The drop point is 8 px below the top edge of the third row, near enough to the edge to mean
  // "before this row", which is index 2.
  const box = await queue.rowBox(third).boundingBox();
  if (!box) throw new Error("no row");
  // Different bytes per file: the library keeps one song per distinct file.
  const wavs = [200, 300, 400].map((ms) => Array.from(makeWav(ms)));
  // Dispatched on the row itself: the frame keeps other (hidden) destinations mounted at the same place.
  await queue.rowBox(third).evaluate(
    (row, { files, x, y }) => {
      const data = new DataTransfer();
      // The names are not in alphabetical order, which makes the sorting visible: in drop order
      // Moon River would be the upload that fails, in name order it is Libertango.
      ["Moon River.wav", "Libertango.wav", "Sway.wav"].forEach((name, i) => {
        data.items.add(new File([new Uint8Array(files[i]!)], name, { type: "audio/wav" }));
      });
      // The three events share one DataTransfer and bubble, so handlers on the row's ancestors see
      // the same files from entering to dropping.
      for (const type of ["dragenter", "dragover", "drop"]) {
        row.dispatchEvent(
          new DragEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            dataTransfer: data,
          }),
        );
      }
    },
    { files: wavs, x: box.x + box.width / 2, y: box.y + 8 },
  );
  await expect(page.getByText(/^Upload failed: /)).toBeVisible();
  // Uploads go in name order; the first (Libertango) failed, the other two went in one after another
  // where the files were dropped.
  await expect
    .poll(titles)
    .toEqual([items[0]!.track!.title, items[1]!.track!.title, "Moon River", "Sway", third]);
  await expect(queue.row("Moon River")).toBeVisible();
  await expect(queue.row("Sway")).toBeVisible();
  await expect(queue.row("Libertango")).toHaveCount(0);
  // The upload error line's own Dismiss, next to its message (the now-playing bar has one too).
  await page
    .locator("div", { has: page.getByText(/^Upload failed: /) })
    .last()
    .getByRole("button", { name: "Dismiss" })
    .dispatchEvent("click");
  await expect(page.getByText(/^Upload failed: /)).toBeHidden();
});
