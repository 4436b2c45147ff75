// The library sphere drawn from the stand-in's seeded library: its covers come over the network at
// the tier widths, a missing one stays a placeholder without an error, and closing the sphere leaves
// nothing running.

import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { pushLibraryState } from "../vodrel_standin/src/library_http";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { seedSphereLibrary, sphereCoverControls } from "../vodrel_standin/src/sphere_library";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { LibrarySpherePage } from "./pages/library_sphere_page";
import { RoomPage } from "./pages/room_page";

const SHOTS = "/tmp/shots-sphere-wire";
/** Songs whose covers answer 404. */
const MISSING = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Frame callbacks asked for and not yet run or cancelled, counted from the page's start. */
async function countFrameCallbacks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place before the app
  // can ask for its first frame.
  await page.addInitScript(() => {
    const pending = new Set<number>();
    // Bound to window because the browser's own function throws when it is called without it as
    // the receiver.
    const ask = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      // The callback can read id although it is declared on this same line: a frame runs after the
      // request has returned, so id is set by then.
      const id = ask((t) => {
        // Taken out before the callback runs: a drawing loop that asks for its next frame inside
        // the callback adds a new id, and one that throws leaves no stale id behind.
        pending.delete(id);
        callback(t);
      });
      pending.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      // Cancelling a frame that has already run changes nothing here, as deleting an absent id
      // from a set has no effect.
      pending.delete(id);
      cancel(id);
    };
    // Hung on window so that page.evaluate can reach the count; the set itself stays inside the
    // page.
    (window as unknown as { pendingFrames: () => number }).pendingFrames = () => pending.size;
  });
}

/**
 * Opens the sphere over a seeded library. The sign-in comes first, then the library is filled on
 * the server and pushed to the signed-in page. The user id is the name in lower case: "Ola" signs
 * in and "ola" is seeded.
 */
async function openSeeded(page: Page, standin: StandinLog, width: number): Promise<LibrarySpherePage> {
  await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
  await new HomePage(page).signInAsDev("Ola");
  const server = standin.standin.server;
  seedSphereLibrary(server, "ola", 200, 8);
  pushLibraryState(server, "ola");
  const controls = sphereCoverControls(server);
  // Marked before the sphere opens, so that the very first request for one of these covers already
  // fails.
  for (const i of MISSING) controls.missing.add(i);
  await page.getByRole("button", { name: "Library", exact: true }).click();
  const sphere = new LibrarySpherePage(page);
  await sphere.open();
  return sphere;
}

