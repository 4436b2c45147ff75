/*
 * Tests the state object behind the library screen without rendering anything. A helper builds it
 * on a scope with a loaded library and collects the work it defers, so a test decides with flush
 * when that work runs. Cases activate the screen where it has to be shown, act on it or on the
 * providers it shares with the rest of the app, and then read its fields, its version counter or
 * those providers. Deactivating stands for hiding the screen, which must also give back what it
 * published.
 */
import { describe, expect, it, vi } from "vitest";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { libraryFolderJumpSignal, librarySearchActiveProvider } from "../providers/view_state";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { createScope, overrideWithValue } from "../providers/scope";
import { roomWith } from "../services/viewed_test_support";
import { folder, library, song } from "../util/records_test_support";
import { actionsHarness } from "./library_actions_test_support";
import { LibraryScreenState } from "./library_screen";
import { libraryMountedProvider } from "./share_intake";
import { type VoiceOrbHost, voiceOrbFactoryProvider } from "./voice_orb";
import { FakeVoicePlayer, StubVoiceOrb } from "./voice_orb_test_support";

/** A screen state on a signed-in scope whose after-frame work runs when the test says. */
function screenState() {
  const { scope } = actionsHarness();
  const frames: (() => void)[] = [];
  const soon: (() => void)[] = [];
  const errors: string[] = [];
  const state = new LibraryScreenState(scope, {
    showError: (text) => errors.push(text),
    afterFrame: (work) => frames.push(work),
    soon: (work) => soon.push(work),
  });
  // Frame work runs before the soon work, so anything a frame callback hands to soon still runs in
  // the same flush. Each splice empties its queue first; frame work queued by a frame callback
  // therefore waits for the next flush.
  const flush = () => {
    for (const work of frames.splice(0)) work();
    for (const work of soon.splice(0)) work();
  };
  // The songs a and b lie at the top level, while c is two folders down, in rumba under latin.
  scope
    .notifier(libraryProvider)
    .set(
      library(
        [folder("latin", { name: "Latin" }), folder("rumba", { name: "Rumba", parentId: "latin" })],
        [song("a"), song("b"), song("c", { folderId: "rumba" })],
      ),
    );
  // No view runs in these tests, so the library last shown is handed over directly.
  state.lastLibrary = scope.read(libraryProvider);
  return { scope, state, flush, errors };
}

