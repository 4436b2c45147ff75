/*
 * Drives dragging and dropping in the library: songs and folders onto folders, the trash, the path
 * and members' avatars, and files from outside, plus zooming the tiles by wheel. Songs are dragged
 * with mouse input in three parts: grab presses and starts the drag, moveTo goes to the target,
 * and the test releases the button and then checks the request and the lists. File drops and wheel
 * bursts are DOM events dispatched inside the page instead. seedPractice has to run before the
 * first sign-in, and the user who signs in first, Mia in these tests, is the one whose ids it
 * hands back.
 */
import type { Page, Request } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { libraryScript } from "../vodrel_standin/src/library_script";
import { onDevUserCreated } from "../vodrel_standin/src/rest_auth";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import type { StandinServer } from "../vodrel_standin/src/server";
import { toneWav } from "../vodrel_standin/src/wav_audio";
import { expect, test } from "./fixtures";
import { hostRoom, joinRoom } from "./pages/host_room";
import { libraryFolders, librarySongs, openLibraryFolder } from "./pages/library_page";

const SHOTS = "/tmp/shots-lib-drags";

/**
 * Ids by folder name and song title. Since names repeat from user to user, the maps hold one
 * user's ids and are filled at sign-in, not when seedPractice returns.
 */
interface Seeded {
  readonly folders: Map<string, string>;
  readonly songs: Map<string, string>;
}

/**
 * Every new dev user also gets "Practice" holding the folders "Waltz" and "Tango" and the songs One … Five (sort
 * orders 1 … 5); the ids kept are those of the first user signed in.
 */
function seedPractice(server: StandinServer): Seeded {
  const seeded: Seeded = { folders: new Map(), songs: new Map() };
  onDevUserCreated(server, (userId) => {
    const { library } = libraryContext(server);
    const own = library.ownPermit(userId);
    const practice = library.createFolder(own, "Practice", undefined).folder.id;
    const waltz = library.createFolder(own, "Waltz", practice).folder.id;
    const tango = library.createFolder(own, "Tango", practice).folder.id;
    // Worked out once, before the next line fills the map: asked again inside the song loop it
    // would be false for the first user as well, and no song id would be kept.
    const first = seeded.folders.size === 0;
    if (first) seeded.folders.set("Practice", practice).set("Waltz", waltz).set("Tango", tango);
    ["One", "Two", "Three", "Four", "Five"].forEach((title, i) => {
      // The songs take sort orders 1 to 5 inside Practice, beside its two folders. The sha differs
      // by title and user, so no two songs share one.
      const { track } = library.addUpload(own, {
        blobSha: `sha-${title}-${userId}`,
        title,
        artist: "Ada",
        durationMs: 90_000,
        detectedBpm: 120 + i,
        folderId: practice,
        sortOrder: i + 1,
      });
      if (first) seeded.songs.set(title, track.id);
    });
  });
  return seeded;
}

const openPractice = (page: Page, name: string, width: number) =>
  openLibraryFolder(page, name, width, "Practice", "Five");

const songs = librarySongs;
const folders = libraryFolders;
/**
 * Boxes and mouse positions both count from the viewport's top left corner, so the result can go
 * straight to the mouse.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** Presses the grip or handle of song `index` and moves the pointer a little, so the drag runs. */
async function grab(page: Page, index: number): Promise<{ x: number; y: number }> {
  // The index is the place in the list as it stands now, not the seeded number: once One has moved
  // away, index 0 is Two.
  const handle = songs(page).getByRole("img", { name: "Drag to reorder" }).nth(index);
  await handle.scrollIntoViewIfNeeded();
  await songs(page)
    .getByRole("button", { name: /^(One|Two|Three|Four|Five)/ })
    .nth(index)
    .hover();
  // Measured after the scroll and the hover, since scrolling moves the handle.
  const at = centre((await handle.boundingBox())!);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // The button is still down on return, with the pointer 6 px right of and below the point
  // returned; the caller has to release it.
  await page.mouse.move(at.x + 6, at.y + 6, { steps: 3 });
  return at;
}

async function moveTo(page: Page, to: { x: number; y: number }): Promise<void> {
  // Goes in ten steps, so the page sees the pointer travel and can mark what lies under it.
  await page.mouse.move(to.x, to.y, { steps: 10 });
}

