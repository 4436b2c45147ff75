/*
 * Tests the delayed return from an open folder to the top level after a quick pick, on fake
 * timers. The helper loads two folders, brings the quick-add preference to the wanted value and
 * opens latin with a zoom origin. Each case then starts the return, lets time pass and checks
 * which folder is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { libraryProvider } from "../providers/library_providers";
import { libraryQuickAddProvider } from "../providers/view_preferences";
import { folder, library, song } from "../util/records_test_support";
import { actionsHarness } from "./library_actions_test_support";
import { LibraryScreenState } from "./library_screen";

function openScreen(quickAdd: boolean) {
  const { scope } = actionsHarness();
  scope
    .notifier(libraryProvider)
    .set(library([folder("latin"), folder("waltz")], [song("a", { folderId: "latin" })]));
  // The preference can only be flipped here, so it is read first; a blind toggle would depend on
  // its starting value.
  if (scope.read(libraryQuickAddProvider) !== quickAdd) scope.notifier(libraryQuickAddProvider).toggle();
  const state = new LibraryScreenState(scope, { showError: () => {}, afterFrame: () => {}, soon: () => {} });
  state.activate();
  state.openFolder("latin", { left: 1, top: 2, width: 3, height: 4 });
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the return after a quick pick", () => {
  it("goes back to the top level 220 ms after queueing, clearing the zoom origin", () => {
    const state = openScreen(true);
    state.returnAfterQuickPick();
    // Stopping at 219 ms and then adding 1 pins the delay to exactly 220.
    vi.advanceTimersByTime(219);
    expect(state.folderId).toBe("latin");
    vi.advanceTimersByTime(1);
    expect([state.folderId, state.openOrigin]).toEqual([undefined, undefined]);
  });

  it.each([
    ["quick add is off", false, () => {}],
    ["another folder was opened meanwhile", true, (s: LibraryScreenState) => s.openFolder("waltz")],
    ["the same folder was opened again", true, (s: LibraryScreenState) => s.openFolder("latin")],
    ["another tab is shown", true, (s: LibraryScreenState) => s.onSelectTab("myPlaylists")],
    ["selection started", true, (s: LibraryScreenState) => s.enterSelection()],
  ])("stays when %s", (_, quickAdd, meanwhile) => {
    const state = openScreen(quickAdd);
    const folderBefore = () => state.folderId;
    state.returnAfterQuickPick();
    vi.advanceTimersByTime(100);
    meanwhile(state);
    // Read after the interruption, so opening waltz expects waltz. The 500 ms that follow carry
    // the clock to 600, well past the delay.
    const expected = folderBefore();
    vi.advanceTimersByTime(500);
    expect(state.folderId).toBe(expected);
  });
});
