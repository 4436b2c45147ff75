// The bar's frame: tiers by the host's space, the break slot, and the empty-queue hint.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { MemorySecureStorage } from "../../platform/secure_storage";
import type { Scope } from "../../providers/scope";
import { breakItem, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture, type FakePlayer } from "./bar_test_support";
import { NowPlayingBar } from "./now_playing_bar";

let scope: Scope | undefined;
let unmount: (() => void) | undefined;
// The tree is unmounted before its scope is disposed, so no component is left watching a disposed
// scope. The optional calls cover a test that failed before mounting.
afterEach(() => {
  unmount?.();
  scope?.dispose();
});

// The console pads 18 px on each side, so a host of content width + 36 lays the content out at that width.
async function mountBar(
  props: { console: boolean; searchCompact?: boolean; maxHeight: number; contentWidth?: number },
  storage?: MemorySecureStorage,
) {
  const fixture = barFixture(storage ? { storage } : {});
  // Stored before rendering, so cleanup can dispose the scope even when render throws.
  scope = fixture.scope;
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div data-testid="host" style={props.contentWidth ? { width: props.contentWidth + 36 } : undefined}>
        <NowPlayingBar
          console={props.console}
          searchCompact={props.searchCompact ?? false}
          maxHeight={props.maxHeight}
        />
      </div>
    </BarTestRoot>,
  );
  unmount = () => screen.unmount();
  return { ...fixture, screen };
}

const width = (el: Element | null) => el?.getBoundingClientRect().width;
const height = (el: Element | null) => el?.getBoundingClientRect().height;
const artwork = () => document.querySelector("[data-artwork]");

function playSong(player: FakePlayer) {
  // Playing is set because the tier test looks up the main button as Pause to measure it.
  player.set({ item: songItem("s", { title: "Libertango", durationMs: 210_000 }), playing: true });
}

describe("tiers", () => {
  beforeEach(async () => {
    await page.viewport(1280, 900);
  });

  // The columns after the name are window width, console, height limit, content width and expected
  // art side. The art side tells the faces apart: 44 mini, 56 compact, 144 hero. The pair 719 and
  // 720 pins the width at which a console turns hero: the narrower one stays compact though it has
  // more height, 600 against 440.
  it.each([
    ["a console 719 wide and 600 high", 1280, true, 600, 719, 56],
    ["a console 720 wide and 440 high", 1280, true, 440, 720, 144],
    ["a tabbed bar of 300 in a 700 px window", 700, false, 300, undefined, 44],
    ["a tabbed bar on a phone, however tall", 390, false, 800, undefined, 44],
  ])("gives %s its face", async (_, windowWidth, console, maxHeight, contentWidth, art) => {
    await page.viewport(windowWidth, 900);
    const { screen, player } = await mountBar({ console, maxHeight, ...(contentWidth && { contentWidth }) });
    playSong(player);
    // The bar shows a song only once its content width has been measured, so the title is awaited
    // before the synchronous size checks below.
    await expect.element(screen.getByText("Libertango")).toBeVisible();
    expect(width(artwork())).toBe(art);
    const previous = screen.getByRole("button", { name: "Previous" }).query();
    // The mini player has no previous button.
    if (art === 44) expect(previous).toBeNull();
    else expect(previous).not.toBeNull();
    if (art === 144) expect(width(screen.getByRole("button", { name: "Pause" }).element())).toBe(88);
  });

  // With 600 px of content the slot stays compact although 600 px of height are granted, so the
  // 280 comes from the tier and not from the limit.
  it("holds a break in a compact console slot exactly 280 high", async () => {
    const { screen, player } = await mountBar({ console: true, maxHeight: 600, contentWidth: 600 });
    player.set({ item: breakItem("b", { durationMs: 120_000 }) });
    await expect.element(screen.getByText("BREAK")).toBeVisible();
    expect(height(document.querySelector("[data-tier='compact']"))).toBe(280);
  });

  it("shows a break in one row on a phone", async () => {
    await page.viewport(390, 900);
    const { screen, player } = await mountBar({ console: false, maxHeight: 800 });
    player.set({ item: breakItem("b", { durationMs: 120_000 }) });
    // Case is what separates the two layouts: the console slot writes BREAK and the phone row
    // Break, hence the exact matches.
    await expect.element(screen.getByText("Break", { exact: true })).toBeVisible();
    expect(screen.getByText("BREAK", { exact: true }).query()).toBeNull();
  });
});

describe("empty queue", () => {
  it("offers the hint until dismissed; after a reload the bar takes no height until an item is current", async () => {
    await page.viewport(1000, 800);
    const first = await mountBar({ console: false, maxHeight: 400 });
    await expect.element(first.screen.getByText("Add a song to the queue to cue it up.")).toBeVisible();
    await first.screen.getByRole("button", { name: "Dismiss" }).click();
    // The hidden bar renders null, so the host has no content left and collapses to 0.
    await expect.poll(() => height(first.screen.getByTestId("host").element())).toBe(0);
    // Only the storage outlives the first scope. A second scope built on it plays the part of a
    // reload and has to find the dismissal there.
    const storage = first.storage;
    unmount?.();
    first.scope.dispose();

    const again = await mountBar({ console: false, maxHeight: 400 }, storage);
    await expect.poll(() => height(again.screen.getByTestId("host").element())).toBe(0);
    expect(again.screen.getByText("Add a song to the queue to cue it up.").query()).toBeNull();
    // The dismissal hides only the empty stage, so a current song brings the bar back.
    playSong(again.player);
    await expect.element(again.screen.getByText("Libertango")).toBeVisible();
    expect(height(again.screen.getByTestId("host").element())).toBeGreaterThan(0);
  });
});