/**
 * Records from the moment it is called; earlier notices are not in the array. The array keeps
 * growing after the return, so tests poll it.
 */
function watchNotices(page: Page): string[] {
  const notices: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("[snackbar/")) notices.push(m.text());
  });
  return notices;
}

const waltzTile = (page: Page) => folders(page).getByRole("button", { name: /^Waltz/ });

test("a song dropped on a folder tile moves there, and comes back where it was when the server refuses", async ({
  page,
  standin,
}) => {
  const seeded = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  const waltz = seeded.folders.get("Waltz")!;

  await grab(page, 0);
  await moveTo(page, centre((await waltzTile(page).boundingBox())!));
  // Checked before the release: the tint shows that the tile has taken the song as its target. The
  // class is matched by a part of its name.
  await expect(folders(page).locator('[class*="dropTint"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/drag-over-folder-1280.png` });
  // Takes a PATCH for any track, so a wrong song being moved shows up in the path check below
  // rather than as a timeout.
  const patched = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/tracks/"));
  await page.mouse.up();
  const request = await patched;
  expect(new URL(request.url()).pathname).toBe(`/api/tracks/${seeded.songs.get("One")}`);
  // The body holds the folder alone; a sort order sent along would fail this comparison.
  expect(request.postDataJSON()).toEqual({ folderId: waltz });
  await expect(songs(page).getByRole("button", { name: /^One/ })).toHaveCount(0);
  await expect(folders(page).locator('[class*="dropTint"]')).toHaveCount(0);

  const notices = watchNotices(page);
  // One has left the list, so the song grabbed next at index 0 is Two, the one whose moves are
  // refused here.
  libraryScript(standin.standin.server).refuseMoves(seeded.songs.get("Two")!);
  await grab(page, 0);
  await moveTo(page, centre((await waltzTile(page).boundingBox())!));
  await page.mouse.up();
  await expect.poll(() => notices.filter((n) => n.startsWith("[snackbar/error]")).length).toBe(1);
  // Array and list must agree in length and order, so Two has to be back in first place, not
  // merely back.
  await expect(songs(page).getByRole("button", { name: /^(Two|Three|Four|Five)/ })).toHaveText([
    /Two/,
    /Three/,
    /Four/,
    /Five/,
  ]);
});

test("the trash shows while a song is dragged, asks before deleting and deletes only when confirmed", async ({
  page,
  standin,
}) => {
  const seeded = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 390);
  // Collects over both passes of the loop, so a request sent in spite of Cancel would show up in
  // the comparison at the end.
  const deletes: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "DELETE") deletes.push(r);
  });
  const trash = page.getByRole("img", { name: "Move to trash" });

  // Cancel comes first: it leaves One at the top of the list, so the second pass can drag the same
  // song and delete it.
  for (const confirm of [false, true]) {
    await grab(page, 0);
    await expect(trash).toBeVisible();
    // With 0 digits toBeCloseTo allows less than half a pixel either way. The trash is 56 px wide
    // while a song is dragged elsewhere and 72 px once the song is over it.
    expect((await trash.boundingBox())!.width).toBeCloseTo(56, 0);
    await moveTo(page, centre((await trash.boundingBox())!));
    await expect(trash).toHaveAttribute("data-armed", "true");
    // Polled, because the trash may take a moment to reach its larger size.
    await expect.poll(async () => (await trash.boundingBox())!.width).toBeCloseTo(72, 0);
    if (!confirm) await page.screenshot({ path: `${SHOTS}/drag-over-trash-390.png` });
    await page.mouse.up();
    const ask = page.getByRole("alertdialog", { name: 'Delete "One"?' });
    await expect(ask).toBeVisible();
    // The song stays listed while the question is open; nothing is taken out ahead of the answer.
    await expect(songs(page).getByRole("button", { name: /^One/ })).toBeVisible();
    await ask.getByRole("button", { name: confirm ? "Delete" : "Cancel" }).click();
  }
  // Exactly one DELETE in all, for One: the cancelled pass sent none and the confirmed one did not
  // send it twice.
  await expect
    .poll(() => deletes.map((r) => new URL(r.url()).pathname))
    .toEqual([`/api/tracks/${seeded.songs.get("One")}`]);
  await expect(songs(page).getByRole("button", { name: /^One/ })).toHaveCount(0);
});

