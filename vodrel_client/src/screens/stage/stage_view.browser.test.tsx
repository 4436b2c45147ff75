// The stage page's clock, texts and transport against a fake player.

import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import type { Scope } from "../../providers/scope";
import { breakItem, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture } from "../now_playing_bar/bar_test_support";
import { StageView } from "./stage_view";

/**
 * Filled by `mountStage` and drained after each test, so a test that fails halfway is still
 * cleaned up.
 */
const scopes: Scope[] = [];
const unmounts: (() => void)[] = [];
// Views are unmounted before the scopes are disposed, so no mounted component is left reading a
// disposed scope. `splice(0)` empties each list while handing over its entries, so nothing is
// cleaned up twice.
afterEach(() => {
  for (const u of unmounts.splice(0)) u();
  for (const s of scopes.splice(0)) s.dispose();
});

/**
 * Mounts the stage in a fixed 1280 by 720 box, so layout does not depend on the browser window,
 * and returns the fixture's fake player together with the screen.
 */
async function mountStage() {
  const fixture = barFixture();
  scopes.push(fixture.scope);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ position: "relative", width: 1280, height: 720 }}>
        <StageView onExit={() => {}} />
      </div>
    </BarTestRoot>,
  );
  unmounts.push(() => screen.unmount());
  return { ...fixture, screen };
}

describe("empty stage", () => {
  it("says nothing plays, and outside a room shows no join poster", async () => {
    const { screen } = await mountStage();
    await expect.element(screen.getByText("Nothing playing")).toBeVisible();
    // An immediate check, meaningful only because the line above has already waited for the page
    // to render.
    expect(screen.getByText("Scan to control the music").query()).toBeNull();
  });
});

describe("stage clock", () => {
  it("shows the speed only off 1.0, and the tempo at the speed", async () => {
    const { screen, player } = await mountStage();
    player.set({ item: songItem("q", { title: "Moon River", manualBpm: 120 }), duration: 210_000, speed: 1 });
    // The clock shows time left: 210 000 − 65 000 = 145 000 ms, which reads 2:25.
    player.moveTo(65_000);
    await expect.element(screen.getByTestId("stage-clock")).toHaveTextContent("2:25");
    expect(screen.getByText("SPEED").query()).toBeNull();
    await expect.element(screen.getByText("\u2068120 BPM\u2069")).toBeVisible();
    // The tempo follows the speed: 120 × 1.02 = 122.4, shown as 122. The expected texts are
    // wrapped in the Unicode isolate characters U+2068 and U+2069.
    player.setSpeed(1.02);
    await expect.element(screen.getByText("SPEED")).toBeVisible();
    await expect.element(screen.getByText("\u20681.02×\u2069")).toBeVisible();
    await expect.element(screen.getByText("\u2068122 BPM\u2069")).toBeVisible();
    expect(screen.getByText("TEMPO").query()).not.toBeNull();
  });

  it("reads --:-- without a duration", async () => {
    const { screen, player } = await mountStage();
    // With no duration set there is no time left to compute, so the clock falls back to its
    // placeholder.
    player.set({ item: songItem("q", { title: "Moon River" }) });
    await expect.element(screen.getByTestId("stage-clock")).toHaveTextContent("--:--");
  });

  it("shows a break as Break, with its time left and no tempo", async () => {
    const { screen, player } = await mountStage();
    player.set({ item: breakItem("b", { durationMs: 75_000, mode: "clap" }), duration: 75_000 });
    await expect.element(screen.getByRole("heading", { name: "Clap break" })).toBeVisible();
    // Without `exact`, text matching ignores case and accepts substrings, so the heading "Clap
    // break" would match as well.
    await expect.element(screen.getByText("BREAK", { exact: true })).toBeVisible();
    await expect.element(screen.getByTestId("stage-clock")).toHaveTextContent("1:15");
    expect(screen.getByText("TEMPO").query()).toBeNull();
    // A break can still be skipped: the Next button stays although there is no track.
    expect(screen.getByRole("button", { name: "Next" }).query()).not.toBeNull();
  });
});
