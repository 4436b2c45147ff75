/*
 * Drives the now-playing dock in a real browser through a fake player, a room provider and the
 * change values that its screen would own. mountDock builds that set for each test and returns it,
 * so a test can alter the room, the player or a flag and then read the page. The settle tests
 * replace the timeout clock before mounting, while the progress tests run on real time and wait
 * for the dock to reach its size before they measure it. Afterwards the page is unmounted first
 * and the scopes are disposed second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { cleanup, render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { mousePath, moves } from "../../ui/pointer_test_support";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture, type FakePlayer } from "../now_playing_bar/bar_test_support";
import { SphereNowPlaying } from "./library_sphere_now_playing";
import { _ChangeValue } from "./library_sphere_scene_parts";
import { libraryScene } from "./library_sphere_scene_test_support";

/**
 * Three songs and one break, so counts of songs differ from counts of items. Tests refer to
 * entries both by id and by index: queue[0] is q1 and queue[2] is the break.
 */
const queue: QueueItem[] = [
  songItem("q1", { title: "First", artist: "Ann", durationMs: 185_000 }, { folderName: "Waltz" }),
  songItem("q2", { title: "Second" }),
  breakItem("q3", { durationMs: 30_000, mode: "clap" }),
  songItem("q4", { title: "Fourth" }),
];

const scopes: Scope[] = [];
beforeEach(async () => {
  // A pointer left over the dock by an earlier test would hold it full and stop it settling, so it
  // is parked near the bottom right corner.
  await page.viewport(1280, 900);
  // The pointer rests far from where the dock appears.
  await mousePath([{ type: "move", x: 1200, y: 880 }]);
});
afterEach(async () => {
  vi.useRealTimers();
  // The dock goes before its scope, so no late render reads a disposed scope.
  await cleanup();
  // splice(0) empties the list while handing over its scopes, so a later test never disposes one
  // twice.
  for (const s of scopes.splice(0)) s.dispose();
});

/**
 * Leaving the room undefined mounts the dock outside a room. The change values are new for each
 * mount, so no listener or flag carries over between tests.
 */
async function mountDock(r: Room | undefined, { narrow = false }: { narrow?: boolean } = {}) {
  const fixture = barFixture(r === undefined ? {} : { room: r });
  scopes.push(fixture.scope);
  const pokes = new _ChangeValue(0);
  const fullShowing = new _ChangeValue(false);
  const queueOpen = new _ChangeValue(false);
  const scene = libraryScene([3]);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ width: 540 }}>
        <SphereNowPlaying
          scene={scene}
          pokes={pokes}
          fullShowing={fullShowing}
          queueOpen={queueOpen}
          toggleQueue={() => {
            queueOpen.value = !queueOpen.value;
          }}
          narrow={narrow}
        />
      </div>
    </BarTestRoot>,
  );
  return { ...fixture, screen, pokes, fullShowing, queueOpen, scene };
}

/**
 * The full dock has this button and the pill does not, so its presence is how the tests tell the
 * two forms apart.
 */
const previous = () => page.getByRole("button", { name: "Previous" });
/**
 * Both forms carry this region name, so it shows which item is named but not which form is up.
 */
const dockNamed = (title: string) => page.getByRole("region", { name: `Now playing: ${title}` });

/**
 * Call this before mountDock, because mounting already starts the settle timer. Animation frames
 * stay real: the dock writes its full-dock flag from one, and that must go on while the timeout
 * clock stands still.
 */
function fakeSettleTimer() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
}

