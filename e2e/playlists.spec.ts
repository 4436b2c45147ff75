import { Playlist } from "../vodrel_protocol/src/protocol/plan";
import { linkAppleMusic } from "../vodrel_standin/src/apple_music_links";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { accountState } from "../vodrel_standin/src/rest_account";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

/** A playlist of the user's first `count` demo songs, pushed to the user as the server would. */
function seedPlaylist(standin: StandinLog, userId: string, name: string, count: number): Playlist {
  const ctx = libraryContext(standin.standin.server);
  // `addPlaylistItem` returns the playlist as it stands after the addition, so the variable is
  // reassigned on each turn. Returning the first value would hand the test a playlist without
  // items, and it needs the id of `items[0]`. A library with fewer than `count` tracks gives a
  // shorter playlist.
  let playlist = ctx.plans.createPlaylist(userId, name);
  for (const track of ctx.library.library(userId).tracks.slice(0, count)) {
    playlist = ctx.plans.addPlaylistItem(userId, playlist.id, track.id);
  }
  // The message carries the user's whole list of playlists, not just the new one.
  pushToUser(standin.standin.server, userId, {
    type: "playlists_state",
    playlists: ctx.plans.playlistsOf(userId).map((p) => Playlist.toJson(p)),
  });
  return playlist;
}

/**
 * Falling back to an empty list lets a poll go on comparing when the room is not found, where
 * reading `length` would throw.
 */
const queueOf = (standin: StandinLog, roomId: string) =>
  roomRegistry(standin.standin.server).rooms.get(roomId)?.queue ?? [];

test("a playlist opens from Music, removes a song, plays in the room and goes back", async ({
  device,
  standin,
}) => {
  const page = (await device()).page;
  await hostRoom(page, "Ana", "Waltz club", { width: 390, height: 800 });
  const { id: roomId } = await standin.roomNamed("Waltz club");
  const playlist = seedPlaylist(standin, "ana", "Tuesday", 4);
  await new RoomPage(page).entry("Music").click();
  await page.getByRole("button", { name: /^My playlists/ }).click();
  await page.getByRole("button", { name: "Tuesday 4 songs" }).click();
  await expect(page.getByText("4 songs")).toBeVisible();

  const removed = playlist.items[0]!;
  // Only started here, not awaited: the request goes out after the click below, so awaiting at
  // this point would hang. The path names the first item's id, which ties it to the `.first()`
  // button.
  const deletes = page.waitForRequest(
    (r) => r.method() === "DELETE" && r.url().endsWith(`/api/playlists/${playlist.id}/items/${removed.id}`),
  );
  await page.getByRole("button", { name: "Remove from playlist" }).first().click();
  await deletes;
  // The list follows the server's push.
  await expect(page.getByText("3 songs")).toBeVisible();

  await page.getByRole("button", { name: "Play in this room" }).click();
  // Four songs were seeded and one removed, so three are queued. The random song below makes it
  // four.
  await expect.poll(() => queueOf(standin, roomId).length).toBe(3);

  await page.getByRole("button", { name: "Random song", exact: true }).click();
  await expect
    .poll(() => standin.sentOfType("ana", "queue_add_random"))
    .toEqual([expect.objectContaining({ kind: "playlist", playlistId: playlist.id, label: "Tuesday" })]);
  await expect.poll(() => queueOf(standin, roomId).length).toBe(4);

  await page.getByRole("button", { name: "Back to playlists" }).click();
  await page.getByRole("button", { name: "Playlist actions" }).click();
  await page.getByRole("menuitem", { name: "Rename…" }).click();
  await page.getByRole("textbox", { name: "Rename playlist" }).fill("Wednesday");
  await page.keyboard.press("Enter");
  // The button's name joins title and count, so this checks the rename and also that the three
  // remaining songs survived it.
  await expect(page.getByRole("button", { name: "Wednesday 3 songs" })).toBeVisible();

  await page.getByRole("button", { name: "Playlist actions" }).click();
  await page.getByRole("menuitem", { name: "Delete…" }).click();
  await expect(
    page.getByText('Delete "Wednesday"? The songs stay in your library; only the playlist itself goes away.'),
  ).toBeVisible();
  // Names given as strings match substrings by default; `exact` pins this to the button called
  // just "Delete".
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("heading", { name: "No playlists yet" })).toBeVisible();
});

test("an Apple Music playlist lists its songs and imports a tapped song into the queue", async ({
  device,
  standin,
}) => {
  // Set before the device is opened, so the app already finds Apple Music configured when it signs
  // in.
  accountState(standin.standin.server).appleMusicConfigured = true;
  const page = (await device()).page;
  await hostRoom(page, "Ana", "Tango night", { width: 1280, height: 800 });
  const { id: roomId } = await standin.roomNamed("Tango night");
  // Ids run from 100 to 111. Song 1 alone gets 3,725,000 ms, which is 3,725 s or 1 h 2 min 5 s, to
  // show the hour form "1:02:05"; the others last 3:25.
  const tracks = Array.from({ length: 12 }, (_, i) => ({
    id: `${100 + i}`,
    storefront: "us",
    title: `Catalogue song ${i}`,
    artist: "Band",
    durationMs: i === 1 ? 3_725_000 : 205_000,
  }));
  linkAppleMusic(standin.standin.server, "ana", [{ id: "pl.1", name: "Road trip", tracks, skipped: 3 }]);
  await new RoomPage(page).entry("Music").click();
  await page.getByRole("button", { name: /^Apple Music/ }).click();
  await page.getByRole("button", { name: /Road trip/ }).click();
  await expect(page.getByText("12 songs · Apple Music  (3 unavailable)")).toBeVisible();
  await expect(page.getByText("Band · 1:02:05")).toBeVisible();

  const imports = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/import-url"));
  // "Catalogue song 0" fits a single row. A pattern for song 1 would also match songs 10 and 11.
  await page.getByRole("button", { name: /Catalogue song 0/ }).click();
  // The tapped song is sent as a link built from its storefront "us" and its id 100, together with
  // the target and the room, so the server knows where the import belongs.
  expect((await imports).postDataJSON()).toEqual({
    url: "https://music.apple.com/us/song/song/100",
    target: "queue",
    roomId,
  });
  await expect.poll(() => queueOf(standin, roomId).map((i) => i.track?.title)).toEqual(["Catalogue song 0"]);
});
