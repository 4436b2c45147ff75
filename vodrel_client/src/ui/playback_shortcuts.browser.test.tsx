/*
 * Mounts the shortcuts around a set of sample controls, with the player replaced by a recorder,
 * then sends keys to a focused control and compares the recorded transport calls. Most tests
 * dispatch a bare keydown and also check whether its default was prevented, which tells if the
 * page would still scroll. The text field and queue row tests use real keyboard input, as they
 * depend on what the browser itself does with a key.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { type PlayerController, playerPositionProvider, playerProvider } from "../audio/player_controller";
import { PlayerState, type PlayerStateFields } from "../audio/player_state";
import { Notifier, overrideWith } from "../providers/scope";
import { songItem } from "../util/records_test_support";
import { SPACE_PLAYS_OR_PAUSES } from "./playback_shortcut_keys";
import { PlaybackShortcuts } from "./playback_shortcuts";
import { mountThemed } from "./ui_test_support";

/** The player as the shortcuts see it: the test sets its state, transport calls are recorded. */
class FakeTransport extends Notifier<PlayerState> {
  /**
   * Calls in the order they came; a seek is noted with its absolute target in milliseconds.
   */
  readonly calls: string[] = [];
  build(): PlayerState {
    return PlayerState.idle;
  }
  /**
   * Replaces the whole state, so nothing from the previous one carries over.
   */
  show(fields: PlayerStateFields): void {
    this.state = new PlayerState(fields);
  }
  togglePlayPause(): void {
    this.calls.push("playPause");
  }
  next(): void {
    this.calls.push("next");
  }
  prev(): void {
    this.calls.push("prev");
  }
  seek(ms: number): void {
    this.calls.push(`seek ${ms}`);
  }
}

/**
 * One control for each focus rule: a row that gives up Space, a plain focusable region, a text
 * field, a slider, an ordinary button, a list option and a dialog that handles keys itself.
 */
function Controls({ onStartRow }: { readonly onStartRow: () => void }) {
  return (
    <>
      <button type="button" onClick={onStartRow} {...SPACE_PLAYS_OR_PAUSES}>
        Play now: Waltz
      </button>
      <section aria-label="Queue" tabIndex={-1}>
        rows
      </section>
      <label>
        Room name <input type="text" />
      </label>
      <div role="slider" aria-label="Seek" aria-valuenow={0} tabIndex={0} />
      <button type="button">Add</button>
      <div role="listbox" aria-label="Dances">
        <div role="option" aria-selected="false" tabIndex={0}>
          Waltz
        </div>
      </div>
      {/* A dialog that takes Space and the arrows for itself. */}
      <div role="dialog" aria-label="Picker" tabIndex={-1} onKeyDown={(e) => e.preventDefault()} />
    </>
  );
}

/**
 * The state and position are set after mounting, because the scope comes from the mount. The
 * default is 100 s into a song of 210 s, so a 15 s seek either way meets neither end.
 */
async function mount(fields: PlayerStateFields = { item: songItem("s", { durationMs: 210_000 }) }) {
  const started: string[] = [];
  const { scope } = await mountThemed(
    <PlaybackShortcuts>
      <Controls onStartRow={() => started.push("row")} />
    </PlaybackShortcuts>,
    [overrideWith(playerProvider, () => new FakeTransport() as unknown as PlayerController)],
  );
  const player = scope.notifier(playerProvider) as unknown as FakeTransport;
  player.show(fields);
  scope.notifier(playerPositionProvider).set(100_000);
  return { player, scope, started };
}

/** Presses the key on the element (focused first); true when the page's own handling was prevented. */
function press(element: Element, key: string, extra: KeyboardEventInit = {}): boolean {
  (element as HTMLElement).focus();
  // dispatchEvent returns false when a handler prevented the default, hence the negation. The
  // event must bubble to reach handlers above the element, and be cancelable or preventing it
  // would have no effect. A scripted event types no text and clicks no button.
  return !element.dispatchEvent(
    new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...extra }),
  );
}

/**
 * A section with an accessible name has the region role.
 */
const queue = () => page.getByRole("region", { name: "Queue" }).element();

