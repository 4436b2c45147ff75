/*
 * Drives the queue panel in a real browser page, from single rows to a queue of 1,000 items. A
 * test mounts the panel at a chosen size, applies a Room to roomProvider as if it had come from
 * the server, and reads rows by accessible name or by their data attributes. User actions end in
 * spied connection commands that change nothing, so the queue moves on only when a test applies
 * another Room. The later groups measure the list itself: entries pairs where the list placed each
 * mounted row with where the browser drew it.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { roomConnection } from "../../state/queue_commands_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { breakItem, recordBuilders, room, songItem } from "../../util/records_test_support";
import { QueuePanel } from "./queue_panel";

/**
 * Builds items that belong to u2, so that a row can show who added it.
 */
const other = recordBuilders("u2");

function songs(count: number): QueueItem[] {
  // Ids run from q1, one ahead of the array index. 185,000 ms reads as 3:05.
  return Array.from({ length: count }, (_, i) =>
    songItem(
      `q${i + 1}`,
      { artist: `Artist ${i + 1}`, durationMs: 185_000, detectedBpm: 126 },
      { folderName: "Waltz" },
    ),
  );
}

async function mountPanel(r: Room, width = 800, height = 600) {
  await page.viewport(width, height);
  const mounted = await mountThemed(
    <div style={{ width, height, display: "flex", flexDirection: "column" }}>
      <QueuePanel workspace={false} />
    </div>,
  );
  // The panel is already mounted when the room arrives, so each test also goes through the change
  // from no room to a filled one.
  mounted.scope.notifier(roomProvider).apply(r);
  return mounted;
}

/**
 * Leaves the kind in place and drops the spacer details, giving a break with neither length nor
 * mode. The rest pattern copies, so the item passed in is unchanged.
 */
function withoutSpacer({ spacer: _, ...item }: QueueItem): QueueItem {
  return item;
}

/**
 * Call this before the action under test: only calls made after the spies are in place are
 * recorded. Each one returns true without sending, so a removed or reordered item stays where the
 * applied Room has it.
 */
function spyCommands(scope: Scope) {
  const connection = roomConnection(scope);
  return {
    remove: vi.spyOn(connection, "removeFromQueue").mockReturnValue(true),
    reorder: vi.spyOn(connection, "reorderQueue").mockReturnValue(true),
    reroll: vi.spyOn(connection, "rerollRandomItem").mockReturnValue(true),
    select: vi.spyOn(connection, "selectQueueItem").mockReturnValue(true),
  };
}

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>("section[aria-label='Queue']")!;
}

