/*
 * Mounts the playlist views in a real browser over a fake api and checks what users see and what
 * is sent. Each test feeds the scope's notifiers, presses or drags, and then reads one of three
 * records: the notice in the overlay, the commands sent to the room, or the calls on the fake api.
 * Room and sign-in state are mostly applied after mounting, so the views also have to react to
 * them. The fake api is shared by all tests and cleared after each one, so a test has to set up
 * the Apple Music answer it needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { Track } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { playlistsProvider } from "../../providers/library_providers";
import { recentFoldersProvider } from "../../providers/recent_folders";
import { roomProvider } from "../../providers/room_provider";
import { signedInProvider } from "../../providers/signed_in";
import { Notifier, overrideWith } from "../../providers/scope";
import { playlistTestOverrides, sentCommands } from "../../state/playlist_actions_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { room, song, songItem } from "../../util/records_test_support";
import { AppleMusicPlaylistDetailView } from "./apple_music_playlist_detail_view";
import { showAddToPlaylistSheet } from "./playlist_dialogs";
import { PlaylistDetailView } from "./playlist_detail_view";

/**
 * Builds playlist "p1" with items "i1", "i2" and so on in track order. Positions default to 1, 2,
 * 3, which leaves room for fractions between neighbours; the item ids, not the track ids, are what
 * edits refer to.
 */
function playlistOf(tracks: Track[], positions = tracks.map((_, i) => i + 1)): Playlist {
  return {
    id: "p1",
    userId: "u1",
    name: "Waltz mix",
    sortOrder: 0,
    createdAt: 0,
    updatedAt: 0,
    items: tracks.map((track, i) => ({
      id: `i${i + 1}`,
      playlistId: "p1",
      position: positions[i] as number,
      track,
      createdAt: 0,
    })),
  };
}

/**
 * Reorders and removals in the order they happened, so a test can compare the entire sequence and
 * notice an extra call.
 */
const calls: unknown[][] = [];
/**
 * Stands behind the playlist actions. It answers without changing any playlist, so a removed or
 * moved row stays where it was on screen. `playInRoom` reports two skipped songs to bring out the
 * combined notice.
 */
const fakeApi = {
  reorderItem: vi.fn(async (item: unknown, position: number) => {
    calls.push(["reorderItem", item, position]);
  }),
  removeItem: vi.fn(async (item: unknown) => {
    calls.push(["removeItem", item]);
  }),
  renamePlaylist: vi.fn(async () => {}),
  playInRoom: vi.fn(async () => ({ appended: 8, skipped: 2 })),
  createPlaylist: vi.fn(async (name: string) => ({ ...playlistOf([]), id: "p9", name })),
  addItem: vi.fn(async () => playlistOf([])),
  fetchAppleMusicPlaylist: vi.fn(),
};

afterEach(() => {
  // Emptied in place, because the fakes above hold on to this very array.
  calls.length = 0;
  // Clears the recorded calls but keeps the implementations, so the default answers above still
  // work in the next test.
  vi.clearAllMocks();
});

/**
 * Mounts with the playlist overrides around the fake api; a test that needs a room from the start
 * builds its own overrides instead.
 */
async function mount(node: React.ReactNode) {
  const mounted = await mountThemed(node, playlistTestOverrides(fakeApi));
  return mounted;
}

