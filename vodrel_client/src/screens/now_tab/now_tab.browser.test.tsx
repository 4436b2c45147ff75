// The Now tab against a fake player: its layout tiers, the clock and seek rail, the tempo row, the
// headline, plan line and up next, the idle view and the wake lock.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { ScreenWakeLock, screenWakeLockProvider } from "../../platform/screen_wake_lock";
import { FakeVisibility, FakeWakeLock } from "../../platform/wake_lock_fakes";
import { roomProvider } from "../../providers/room_provider";
import { overrideWithValue, type Scope } from "../../providers/scope";
import { roomDestinationProvider } from "../../providers/view_state";
import { mousePath, moves } from "../../ui/pointer_test_support";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture, type FakePlayer } from "../now_playing_bar/bar_test_support";
import { NowTab } from "./now_tab";

/**
 * Mounts the real tab in a sized box over a scope with a fake player, fake wake lock and optional
 * room, then checks what is shown and which calls reached the player. A test usually mounts with
 * mountNow, sets an item or position on the player, and waits for the view before it acts, since
 * rendering follows state changes asynchronously. The scopes gather in one list that is emptied
 * after each test. This constant and the next are the invisible Unicode isolates expected around
 * the tempo text.
 */
const FSI = "\u2068";
const PDI = "\u2069";

const scopes: Scope[] = [];
afterEach(() => {
  // Taking everything out of the array with splice(0) while looping leaves it empty, so no scope
  // is disposed a second time after a later test.
  for (const s of scopes.splice(0)) s.dispose();
});
beforeEach(async () => {
  // Large enough for the widest and tallest boxes mounted below, 1000 px each way, and set again
  // each time so that every test starts from the same window.
  await page.viewport(1280, 1000);
});

interface MountOptions {
  readonly width?: number;
  readonly height?: number;
  /**
   * Leaving this out and passing undefined mean different things: left out, the tab gets a default
   * room; undefined puts it outside any room.
   */
  readonly room?: Room | undefined;
  readonly wakeLock?: FakeWakeLock;
}

async function mountNow(options: MountOptions = {}) {
  const wakeLock = options.wakeLock ?? new FakeWakeLock();
  // The "in" check is what tells the two cases apart, since options.room is undefined in both. For
  // undefined, the room key is left out of the fixture's options altogether.
  const fixture = barFixture({
    ...("room" in options ? (options.room ? { room: options.room } : {}) : { room: room() }),
    overrides: [
      overrideWithValue(screenWakeLockProvider, new ScreenWakeLock(wakeLock, new FakeVisibility())),
    ],
  });
  // Registered before rendering, so the scope is still disposed if the render fails.
  scopes.push(fixture.scope);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ width: options.width ?? 390, height: options.height ?? 800 }}>
        <NowTab />
      </div>
    </BarTestRoot>,
  );
  return { ...fixture, screen, wakeLock };
}

const body = () => page.getByTestId("now-body");
/**
 * Lists the argument of each recorded call of one kind, in order: the milliseconds where there are
 * any, else the speed, else 0 for a call with neither. Two seeks thus read as [105000, 210000].
 */
const calls = (player: FakePlayer, op: string) =>
  player.calls.filter((c) => c.op === op).map((c) => ("ms" in c ? c.ms : "speed" in c ? c.speed : 0));