// Restores the real clock even when the removal test fails halfway; fake timers left on would
// stall the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("QueuePanel", () => {
  it("opens on the playing item without animating any row in, and offers Now playing after the user scrolls away", async () => {
    const queue = songs(40);
    const { scope } = await mountPanel(room({ queue, activeItemId: "q30" }));
    const active = page.getByRole("button", { name: "Now playing: Song track-q30" });
    await expect.element(active).toBeInViewport();
    // Entries that come with the first room stand open at once. Growing in is for entries that
    // join a room already shown, as in the tests that apply an empty queue first.
    expect(document.querySelectorAll("[data-entry-open='false']").length).toBe(0);

    // Setting scrollTop from a script sends no wheel event, so one is dispatched first to mark the
    // scroll as the user's own.
    scroller().dispatchEvent(new WheelEvent("wheel", { deltaY: -500 }));
    scroller().scrollTop = 0;
    // The exact name keeps the playing row, called Now playing: Song track-q30, from matching as
    // the pill.
    const pill = page.getByRole("button", { name: "Now playing", exact: true });
    await expect.element(pill).toBeVisible();

    // Another device moves on to the next song: the list follows it and the pill goes.
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "q31" }));
    await expect.element(page.getByRole("button", { name: "Now playing: Song track-q31" })).toBeInViewport();
    await expect.element(pill).not.toBeInTheDocument();
  });

  it.each([
    [800, true, true, "full"],
    [500, true, false, "regular"],
    [380, false, false, "compact"],
  ])("at %i px: tempo %s, added-by mark %s (%s)", async (width, tempo, addedBy) => {
    const queue = [
      other.songItem("o1", { artist: "Ann", durationMs: 185_000, detectedBpm: 126 }, { folderName: "Tango" }),
    ];
    // With no members in the room there is no display name to find, and the mark is expected to
    // fall back to the id u2.
    await mountPanel(room({ queue, members: [] }), width);
    const row = page.getByRole("button", { name: "Play now: Song track-o1" });
    await expect.element(row).toBeVisible();
    const text = row.element().textContent ?? "";
    expect(text).toContain("Tango · Ann");
    // The tempo is wrapped in Unicode isolate characters, which keep its digits and letters in
    // order inside right-to-left text; the search has to include them.
    expect(text.includes("\u2068126 BPM\u2069")).toBe(tempo);
    expect(text).toContain("3:05");
    expect(page.getByRole("img", { name: "Added by u2" }).query() !== null).toBe(addedBy);
    // No remove button on compact rows.
    expect(page.getByRole("button", { name: "Remove from queue" }).query() !== null).toBe(width >= 420);
  });

  it("reads breaks by kind, length, beeps and filler", async () => {
    // The four cases are a clap break without a length, one where 90,000 ms becomes a maximum of
    // 1:30, a silent break with beeps, and a break without details, which reads as 0:00.
    const queue = [
      breakItem("b1", { durationMs: 0, mode: "clap" }),
      breakItem("b2", { durationMs: 90_000, mode: "clap" }),
      breakItem("b3", { durationMs: 30_000, mode: "silent", countInBeeps: 3 }),
      withoutSpacer(breakItem("b4")),
    ];
    await mountPanel(room({ queue }));
    for (const name of ["Clap break", "Clap break · max 1:30", "Break · 0:30", "Break · 0:00"]) {
      await expect
        .element(page.getByRole("button", { name: `Play now: ${name}`, exact: true }))
        .toBeVisible();
    }
    // The beeps are in the visible text alone: the exact name matched above for this break ends at
    // 0:30.
    expect(document.body.textContent).toContain("Break · 0:30 · 3♪");
  });

  it("keeps the active row still: no tap, no swipe, no Play next, but Swap song for a random pick", async () => {
    const queue = [
      songItem("q1"),
      songItem("q2", {}, { randomSource: { kind: "folder", folderId: "f1", ownerId: "u1" } }),
      songItem("q3"),
    ];
    const { scope } = await mountPanel(room({ queue, activeItemId: "q2" }));
    const sent = spyCommands(scope);
    await page.getByRole("button", { name: "Now playing: Song track-q2" }).click();
    expect(sent.select).not.toHaveBeenCalled();
    expect(document.querySelector("[data-row-id='q1']")!.className).toMatch(/played/);

    await page.getByRole("button", { name: "Swap song — pick a different random song" }).click();
    expect(sent.reroll).toHaveBeenCalledWith("q2");
    // Checked again after the swap, because the swap button sits in the row and its press must not
    // count as a tap on the row.
    expect(sent.select).not.toHaveBeenCalled();

    const more = page.getByRole("button", { name: "More" });
    // The index counts from 0, so this opens the menu of the second row, the playing q2.
    await more.nth(1).click();
    const menu = page.getByRole("menu");
    await expect.element(menu.getByRole("menuitem", { name: "Swap song" })).toBeVisible();
    // An immediate query is enough, since the visible Swap song entry has shown that the menu is
    // open.
    expect(menu.getByRole("menuitem", { name: "Play next" }).query()).toBeNull();
  });

  it("removes at once, shrinks the row away and grows it back when the server keeps the item for 5 s", async () => {
    const queue = songs(3);
    const { scope } = await mountPanel(room({ queue }));
    const sent = spyCommands(scope);
    const row = page.getByRole("button", { name: "Play now: Song track-q2" });
    await row.hover();
    // Installed before the click, so that the wait started by the removal runs on the fake clock.
    // Animation frames are not faked and the row can still be drawn.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await page.getByRole("button", { name: "Remove from queue" }).nth(1).click();
    expect(sent.remove).toHaveBeenCalledWith("q2");
    // Looks the row up again at each poll and climbs to the wrapper around it, which carries the
    // open state.
    const entry = () => document.querySelector("[data-row-id='q2']")!.closest("[data-entry-open]")!;
    await expect.poll(() => entry().getAttribute("data-entry-open")).toBe("false");
    // The applied Room still holds q2, as it would if the server had refused the removal; once 5 s
    // have passed the row must open again.
    vi.advanceTimersByTime(5_000);
    await expect.poll(() => entry().getAttribute("data-entry-open")).toBe("true");
  });

  it("swipes a song start to end to play it next, with a Show notice", async () => {
    const queue = songs(4);
    const { scope } = await mountPanel(room({ queue, activeItemId: "q1" }));
    const sent = spyCommands(scope);
    await expect.element(page.getByRole("button", { name: "Play now: Song track-q4" })).toBeVisible();
    const row = document.querySelector<HTMLElement>("[data-row-id='q4']")!;
    const box = row.getBoundingClientRect();
    const y = box.top + box.height / 2;
    row.firstElementChild!.dispatchEvent(
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: box.left + 40,
        clientY: y,
        pointerId: 7,
        button: 0,
      }),
    );
    // The finger goes from 40 to 520 px, 480 px across an 800 px panel, in growing steps at a
    // constant height, so the movement reads as a horizontal swipe. Every event carries pointer id
    // 7, which ties them into one gesture.
    for (const x of [60, 120, 300, 520]) {
      row.firstElementChild!.dispatchEvent(
        new PointerEvent("pointermove", { bubbles: true, clientX: box.left + x, clientY: y, pointerId: 7 }),
      );
    }
    row.firstElementChild!.dispatchEvent(
      new PointerEvent("pointerup", { bubbles: true, clientX: box.left + 520, clientY: y, pointerId: 7 }),
    );
    // The playing q1 is at index 0, so playing next means index 1.
    expect(sent.reorder).toHaveBeenCalledWith("q4", 1);
    await expect.element(page.getByText('"Song track-q4" will play next')).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Show" })).toBeVisible();
  });
});