test("a song dropped on the home crumb goes to the top level; the crumb lights while armed", async ({
  page,
  standin,
}) => {
  const seeded = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  // The first button of the path is the home crumb, which stands for the top level.
  const home = page.getByRole("navigation", { name: "Folder path" }).getByRole("button").first();
  await grab(page, 2);
  await moveTo(page, centre((await home.boundingBox())!));
  // Needs both the class and the data-armed attribute, so a crumb that could take the drop but is
  // not under the song does not count.
  const lit = page.locator('[class*="crumbTarget"][data-armed]');
  await expect(lit).toHaveCount(1);
  const patched = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/tracks/"));
  await page.mouse.up();
  const request = await patched;
  expect(new URL(request.url()).pathname).toBe(`/api/tracks/${seeded.songs.get("Three")}`);
  // The top level is sent as an explicit null; an undefined folder would vanish from the JSON and
  // leave an empty body.
  expect(request.postDataJSON()).toEqual({ folderId: null });
  await expect(lit).toHaveCount(0);
  await expect(songs(page).getByRole("button", { name: /^Three/ })).toHaveCount(0);
});

test("a song released on members' avatars: refused by a view-only one, picked into the own library, copied into a writable one", async ({
  device,
  standin,
}) => {
  const server = standin.standin.server;
  const seeded = seedPractice(server);
  const host = (await device()).page;
  await hostRoom(host, "Mia", "Studio", { width: 390, height: 800 });
  const { id } = await standin.roomNamed("Studio");
  // The members join after Mia has signed in, so the seeded ids stay hers, while Anna and Ben get
  // a Practice folder of their own.
  for (const name of ["Anna", "Ben"]) {
    const member = (await device()).page;
    await joinRoom(member, name, id, "Studio", { width: 390, height: 800 });
  }
  // False makes Anna's library view-only and true lets others edit Ben's; both users must exist by
  // now, which their joins have seen to.
  libraryContext(server).library.setProfileDefault("anna", "all", false);
  libraryContext(server).library.setProfileDefault("ben", "all", true);
  changeRoom(server, roomRegistry(server).rooms.get(id)!, () => {});
  const notices = watchNotices(host);

  await host.emulateMedia({ reducedMotion: "reduce" });
  await host.getByTestId("room-bottom-bar").getByRole("button", { name: "Music" }).click();
  await folders(host)
    .getByRole("button", { name: /^Practice/ })
    .click();
  await expect(songs(host).getByText("Five")).toBeVisible();
  const rail = host.getByRole("navigation", { name: "Libraries" });
  // The label carries the access as well as the name, so finding "Anna · view only" also shows
  // that the host's page knows of the change.
  const avatar = (name: string) => rail.getByRole("button", { name });

  await grab(host, 0);
  await moveTo(host, centre((await avatar("Anna · view only").boundingBox())!));
  await host.screenshot({ path: `${SHOTS}/drag-over-view-only-390.png` });
  await host.mouse.up();
  await expect(host.getByText("Nothing copied: Anna shares their library view-only")).toBeVisible();
  // The refused drop leaves the song in Mia's list, where the next two drags pick it up again.
  await expect(songs(host).getByRole("button", { name: /^One/ })).toBeVisible();

  // Dropped on her own avatar, the song goes nowhere until a folder is picked. Practice already
  // holds it, hence the notice that it is in the library.
  await grab(host, 0);
  await moveTo(host, centre((await avatar("You").boundingBox())!));
  await host.mouse.up();
  const picker = host.getByRole("dialog", { name: "Move to…" });
  await expect(picker.getByRole("button", { name: "Practice", exact: true })).toBeVisible();
  await picker.getByRole("button", { name: "Practice", exact: true }).click();
  await expect.poll(() => notices).toContain("[snackbar/success] Already in your library");

  // Set up after the notice above, so nothing sent for the earlier drop can be taken for this
  // copy.
  const copies = host.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/library/copy"));
  await grab(host, 0);
  await moveTo(host, centre((await avatar("Ben · can edit").boundingBox())!));
  await host.mouse.up();
  await host
    .getByRole("dialog", { name: "Move to…" })
    .getByRole("button", { name: "Practice", exact: true })
    .click();
  // Compares just the fields named here; the body may hold more. The id is the one in Mia's
  // library, with Ben named as the owner of the destination.
  expect((await copies).postDataJSON()).toMatchObject({
    items: [{ id: seeded.songs.get("One"), kind: "track" }],
    destOwnerId: "ben",
  });
  await expect.poll(() => notices).toContain("[snackbar/success] Copied to Ben\u2019s library");

  // Files dropped on a library shared view-only are refused.
  await avatar("Anna · view only").click();
  await folders(host)
    .getByRole("button", { name: /^Practice/ })
    .click();
  const row = (await songs(host).getByRole("button", { name: /^Two/ }).boundingBox())!;
  // The point lies on a song row inside Anna's library, now the open one, so it is her view-only
  // access that decides.
  await dropFiles(host, centre(row), ["Song.mp3"]);
  await expect(host.getByText("Nothing uploaded: Anna shares their library view-only")).toBeVisible();
});