describe("layout", () => {
  // Each row is width, height, root font size, expected layout and compactness. The first three
  // share a width and show that either a larger font or a lower body turns fixed into scrolling.
  // The fourth is compact through its width alone, as its height is ample.
  it.each([
    [360, 600, undefined, "fixed", true],
    [360, 600, "140%", "scrolling", true],
    [360, 500, undefined, "scrolling", true],
    [330, 1000, undefined, "fixed", true],
    [390, 800, undefined, "fixed", false],
  ] as const)(
    "a %i × %i body with root font %s is %s, compact %s",
    async (width, height, font, layout, compact) => {
      // Set before mounting, so the tab's first measurement already sees the larger font.
      if (font) document.documentElement.style.fontSize = font;
      const { player } = await mountNow({ width, height });
      player.set({ item: songItem("s", { durationMs: 210_000 }) });
      await expect.element(body()).toHaveAttribute("data-layout", layout);
      if (compact) await expect.element(body()).toHaveAttribute("data-compact");
      else await expect.element(body()).not.toHaveAttribute("data-compact");
      if (font) {
        // The tab follows the root font back while its scope still lives.
        document.documentElement.style.removeProperty("font-size");
        // The same mounted tab has to go from scrolling back to fixed, which shows that it reacts
        // to a font change and doesn't only measure once.
        await expect.element(body()).toHaveAttribute("data-layout", "fixed");
      }
    },
  );

  it("keeps the content 600 px wide, centred at the top, in a wider body", async () => {
    await mountNow({ width: 1000, height: 800 });
    const box = body().element().getBoundingClientRect();
    const frame = page.getByTestId("now-tab").element().getBoundingClientRect();
    expect(box.width).toBe(600);
    // Half of what the 600 px column leaves free in the 1000 px frame: (1000 - 600) / 2 = 200.
    expect(box.left - frame.left).toBe(200);
    expect(box.top).toBe(frame.top);
  });
});

describe("clock and seek rail", () => {
  const tune = songItem("s", { durationMs: 210_000 });

  it("shows the time left with LEFT, and --:-- without a length", async () => {
    const { player, screen } = await mountNow();
    player.set({ item: tune });
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("3:30LEFT");
    // Lies 90 s beyond the end of the 210 s song; the time left must stop at zero and not turn
    // negative.
    player.moveTo(300_000);
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("0:00LEFT");
    // An item without durationMs has no length to seek in, so the clock shows dashes and the
    // slider is disabled.
    player.set({ item: songItem("n") });
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("--:--LEFT");
    await expect
      .element(screen.getByRole("slider", { name: "Position in song" }))
      .toHaveAttribute("aria-disabled", "true");
  });

  it("seeks to the middle on a tap and only once at the end of a drag", async () => {
    const { player, screen } = await mountNow();
    player.set({ item: tune });
    const rail = screen.getByRole("slider", { name: "Position in song" });
    await expect.element(rail).toHaveAttribute("aria-valuetext", "3:30 left");
    await rail.click();
    // A click lands on the centre of the rail, so the fraction is 0.5 and the target is half of
    // 210 000 ms. The exact match relies on the rail rounding its fraction.
    expect(calls(player, "seek")).toEqual([105_000]);

    const r = rail.element().getBoundingClientRect();
    const from = { x: r.left + r.width * 0.2, y: r.top + r.height / 2 };
    // Ends 40 px past the rail's right edge, so the fraction is clamped to 1 and the drag asks for
    // the very end of the song.
    const to = { x: r.right + 40, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 6)]);
    // The clock already follows the drag while the list of seeks is unchanged; the second seek
    // appears only after the release.
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("0:00LEFT");
    expect(calls(player, "seek")).toEqual([105_000]);
    await mousePath([{ type: "up", ...to }]);
    expect(calls(player, "seek")).toEqual([105_000, 210_000]);
  });

  it("drops a drag's seek once another item is current", async () => {
    const { player, screen } = await mountNow();
    player.set({ item: tune });
    const rail = screen.getByRole("slider", { name: "Position in song" });
    await expect.element(rail).toBeVisible();
    const r = rail.element().getBoundingClientRect();
    const from = { x: r.left + r.width * 0.2, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.6, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 4)]);
    player.set({ item: songItem("other", { durationMs: 180_000 }) });
    // Waiting for the new item's 3:00 makes sure that the view has taken the change before the
    // pointer is released. Otherwise the release could still belong to the first song.
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("3:00LEFT");
    await mousePath([{ type: "up", ...to }]);
    expect(calls(player, "seek")).toEqual([]);
  });

  it("skips 15 s with the keys, within the song", async () => {
    const { player, screen } = await mountNow();
    player.set({ item: tune });
    player.moveTo(200_000);
    const rail = screen.getByRole("slider", { name: "Position in song" });
    await expect.element(rail).toHaveAttribute("aria-valuetext", "0:10 left");
    (rail.element() as HTMLElement).focus();
    await expect.element(rail).toHaveFocus();
    // Dispatched by hand and bubbling, because React handles the event from an ancestor and
    // wouldn't receive it otherwise.
    const key = (k: string) =>
      rail.element().dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    key("ArrowRight");
    key("ArrowLeft");
    // From 200 000 ms, a step forward would give 215 000 and is held at the song's 210 000. The
    // step back gives 185 000 because it also starts from 200 000: the recorded seek hasn't moved
    // the position in between.
    expect(calls(player, "seek")).toEqual([210_000, 185_000]);
  });

  it("shows a clap break's state instead of a clock", async () => {
    const { player } = await mountNow();
    player.set({ item: breakItem("c", { durationMs: 0, mode: "clap" }) });
    await expect.element(page.getByText("Waiting for a clap")).toBeVisible();
    player.patch({ clapListening: true });
    await expect.element(page.getByText("Listening for a clap")).toBeVisible();
    // Queried directly because the element must not exist at all; the visible text awaited above
    // shows that the view has settled.
    expect(document.querySelector("[data-testid='now-seek']")).toBeNull();
  });
});