describe("PlaylistDetailView", () => {
  it("shows the rows' facts, and outside a room a disabled play button that says why", async () => {
    // The first song has every fact and the second none. 205,000 ms is 3 minutes 25 seconds, and
    // the manual tempo of 127.6 wins over the detected 120 and is rounded to 128.
    const tracks = [
      song("t1", { title: "One", artist: "Artist", durationMs: 205_000, manualBpm: 127.6, detectedBpm: 120 }),
      song("t2", { title: "Bare" }),
    ];
    const { screen, scope, overlay } = await mount(
      <PlaylistDetailView playlist={playlistOf(tracks)} onBack={() => {}} />,
    );
    await expect.element(screen.getByText("2 songs")).toBeVisible();
    // The tempo is wrapped in Unicode isolate characters, which keep its number and unit together
    // in right-to-left text; the expected string needs them as well.
    await expect.element(screen.getByText("Artist · 03:25 · \u2068128 BPM\u2069")).toBeVisible();
    const play = screen.getByRole("button", { name: "Play in this room" });
    await expect.element(play).toBeDisabled();
    // The reason has to reach assistive technology through the button's description, not just the
    // tooltip on its wrapper.
    await expect.element(play).toHaveAccessibleDescription("Join a room to play this playlist");
    // Rows remain pressable outside a room: the tap gives an error notice, and the command list
    // below stays empty.
    await screen.getByRole("button", { name: "Bare" }).click();
    expect(overlay.state.snackBar?.text).toBe("Start or join a room to queue songs.");
    expect(overlay.state.snackBar?.tone).toBe("error");
    expect(sentCommands(scope)).toEqual([]);
  });

  it("queues a tapped song in a room with its notice, and its folder counts as recently used", async () => {
    const tracks = [song("t1", { title: "One", folderId: "waltz" })];
    const { screen, scope, overlay } = await mount(
      <PlaylistDetailView playlist={playlistOf(tracks)} onBack={() => {}} />,
    );
    // Signed in as "u1", which becomes the owner of the recently used folder checked at the end.
    scope.notifier(signedInProvider).set({ id: "u1", displayName: "Me" }, "token");
    scope.notifier(roomProvider).apply(room({ queue: [songItem("q1")], activeItemId: "q1" }));
    // Catches the log before the click, since that is where the success notice can be observed.
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await screen.getByRole("button", { name: "One" }).click();
    // The command names the track, "t1", not the playlist item "i1".
    expect(sentCommands(scope)).toEqual([["addToQueue", "t1"]]);
    // An info notice without an action is only logged; no error shows.
    expect(log).toHaveBeenCalledWith('[snackbar/info] Added "One" to the queue');
    expect(overlay.state.snackBar).toBeNull();
    expect(scope.read(recentFoldersProvider)).toEqual([{ ownerId: "u1", folderId: "waltz" }]);
    // Clearing the mocks between tests wouldn't put the real console method back.
    log.mockRestore();
  });

  it("removes an item, plays in the room with the skipped notice, and draws a random song next", async () => {
    const tracks = [song("t1", { title: "One" }), song("t2", { title: "Two" })];
    const back = vi.fn();
    const { screen, scope, overlay } = await mount(
      <PlaylistDetailView playlist={playlistOf(tracks)} onBack={back} />,
    );
    // The playing song "q1" is the anchor for the random draw further down.
    scope.notifier(roomProvider).apply(room({ queue: [songItem("q1")], activeItemId: "q1" }));
    await screen.getByRole("button", { name: "Remove from playlist" }).first().click();
    // Removal goes by playlist and item id, so a song that occurs twice in a playlist loses just
    // the pressed entry.
    expect(calls).toEqual([["removeItem", { playlistId: "p1", itemId: "i1" }]]);

    await screen.getByRole("button", { name: "Play in this room" }).click();
    // Waits because the notice appears after the api's promise has settled. The counts 8 and 2
    // come from the fake, not from the two songs shown.
    await vi.waitFor(() =>
      expect(overlay.state.snackBar?.text).toBe("Added 8 · skipped 2 (song no longer in library)"),
    );
    expect(fakeApi.playInRoom).toHaveBeenCalledWith("p1", room().id);

    // Matched exactly, so a button whose longer name merely contains this text isn't picked.
    await screen.getByRole("button", { name: "Random song", exact: true }).click();
    // The draw is sent with the item it should follow. The song itself isn't known yet; it comes
    // with a later room state.
    expect(sentCommands(scope)).toContainEqual([
      "addRandomFromPlaylist",
      "p1",
      "Waltz mix",
      { afterItemId: "q1" },
    ]);
    // The drawn song arrives at the end; it is moved right after the playing one.
    const drawn: QueueItem = {
      ...songItem("q9"),
      addedByUserId: "u1",
      randomSource: { kind: "playlist", playlistId: "p1", ownerId: "u1" },
    };
    // Plays the server's part: the drawn song turns up last, at index 2, marked as a random pick
    // from this playlist.
    scope
      .notifier(roomProvider)
      .apply(room({ queue: [songItem("q1"), songItem("q2"), drawn], activeItemId: "q1" }));
    // Index 1 is the place right after "q1" at index 0, which pushes "q2" back by one. The move is
    // sent in response to the new room state, so it is waited for.
    await vi.waitFor(() => expect(sentCommands(scope)).toContainEqual(["reorderQueue", "q9", 1]));

    await screen.getByRole("button", { name: "Back to playlists" }).click();
    expect(back).toHaveBeenCalled();
  });

  it("moves an item by its handle with the keys between its new neighbours", async () => {
    const tracks = ["a", "b", "c", "d"].map((id) => song(id, { title: id.toUpperCase() }));
    // The fixed height in a flex column gives the scrolling list a definite size, so that all four
    // rows are laid out.
    const { screen } = await mount(
      <div style={{ height: 600, display: "flex", flexDirection: "column" }}>
        <PlaylistDetailView playlist={playlistOf(tracks)} onBack={() => {}} />
      </div>,
    );
    // The last row being visible means the rows can be measured.
    await expect.element(screen.getByRole("button", { name: "D" })).toBeVisible();
    // The drag listener's element is found by its data attribute inside the row; the read-only
    // test relies on the same attribute being absent.
    const handle = (id: string) =>
      document.querySelector(`[data-testid="item-${id}"] [data-enabled]`) as HTMLElement;
    const rowBox = (id: string) =>
      (document.querySelector(`[data-testid="item-${id}"]`) as HTMLElement).getBoundingClientRect();
    // First to index 2: drop on the lower half of the third row.
    const from = handle("i1").getBoundingClientRect();
    // The row the dragged one should come to rest behind, measured before anything moves.
    const target = rowBox("i3");
    // The distance runs from the middle of the handle to 4 px above the third row's lower edge, so
    // the pointer ends in that row's lower half.
    await dragBy(handle("i1"), from, target.bottom - 4 - (from.top + from.height / 2));
    // The item lands between positions 3 and 4, and (3 + 4) / 2 gives 3.5. Comparing the entire
    // list shows that the neighbours weren't renumbered.
    await vi.waitFor(() => expect(calls).toEqual([["reorderItem", { playlistId: "p1", itemId: "i1" }, 3.5]]));
  });
});