/** Drops files from "the desktop" at a point: the drag events a browser sends, with the files in them. */
async function dropFiles(page: Page, at: { x: number; y: number }, names: readonly string[]): Promise<void> {
  // Each file a short tone of its own (the stand-in keeps only audio it can read, each bytes once).
  const files = names.map((name, i) => ({ name, bytes: Array.from(toneWav(300, 300 + i * 37)) }));
  // The files are built inside the page, where its handlers read them; until then their bytes
  // travel as plain arrays of numbers.
  await page.evaluate(
    ({ x, y, files }) => {
      // One DataTransfer serves all three events, so the files are there from the first dragenter
      // to the drop.
      const data = new DataTransfer();
      for (const { name, bytes } of files) data.items.add(new File([new Uint8Array(bytes)], name));
      // Finds the topmost element at a viewport point, so the point has to be on screen. That
      // element gets all three events, even if something is drawn over it in between.
      const target = document.elementFromPoint(x, y)!;
      // Sent in a browser's order. They bubble, so a handler on a surrounding element hears them,
      // and they can be cancelled, so it can accept the drop.
      for (const type of ["dragenter", "dragover", "drop"]) {
        target.dispatchEvent(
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
    { ...at, files },
  );
}

test("three songs dropped between the fourth and the fifth song stand there as placeholders until they arrive", async ({
  page,
  standin,
}) => {
  seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 390);
  const uploads: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/upload")) uploads.push(r);
  });
  const chipTexts: string[] = [];
  // Has to exist before the observer below runs, as the observer calls it through window to bring
  // texts back to the test.
  await page.exposeFunction("chipText", (text: string) => chipTexts.push(text));
  await page.evaluate(() => {
    const seen = new Set<string>();
    // The progress texts may change faster than a poll would look, so they are noted as the DOM
    // changes. The observer is installed after the page has been opened, since a page load would
    // discard it.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[role="status"]'))) {
        const text = el.textContent ?? "";
        // A status that stays up is met again at each later change; the set passes on each text
        // once.
        if (/^Upload/.test(text) && !seen.has(text)) {
          seen.add(text);
          (window as unknown as { chipText(t: string): void }).chipText(text);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  const five = (await songs(page).getByRole("button", { name: /^Five/ }).boundingBox())!;
  // Aims 2 px below Five's top edge, in its upper half, so that the files go in before Five and
  // not after it.
  await dropFiles(page, { x: five.x + 40, y: five.y + 2 }, ["Alpha.wav", "Beta.wav", "Gamma.wav"]);
  await expect.poll(() => uploads.length).toBe(3);
  await expect(
    songs(page).getByRole("button", { name: /^(One|Two|Three|Four|Five|Alpha|Beta|Gamma)/ }),
  ).toHaveText([/One/, /Two/, /Three/, /Four/, /Alpha/, /Beta/, /Gamma/, /Five/]);
  await expect(page.getByRole("status").filter({ hasText: "Uploaded 3 of 3" })).toBeVisible();
  // Sort orders between the fourth song's (4) and the fifth's (5), in the order dropped.
  const stored = libraryContext(standin.standin.server).library.library("mia").tracks;
  const orders = ["Alpha", "Beta", "Gamma"].map((t) => stored.find((s) => s.title === t)!.sortOrder);
  expect(orders.every((o) => o > 4 && o < 5)).toBe(true);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Orders such as 4.25, 4.5, 4.75 pass; 4.5, 4.25, 4.75 would not.
  expect(orders).toEqual([...orders].sort((a, b) => a - b));
  await page.screenshot({ path: `${SHOTS}/uploaded-390.png` });
  expect(chipTexts).toContain("Uploading 1 / 3 · Alpha.wav");
  // No list is still marked busy, so the placeholders have given way to the stored songs.
  await expect(page.locator('ul[aria-busy="true"]')).toHaveCount(0);
});

test("files dropped on a folder tile go into it; a drop without audio uploads nothing and leaves no placeholder", async ({
  page,
  standin,
}) => {
  seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  const notices = watchNotices(page);
  const uploads: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/upload")) uploads.push(r);
  });
  await dropFiles(page, centre((await waltzTile(page).boundingBox())!), [
    "a.wav",
    "b.wav",
    "c.wav",
    "d.wav",
    "e.wav",
  ]);
  // The notice counts the files and names the folder, which shows that the tile took the drop and
  // not the open folder around it.
  await expect.poll(() => notices).toContain("[snackbar/info] Queued 5 uploads into Waltz.");
  await expect.poll(() => uploads.length).toBe(5);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

  const five = (await songs(page).getByRole("button", { name: /^Five/ }).boundingBox())!;
  await dropFiles(page, centre(five), ["notes.txt"]);
  await expect
    .poll(() => notices)
    .toContain("[snackbar/info] No audio files in the drop — nothing to upload.");
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // Still the five from the first drop: the text file added no request.
  expect(uploads.length).toBe(5);
});

test("Control + wheel zooms the tiles one stop per burst of notches, never the page", async ({
  page,
  standin,
}) => {
  seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  // Measured on a folder tile, though the wheel turns over the songs: the zoom changes the size of
  // both.
  const width = async () => (await waltzTile(page).boundingBox())!.width;
  const before = await width();
  const at = centre((await songs(page).boundingBox())!);
  // Ten notches well within 100 ms, as a fast wheel sends them.
  const prevented = await page.evaluate(({ x, y }) => {
    // The burst is dispatched from inside the page, as a round trip from the test for each notch
    // could spread it out too far.
    const target = document.elementFromPoint(x, y)!;
    const start = performance.now();
    // Stays true only while each notch is prevented; a single one let through would leave Control
    // + wheel to the browser's own page zoom.
    let all = true;
    for (let i = 0; i < 10; i++) {
      const wheel = new WheelEvent("wheel", {
        deltaY: -100,
        ctrlKey: true,
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
      });
      target.dispatchEvent(wheel);
      // Handlers run inside dispatchEvent, so the flag is already settled here.
      all &&= wheel.defaultPrevented;
    }
    // A burst of 100 ms or more also gives false: it would not show what a fast wheel does.
    return all && performance.now() - start < 100;
  }, at);
  expect(prevented).toBe(true);
  // Waits until the tile has visibly grown before its new width is taken for the ratio.
  await expect.poll(width).toBeGreaterThan(before + 20);
  const after = await width();
  // One stop (168 → 220), not ten (the largest stop is 280).
  expect(after / before).toBeGreaterThan(1.15);
  // One stop gives 220 / 168 ≈ 1.31, between the two bounds; a run to the largest stop would give
  // 280 / 168 ≈ 1.67 and fail.
  expect(after / before).toBeLessThan(1.5);
});

test("a folder dragged by its handle onto the middle of another folder's row moves into it", async ({
  page,
  standin,
}) => {
  const seeded = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 390);
  const row = (name: string) => folders(page).getByRole("button", { name: new RegExp(`^${name}`) });
  // The second handle is Tango's, as Waltz was created first and stands above it.
  const handle = folders(page).getByRole("img", { name: "Drag to reorder" }).nth(1);
  const from = centre((await handle.boundingBox())!);
  const tango = centre((await row("Tango").boundingBox())!);
  const waltz = centre((await row("Waltz").boundingBox())!);
  // The row's middle is tested, not the finger: aim so that Tango's middle reaches Waltz's.
  const to = { x: from.x, y: waltz.y + (from.y - tango.y) };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // Held still until the rows have settled.
  for (let i = 0; i < 6; i++) await page.mouse.move(to.x + (i % 2), to.y);
  // Waits for Waltz's row to be marked as the target, so the release counts as a move into it and
  // not as a change of order.
  await expect(folders(page).locator("[data-targeted]")).toHaveCount(1);
  const patched = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/folders/"));
  await page.mouse.up();
  const request = await patched;
  expect(new URL(request.url()).pathname).toBe(`/api/folders/${seeded.folders.get("Tango")}`);
  // Just the new parent is sent, without a sort order.
  expect(request.postDataJSON()).toEqual({ parentId: seeded.folders.get("Waltz") });
  await expect(row("Tango")).toHaveCount(0);
});

