/*
 * Checks QueuePanel in workspace mode: the side panel and its widths, the summary chips, the live
 * queue, the structure of rounds and the adding of songs. Queues are built from songs and breaks
 * of fixed lengths, so the expected times can be worked out by hand. Each test mounts the panel at
 * a width, applies a room and then reads the page by role and name. The tests of the side panel's
 * contents use 1280 px, a width at which it is shown.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { playerPositionProvider } from "../../audio/player_controller";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { roomConnection } from "../../state/queue_commands_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { breakItem, folder, library, room, song, songItem } from "../../util/records_test_support";
import { QueuePanel } from "./queue_panel";

/** A round of `songs` songs of 120 s with 30 s breaks between them. */
function round(id: string, songs: number): QueueItem[] {
  const items: QueueItem[] = [];
  for (let i = 0; i < songs; i++) {
    // A break goes before each song but the first, so n songs have n - 1 breaks: 3 songs last 3 ×
    // 120 + 2 × 30 = 420 s.
    if (i > 0) items.push(breakItem(`${id}-b${i}`, { durationMs: 30_000 }, { roundInstanceId: id }));
    items.push(
      songItem(`${id}-s${i}`, { durationMs: 120_000 }, { roundInstanceId: id, roundName: `Waltz ${id}` }),
    );
  }
  return items;
}

async function mountWorkspace(r: Room, width: number, onClose = () => {}) {
  // The viewport is at least as wide as the box, so the box isn't cut off at its side.
  await page.viewport(Math.max(width, 400), 900);
  const mounted = await mountThemed(
    <div style={{ width, height: 860, display: "flex", flexDirection: "column" }}>
      <QueuePanel workspace onCloseWorkspace={onClose} />
    </div>,
  );
  mounted.scope.notifier(roomProvider).apply(r);
  return mounted;
}

const side = () => page.getByRole("complementary", { name: "Queue workspace" });
/**
 * The pattern is anchored at the start, where the label stands, so a title containing the same
 * word doesn't match.
 */
const liveRow = (label: string) =>
  side()
    .getByRole("list", { name: "Live queue" })
    .getByRole("listitem")
    .filter({ hasText: new RegExp(`^${label}`) });

