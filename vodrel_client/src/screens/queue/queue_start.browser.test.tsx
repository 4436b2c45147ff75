/*
 * Checks in a browser what QueuePanel shows, with its workspace mode off, around an empty queue:
 * the three-step ladder, the plain empty state, the button for a default break and the join
 * poster. Each test mounts the panel in a box of fixed size, then feeds it by setting the library
 * and applying a room on the scope's notifiers. The redraw follows such a change only later, so a
 * test waits for an element to appear before it asserts that another is absent.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { roomDestinationProvider } from "../../providers/view_state";
import { roomConnection } from "../../state/queue_commands_test_support";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, room, songItem } from "../../util/records_test_support";
import { QueuePanel } from "./queue_panel";

/**
 * The viewport stays at 1200 by 900 for each case. The height sets only the panel's box and the
 * layout comes from the scope, so a phone layout is tested without a narrow window.
 */
async function mountPanel(height = 800, layout = AppLayout.from("studio")) {
  await page.viewport(1200, 900);
  return mountThemed(
    <AppLayoutScope layout={layout}>
      <div style={{ width: 460, height, display: "flex", flexDirection: "column" }}>
        <QueuePanel workspace={false} />
      </div>
    </AppLayoutScope>,
  );
}

/**
 * Waits for n animation frames one after the other, for state that the panel settles only after it
 * has been drawn.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};
const ladder = () => page.getByRole("region", { name: "Three steps to your first class" });
const emptyTitle = () => page.getByRole("heading", { name: "Queue is empty" });

describe("first steps and the empty queue", () => {
  it("keeps to the empty state while the library loads and for a library with music", async () => {
    const { scope } = await mountPanel();
    scope.notifier(roomProvider).apply(room({ playing: false }));
    await expect.element(emptyTitle()).toBeVisible();
    scope.notifier(libraryProvider).set(library([folder("f")]));
    await expect.element(emptyTitle()).toBeVisible();
    expect(ladder().query()).toBeNull();
  });

  it("once shown, the ladder follows the queue: compact above it, full again when it is cleared, gone by Hide", async () => {
    const { scope } = await mountPanel();
    scope.notifier(libraryProvider).set(library());
    scope.notifier(roomProvider).apply(room({ playing: false }));
    await expect.element(ladder()).toBeVisible();
    // The full ladder has no Hide button; the compact card further down is what offers it.
    expect(ladder().getByRole("button", { name: "Hide these steps" }).query()).toBeNull();
    // Shown for a frame, the ladder is under way.
    await frames(2);

    // Music arrives and is queued: the compact card with its close button.
    scope.notifier(libraryProvider).set(library([folder("f")]));
    scope.notifier(roomProvider).apply(room({ playing: false, queue: [songItem("q1")] }));
    await expect.element(ladder().getByRole("button", { name: "Hide these steps" })).toBeVisible();
    expect(ladder().getByText("Tap any song in Music to add it here.").query()).toBeNull();

    // Cleared again: the full ladder is back, although the library has music now.
    scope.notifier(roomProvider).apply(room({ playing: false }));
    await expect.element(ladder().getByRole("button", { name: "Open Music" })).toBeVisible();
    await ladder().getByRole("button", { name: "Open Music" }).click();
    expect(scope.read(roomDestinationProvider)).toBe("music");

    // A queued song is needed again, as Hide stands on the compact card. Clearing the queue
    // afterwards shows that hiding lasts: the empty title comes back in place of the ladder.
    scope.notifier(roomProvider).apply(room({ playing: false, queue: [songItem("q1")] }));
    await ladder().getByRole("button", { name: "Hide these steps" }).click();
    await expect.element(ladder()).not.toBeInTheDocument();
    scope.notifier(roomProvider).apply(room({ playing: false }));
    await expect.element(emptyTitle()).toBeVisible();
  });

  it("adds the room's default break from the empty state; with a mouse no gesture tip shows", async () => {
    const { scope } = await mountPanel();
    scope.notifier(libraryProvider).set(library([folder("f")]));
    const defaults = { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 30_000 };
    scope.notifier(roomProvider).apply(room({ queueDefaults: defaults }));
    const connection = roomConnection(scope);
    // Replaced before the click, so the call is recorded and the connection's own method doesn't
    // run. The room's default of 30,000 ms appears as 0:30 in the button's name and reaches the
    // call unchanged.
    const spacer = vi.spyOn(connection, "addSpacerToQueue").mockReturnValue(true);
    await page.getByRole("button", { name: "Add a 0:30 break" }).click();
    // Nothing active: the break goes to the end.
    await expect.poll(() => spacer.mock.calls).toEqual([[30_000, undefined]]);

    scope.notifier(roomProvider).apply(room({ queue: [songItem("q1")] }));
    await expect.element(page.getByRole("button", { name: "Play now: Song track-q1" })).toBeVisible();
    expect(page.getByText(/left to remove, right to play next/).query()).toBeNull();
  });

  it.each([
    ["a studio window 800 px high", AppLayout.from("studio"), 800, true],
    ["a studio window 540 px high", AppLayout.from("studio"), 540, false],
    ["a phone", AppLayout.from("phone"), 800, false],
    ["a medium window", AppLayout.from("medium"), 800, false],
  ])("the join poster on %s: %s", async (_, layout, height, shown) => {
    // The second case differs from the first only in height, the last two only in layout, so each
    // condition for the poster is tested on its own.
    const { scope } = await mountPanel(height, layout);
    scope.notifier(libraryProvider).set(library([folder("f")]));
    scope.notifier(roomProvider).apply(room({ joinCode: "ABCDEF" }));
    await expect.element(emptyTitle()).toBeVisible();
    const poster = page.getByText("Scan to control the music");
    if (shown) await expect.element(poster).toBeVisible();
    else expect(poster.query()).toBeNull();
  });

  it("scrolls a tall empty state from its top instead of cutting the top off", async () => {
    // Below the settings bar a 320 px panel is shorter than the empty state.
    const { scope } = await mountPanel(320);
    scope.notifier(libraryProvider).set(library([folder("f")]));
    scope.notifier(roomProvider).apply(room());
    await expect.element(emptyTitle()).toBeInTheDocument();
    const title = emptyTitle().element();
    let scroller = title.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically. With none, the loop ends on null and
    // the next line throws.
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    expect(scroller!.scrollHeight).toBeGreaterThan(scroller!.clientHeight);
    expect(scroller!.scrollTop).toBe(0);
    // The icon above the title is the first thing of the empty state.
    const block = title.parentElement!;
    // Centred content that overflows starts above its scroller, where scrolling can't reach: 400
    // px centred in 300 px begins at -50. The block's top must therefore not lie above the
    // scroller's while scrollTop is 0.
    expect(block.getBoundingClientRect().top).toBeGreaterThanOrEqual(scroller!.getBoundingClientRect().top);
  });
});