describe("tempo row", () => {
  it("steps a 120 BPM song to 122 BPM and commits once per tap", async () => {
    const { player } = await mountNow();
    player.set({ item: songItem("s", { detectedBpm: 120, durationMs: 200_000 }) });
    const readout = page.getByTestId("now-tempo-readout");
    await expect.element(readout).toHaveTextContent(`${FSI}120 BPM${PDI}TEMPO`);
    await page.getByTestId("now-tempo-faster").click();
    await expect.element(readout).toHaveTextContent(`${FSI}122 BPM${PDI}`);
    // The speed is the ratio of the target tempo to the detected one, 122 / 120, about 1.017. Both
    // the change and its commit carry the same value.
    expect(calls(player, "setSpeed")).toEqual([122 / 120]);
    expect(calls(player, "commitSpeed")).toEqual([122 / 120]);
    await expect.element(page.getByRole("button", { name: "Reset speed to 1.00×" })).toBeVisible();
  });

  it("offers 2 % steps without a BPM and disables a stepper at its limit", async () => {
    const { player, screen } = await mountNow();
    player.set({ item: songItem("s", { durationMs: 200_000 }) });
    await screen.getByRole("button", { name: "2% slower" }).click();
    // Without a detected tempo the step applies to the speed itself: 1 less 2 % is 0.98.
    expect(calls(player, "commitSpeed")).toEqual([0.98]);
    // Puts the speed at the upper limit, where only the slower button may still act.
    player.patch({ speed: 1.3 });
    await expect.element(screen.getByRole("button", { name: "2% faster" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "2% slower" })).toBeEnabled();
  });

  it("commits a hold once, at the release", async () => {
    const { player } = await mountNow();
    player.set({ item: songItem("s", { detectedBpm: 100, durationMs: 200_000 }) });
    const faster = page.getByTestId("now-tempo-faster");
    await expect.element(faster).toBeVisible();
    const r = faster.element().getBoundingClientRect();
    const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    await mousePath([{ type: "down", ...at }]);
    // Holding repeats the step, so more than two changes must arrive while nothing is committed
    // yet.
    await expect.poll(() => calls(player, "setSpeed").length, { timeout: 3000 }).toBeGreaterThan(2);
    expect(calls(player, "commitSpeed")).toEqual([]);
    await mousePath([{ type: "up", ...at }]);
    await expect.poll(() => calls(player, "commitSpeed")).toHaveLength(1);
    // The committed value must be the speed reached by the last repeat, whatever number of repeats
    // the hold produced.
    expect(calls(player, "commitSpeed")[0]).toBe(player.state.speed);
  });

  it("is absent for a break", async () => {
    const { player } = await mountNow();
    player.set({ item: breakItem("b", { durationMs: 30_000 }) });
    // A timed break still has a clock, so its time shows that the item was rendered before the
    // missing tempo row is checked.
    await expect.element(page.getByTestId("now-clock")).toHaveTextContent("0:30LEFT");
    expect(document.querySelector("[data-testid='now-tempo-readout']")).toBeNull();
  });
});

