import type { Library } from "vodrel_protocol/protocol/library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { roomProvider } from "../../providers/room_provider";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, room, song } from "../../util/records_test_support";
import { _layoutForCounts } from "../../util/sphere_layout";
import { LibrarySphereScreen } from "./library_sphere_screen";

/** 12 songs in 3 folders; "Moon river" at 127.6 BPM. */
const twelve: Library = library(
  [
    folder("a", { name: "Latin" }),
    folder("b", { name: "Waltz", sortOrder: 1 }),
    folder("c", { name: "Swing", sortOrder: 2 }),
  ],
  Array.from({ length: 12 }, (_, i) =>
    song(`t${i}`, {
      title: i === 4 ? "Moon river" : `Song ${i}`,
      folderId: ["a", "b", "c"][i % 3],
      sortOrder: i,
      ...(i === 4 && { detectedBpm: 127.6, durationMs: 185_000 }),
    }),
  ),
);

/**
 * The early return matters: at an unchanged width no resize event would come and the wait would
 * never end. The listener is added before the viewport changes so that the event can't slip past
 * it.
 */
async function resize(width: number): Promise<void> {
  if (window.innerWidth === width) return;
  const resized = new Promise((resolve) => window.addEventListener("resize", resolve, { once: true }));
  await page.viewport(width, 800);
  await resized;
}

async function mount(options: { inRoom?: boolean } = {}) {
  const close = vi.fn();
  const added: string[] = [];
  const mounted = await mountThemed(
    <LibrarySphereScreen
      library={twelve}
      addToQueue={(t) => added.push(t.id)}
      playNext={() => {}}
      close={close}
      hostOverrides={{
        layout: async (sizes) => _layoutForCounts(sizes),
        fetchPlayCounts: async () => new Map(),
        playNow: async () => ({ failure: undefined, message: undefined, undo: undefined }),
      }}
    />,
  );
  // Set before the waits below, so the screen is still taken down when one of them times out.
  unmount = () => mounted.screen.unmount();
  if (options.inRoom) mounted.scope.notifier(roomProvider).apply(room());
  await expect.element(mounted.screen.getByRole("button", { name: "Zoom in" })).toBeVisible();
  return { ...mounted, close, added };
}

let unmount: (() => void) | undefined;

// Clearing the variable keeps a test that fails before mounting from unmounting the previous
// screen twice. The width outlives a test, so it is put back here.
afterEach(async () => {
  unmount?.();
  unmount = undefined;
  await resize(1280);
});

describe("sphere screen", () => {
  it("Escape closes search, then the song card, then the route; a slash in the field is text", async () => {
    const { screen, close } = await mount();
    await userEvent.keyboard("/");
    const field = screen.getByRole("searchbox", { name: "Fly to a song, artist or folder" });
    await expect.element(field).toHaveFocus();
    await userEvent.keyboard("zqxj");
    await expect.element(screen.getByText("No matches")).toBeVisible();
    // Four Backspaces remove the four letters of "zqxj". The slash typed after "moon" must land in
    // the field, since the shortcut holds only outside text entry.
    await userEvent.keyboard("{Backspace}{Backspace}{Backspace}{Backspace}moon/");
    await expect.element(field).toHaveValue("moon/");
    await userEvent.keyboard("{Backspace}");
    await expect.element(screen.getByText("1 match")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(field).not.toBeInTheDocument();
    await userEvent.keyboard("/");
    await expect.element(screen.getByRole("searchbox")).toHaveFocus();
    // Enter flies to the match and closes the search itself, so the next Escape has only the card
    // to close.
    await userEvent.keyboard("moon{Enter}");
    const card = screen.getByRole("region", { name: "Moon river" });
    await expect.element(card).toBeVisible();
    await expect.element(screen.getByRole("searchbox")).not.toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    await expect.element(card).not.toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    await userEvent.keyboard("{Escape}");
    // Polled, as the close need not have happened by the time the key press resolves.
    await expect.poll(() => close.mock.calls.length).toBe(1);
  });

  it("the slash key gives an open search field the keyboard back", async () => {
    const { screen } = await mount();
    await userEvent.keyboard("/");
    const field = screen.getByRole("searchbox", { name: "Fly to a song, artist or folder" });
    await expect.element(field).toHaveFocus();
    await userEvent.keyboard("moon");
    // The application element is the screen's root; focusing it takes the keyboard from the field
    // while the search stays open.
    (screen.getByRole("application").element() as HTMLElement).focus();
    await expect.element(field).not.toHaveFocus();
    await userEvent.keyboard("/");
    await expect.element(field).toHaveFocus();
    // Still "moon" and not "moon/": the key that moved the focus was used up as a shortcut.
    await expect.element(field).toHaveValue("moon");
  });

  it("the song card: its details, the join text outside a room and the actions in one", async () => {
    const { screen, scope, added } = await mount();
    await userEvent.keyboard("/");
    await expect.element(screen.getByRole("searchbox")).toHaveFocus();
    await userEvent.keyboard("moon{Enter}");
    const card = screen.getByRole("region", { name: "Moon river" });
    const details = card.getByText(/3:05/);
    await expect.element(details).toBeVisible();
    // Item 4 has 127.6 BPM, shown as 128, and 185,000 ms, which is 185 s or 3:05; 4 % 3 = 1 picks
    // folder "b", Waltz. The escapes around the tempo are Unicode isolates, which keep its text
    // direction apart from the rest.
    expect(details.element().textContent).toBe("\u2068128 BPM\u2069  \u00b7  3:05  \u00b7  Waltz");
    await expect.element(card.getByText("Join a room to queue songs from here.")).toBeVisible();
    expect(card.getByRole("button", { name: "Add to queue" }).elements()).toHaveLength(0);
    // The room arrives while the card is open, so this also checks that the card changes in place.
    scope.notifier(roomProvider).apply(room());
    await card.getByRole("button", { name: "Add to queue" }).click();
    expect(added).toEqual(["t4"]);
    await expect.element(card.getByRole("button", { name: "Play now" })).toBeVisible();
    await expect.element(card.getByRole("button", { name: "Play next" })).toBeVisible();
  });

  it.each([
    [599, false],
    [600, true],
  ])("at %d px with search open the title card shows: %s", async (width, titleShown) => {
    // Resized before mounting, so the first render already has the width under test.
    await resize(width);
    const { screen } = await mount();
    if (titleShown) {
      await expect.element(screen.getByRole("heading", { name: "Library sphere" })).toBeVisible();
      await expect.element(screen.getByText("EXPERIMENT")).toBeVisible();
      await expect.element(screen.getByText("12 songs  \u00b7  3 folders")).toBeVisible();
    } else {
      await expect.element(screen.getByText("EXPERIMENT")).not.toBeInTheDocument();
    }
    await userEvent.keyboard("/");
    const field = screen.getByRole("searchbox");
    await expect.element(field).toBeVisible();
    const heading = screen.getByRole("heading", { name: "Library sphere" });
    if (titleShown) {
      await expect.element(heading).toBeVisible();
      expect(
        field.element().closest("[class*=searchSlot]")!.getBoundingClientRect().width,
      ).toBeLessThanOrEqual(360);
    } else await expect.element(heading).not.toBeInTheDocument();
  });

  it("the first-use hint goes at the first interaction", async () => {
    const { screen } = await mount();
    const hint = screen.getByText("Drag to look around  \u00b7  Pinch to zoom  \u00b7  Tap a cover");
    await expect.element(hint).toBeVisible();
    await userEvent.keyboard("{ArrowLeft}");
    await expect.element(hint).not.toBeInTheDocument();
  });
});