describe("when the dock shows", () => {
  it.each([
    ["outside a room", undefined],
    ["in a room with an empty queue", room()],
  ])("shows nothing %s, and the full-dock flag stays false", async (_, r) => {
    const { fullShowing } = await mountDock(r);
    // The dock writes the flag in a frame callback requested while mounting. This one is requested
    // later and so runs after it, which keeps the check from passing merely because the write is
    // still to come.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector("[data-sphere-dock]")?.textContent).toBe("");
    expect(fullShowing.value).toBe(false);
  });

  it("opens full, settles to the pill after 6 s, and a poke or a new song brings it back", async () => {
    fakeSettleTimer();
    const { scope, pokes, fullShowing } = await mountDock(room({ queue, activeItemId: "q1" }));
    await expect.element(previous()).toBeVisible();
    await expect.element(dockNamed("First")).toBeVisible();
    await expect.poll(() => fullShowing.value).toBe(true);
    // Real time spent in the awaits above does not count toward the 6 s. One millisecond short of
    // the limit the dock must still be full, and the next millisecond settles it.
    vi.advanceTimersByTime(5_999);
    await expect.element(previous()).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(previous()).not.toBeInTheDocument();
    await expect.element(dockNamed("First")).toBeVisible();
    await expect.poll(() => fullShowing.value).toBe(false);

    // The value notifies only on a change, so a poke has to raise the number rather than write the
    // same one again.
    pokes.value += 1;
    await expect.element(previous()).toBeVisible();
    vi.advanceTimersByTime(6_000);
    await expect.element(previous()).not.toBeInTheDocument();

    // The queue is the same; the active id going from q1 to q2 is what surfaces the dock.
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "q2" }));
    await expect.element(previous()).toBeVisible();
    await expect.element(dockNamed("Second")).toBeVisible();
  });

  it("stays full while the pointer is over it", async () => {
    fakeSettleTimer();
    await mountDock(room({ queue, activeItemId: "q1" }));
    await userEvent.hover(previous());
    // Well past the 6 s limit, so only the hover can be holding the dock full.
    vi.advanceTimersByTime(10_000);
    await expect.element(previous()).toBeVisible();
    await userEvent.unhover(previous());
    vi.advanceTimersByTime(6_000);
    await expect.element(previous()).not.toBeInTheDocument();
  });

  it("on a narrow window, Q makes it the pill at once; its own queue button leaves it full", async () => {
    fakeSettleTimer();
    const { queueOpen } = await mountDock(room({ queue, activeItemId: "q1" }), { narrow: true });
    await expect.element(previous()).toBeVisible();
    // Writing the value directly opens the queue without touching the dock, so the pointer is not
    // over it. The dock hears the change through its listener, which passes on the current narrow
    // flag.
    queueOpen.value = true;
    await expect.element(previous()).not.toBeInTheDocument();
    queueOpen.value = false;
    await expect.element(previous()).toBeVisible();
    await page.getByRole("button", { name: "Show the queue (Q)" }).click();
    expect(queueOpen.value).toBe(true);
    await expect.element(page.getByRole("button", { name: "Hide the queue (Q)" })).toBeVisible();
    // The click left the pointer on the dock, and it must move off before the dock can settle.
    await mousePath([{ type: "move", x: 1200, y: 880 }]);
    vi.advanceTimersByTime(6_000);
    await expect.element(previous()).not.toBeInTheDocument();
  });

  it("toggling play from the pill keeps the pill", async () => {
    fakeSettleTimer();
    const { player } = await mountDock(room({ queue, activeItemId: "q1" }));
    // The player needs the item loaded before the pill's play button can drive it.
    player.set({ item: queue[0], support: "uploaded", duration: 185_000 });
    vi.advanceTimersByTime(6_000);
    await expect.element(previous()).not.toBeInTheDocument();
    await page.getByRole("button", { name: "Play (Space)" }).click();
    await expect.element(page.getByRole("button", { name: "Pause (Space)" })).toBeVisible();
    // The Pause label has already shown that the press took effect, so a missing Previous button
    // now means that the press did not surface the full dock.
    expect(previous().query()).toBeNull();
  });
});

describe("full dock", () => {
  it.each([
    ["the first song: two songs follow (the break does not count)", "q1", "2"],
    ["the last song: no badge", "q4", undefined],
    ["no active item: every song", undefined, "3"],
  ])("queue badge with %s", async (_, active, badge) => {
    // With no active id the spread adds nothing, so the key is left out of the room. After q1 come
    // q2, the break and q4, which makes 2; with no active item q1, q2 and q4 make 3. After q4
    // nothing follows, and the missing badge element reads as undefined.
    await mountDock(room({ queue, ...(active && { activeItemId: active }) }));
    await expect.element(page.getByRole("button", { name: "Show the queue (Q)" })).toBeVisible();
    expect(document.querySelector("[data-queue-badge]")?.textContent).toBe(badge);
  });

  it("shows a break's kind and length, and enables the transport only while it can be driven", async () => {
    const { player } = await mountDock(room({ queue, activeItemId: "q3" }));
    await expect.element(dockNamed("Clap break")).toBeVisible();
    await expect.element(page.getByText("0:30", { exact: true })).toBeVisible();
    // The room names the break as active, but the player has not been given it yet, so there is
    // nothing to drive.
    await expect.element(previous()).toBeDisabled();
    await expect.element(page.getByRole("button", { name: "Play (Space)" })).toBeDisabled();
    player.set({ item: queue[2], support: "spacer" });
    await expect.element(previous()).toBeEnabled();
    await previous().click();
    await page.getByRole("button", { name: "Next" }).click();
    expect(player.calls.map((c) => c.op)).toEqual(["prev", "next"]);
  });
});

describe("the full dock's art", () => {
  it("flies to the playing song while it is on the sphere, and is no button otherwise", async () => {
    const { scene } = await mountDock(room({ queue, activeItemId: "q1" }));
    const find = page.getByRole("button", { name: "Find it on the sphere" });
    // Waiting for the full dock first makes the absence of the art button below meaningful.
    await expect.element(previous()).toBeVisible();
    expect(find.query()).toBeNull();
    scene.nowPlaying = 2;
    await find.click();
    // The sphere flies to the song and its card rises.
    expect(scene.focused.value).toBe(2);
  });
});

