// The scrub row: clocks and their shared mode, skips from the player's position, the waveform of an
// upload, and how every drag ends.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { MemorySecureStorage } from "../../platform/secure_storage";
import type { Scope } from "../../providers/scope";
import { peaksFetchedWith } from "../../state/waveform_test_support";
import { mousePath, moves } from "../../ui/pointer_test_support";
import { songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture, type FakePlayer } from "./bar_test_support";
import { ScrubRowWatcher } from "./scrub_row_watcher";

/**
 * The tests mount one or more watcher rows over a fake player, act on them with button clicks and
 * mouse paths, and read the outcome from the player's recorded calls, the captured peaks requests
 * and the time bubble. Peaks answers are held back until a test gives them, so each test decides
 * whether the slider or the waveform is showing when a drag begins. Scopes and screens are
 * registered as they are made, and the hook after each test ends them, trees before scopes.
 */
const upload = (id = "u") => songItem(id, { durationMs: 210_000 });
/**
 * The same 3:30 song with its source switched, so the watcher passes the row no live scrub
 * callback. The cast only quiets the type check on the patched track.
 */
const youtube = (id = "y"): QueueItem => {
  const item = songItem(id, { durationMs: 210_000 });
  return { ...item, track: { ...item.track!, source: "youtube", videoId: "v" } as never };
};

/**
 * One captured peaks fetch, left pending. Resolving with an array answers 200 with JSON, resolving
 * with undefined answers 404.
 */
interface PeaksRequest {
  readonly url: string;
  readonly init: RequestInit;
  resolve(peaks: number[] | undefined): void;
}

const scopes: Scope[] = [];
const screens: { unmount(): Promise<void> }[] = [];
let requests: PeaksRequest[] = [];
afterEach(async () => {
  // Unmount first: a tree left mounted over an ended scope renders again at the next viewport change.
  for (const s of screens.splice(0)) await s.unmount();
  // Taking everything out with splice leaves the list empty, so the next test does not dispose
  // these scopes again.
  for (const s of scopes.splice(0)) s.dispose();
});
beforeEach(async () => {
  requests = [];
  // The 700 px rows fit this width, so the points computed from their boxes lie inside the window.
  await page.viewport(800, 600);
});

function peaksCache() {
  return peaksFetchedWith(
    (url, init) =>
      new Promise((resolve) => {
        // A promise's executor runs at once, so the request is listed as soon as the cache calls
        // fetch, while its answer waits for the test.
        requests.push({
          url,
          init,
          resolve: (peaks) =>
            resolve(
              peaks
                ? new Response(JSON.stringify({ peaks }), { status: 200 })
                : new Response("no", { status: 404 }),
            ),
        });
      }),
  );
}

/**
 * All rows of one call share a scope, and with it one player, one clock mode and one peaks cache.
 * Passing in the storage lets a second fixture read what the first one saved.
 */
async function mountRows(count: number, storage = new MemorySecureStorage(), master = true) {
  const fixture = barFixture({
    master,
    storage,
    serverUrl: "ws://music.test:8080/ws",
    overrides: [peaksCache()],
  });
  scopes.push(fixture.scope);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <div key={i} data-testid={`row-${i}`} style={{ width: 700 }}>
          <ScrubRowWatcher clockWidth={64} />
        </div>
      ))}
    </BarTestRoot>,
  );
  screens.push(screen);
  return { ...fixture, screen };
}

/**
 * A seek recorded without a position shows up as -1, so it breaks the comparison instead of
 * dropping out of the list.
 */
const seeks = (player: FakePlayer) =>
  player.calls.filter((c) => c.op === "seek").map((c) => ("ms" in c ? c.ms : -1));
const scrubs = (player: FakePlayer) => player.calls.filter((c) => c.op === "scrubTo");
const cancels = (player: FakePlayer) => player.calls.filter((c) => c.op === "cancelScrub").length;
/**
 * Searched in the whole document because the bubble is drawn in a portal on the body, outside its
 * row. Undefined means no bubble.
 */
const bubble = () => document.querySelector("[data-testid='scrub-time-bubble']")?.textContent;
// The plain slider's track: the box a drag moves along.
const rectOf = () =>
  (document.querySelector("[data-testid='row-0'] [data-seek-track]") as HTMLElement).getBoundingClientRect();