/**
 * Imitates a mouse drag straight down by `dy` pixels from the middle of `box`.
 */
async function dragBy(element: HTMLElement, box: DOMRect, dy: number) {
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The pointer id stays the same throughout, so the events read as one gesture. `buttons` is 1
  // while the button is held and 0 at the release.
  const opts = (cy: number, buttons: number) => ({
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: cy,
    pointerId: 1,
    pointerType: "mouse",
    isPrimary: true,
    button: 0,
    buttons,
  });
  // The press goes to the handle; the moves and the release go to the window, where they arrive
  // wherever the pointer is.
  element.dispatchEvent(new PointerEvent("pointerdown", opts(y, 1)));
  // Ten equal steps, the last of them exactly at the goal: for 200 px the pointer advances 20 px
  // at a time.
  for (let i = 1; i <= 10; i++) {
    window.dispatchEvent(new PointerEvent("pointermove", opts(y + (dy * i) / 10, 1)));
    // A frame between the steps lets the list update its layout before the next move.
    await new Promise(requestAnimationFrame);
  }
  window.dispatchEvent(new PointerEvent("pointerup", opts(y + dy, 0)));
}

describe("PlaylistDetailHeader and read-only playlists", () => {
  // Tests both sides of the header's 600 px limit: at 599 the actions wrap, at 600 they still fit
  // beside the title.
  it.each([
    [599, true],
    [600, false],
  ])("at %i px the actions sit on their own line: %s", async (width, ownLine) => {
    const tracks = [song("t1", { title: "One" })];
    // The wrapper sets the width, so the layout has to follow the space of the header rather than
    // that of the browser window.
    const { screen } = await mount(
      <div style={{ width }}>
        <PlaylistDetailView playlist={playlistOf(tracks)} onBack={() => {}} />
      </div>,
    );
    const back = screen.getByRole("button", { name: "Back to playlists" });
    const play = screen.getByRole("button", { name: "Play in this room" });
    await expect.element(play).toBeVisible();
    const backBox = back.element().getBoundingClientRect();
    const playBox = play.element().getBoundingClientRect();
    // The actions are on their own line when the play button starts at or below the back button's
    // lower edge.
    expect(playBox.top >= backBox.bottom).toBe(ownLine);
    // On their own line the actions end at the end edge.
    if (ownLine) expect(Math.abs(playBox.right - width)).toBeLessThan(16);
  });

  it("offers no rename, handles or remove for a read-only playlist, but still queues", async () => {
    const tracks = [song("t1", { title: "One" })];
    const { screen, scope } = await mount(
      <PlaylistDetailView playlist={playlistOf(tracks)} onBack={() => {}} readOnly />,
    );
    // The room is needed for the tap at the end to be sent.
    scope.notifier(roomProvider).apply(room());
    await expect.element(screen.getByRole("button", { name: "One" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Remove from playlist" }).elements()).toHaveLength(0);
    // No element carries the drag handle's attribute, so there is nothing to start a reorder with.
    expect(document.querySelector("[data-enabled]")).toBeNull();
    // The title is still a heading, but holds no button that would start renaming.
    expect(screen.getByRole("heading", { name: "Waltz mix" }).element().querySelector("button")).toBeNull();
    await screen.getByRole("button", { name: "One" }).click();
    expect(sentCommands(scope)).toContainEqual(["addToQueue", "t1"]);
  });
});

describe("showAddToPlaylistSheet", () => {
  it("lists the playlists, and a new playlist with a name is created and gets the song", async () => {
    const { scope, overlay, screen } = await mount(<div />);
    // One song in the first playlist and four in the second, so the singular and plural counts
    // below belong to different entries.
    scope
      .notifier(playlistsProvider)
      .set([
        playlistOf([song("t1")]),
        { ...playlistOf(["a", "b", "c", "d"].map((id) => song(id))), id: "p2", name: "Tango" },
      ]);
    // Not awaited yet: the promise settles only after the dialogs have been answered, and awaiting
    // it here would block the test.
    const done = showAddToPlaylistSheet({ scope, overlay }, "t7", "Title");
    await expect.element(screen.getByRole("heading", { name: "Add to playlist" })).toBeVisible();
    await expect.element(screen.getByText('Pick a playlist to add "Title" to.')).toBeVisible();
    await expect.element(screen.getByText("1 song")).toBeVisible();
    await expect.element(screen.getByText("4 songs")).toBeVisible();
    await screen.getByRole("option", { name: "New playlist…" }).click();
    // Types straight into the name prompt, which has to take the focus itself when it opens.
    await userEvent.keyboard("Cha cha{Enter}");
    // From here the playlist has been created and the song added, so the calls can be checked
    // without polling.
    await done;
    expect(fakeApi.createPlaylist).toHaveBeenCalledWith("Cha cha");
    // "p9" is the id the fake gave the new playlist, which shows that the song went there and not
    // into a listed one.
    expect(fakeApi.addItem).toHaveBeenCalledWith("p9", "t7");
  });

  // Submitting the empty prompt ends the flow like a cancel, before either api call.
  it("creates nothing for an empty name", async () => {
    const { scope, overlay, screen } = await mount(<div />);
    const done = showAddToPlaylistSheet({ scope, overlay }, "t7", "Title");
    await screen.getByRole("option", { name: "New playlist…" }).click();
    await userEvent.keyboard("{Enter}");
    await done;
    expect(fakeApi.createPlaylist).not.toHaveBeenCalled();
    expect(fakeApi.addItem).not.toHaveBeenCalled();
  });
});

describe("AppleMusicPlaylistDetailView", () => {
  it("shows skeletons, then the count with the unavailable songs; a failed load offers a retry", async () => {
    // Set when the second fetch starts; calling it completes that fetch. This holds the view in
    // its loading state for as long as the test needs.
    let answer!: (value: unknown) => void;
    // One-time answers are used up in order: the first load fails, and the retry gets the pending
    // promise.
    fakeApi.fetchAppleMusicPlaylist.mockImplementationOnce(() => Promise.reject(new Error("Boom")));
    fakeApi.fetchAppleMusicPlaylist.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { screen, scope } = await mount(
      <AppleMusicPlaylistDetailView
        summary={{ id: "am1", name: "Road trip" }}
        onBack={() => {}}
        ownerId="u2"
      />,
    );
    // Applied after mounting, so the room is there by the time the retry is pressed.
    scope.notifier(roomProvider).apply(room());
    await expect.element(screen.getByText(/Couldn't load this Apple Music playlist:/)).toBeVisible();
    await screen.getByRole("button", { name: "Try again" }).click();
    // The second fetch is still open, so the eight placeholder rows stay up to be counted.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="status"] > div').length).toBe(8));
    // Makes a track with just the fields that differ between the rows as parameters.
    const track = (id: string, durationMs: number) => ({
      id,
      storefront: "us",
      title: `Song ${id}`,
      artist: "Band",
      durationMs,
    });
    // Two tracks with telling lengths plus ten fillers make the 12 songs; the 3 skipped ones
    // aren't among the tracks and appear as unavailable.
    answer({
      id: "am1",
      name: "Road trip",
      tracks: [
        track("1", 205_000),
        track("2", 3_725_000),
        ...Array.from({ length: 10 }, (_, i) => track(`x${i}`, 1000)),
      ],
      skipped: 3,
    });
    await expect.element(screen.getByText("12 songs · Apple Music  (3 unavailable)")).toBeVisible();
    await expect.element(screen.getByText("Band · 03:25")).toBeVisible();
    // 3,725,000 ms is 3,725 seconds: 1 hour, 2 minutes and 5 seconds. From an hour on the hours
    // are added in front.
    await expect.element(screen.getByText("Band · 1:02:05")).toBeVisible();
    expect(fakeApi.fetchAppleMusicPlaylist).toHaveBeenCalledTimes(2);
    // The second call is the retry, made with the room in place; a member's playlist is fetched
    // with both its owner and the room.
    expect(fakeApi.fetchAppleMusicPlaylist.mock.calls[1]).toEqual([
      "am1",
      { ownerId: "u2", roomId: room().id },
    ]);
  });

  it("fetches one's own playlist without owner or room, also in a room", async () => {
    fakeApi.fetchAppleMusicPlaylist.mockResolvedValue({ id: "am1", name: "Mine", tracks: [], skipped: 0 });
    // Doesn't use `mount`, since the room has to exist before the first render: applied later, it
    // would miss the fetch that mounting starts.
    const { screen } = await mountThemed(
      <AppleMusicPlaylistDetailView summary={{ id: "am1", name: "Mine" }} onBack={() => {}} />,
      [
        ...playlistTestOverrides(fakeApi),
        overrideWith(roomProvider, () => {
          // A minimal notifier whose state is a room from its first build.
          const n = new (class extends Notifier<ReturnType<typeof room> | undefined> {
            build() {
              return room();
            }
          })();
          return n as never;
        }),
      ],
    );
    await expect.element(screen.getByText("This Apple Music playlist is empty.")).toBeVisible();
    // Both fields are undefined although there is a room: without an owner the room isn't passed
    // on. The complete call list also shows that there was a single fetch.
    expect(fakeApi.fetchAppleMusicPlaylist.mock.calls).toEqual([
      ["am1", { ownerId: undefined, roomId: undefined }],
    ]);
  });

  it("outside a room a tapped song says what queuing needs, as every queue add does", async () => {
    // The artist is left empty and nothing is skipped, the plainest case for the row and the
    // subtitle.
    fakeApi.fetchAppleMusicPlaylist.mockResolvedValue({
      id: "am1",
      name: "Mine",
      tracks: [{ id: "5", storefront: "us", title: "Lonely", artist: "", durationMs: 1000 }],
      skipped: 0,
    });
    const { screen, overlay } = await mount(
      <AppleMusicPlaylistDetailView summary={{ id: "am1", name: "Mine" }} onBack={() => {}} />,
    );
    // Waits for the load to finish; until then there is no row to tap.
    await expect.element(screen.getByText("1 song · Apple Music")).toBeVisible();
    await screen.getByRole("button", { name: "Lonely" }).click();
    // The same sentence as for an own playlist outside a room. It is polled, as the notice need
    // not be there right when the click returns.
    await vi.waitFor(() =>
      expect(overlay.state.snackBar).toMatchObject({
        text: "Start or join a room to queue songs.",
        tone: "error",
      }),
    );
  });
});