describe("queue workspace", () => {
  // The widths stand on either side of two breakpoints: the panel appears at 1040 px with 330 px
  // and grows to 380 px at 1320.
  it.each([
    [1039, undefined],
    [1040, 330],
    [1319, 330],
    [1320, 380],
  ])("a timeline %i px wide has a side panel of %s px", async (width, panel) => {
    await mountWorkspace(room({ queue: round("r", 2) }), width);
    await expect.element(page.getByRole("button", { name: "Play now: Song track-r-s0" })).toBeVisible();
    if (panel === undefined) {
      // There is nothing to wait for when the panel should stay away, so one frame passes first,
      // in which a late one could still appear.
      await new Promise((r) => requestAnimationFrame(r));
      expect(side().query()).toBeNull();
    } else {
      await expect.element(side()).toBeVisible();
      expect(side().element().getBoundingClientRect().width).toBe(panel);
    }
  });

  it("sums up 6 songs and 2 breaks of one round; an empty queue has only the two counts and no side panel", async () => {
    const more = ["x1", "x2", "x3"].map((id) =>
      songItem(id, { durationMs: 120_000 }, { roundInstanceId: "r" }),
    );
    // The three extra songs carry the same round id and join the round: 420 s and 3 × 120 s make
    // 780 s, the 13:00 of the last chip, and still one round.
    const queue = [...round("r", 3), ...more];
    const onClose = vi.fn();
    const { scope } = await mountWorkspace(room({ queue }), 1280, onClose);
    const list = page.getByRole("list", { name: "Queue workspace" });
    // Each chip's label, without its icon's ligature name.
    const chips = () =>
      list
        .getByRole("listitem")
        .elements()
        .map((e) => e.textContent?.replace(/^[a-z_]+/, ""));
    await expect.element(page.getByRole("heading", { name: "Queue workspace" })).toBeVisible();
    expect(chips()).toEqual(["6 songs", "2 breaks", "1 round", "13:00"]);

    scope.notifier(roomProvider).apply(room({ queue: [] }));
    // At zero the round and duration chips are left out, while songs and breaks stay.
    await expect.poll(chips).toEqual(["0 songs", "0 breaks"]);
    expect(side().query()).toBeNull();
    await page.getByRole("button", { name: "Return to compact console" }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("without an active item shows the first item as Ready and as Next, no Now playing, nothing highlighted", async () => {
    await mountWorkspace(room({ queue: [...round("a", 2), ...round("b", 1)] }), 1280);
    // A row's text runs together without spaces: the label, the title Song track-a-s0, then 2:00
    // for its 120 s.
    await expect.element(liveRow("Ready")).toHaveTextContent("ReadySong track-a-s02:00");
    await expect.element(liveRow("Next")).toHaveTextContent("NextSong track-a-s02:00");
    expect(side().getByRole("button", { name: "Now playing" }).query()).toBeNull();
    expect(side().element().querySelectorAll("[aria-current]").length).toBe(0);
  });

  it("75 s into the third song of a round highlights it with 6:15 over its total; the last item has nothing next", async () => {
    const queue = [
      ...round("r", 4),
      breakItem("clap", { durationMs: 90_000, mode: "clap", countInBeeps: 4 }),
    ];
    const { scope } = await mountWorkspace(room({ queue, activeItemId: "r-s2" }), 1280);
    const structure = side().getByRole("list", { name: "Structure" }).getByRole("listitem");
    // The player is up (it starts at 0:00) before its position moves on.
    await expect.element(structure.first()).toHaveTextContent("Waltz r4 dances · 5:00 / 9:30");
    // The 75,400 ms count as 75 whole seconds. The two songs and two breaks before r-s2 make 2 ×
    // 120 + 2 × 30 = 300 s, so 375 s are gone, 6:15, of 4 × 120 + 3 × 30 = 570 s, 9:30.
    scope.notifier(playerPositionProvider).set(75_400);
    await expect.element(structure.first()).toHaveTextContent("Waltz r4 dances · 6:15 / 9:30");
    expect(structure.first().element().getAttribute("aria-current")).toBe("true");
    await expect.element(liveRow("Now")).toHaveAttribute("aria-current", "true");
    await expect.element(side().getByRole("button", { name: "Now playing" })).toBeVisible();

    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "r-s3" }));
    await expect.element(liveRow("Next")).toHaveTextContent("NextClap breakMax 1:30 · 4 beeps");
    // The clap break belongs to no round, so with it active the round shows only its total.
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "clap" }));
    await expect.element(liveRow("Next")).toHaveTextContent("NextNothing queued");
    await expect.element(structure.first()).toHaveTextContent("Waltz r4 dances · 9:30");
  });

  it("lists 12 of 15 rounds and then + 3 more", async () => {
    // One song each means no breaks, and distinct ids keep the 15 rounds apart: 12 rows and the
    // note of 3 more account for them.
    const queue = Array.from({ length: 15 }, (_, i) => round(`r${i}`, 1)).flat();
    await mountWorkspace(room({ queue }), 1280);
    const structure = side().getByRole("list", { name: "Structure" }).getByRole("listitem");
    await expect.poll(() => structure.elements().length).toBe(12);
    await expect.element(side().getByText("+ 3 more", { exact: true })).toBeVisible();
  });

  it("says so when the queue holds no rounds or heats", async () => {
    await mountWorkspace(room({ queue: [songItem("a")] }), 1280);
    await expect.element(side().getByText("No rounds or heats in this queue.")).toBeVisible();
  });

  it("Song opens Add a song: a song is added to the end, a folder adds a random pick from it", async () => {
    const { scope } = await mountWorkspace(room({ queue: [songItem("a")], activeItemId: "a" }), 1280);
    scope
      .notifier(libraryProvider)
      .set(library([folder("f", { name: "Tango" })], [song("t1", { title: "Libertango" })]));
    const connection = roomConnection(scope);
    // Both methods are replaced before the first click, so the calls are recorded and the
    // connection's own code doesn't run.
    const add = vi.spyOn(connection, "addToQueue").mockReturnValue(true);
    const random = vi.spyOn(connection, "addRandomFromFolder").mockReturnValue(true);

    await side().getByRole("button", { name: "Song", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Add a song" });
    await userEvent.click(sheet.getByRole("button", { name: /Libertango/ }));
    await expect.poll(() => add.mock.calls).toEqual([["t1"]]);

    await side().getByRole("button", { name: "Song", exact: true }).click();
    await userEvent.click(
      page.getByRole("dialog", { name: "Add a song" }).getByRole("button", { name: "Open Tango" }),
    );
    await userEvent.click(
      page.getByRole("dialog", { name: "Add a song" }).getByRole("button", { name: /Random from Tango/ }),
    );
    // The panel doesn't choose the song itself: the call carries the folder's id and name.
    await expect.poll(() => random.mock.calls).toEqual([["f", "Tango"]]);
  });
});