test("a folder dragged by its grip from beside another folder's tile moves into it once the tile is at rest", async ({
  page,
  standin,
}) => {
  const seeded = seedPractice(standin.standin.server);
  await openPractice(page, "Mia", 1280);
  const tango = folders(page).getByRole("button", { name: /^Tango/ });
  await tango.hover();
  const grip = folders(page).getByRole("img", { name: "Drag to reorder" }).nth(1);
  const from = centre((await grip.boundingBox())!);
  const start = centre((await tango.boundingBox())!);
  const target = centre((await waltzTile(page).boundingBox())!);
  // The tile's centre has to reach Waltz's, so the grip's offset is kept on both axes. With
  // Tango's centre at (300, 200), its grip at (360, 140) and Waltz's centre at (100, 200), the
  // pointer goes to (160, 140).
  const to = { x: target.x + (from.x - start.x), y: target.y + (from.y - start.y) };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 16 });
  // Goes one pixel back and forth, since a pointer at rest sends no move events and the target is
  // to be judged again as the tiles settle.
  for (let i = 0; i < 6; i++) await page.mouse.move(to.x + (i % 2), to.y);
  await expect(folders(page).locator('[class*="dropTint"]')).toHaveCount(1);
  const patched = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/folders/"));
  await page.mouse.up();
  expect((await patched).postDataJSON()).toEqual({ parentId: seeded.folders.get("Waltz") });
});