describe("clocks and skips", () => {
  it("reads 0:00 and −3:30 at the start of a 3:30 upload; a tap shows 3:30 in every bar and after a reload", async () => {
    const storage = new MemorySecureStorage();
    const { screen, player } = await mountRows(2, storage);
    player.set({ item: upload() });
    await expect
      .element(screen.getByTestId("row-0").getByRole("button", { name: "Time played 0:00" }))
      .toBeVisible();
    // The sign is the true minus U+2212, not a hyphen, and the accessible name is the label, a
    // space and the clock text.
    await expect
      .element(screen.getByTestId("row-0").getByRole("button", { name: "Time left \u22123:30" }))
      .toBeVisible();
    await screen
      .getByTestId("row-0")
      .getByRole("button", { name: /^Time left/ })
      .click();
    for (const row of [0, 1]) {
      await expect
        .element(screen.getByTestId(`row-${row}`).getByRole("button", { name: "Song length 3:30" }))
        .toBeVisible();
    }
    // The saved mode must be in storage before the second fixture is built on it, or that one
    // could still start with time left.
    await expect.poll(() => storage.read("now_playing_clock_mode")).toBe("elapsed");

    // A new scope over the same storage plays the part of a reload. The first tree is still
    // mounted, so the checks below go through the new row's own test id.
    const reloaded = barFixture({ storage });
    scopes.push(reloaded.scope);
    reloaded.player.set({ item: upload() });
    const again = await render(
      <BarTestRoot scope={reloaded.scope}>
        <div data-testid="reloaded">
          <ScrubRowWatcher />
        </div>
      </BarTestRoot>,
    );
    screens.push(again);
    await expect
      .element(again.getByTestId("reloaded").getByRole("button", { name: "Song length 3:30" }))
      .toBeVisible();
  });

  it("skips 15 s from the player's position and stays within the song", async () => {
    const { screen, player } = await mountRows(1, undefined, false);
    player.set({ item: upload() });
    player.moveTo(10_000);
    await screen.getByRole("button", { name: "Back 15 seconds" }).click();
    player.moveTo(200_000);
    await screen.getByRole("button", { name: "Forward 15 seconds" }).click();
    // 10 s back 15 s would be -5 s and is held at 0; 200 s forward 15 s would be 215 s and is held
    // at the length, 210 s.
    expect(seeks(player)).toEqual([0, 210_000]);
  });

  it("disables the row without a length and shows 0:00 played", async () => {
    const { screen, player } = await mountRows(1);
    // With no length the row is disabled, and a disabled row shows 0 whatever the position, here 5
    // s.
    player.set({ item: songItem("z", { durationMs: undefined }), position: 5000 });
    player.moveTo(5000);
    await expect.element(screen.getByRole("button", { name: "Time played 0:00" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Back 15 seconds" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Forward 15 seconds" })).toBeDisabled();
  });
});

