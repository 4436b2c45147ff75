// The phone mini player and its expanded sheet against a fake player: the subtitle and the
// progress line follow the player, taps on the inner buttons stay theirs, and the sheet opens from
// the row and closes by its button or by itself.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Scope } from "../../providers/scope";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { centreOf, moves, mousePath } from "../../ui/pointer_test_support";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture } from "./bar_test_support";
import { NowPlayingBar } from "./now_playing_bar";

/**
 * Everything a test mounts is noted in these two lists, so it is cleaned up even when the test
 * fails halfway.
 */
const scopes: Scope[] = [];
const unmounts: (() => void)[] = [];
// Unmounts come first, so no component is still reading a scope when it is disposed. Splicing
// empties the lists, so the next test does not clean up the same things again.
afterEach(() => {
  for (const u of unmounts.splice(0)) u();
  for (const s of scopes.splice(0)) s.dispose();
});
beforeEach(async () => {
  await page.viewport(390, 844);
});

/**
 * Mounts the bar at the bottom of a phone-sized page, with the overlay host beside it in the same
 * scope. Returns the fixture's player too, so a test can drive it directly.
 */
async function mountPhone() {
  const fixture = barFixture({ room: room({ members: [] }) });
  scopes.push(fixture.scope);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ position: "absolute", bottom: 0, width: 390 }}>
        <NowPlayingBar console={false} searchCompact={false} maxHeight={300} />
      </div>
      <AppOverlayHost />
    </BarTestRoot>,
  );
  unmounts.push(() => screen.unmount());
  return { ...fixture, screen };
}

/**
 * Looked up from the page on each call, so the same helper serves to check that the sheet is open
 * and that it is gone.
 */
const sheet = () => page.getByRole("dialog", { name: "Full-screen player" });
const bpm = (n: number) => `\u2068${n} BPM\u2069`;

describe("mini player", () => {
  it("follows the speed at once and reads its progress, or that the track loads", async () => {
    const { screen, player } = await mountPhone();
    player.set({
      item: songItem("q", { title: "Moon River", artist: "Artist", manualBpm: 100, durationMs: 210_000 }),
      playing: true,
    });
    // 65,400 ms is cut to the whole second, 65,000, and so reads 1:05.
    player.moveTo(65_400);
    const mini = screen.getByTestId("phone-mini-player");
    await expect.element(mini.getByText(`Artist · ${bpm(100)}`)).toBeVisible();
    await expect
      .element(screen.getByTestId("phone-mini-progress"))
      .toHaveAttribute("aria-label", "Playback progress, 1:05 of 3:30");
    // 100 BPM at speed 1.1 must read 110 without a new item being set.
    player.setSpeed(1.1);
    await expect.element(mini.getByText(`Artist · ${bpm(110)}`)).toBeVisible();
    // The mini face shows the player's error, on every device.
    player.patch({ error: "The song could not be loaded." });
    await expect.element(mini.getByRole("alert")).toHaveTextContent("The song could not be loaded.");
    player.patch({ loading: true });
    await expect
      .element(screen.getByTestId("phone-mini-progress"))
      .toHaveAttribute("aria-label", "Track loading");
    // Can be checked without waiting, because the label awaited above comes from the same render.
    // A progress bar without a value is what tells assistive technology that the progress is
    // indeterminate.
    expect(screen.getByTestId("phone-mini-progress").element().hasAttribute("aria-valuenow")).toBe(false);
  });

  it("keeps the taps of play-pause and next, and opens the sheet from the row", async () => {
    const { screen, player } = await mountPhone();
    player.set({ item: songItem("q", { title: "Moon River", durationMs: 210_000 }), playing: true });
    const mini = screen.getByTestId("phone-mini-player");
    await mini.getByRole("button", { name: "Pause" }).click();
    await mini.getByRole("button", { name: "Next" }).click();
    // The full list is compared, so an extra call or a swapped order fails too.
    expect(player.calls.map((c) => c.op)).toEqual(["togglePlayPause", "next"]);
    expect(sheet().query()).toBeNull();

    // A downward drag does nothing; a tap on the title opens.
    const at = centreOf(mini.getByText("Moon River").element());
    // Drags 60 px down from the title's centre in four steps, far more than a tap moves and in the
    // direction that must not open.
    await mousePath([
      { type: "down", ...at },
      ...moves(at, { x: at.x, y: at.y + 60 }, 4),
      { type: "up", x: at.x, y: at.y + 60 },
    ]);
    expect(sheet().query()).toBeNull();
    await mini.getByText("Moon River").click();
    await expect.element(sheet()).toBeVisible();
    // Waits for the cover to land before collapsing, so the closing is tested on a settled sheet.
    await expect.poll(() => document.querySelector("[data-testid='cover-flight']")).toBeNull();
    await sheet().getByRole("button", { name: "Collapse player" }).click();
    await expect.poll(() => sheet().query()).toBeNull();
  });
});