for (const width of [390, 1280]) {
  test(`at ${width} px the seeded library's covers are fetched at the tier widths; missing ones stay placeholders; closing ends everything`, async ({
    page,
    standin,
  }) => {
    // Software GL on a machine busy with other suites draws few frames a second: covers come slowly.
    test.setTimeout(120_000);
    // A 404 answer does not land here by itself; an uncaught exception does, so the empty list at
    // the end shows that failed covers were handled.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Has to come before openSeeded, which loads the page: an init script has no effect on a
    // document that is already open.
    await countFrameCallbacks(page);
    const sphere = await openSeeded(page, standin, width);
    const controls = sphereCoverControls(standin.standin.server);
    // A request without endedMs is still under way and is not counted.
    const answered = () => controls.requests.filter((r) => r.endedMs !== undefined);
    await expect.poll(() => answered().length, { timeout: 15_000 }).toBeGreaterThan(20);
    // Compares the widths asked for with the same widths cut down to the three tiers. Widths 80
    // and 160 alone pass, since not every tier has to occur; 80 and 200 fail, because 200 drops
    // out on the right side.
    expect(new Set(controls.requests.map((r) => r.w))).toEqual(
      new Set(controls.requests.map((r) => r.w).filter((w) => [80, 160, 320].includes(w))),
    );
    expect(controls.maxOpen).toBeLessThanOrEqual(12);
    // The covers in view load and the view settles: nothing open, nothing new since the last look.
    let seen = -1;
    // Quiet takes two looks with the same count and nothing open. With 40 requests made, the first
    // look compares 40 with -1 and fails, and the second, a second later, compares 40 with 40 and
    // passes.
    const settled = () => {
      const quiet = controls.open === 0 && controls.requests.length === seen;
      seen = controls.requests.length;
      return quiet;
    };
    await expect.poll(settled, { timeout: 60_000, intervals: [1000] }).toBe(true);
    await page.screenshot({ path: `${SHOTS}/sphere-${width}.png` });

    // A missing cover is asked for once per tier at most: it failed, it is not asked again.
    const missingAsks = () => controls.requests.filter((r) => MISSING.includes(r.index));
    // The key joins song and width: song 3 asked at 80 and at 160 gives two entries of 1, while a
    // second ask at 80 makes that entry 2 and fails the check.
    const perCover = new Map<string, number>();
    for (const r of missingAsks())
      perCover.set(`${r.index}:${r.w}`, (perCover.get(`${r.index}:${r.w}`) ?? 0) + 1);
    expect([...perCover.values()].every((n) => n === 1)).toBe(true);

    // The Light button names the new sky in a chip.
    await sphere.root.getByRole("button", { name: /^Light: / }).click();
    await expect(sphere.root.getByRole("status").filter({ hasText: "Night" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sphere-light-${width}.png` });

    // The name matches in part, so several buttons could fit; taking the first keeps the click
    // from failing on more than one match.
    await sphere.root.getByRole("button", { name: "Close" }).first().click();
    await expect(sphere.root).toHaveCount(0);
    // Noted once the sphere is gone and compared after the frames have run out, so a cover asked
    // for in between fails the test.
    const asked = controls.requests.length;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pendingFrames: () => number }).pendingFrames()))
      .toBe(0);
    // Workers outlive the elements that used them unless they are ended, so the removed sphere
    // alone does not prove this.
    expect(page.workers().filter((w) => w.url().includes("sphere"))).toEqual([]);
    expect(controls.requests.length).toBe(asked);
    expect(errors).toEqual([]);
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px in a room the playing song is found among its folder's queued covers`, async ({
    page,
    standin,
  }) => {
    await hostRoom(page, "Ola", "Sphere covers", { width, height: width < 600 ? 844 : 800 });
    const { id } = await standin.roomNamed("Sphere covers");
    const server = standin.standin.server;
    // The first value returned is a folder's id, which the filter on folderId below relies on.
    const [firstFolder] = seedSphereLibrary(server, "ola", 200, 8);
    pushLibraryState(server, "ola");
    // The playing song and the next ones of the same folder, so their badges sit around it.
    const tracks = libraryContext(server)
      .library.library("ola")
      .tracks.filter((t) => t.folderId === firstFolder)
      .slice(0, 10);
    // Queue, active item and playing flag change in one call, so the room is not announced with a
    // song playing that its queue lacks.
    changeRoom(server, roomRegistry(server).rooms.get(id)!, (r) => {
      (r.queue as QueueItem[]).push(
        ...tracks.map(
          (track, i): QueueItem => ({
            id: `q-${i}`,
            addedByUserId: "ola",
            addedAt: 0,
            kind: "track",
            track,
            folderName: "Folder 01",
          }),
        ),
      );
      // The id given to the first mapped track, so the rest of the slice, at most nine songs,
      // follows as the upcoming ones.
      r.activeItemId = "q-0";
      r.playing = true;
    });
    await new RoomPage(page).entry("Music").click();
    const sphere = new LibrarySpherePage(page);
    await sphere.open();
    const find = sphere.root.getByRole("button", { name: "Find the song that's playing" });
    await expect(find).toBeEnabled();
    await find.click();
    const controls = sphereCoverControls(server);
    // Starts again at -1 after the click, which may bring other covers into view; the screenshot
    // then waits for two equal looks a second apart.
    let seen = -1;
    const settled = () => {
      const quiet = controls.open === 0 && controls.requests.length === seen;
      seen = controls.requests.length;
      return quiet;
    };
    await expect.poll(settled, { timeout: 60_000, intervals: [1000] }).toBe(true);
    await page.screenshot({ path: `${SHOTS}/sphere-room-${width}.png` });
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px without WebGL2 the sphere says so under its top bar`, async ({ page }) => {
    await page.addInitScript(() => {
      // Kept before the replacement below, which would otherwise call itself for every other kind
      // of context.
      const getContext = HTMLCanvasElement.prototype.getContext;
      // A plain function and not an arrow, because the canvas arrives as its receiver and has to
      // be handed on.
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        // Null is the standard's answer for a context the browser cannot give. Other kinds pass
        // through, so 2D canvases keep working.
        return kind === "webgl2"
          ? null
          : (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof getContext;
    });
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    await new HomePage(page).signInAsDev("Ola");
    await page.getByRole("button", { name: "Library", exact: true }).click();
    const sphere = new LibrarySpherePage(page);
    await sphere.open();
    const notice = sphere.root.getByText("This browser can't draw the library sphere.");
    await expect(notice).toBeVisible();
    const bar = (await sphere.root.getByRole("heading", { name: "Library sphere" }).boundingBox())!;
    // Both boxes are measured from the top of the viewport: a heading at 12 with a height of 24
    // needs the notice at 36 or lower.
    expect((await notice.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await page.screenshot({ path: `${SHOTS}/sphere-no-gl-${width}.png` });
  });
}