describe("waveform and drags", () => {
  it("fetches an upload's peaks once, without credentials, and follows a drag live until the release seeks", async () => {
    const { screen, player } = await mountRows(2);
    player.set({ item: upload() });
    // Two rows ask for the same address, yet one request goes out because they share the cache.
    // The count is checked again once both waveforms are up.
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]?.url).toBe("http://music.test:8080/api/blobs/sha-track-u/peaks");
    expect(requests[0]?.init.credentials).toBe("omit");
    expect(new Headers(requests[0]?.init.headers).has("Authorization")).toBe(false);
    requests[0]?.resolve(Array.from({ length: 200 }, (_, i) => (i * 7) % 100));
    // A maximum of 100 tells the waveform from the plain slider, whose range ends at 1.
    await expect.poll(() => document.querySelectorAll("[role='slider'][aria-valuemax='100']").length).toBe(2);
    expect(requests).toHaveLength(1);

    const r = (
      document.querySelector("[data-testid='row-0'] [role='slider']") as HTMLElement
    ).getBoundingClientRect();
    const from = { x: r.left + r.width * 0.25, y: r.top + r.height / 2 };
    // The drag ends 30 px past the right edge, so its fraction has to stop at 1, which is 210,000
    // ms or 3:30.
    const to = { x: r.right + 30, y: from.y };
    // The path has no release, so the checks that follow see the row in the middle of the drag.
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 6)]);
    await expect.poll(bubble).toBe("3:30");
    await expect
      .element(screen.getByTestId("row-0").getByRole("button", { name: "Time played 3:30" }))
      .toBeVisible();
    expect(scrubs(player).length).toBeGreaterThan(1);
    await mousePath([{ type: "up", ...to }]);
    expect(seeks(player)).toEqual([210_000]);
    expect(bubble()).toBeUndefined();
  });

  it("gives a streamed song's slider no live seeking: one seek, at the release", async () => {
    const { player } = await mountRows(1, undefined, false);
    player.set({ item: youtube() });
    await expect
      .poll(() => document.querySelector("[data-testid='row-0'] input[type='range']"))
      .not.toBeNull();
    const r = rectOf();
    const from = { x: r.left + r.width * 0.1, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.5, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 5)]);
    // Only the shape of the time is checked, not its exact value.
    await expect.poll(bubble).toMatch(/^\d:\d\d$/);
    await mousePath([{ type: "up", ...to }]);
    // Without a live callback the drag moves just the row's own state, and the player hears of it
    // at the release.
    expect(scrubs(player)).toEqual([]);
    expect(seeks(player)).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it("ends a drag without a seek when the peaks arrive into it", async () => {
    const { player } = await mountRows(1);
    player.set({ item: upload() });
    await expect.poll(() => requests.length).toBe(1);
    const r = rectOf();
    const from = { x: r.left + r.width * 0.1, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.6, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 5)]);
    // The drag must be under way before the peaks come, since cancelling does nothing when there
    // is no drag.
    await expect.poll(() => scrubs(player).length).toBeGreaterThan(0);
    // The button is still down here. The row cancels the drag before it swaps the slider for the
    // waveform, and remembers that, so the later release seeks nothing.
    requests[0]?.resolve([10, 50, 90]);
    await expect.poll(() => cancels(player)).toBe(1);
    await mousePath([{ type: "up", ...to }]);
    expect(seeks(player)).toEqual([]);
    expect(bubble()).toBeUndefined();
  });

  it("keeps a drag through a moment of loading, and shows the loading bar otherwise", async () => {
    const { screen, player } = await mountRows(1);
    player.set({ item: youtube(), loading: true });
    await expect.element(screen.getByText("Loading…")).toBeVisible();
    player.patch({ loading: false });
    // The track exists only once the loading bar has given way, so its box cannot be measured
    // earlier.
    await expect.poll(() => document.querySelector("[data-seek-track]")).not.toBeNull();
    const r = rectOf();
    const from = { x: r.left + r.width * 0.1, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.5, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 4)]);
    await expect.poll(bubble).toMatch(/^\d:\d\d$/);
    // Loading returns in mid-drag and the row stays, because the bar needs both loading and no
    // drag. The release then clears the drag, and the bar appears.
    player.patch({ loading: true });
    await mousePath([{ type: "up", ...to }]);
    expect(seeks(player)).toHaveLength(1);
    await expect.element(screen.getByText("Loading…")).toBeVisible();
  });

  it("ends a drag without a seek when the next song starts in it", async () => {
    const { player } = await mountRows(1);
    player.set({ item: upload("a") });
    await expect.poll(() => requests.length).toBe(1);
    requests[0]?.resolve([10, 50, 90]);
    await expect.poll(() => document.querySelector("[role='slider'][aria-valuemax='100']")).not.toBeNull();
    const r = (
      document.querySelector("[role='slider'][aria-valuemax='100']") as HTMLElement
    ).getBoundingClientRect();
    const from = { x: r.left + r.width * 0.2, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.7, y: from.y };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 5)]);
    await expect.poll(() => scrubs(player).length).toBeGreaterThan(0);
    // The new item id is what cancels here: the peaks of the second song are never answered, so
    // they cannot have ended the drag.
    player.set({ item: upload("b") });
    await expect.poll(() => cancels(player)).toBe(1);
    await mousePath([{ type: "up", ...to }]);
    expect(seeks(player)).toEqual([]);
  });
});