describe("expanded sheet", () => {
  it("shows the song's tempo badge at the speed, the speed control, and closes when nothing is current", async () => {
    const { screen, player } = await mountPhone();
    player.set({ item: songItem("q", { title: "Moon River", manualBpm: 120, durationMs: 210_000 }) });
    await screen.getByTestId("phone-mini-player").getByText("Moon River").click();
    await expect.element(sheet().getByText("SPEED")).toBeVisible();
    // The label uses the true minus sign U+2212, not a hyphen.
    await expect.element(sheet().getByRole("button", { name: "Slower (\u22121%)" })).toBeVisible();
    await sheet().getByRole("button", { name: "Faster (+1%)" }).click();
    // One press must commit the speed exactly once.
    expect(player.calls.filter((c) => c.op === "commitSpeed")).toHaveLength(1);
    player.setSpeed(1.05);
    // 120 BPM at 1.05 gives 126. The text may stand in more than one place, hence the first match.
    await expect.element(sheet().getByText(bpm(126)).first()).toBeVisible();

    // Setting no fields leaves the player without an item, and the sheet must then close by
    // itself.
    player.set({});
    await expect.poll(() => sheet().query()).toBeNull();
  });

  it("ends the flight at once when dismissed while it opens", async () => {
    const { screen, player } = await mountPhone();
    player.set({ item: songItem("q", { title: "Moon River", durationMs: 210_000 }) });
    await screen.getByTestId("phone-mini-player").getByText("Moon River").click();
    // Sent without first waiting for the sheet to show, so that the key arrives during the
    // opening.
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => sheet().query()).toBeNull();
    // Deliberately not polled: once the sheet is gone, the flying cover must be gone as well, not
    // some frames later.
    expect(document.querySelector("[data-testid='cover-flight']")).toBeNull();
  });

  it("closes on Escape", async () => {
    const { screen, player } = await mountPhone();
    player.set({ item: songItem("q", { title: "Moon River", durationMs: 210_000 }) });
    await screen.getByTestId("phone-mini-player").getByText("Moon River").click();
    // Unlike the test above, this one waits for the sheet to be visible before the key is sent.
    await expect.element(sheet()).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => sheet().query()).toBeNull();
  });

  it("opens a break's panel from the break row, without a flight", async () => {
    const { screen, player } = await mountPhone();
    player.set({ item: breakItem("b", { durationMs: 75_000 }) });
    const row = screen.getByTestId("phone-mini-spacer");
    // 75,000 ms is 75 seconds, shown as 1:15.
    await expect.element(row.getByText("1:15 remaining")).toBeVisible();
    await row.getByText("Break", { exact: true }).click();
    await expect.element(sheet().getByText("BREAK")).toBeVisible();
    // Read straight after the sheet appears, when a flight would still be likely to be found.
    expect(document.querySelector("[data-testid='cover-flight']")).toBeNull();
    expect(sheet().getByRole("button", { name: "Previous" }).query()).not.toBeNull();
  });
});