describe("LibraryScreenState", () => {
  it("shows a voice selection of this library's songs and answers their count", () => {
    const { state } = screenState();
    state.activate();
    state.setSearchText("latin");
    state.selection.enter();
    state.onSelectTab("myPlaylists");
    // Of the four ids, zz is not in this library and is dropped. The song c counts although it
    // lies in a subfolder, and the repeated a is kept and counted twice, which makes 3.
    expect(state.showFromVoice({ label: "Slow ones", trackIds: ["a", "zz", "c", "a"] })).toBe(3);
    expect(state.voiceShown).toEqual({ label: "Slow ones", trackIds: ["a", "c", "a"] });
    expect([state.searchText, state.selection.selecting, state.tab]).toEqual(["", false, "library"]);
    expect(state.voiceView()).toMatchObject({ kind: "library", ownerId: "u1", trackIds: ["a", "c", "a"] });
  });

  it("changes nothing for songs of another library", () => {
    const { state } = screenState();
    state.activate();
    state.setSearchText("x");
    state.selection.enter();
    const before = state.version;
    // With no id found the call must leave everything alone: search, selection and version stay,
    // so the screen does not even rebuild.
    expect(state.showFromVoice({ trackIds: ["other-1", "other-2"] })).toBe(0);
    expect([state.searchText, state.selection.selecting, state.voiceShown, state.version]).toEqual([
      "x",
      true,
      undefined,
      before,
    ]);
  });

  it("closes folder, playlist and voice results and ends selection when the owner changes elsewhere", () => {
    const { scope, state } = screenState();
    // The member u2 shares with read access here, which gives the test a second library to switch
    // to.
    scope.notifier(roomProvider).apply(roomWith([{ userId: "u1" }, { userId: "u2", level: "read" }]));
    state.activate();
    state.openFolder("rumba");
    state.openPlaylistId = "p1";
    state.showFromVoice({ trackIds: ["a"] });
    // Opened again after the voice results, so the test does not depend on whether showing them
    // leaves the folder open.
    state.openFolder("rumba");
    state.selection.enter();
    // The owner is set on the provider and not through the screen, so the reset has to come from
    // the screen watching that provider.
    scope.notifier(viewedLibraryOwnerProvider).set("u2");
    expect([state.folderId, state.openPlaylistId, state.voiceShown, state.selection.selecting]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  it("sets the viewed owner to none when the own avatar is picked", () => {
    const { scope, state } = screenState();
    scope.notifier(roomProvider).apply(roomWith([{ userId: "u1" }, { userId: "u2", level: "read" }]));
    state.activate();
    state.onRailSelect("u2", "u1");
    expect(scope.read(viewedLibraryOwnerProvider)).toBe("u2");
    // The second argument is the signed-in user. Picking that same id stores null, the value for
    // the own library, rather than the id u1.
    state.onRailSelect("u1", "u1");
    expect(scope.read(viewedLibraryOwnerProvider)).toBeNull();
  });

  it("keeps a folder jump parked while hidden and takes it when shown again", () => {
    const { scope, state, flush } = screenState();
    scope.notifier(roomProvider).apply(roomWith([{ userId: "u1" }, { userId: "u2", level: "read" }]));
    state.activate();
    flush();
    state.deactivate();
    // The screen is hidden, so the request only waits in the signal and the folder stays closed.
    scope.read(libraryFolderJumpSignal).request("rumba", "u1");
    expect(state.folderId).toBeUndefined();
    scope.notifier(viewedLibraryOwnerProvider).set("u2");
    state.activate();
    // Typed after activating but before the flush. That it is empty afterwards shows the jump is
    // taken in the deferred work, not during activate itself, and that it clears the search.
    state.setSearchText("x");
    flush();
    expect([state.folderId, state.searchText, state.tab]).toEqual(["rumba", "", "library"]);
    // The jump named the signed-in user: back to the own library.
    expect(scope.read(viewedLibraryOwnerProvider)).toBeNull();
    // A jump that has been taken must not stay pending, or it would be carried out again the next
    // time the screen is shown.
    expect(scope.read(libraryFolderJumpSignal).pending).toBeUndefined();
  });

  it("counts as an open library screen from its first frame until it is hidden", () => {
    const { scope, state, flush } = screenState();
    // This second screen runs its deferred work at once, so it counts as mounted straight away,
    // while the first one waits for the flush.
    const other = new LibraryScreenState(scope, {
      showError: () => {},
      afterFrame: (w) => w(),
      soon: (w) => w(),
    });
    other.activate();
    state.activate();
    expect(scope.read(libraryMountedProvider)).toBe(true);
    flush();
    other.deactivate();
    // Two screens can be open at the same time: the flag has to stay true when one of them leaves
    // and the other is still there.
    expect(scope.read(libraryMountedProvider)).toBe(true);
    state.deactivate();
    // Leaving is deferred as well, so the flag drops only with the flush below.
    expect(scope.read(libraryMountedProvider)).toBe(true);
    flush();
    expect(scope.read(libraryMountedProvider)).toBe(false);
  });

  it("publishes the search-active flag once per change and releases only its own", () => {
    const { scope, state, flush } = screenState();
    const set = vi.spyOn(scope.notifier(librarySearchActiveProvider), "set");
    state.activate();
    state.publishSearchActive(true);
    // The same value published twice before the flush must reach the provider as a single write.
    state.publishSearchActive(true);
    flush();
    expect(set).toHaveBeenCalledTimes(1);
    expect(scope.read(librarySearchActiveProvider)).toBe(true);
    state.deactivate();
    flush();
    expect(scope.read(librarySearchActiveProvider)).toBe(false);
  });

  it("opens an empty search on the toggle and clears a spaced one on the next", () => {
    const { state, flush } = screenState();
    const field = { focus: vi.fn(), blur: vi.fn() };
    state.activate();
    state.attachSearchField(field);
    // Spaces alone do not count as a search, so the first toggle opens the field and focuses it
    // after the flush. The second toggle closes it, empties the text and blurs it.
    state.setSearchText("   ");
    state.toggleSearch();
    flush();
    expect([state.searchOpen, field.focus.mock.calls.length]).toEqual([true, 1]);
    state.toggleSearch();
    expect([state.searchOpen, state.searchText, field.blur.mock.calls.length]).toEqual([false, "", 1]);
  });

  it("ends selection, shows the library tab and focuses on a search request", () => {
    const { state, flush } = screenState();
    const field = { focus: vi.fn(), blur: vi.fn() };
    state.activate();
    state.onSelectTab("spotify");
    state.selection.enter();
    state.focusSearch();
    expect([state.selection.selecting, state.tab, state.searchOpen]).toEqual([false, "library", true]);
    // No field is attached yet when the deferred work runs. The wish to focus has to outlast this
    // flush and is met as soon as a field is attached, without another one.
    flush();
    state.attachSearchField(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it("rebuilds for entering and leaving selection, not for toggling songs", () => {
    const { state } = screenState();
    const before = state.version;
    state.selection.enter();
    state.selection.toggle("a");
    state.selection.toggle("b");
    // Entering adds one and the two toggles add nothing, so picking songs does not rebuild the
    // whole screen.
    expect(state.version).toBe(before + 1);
    state.selection.exit();
    expect(state.version).toBe(before + 2);
  });

  it("goes back to the top level on the current tab's tile and leaves a folder that is gone", () => {
    const { scope, state } = screenState();
    state.activate();
    state.openFolder("rumba");
    const before = state.version;
    // Choosing the tab that is already shown closes the open folder, with a single rebuild.
    state.onSelectTab("library");
    expect([state.folderId, state.version]).toEqual([undefined, before + 1]);
    state.onSelectTab("library");
    state.onSelectTab("spotify");
    state.onSelectTab("spotify");
    // Leaving the folder gave the first step, and the three selections above add two more between
    // them, not one each.
    expect(state.version).toBe(before + 3);
    // Opening does not check that the folder exists; dropMissingFolder is what closes it once the
    // library is known to lack it.
    state.openFolder("gone");
    state.dropMissingFolder(scope.read(libraryProvider)!);
    expect(state.folderId).toBeUndefined();
  });

  it("quiets a listening orb when hidden, keep-listening off first, and lets it go", () => {
    const hosts: VoiceOrbHost[] = [];
    const orb = new StubVoiceOrb();
    orb.stage = "listening";
    orb.keepListening = true;
    const make = (host: VoiceOrbHost) => {
      hosts.push(host);
      return orb;
    };
    const scope = createScope({ overrides: [overrideWithValue(voiceOrbFactoryProvider, make)] });
    const state = new LibraryScreenState(scope, {
      showError: () => {},
      afterFrame: () => {},
      soon: () => {},
      voicePlayer: new FakeVoicePlayer(),
    });
    state.activate();
    expect(state.voiceOrb()).toBe(orb);
    // Asking twice must give the same orb, and the single recorded host shows that the factory ran
    // only once.
    expect(state.voiceOrb()).toBe(orb);
    expect([hosts.length, hosts[0]?.screen]).toEqual([1, "library"]);
    state.deactivate();
    // The order matters: keep-listening is switched off before the orb is disposed.
    expect(orb.calls).toEqual(["keep false", "dispose"]);
    orb.keepListening = false;
    state.activate();
    state.voiceOrb();
    state.quietVoice();
    // The factory hands out the same stub again, so its calls add up. With keep-listening off,
    // quieting a listening orb adds just a cancel and does not dispose it.
    expect(orb.calls).toEqual(["keep false", "dispose", "cancel"]);
  });
});

describe("the order a reorder holds", () => {
  it("shows the new order until another library object is on screen; a drop at its own place holds nothing", () => {
    const { scope, state } = screenState();
    const shown = scope.read(libraryProvider)!;
    expect(state.visibleContents(shown).tracks.map((t) => t.id)).toEqual(["a", "b"]);
    // From index 1 to index 1 is no move, so no order is held.
    state.holdReorderedOrder(["a", "b"], 1, 1, false);
    expect(state.heldOrder).toBeUndefined();
    // Index 5 lies beyond the two songs, so a goes to the end and the list reads b, a.
    state.holdReorderedOrder(["a", "b"], 0, 5, false);
    expect(state.visibleContents(shown).tracks.map((t) => t.id)).toEqual(["b", "a"]);
    // The copy has the same contents but is another object. The held order belongs to the object
    // it was made for, so reading the contents of the copy drops it and the library's own order
    // shows again.
    const next = { ...shown };
    expect(state.visibleContents(next).tracks.map((t) => t.id)).toEqual(["a", "b"]);
    expect(state.heldOrder).toBeUndefined();
  });

  it("leaves a hidden item out until it has left the folder, and shows it again on request", () => {
    const { scope, state } = screenState();
    const shown = scope.read(libraryProvider)!;
    // The library object still contains the song; hiding only filters it from the visible
    // contents, which is why showItem can bring it back at its old place.
    state.hideItem("a");
    expect(state.visibleContents(shown).tracks.map((t) => t.id)).toEqual(["b"]);
    state.showItem("a");
    expect(state.visibleContents(shown).tracks.map((t) => t.id)).toEqual(["a", "b"]);
  });
});