describe("playback shortcuts", () => {
  it.each([
    [" ", {}, "playPause"],
    ["ArrowRight", { shiftKey: true }, "next"],
    ["ArrowLeft", { shiftKey: true }, "prev"],
    ["ArrowRight", {}, "seek 115000"],
    ["ArrowLeft", {}, "seek 85000"],
  ])("with the focus on the queue, %j %o runs %s instead of scrolling", async (key, extra, call) => {
    const { player } = await mount();
    expect(press(queue(), key, extra)).toBe(true);
    expect(player.calls).toEqual([call]);
  });

  it("seeks no further than the song's ends, and not at all without a length", async () => {
    const { player, scope } = await mount();
    scope.notifier(playerPositionProvider).set(200_000);
    press(queue(), "ArrowRight");
    scope.notifier(playerPositionProvider).set(5_000);
    press(queue(), "ArrowLeft");
    // 200 s plus 15 s is held to the length of 210 s, and 5 s minus 15 s is held to 0.
    expect(player.calls).toEqual(["seek 210000", "seek 0"]);

    player.show({ item: songItem("n", { durationMs: undefined }) });
    // Without a length the key is not taken at all, so its default stays with the page.
    expect(press(queue(), "ArrowRight")).toBe(false);
    expect(player.calls).toHaveLength(2);
  });

  it("plays or pauses once for a held Space, and leaves other modifiers and the media keys alone", async () => {
    const { player } = await mount();
    press(queue(), " ");
    // The repeat is still prevented, or holding Space would scroll the page, but it adds no second
    // call.
    expect(press(queue(), " ", { repeat: true })).toBe(true);
    expect(press(queue(), " ", { ctrlKey: true })).toBe(false);
    expect(press(queue(), "ArrowRight", { metaKey: true })).toBe(false);
    expect(press(queue(), "ArrowRight", { altKey: true })).toBe(false);
    expect(press(queue(), "MediaPlayPause")).toBe(false);
    expect(player.calls).toEqual(["playPause"]);
  });

  it("leaves every key to a text field, which types the space", async () => {
    const { player } = await mount();
    const field = page.getByRole("textbox", { name: "Room name" });
    await userEvent.type(field, "Tuesday Latin");
    await userEvent.keyboard("{ArrowLeft}{Shift>}{ArrowLeft}{/Shift}");
    await expect.element(field).toHaveValue("Tuesday Latin");
    expect(player.calls).toEqual([]);
  });

  // Each key is sent plain and with Shift, so the arrows cover both seeking and changing item. The
  // option is spared through the listbox around it. The dialog matches none of the control
  // selectors, so only its prevented default keeps the player out.
  it.each([
    ["slider", () => page.getByRole("slider", { name: "Seek" }), [" ", "ArrowRight"]],
    ["button", () => page.getByRole("button", { name: "Add" }), [" "]],
    ["list option", () => page.getByRole("option", { name: "Waltz" }), ["ArrowLeft"]],
    ["dialog that uses the key", () => page.getByRole("dialog", { name: "Picker" }), [" ", "ArrowLeft"]],
  ])("leaves %s its keys", async (_, target, keys) => {
    const { player } = await mount();
    for (const key of keys) {
      press(target().element(), key);
      press(target().element(), key, { shiftKey: true });
    }
    expect(player.calls).toEqual([]);
  });

  it("on a queue row Space plays or pauses instead of starting the row, which Enter still does", async () => {
    const { player, started } = await mount();
    // Focused from script, since a click would already start the row.
    (page.getByRole("button", { name: "Play now: Waltz" }).element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    expect(player.calls).toEqual(["playPause"]);
    expect(started).toEqual([]);
    // Enter is no shortcut, so the browser's own button press runs the click handler.
    await userEvent.keyboard("{Enter}");
    expect(started).toEqual(["row"]);
  });

  it("the arrows still seek from a focused button, which only takes Space", async () => {
    const { player } = await mount();
    press(page.getByRole("button", { name: "Add" }).element(), "ArrowRight");
    expect(player.calls).toEqual(["seek 115000"]);
  });

  // Covers an item marked unsupported and then a state without an item.
  it("does nothing, and lets the page scroll, while this device has nothing to drive", async () => {
    const { player } = await mount({ item: songItem("s"), support: "unsupported" });
    expect(press(queue(), " ")).toBe(false);
    player.show({});
    expect(press(queue(), " ")).toBe(false);
    expect(player.calls).toEqual([]);
  });
});