describe("QueuePanel without a playing item", () => {
  it.each([
    [390, "before"],
    [1280, "before"],
    [390, "after"],
    [1280, "after"],
  ])("at %i px with rows arriving %s mount, opens at its first row", async (width, when) => {
    const queue = songs(10);
    // Arriving after mount, the rows grow in from no height.
    const { scope } = await mountPanel(room({ queue: when === "after" ? [] : queue }), width, 800);
    // The empty room came first, so these ten rows count as arrivals and grow in; the list must
    // not drift from its top while they do.
    if (when === "after") scope.notifier(roomProvider).apply(room({ queue }));
    const first = page.getByRole("button", { name: "Play now: Song track-q1", exact: true });
    const last = page.getByRole("button", { name: "Play now: Song track-q10" });
    await expect.element(first).toBeInViewport();
    await expect.element(last).toBeVisible();
    // Rows have grown in: every entry is open and no transition is running any more.
    await expect
      .poll(
        () => document.querySelectorAll("[data-entry-open='false']").length + document.getAnimations().length,
      )
      .toBe(0);
    const list = scroller().getBoundingClientRect();
    const row = first.element().getBoundingClientRect();
    expect(scroller().scrollTop).toBe(0);
    expect(row.top).toBeGreaterThanOrEqual(list.top);
    expect(row.bottom).toBeLessThanOrEqual(list.bottom);
  });
});

/** The list's mounted entries in order, with where they stand and how tall they are. */
function entries(): { index: number; top: number; bottom: number; placedAt: number; height: number }[] {
  // Document order need not follow queue order in a list that mounts rows as it scrolls, hence the
  // sort by index. A transform of translateY(110px) gives a placedAt of 110; one that does not
  // match gives NaN, which fails the comparisons.
  return [...scroller().querySelectorAll<HTMLElement>("[data-index]")]
    .map((row) => {
      const box = row.getBoundingClientRect();
      const placedAt = Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]);
      return {
        index: Number(row.dataset.index),
        top: box.top,
        bottom: box.bottom,
        placedAt,
        height: box.height,
      };
    })
    .sort((a, b) => a.index - b.index);
}