describe("headline, plan line and up next", () => {
  // The songs share the same round and heat instance ids, which lets the plan line count them as
  // one heat. Each lasts 60 s, to keep the sums simple.
  const heatSong = (n: number): QueueItem =>
    songItem(
      `s${n}`,
      { durationMs: 60_000, title: `Song ${n}`, artist: "Orchestra" },
      {
        roundInstanceId: "ri",
        heatInstanceId: "hi",
        roundName: "Bronze",
        heatName: "Heat 2",
        roundLabel: "Waltz",
      },
    );

  it("shows a heat song's dance and title without its artist, and the plan line", async () => {
    const queue = [1, 2, 3, 4, 5, 6, 7, 8].map(heatSong);
    const { player } = await mountNow({ room: room({ queue, activeItemId: "s3" }) });
    player.set({ item: queue[2]!, duration: 60_000 });
    // The plan line floors 30.5 s to 30 s, leaving 30 s of song 3. With the five songs after it at
    // 60 s each, that makes 330 s, or 5:30.
    player.moveTo(30_500);
    await expect.element(page.getByText("Waltz", { exact: true })).toBeVisible();
    await expect.element(page.getByText("Song 3", { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain("Orchestra");
    await expect
      .element(page.getByTestId("now-plan-line"))
      .toHaveTextContent("Heat 2 · Bronze · 3 of 8 · 5:30 left");
  });

  it("cross-fades a changed headline and offers Swap song for a random pick", async () => {
    const pick = songItem(
      "p",
      { title: "Libertango" },
      { randomSource: { kind: "folder", label: "Tango", ownerId: "u1" } },
    );
    const { player, screen } = await mountNow();
    player.set({ item: songItem("a", { title: "Moon River" }) });
    await expect.element(page.getByText("Moon River")).toBeVisible();
    player.set({ item: pick });
    await expect.element(page.getByText("Tango", { exact: true }).last()).toBeVisible();
    // The old line fades out beside the new one, hidden from screen readers.
    const old = [...document.querySelectorAll("[aria-hidden='true']")].find(
      (e) => e.textContent === "Moon River",
    );
    expect(old).toBeDefined();
    await expect.element(screen.getByRole("button", { name: "Swap song" })).toBeEnabled();
  });

  it("reads Random pick with the shared folder in random mode, and Swap for a random next song", async () => {
    const current = songItem("a", {}, { folderName: "Tango" });
    // Both songs after the current one are in the Waltz folder, so up next can name that folder
    // without knowing which of them will be drawn.
    const r = room({
      playbackMode: "random",
      activeItemId: "a",
      queue: [
        current,
        songItem("b", {}, { folderName: "Waltz" }),
        songItem("c", {}, { folderName: "Waltz" }),
      ],
    });
    const { player, scope, screen } = await mountNow({ room: r });
    player.set({ item: current });
    const upNext = page.getByTestId("now-up-next");
    await expect.element(upNext).toHaveTextContent("UP NEXT");
    await expect.element(upNext).toHaveTextContent("Random pick · Waltz");

    // Leaves random mode on the same mounted tab. The next song is now fixed, so its own label and
    // title replace the general text, and since it was drawn at random it can be swapped.
    scope.notifier(roomProvider).apply({
      ...r,
      playbackMode: "play_all",
      queue: [
        current,
        songItem("n", { title: "X" }, { randomSource: { kind: "folder", label: "Rumba", ownerId: "u1" } }),
      ],
    });
    await expect.element(upNext).toHaveTextContent("Rumba · X");
    await expect
      .element(screen.getByRole("button", { name: "Swap the next song" }))
      .toHaveTextContent("Swap");
  });
});

describe("motion", () => {
  afterEach(async () => {
    // Null takes the emulation away again, so the reduced motion set in a test doesn't carry over
    // to the next.
    await commands.emulateMedia({ reducedMotion: null });
  });

  const washLayers = () => document.querySelectorAll("[data-now-wash-layer]").length;
  // Counts hidden copies that read exactly "Waltz", which is the outgoing headline once Tango is
  // current.
  const fadingHeadlines = () =>
    [...document.querySelectorAll("[aria-hidden='true']")].filter((e) => e.textContent === "Waltz").length;

  it("fades a new tint and headline over the old ones, and swaps them at once with reduced motion", async () => {
    const waltz = songItem("w", {}, { folderName: "Waltz" });
    const tango = songItem("t", {}, { folderName: "Tango" });
    const { player } = await mountNow();
    player.set({ item: waltz });
    await expect.element(page.getByText("Waltz", { exact: true })).toBeVisible();
    player.set({ item: tango });
    await expect.element(page.getByText("Tango", { exact: true }).last()).toBeVisible();
    // More than one wash layer means that the old tint is still there under the new one.
    expect(washLayers()).toBeGreaterThan(1);
    expect(fadingHeadlines()).toBe(1);

    await commands.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => matchMedia("(prefers-reduced-motion: reduce)").matches).toBe(true);
    // Once the media query matches, one more frame lets the page take up the preference before the
    // item changes.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    player.set({ item: waltz });
    await expect.element(page.getByText("Waltz", { exact: true })).toBeVisible();
    // The tint follows the headline once it is computed from the cover.
    await expect.poll(washLayers).toBe(1);
    expect(
      [...document.querySelectorAll("[aria-hidden='true']")].some((e) => e.textContent === "Tango"),
    ).toBe(false);
  });
});

describe("idle", () => {
  it("invites to pick a dance or open Music, which switches to Music", async () => {
    const { scope, screen } = await mountNow();
    await expect.element(page.getByText("Nothing playing")).toBeVisible();
    await expect.element(page.getByText("Pick a dance to start, or add songs from Music.")).toBeVisible();
    expect(document.querySelector("[data-testid='now-clock']")).toBeNull();
    await screen.getByRole("button", { name: "Open Music" }).click();
    // Reads the shared destination from the scope, as the tab mounted alone here has no Music
    // screen to look for.
    expect(scope.read(roomDestinationProvider)).toBe("music");
  });
});

describe("header", () => {
  it("outside a room names no device and offers only the stage view", async () => {
    const { screen } = await mountNow({ room: undefined });
    await expect.element(page.getByTestId("now-device-line")).toHaveTextContent("No device is playing audio");
    // The exact match keeps other buttons whose names merely contain "More" from being picked.
    await screen.getByRole("button", { name: "More", exact: true }).click();
    await expect.element(page.getByRole("menuitem", { name: "Stage view" })).toBeVisible();
    expect(
      page
        .getByRole("menuitem")
        .elements()
        .map((e) => e.textContent?.replace("slideshow", "")),
    ).toEqual(["Stage view"]);
  });
});

describe("wake lock", () => {
  it("is held while the tab is the destination in a room, given back on leaving it, never outside a room", async () => {
    const { scope, wakeLock } = await mountNow();
    await expect.poll(() => wakeLock.held).toBe(1);
    // Only the destination changes while the tab stays mounted, so the lock must follow that state
    // and not the mounting.
    scope.notifier(roomDestinationProvider).state = "queue";
    await expect.poll(() => wakeLock.held).toBe(0);
    scope.notifier(roomDestinationProvider).state = "now";
    await expect.poll(() => wakeLock.held).toBe(1);

    // A second tab with its own fake lock, beside the first one still on the page; hence last()
    // when looking for the idle text.
    const outside = await mountNow({ room: undefined });
    await expect.element(page.getByText("Nothing playing").last()).toBeVisible();
    expect(outside.wakeLock.sentinels).toHaveLength(0);
  });
});