describe("progress", () => {
  const song = queue[0]!;
  const played = () => document.querySelector("[data-time='played']")!.textContent;
  const left = () => document.querySelector("[data-time='left']")!.textContent;
  const bar = () => document.querySelector<HTMLElement>("[data-sphere-bar]")!;
  // A recorded seek without a position becomes -1, so it still counts and fails a check on its
  // time.
  const seeks = (player: FakePlayer) =>
    player.calls.filter((c) => c.op === "seek").map((c) => ("ms" in c ? c.ms : -1));

  // Mounts q1 as the active song and hands the player its state and position. Tests measure the
  // bar right after this returns, so it waits until the entrance spring has brought the bar to its
  // 24 px height; earlier boxes would send the pointer to the wrong place.
  async function playing(fields: Parameters<FakePlayer["set"]>[0], positionMs = 0) {
    const mounted = await mountDock(room({ queue, activeItemId: "q1" }));
    mounted.player.set({ item: song, support: "uploaded", ...fields });
    mounted.player.moveTo(positionMs);
    await expect.element(page.getByRole("button", { name: "Play (Space)" })).toBeEnabled();
    // The dock has sprung in: the bar sits at its size and place.
    await expect.poll(() => bar().getBoundingClientRect().height, { timeout: 3000 }).toBe(24);
    return mounted;
  }

  it("while loading the bar is thin, unfilled and takes no taps", async () => {
    // At 50 s of 200 s a loaded bar would be a quarter full, so an unfilled one is due to loading.
    const { player } = await playing({ loading: true, duration: 200_000 }, 50_000);
    await userEvent.hover(bar());
    expect(bar().dataset.barThickness).toBe("3");
    expect(bar().dataset.barFilled).toBe("false");
    expect(bar().dataset.seekable).toBe("false");
    await userEvent.click(bar());
    expect(seeks(player)).toEqual([]);
  });

  it("uses the item's length without a player duration; the time left reads with a minus sign", async () => {
    // With no player duration the item's 185 s is used: 185 − 65 leaves 120 s, shown as 2:00 after
    // U+2212, which is not a hyphen.
    await playing({}, 65_000);
    await expect.poll(played).toBe("1:05");
    expect(left()).toBe("\u22122:00");
  });

  it("seeks a tap to total × x / width", async () => {
    const { player } = await playing({ duration: 200_000 });
    const box = bar().getBoundingClientRect();
    await mousePath([
      { type: "move", x: box.left + box.width / 4, y: box.top + 12 },
      { type: "down", x: box.left + box.width / 4, y: box.top + 12 },
      { type: "up", x: box.left + box.width / 4, y: box.top + 12 },
    ]);
    expect(seeks(player)).toHaveLength(1);
    // A quarter of 200 s is 50 s; a precision of -2 accepts less than 50 ms of error.
    expect(seeks(player)[0]).toBeCloseTo(50_000, -2);
  });

  it("a drag moves the left time without seeking until it is let go", async () => {
    const { player } = await playing({ duration: 200_000 });
    const box = bar().getBoundingClientRect();
    const y = box.top + 12;
    const from = { x: box.left + 10, y };
    const half = { x: box.left + box.width / 2, y };
    await mousePath([{ type: "move", ...from }, { type: "down", ...from }, ...moves(from, half, 6)]);
    // Halfway along 200 s is 100 s, or 1:40, though the player has not been asked to move.
    await expect.poll(played).toBe("1:40");
    expect(bar().dataset.barThickness).toBe("5");
    expect(seeks(player)).toEqual([]);
    await mousePath([{ type: "up", ...half }]);
    expect(seeks(player)).toHaveLength(1);
    expect(seeks(player)[0]).toBeCloseTo(100_000, -2);
    // Once let go, the label follows the player's position again, which is still 0 here.
    await expect.poll(played).toBe("0:00");
  });

  it("a cancelled drag leaves playback where it was", async () => {
    const { player } = await playing({ duration: 200_000 }, 20_000);
    const box = bar().getBoundingClientRect();
    const y = box.top + 12;
    const from = { x: box.left + 10, y };
    await mousePath([
      { type: "move", ...from },
      { type: "down", ...from },
      ...moves(from, { x: box.right - 10, y }, 4),
    ]);
    // Bubbling lets the event reach handlers above the bar, including those React attaches at its
    // root.
    bar().dispatchEvent(new PointerEvent("pointercancel", { bubbles: true, pointerId: 1 }));
    await expect.poll(played).toBe("0:20");
    // The button is still down after the cancel; letting it go must not count as the end of a
    // drag.
    await mousePath([{ type: "up", x: box.right - 10, y }]);
    expect(seeks(player)).toEqual([]);
  });
});