describe("QueuePanel with a long queue", () => {
  it("takes 1,000 items arriving at once: a few views of rows grow in, stacked, and rows scrolled to later stand at once", async () => {
    const { scope } = await mountPanel(room({ queue: [] }), 1280, 800);
    let mostMounted = 0;
    // Records the peak rather than the final count, since rows mounted while their neighbours have
    // little height may be gone again once those have grown.
    const counter = new MutationObserver(() => {
      mostMounted = Math.max(mostMounted, document.querySelectorAll("[data-index]").length);
    });
    counter.observe(document.body, { childList: true, subtree: true });
    scope.notifier(roomProvider).apply(room({ queue: songs(1000) }));
    await expect
      .element(page.getByRole("button", { name: "Play now: Song track-q1", exact: true }))
      .toBeInViewport();
    await expect
      .poll(
        () => document.querySelectorAll("[data-entry-open='false']").length + document.getAnimations().length,
      )
      .toBe(0);
    counter.disconnect();
    // Rows growing in from no height pull in more rows, but no more than fill two views once grown:
    // 800 px hold 13 rows.
    expect(mostMounted).toBeGreaterThan(13);
    expect(mostMounted).toBeLessThan(45);
    const grown = entries();
    // Each row must begin where the one before it ends, to within half a pixel, so there is
    // neither a gap nor an overlap.
    for (let i = 1; i < grown.length; i++) expect(grown[i]!.top).toBeCloseTo(grown[i - 1]!.bottom, 0);

    // 400 rows of 62 px are 24,800 px. The bound of 300 leaves room for rows mounted ahead of the
    // visible ones.
    scroller().scrollTop = 400 * 62;
    await expect.poll(() => entries()[0]?.index ?? 0).toBeGreaterThan(300);
    expect(document.querySelectorAll("[data-entry-open='false']").length).toBe(0);
  });

  it.each([1000, 500, 380])(
    "at %i px places every kind of entry by its laid-out height before any is measured",
    async (width) => {
      const r = (id: string) => ({ roundInstanceId: id, roundName: `Round ${id}` });
      const heat = { heatInstanceId: "H", heatName: "Final" };
      const social = { socialInstanceId: "S", socialName: "Mixer" };
      // Each with its height: a song row 62 px, a break 48, and 59 more under each group header.
      const shapes: [QueueItem, number][] = [
        [songItem("plain"), 62],
        [breakItem("pause"), 48],
        [songItem("r1a", {}, r("R1")), 121],
        [breakItem("r1b", undefined, r("R1")), 48],
        [songItem("r1c", {}, r("R1")), 62],
        [breakItem("r2a", undefined, r("R2")), 107],
        [songItem("h1", {}, { ...heat, ...r("HR1") }), 180],
        [songItem("h2", {}, { ...heat, ...r("HR1") }), 62],
        [songItem("h3", {}, { ...heat, ...r("HR2") }), 121],
        [breakItem("h4", undefined, { ...heat, ...r("HR2") }), 48],
        [songItem("h5", {}, heat), 62],
        [songItem("s1", {}, social), 121],
        [breakItem("s2", undefined, social), 48],
        [songItem("tail"), 62],
      ];
      // The heights below add up to 1,152 px, so a 1,600 px view has room for all 14 entries and
      // the whole list can be compared. An entry such as h1 opens a heat and a round at once: 62 +
      // 2 × 59 = 180.
      await page.viewport(width, 1600);
      const { scope } = await mountThemed(
        <div style={{ width, height: 1600, display: "flex", flexDirection: "column" }}>
          <QueuePanel workspace={false} />
        </div>,
      );
      const placed = () => {
        const shown = entries();
        // Positions are taken relative to the first entry, so any space the list leaves above it
        // does not matter.
        const first = shown[0]!.placedAt;
        return shown.map((e) => [e.placedAt - first, Math.round(e.height)]);
      };
      let top = 0;
      const expected = shapes.map(([, height]) => {
        const at = [top, height];
        // Each entry starts at the sum of the heights before it: pause at 62, r1a at 110, r1b at
        // 110 + 121 = 231.
        top += height;
        return at;
      });
      // Read in the commit's own task, before the rows' observer reports any height.
      act(() => scope.notifier(roomProvider).apply(room({ queue: shapes.map(([item]) => item) })));
      expect(placed()).toEqual(expected);

      // A collapsed round shows its 56 px header alone; its other rows have no height.
      act(() =>
        (page.getByRole("button", { name: "Collapse round" }).first().element() as HTMLElement).click(),
      );
      // The slice runs from pause to r2a. Round R1 shrinks from 121 + 48 + 62 = 231 px to 56, so
      // r2a moves up by 175 px, from 341 to 166, and the two hidden rows share that position.
      expect(placed().slice(1, 6)).toEqual([
        [62, 48],
        [110, 56],
        [166, 0],
        [166, 0],
        [166, 107],
      ]);
    },
  );
});