test("in a member's editable library a song dropped on her folder moves there in her library", async ({
  device,
  standin,
}) => {
  const server = standin.standin.server;
  seedPractice(server);
  const host = (await device()).page;
  await hostRoom(host, "Mia", "Studio", { width: 390, height: 800 });
  const { id } = await standin.roomNamed("Studio");
  const ben = (await device()).page;
  await joinRoom(ben, "Ben", id, "Studio", { width: 390, height: 800 });
  libraryContext(server).library.setProfileDefault("ben", "all", true);
  changeRoom(server, roomRegistry(server).rooms.get(id)!, () => {});
  const bens = libraryContext(server).library.library("ben");
  const one = bens.tracks.find((t) => t.title === "One")!;
  const practice = bens.folders.find((f) => f.name === "Practice")!;
  // The parent is checked too, as a folder name alone need not be unique within a library.
  const waltz = bens.folders.find((f) => f.name === "Waltz" && f.parentId === practice.id)!;

  await host.emulateMedia({ reducedMotion: "reduce" });
  await host.getByTestId("room-bottom-bar").getByRole("button", { name: "Music" }).click();
  await host
    .getByRole("navigation", { name: "Libraries" })
    .getByRole("button", { name: "Ben · can edit" })
    .click();
  await folders(host)
    .getByRole("button", { name: /^Practice/ })
    .click();
  await expect(songs(host).getByText("Five")).toBeVisible();
  await grab(host, 0);
  await moveTo(
    host,
    centre(
      (await folders(host)
        .getByRole("button", { name: /^Waltz/ })
        .boundingBox())!,
    ),
  );
  const patched = host.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/tracks/"));
  await host.mouse.up();
  const request = await patched;
  const url = new URL(request.url());
  expect(url.pathname).toBe(`/api/tracks/${one.id}`);
  // The query names Ben as the owner, so the move is asked for in his library although Mia makes
  // it.
  expect(url.searchParams.get("ownerId")).toBe("ben");
  expect(request.postDataJSON()).toEqual({ folderId: waltz.id });
  await expect(songs(host).getByRole("button", { name: /^One/ })).toHaveCount(0);
  await expect
    .poll(
      () =>
        libraryContext(server)
          .library.library("ben")
          .tracks.find((t) => t.id === one.id)?.folderId,
    )
    .toBe(waltz.id);
});
