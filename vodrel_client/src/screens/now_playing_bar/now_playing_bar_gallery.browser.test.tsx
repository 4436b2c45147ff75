// The bar's tiers and stages side by side at phone and desktop widths, shot for a look.

import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { PlayerStateFields } from "../../audio/player_state";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture } from "./bar_test_support";
import { NowPlayingBar } from "./now_playing_bar";

/**
 * One bar state to draw and the box it is drawn in. The fields are applied together with the item,
 * so a panel that sets fields must also name an item; the empty panel has neither.
 */
interface Panel {
  readonly name: string;
  readonly item?: QueueItem;
  readonly fields?: PlayerStateFields;
  readonly console: boolean;
  readonly searchCompact?: boolean;
  readonly maxHeight: number;
  readonly width: number;
  readonly master?: boolean;
}

const waltz = songItem(
  "w",
  { title: "Moon River Waltz", artist: "The Ballroom Strings", durationMs: 210_000, detectedBpm: 84 },
  { folderName: "Waltz", roundInstanceId: "ri", roundName: "Bronze", heatName: "Heat 2" },
);
const youtube = songItem("y", { title: "Samba de Janeiro", artist: "Bellini", durationMs: 190_000 }, {});
/**
 * Spreads into a new item and a new track, so the base song keeps its own source; the cast lets
 * the added video id through the track's type.
 */
const yt: QueueItem = { ...youtube, track: { ...youtube.track!, source: "youtube", videoId: "v" } as never };

function panels(width: number): Panel[] {
  // Leaves room for the gallery's 20 px padding on both sides and stops at 900: a 390 px window
  // gives 350, a 1280 px one gives 900. The compact and break panels stop at 700 instead, so on
  // the phone width they are 350 like the rest.
  const wide = Math.min(width - 40, 900);
  return [
    { name: "empty", console: false, maxHeight: 300, width: wide },
    {
      name: "mini",
      item: waltz,
      fields: { playing: true, position: 45_000 },
      console: false,
      maxHeight: 300,
      width: wide,
    },
    {
      name: "compact",
      item: yt,
      fields: { playing: true, speed: 1.05 },
      console: true,
      maxHeight: 600,
      width: Math.min(wide, 700),
      master: true,
    },
    {
      name: "hero",
      item: waltz,
      fields: { playing: false, speed: 1.01 },
      console: true,
      maxHeight: 600,
      width: wide,
    },
    {
      name: "break",
      item: breakItem("b", { durationMs: 120_000 }),
      console: true,
      maxHeight: 600,
      width: Math.min(wide, 700),
    },
    {
      name: "clap",
      item: breakItem("c", { durationMs: 0, mode: "clap", countInBeeps: 4 }),
      fields: { clapListening: true },
      console: false,
      searchCompact: true,
      maxHeight: 300,
      width: wide,
    },
  ];
}

/**
 * Builds a fixture of its own for each panel, so one panel's item, speed or position can't show up
 * in another. The queue holds just the two songs, so for the break and clap panels the active id
 * names an item that is not in it.
 */
function PanelView({ panel }: { panel: Panel }) {
  const { scope, player } = barFixture({
    master: panel.master ?? false,
    room: room({ queue: [waltz, yt], activeItemId: panel.item?.id }),
  });
  // The player is filled before the bar is returned, so the bar's first render already sees the
  // panel's state.
  if (panel.item) player.set({ item: panel.item, ...panel.fields });
  if (panel.fields?.position) player.moveTo(panel.fields.position);
  return (
    <BarTestRoot scope={scope}>
      <div
        data-testid={`panel-${panel.name}`}
        style={{ width: panel.width, marginBottom: 16, border: "1px dashed var(--color-outline-variant)" }}
      >
        <NowPlayingBar
          console={panel.console}
          searchCompact={panel.searchCompact ?? false}
          maxHeight={panel.maxHeight}
        />
      </div>
    </BarTestRoot>
  );
}

describe("now-playing bar gallery", () => {
  it.each([390, 1280])("fits a %i px window", async (width) => {
    // The window takes its size before the render, so the bar is laid out at the tested width from
    // the start.
    await page.viewport(width, 700);
    const screen = await render(
      <div style={{ padding: 20, background: "var(--color-surface)" }}>
        {panels(width).map((p) => (
          <PanelView key={p.name} panel={p} />
        ))}
      </div>,
    );
    // The empty panel's hint doubles as the sign that the gallery is on screen.
    await expect.element(screen.getByText("Add a song to the queue to cue it up.")).toBeVisible();
    // Text in a fallback font has other widths, so measuring or shooting before the fonts arrive
    // could give different results from run to run.
    await document.fonts.ready;
    // A scroll width above the window's means that some panel sticks out sideways.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `__screenshots__/now-playing-bar-${width}.png` });
    // Calling the builder again yields the same names for the same width, which is what the test
    // ids are looked up by.
    for (const panel of panels(width)) {
      await page.screenshot({
        path: `__screenshots__/now-playing-bar-${width}-${panel.name}.png`,
        element: screen.getByTestId(`panel-${panel.name}`),
      });
    }
  });
});
