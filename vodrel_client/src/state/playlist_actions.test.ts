/*
 * Runs the playlist actions against a fake HTTP layer that gives a configured answer and records
 * the requests. `setup` puts a real `PlaylistsApi` over it, so the asserted paths are the ones
 * that class builds. An action that sends nothing answers undefined or false, while a refused one
 * answers `ok: false` with a sentence, and the tests keep the two apart. The scope is in no room
 * until a test applies one.
 */
import { describe, expect, it } from "vitest";
import { roomProvider } from "../providers/room_provider";
import { createScope, overrideWithValue } from "../providers/scope";
import { PlaylistsApi } from "../services/playlists_api";
import { type Answer, fakeHttp, wrapperConfig } from "../services/rest_test_support";
import { playlistsApiProvider } from "../services/rest_providers";
import { room } from "../util/records_test_support";
import { PlaylistActions } from "./playlist_actions";
import { AppleMusicCatalog } from "./streaming_catalog";

const refused: Answer = { status: 409, body: { message: "That name is taken." } };

function setup(answer: Answer | (() => Answer) = { status: 200, body: {} }) {
  const fake = fakeHttp(answer);
  const scope = createScope({
    overrides: [overrideWithValue(playlistsApiProvider, new PlaylistsApi(wrapperConfig(fake.http)))],
  });
  return {
    scope,
    actions: new PlaylistActions(scope),
    paths: () => fake.requests.map((r) => r.url.pathname),
  };
}

const catalog = new AppleMusicCatalog({ id: "am1", name: "Road trip" }, "https://music.test");
const song = {
  title: "One",
  artist: "",
  durationMs: 1000,
  pageUrl: "https://music.test/us/song/song/1",
  poolTrack: { source: "appleMusic" as const, ref: "us:1", title: "One", artist: "", durationMs: 1000 },
};

describe("PlaylistActions", () => {
  it("sends nothing while signed out, and nothing needing a room outside one", async () => {
    // A scope without overrides has no signed-in user, so the playlists API is undefined and
    // `send` resolves to undefined.
    const signedOut = new PlaylistActions(createScope());
    expect(signedOut.available).toBe(false);
    expect(await signedOut.rename("p1", "New")).toBeUndefined();
    expect(await signedOut.create("New")).toBeUndefined();
    const { actions, paths } = setup();
    // Here the API exists, so it is the missing room that stops the next three calls.
    expect(await actions.playInRoom("p1")).toBeUndefined();
    expect(await actions.playStreaming(catalog, undefined)).toBeUndefined();
    expect(actions.addRandomFrom({ id: "p1", name: "Mix" }, false, () => false)).toBe(false);
    expect(paths()).toEqual([]);
  });

  it("words a refused rename as a failed rename, and other refusals as the error humanizer does", async () => {
    const { actions } = setup(refused);
    const renamed = await actions.rename("p1", "Tango");
    const deleted = await actions.delete("p1");
    // Narrows both results to failures, so that `message` can be read below; an undefined result
    // throws here too.
    if (renamed?.ok !== false || deleted?.ok !== false) throw new Error("both were refused");
    expect(deleted.message).not.toBe("");
    // The same refusal through `delete` supplies the expected text, so the test does not depend on
    // the humanizer's exact wording.
    expect(renamed.message).toBe(`Rename failed: ${deleted.message}`);
  });

  it("stops a reorder at the first refused move", async () => {
    const { actions, paths } = setup(refused);
    const moves = [
      { itemId: "i1", position: 1.5 },
      { itemId: "i2", position: 2.5 },
    ];
    expect((await actions.reorderItems("p1", moves))?.ok).toBe(false);
    // The moves are awaited in turn inside one `send`, so the refusal of i1 throws out of the loop
    // before i2 is requested.
    expect(paths()).toEqual(["/api/playlists/p1/items/i1"]);
  });

  it("refuses a streaming song outside a room with the queue adds' sentence", async () => {
    const { actions, paths } = setup();
    // The room is looked up before the library API, so the caller gets a sentence to show rather
    // than undefined.
    expect(await actions.importSong(catalog, song)).toEqual({
      ok: false,
      message: "Start or join a room to queue songs.",
    });
    expect(paths()).toEqual([]);
  });

  it("words a failed streaming load with the service's name, also while signed out", async () => {
    const { scope, actions, paths } = setup({ status: 404, body: {} });
    // A playlist with an owner is fetched with the current room's id, so this load needs a room in
    // the scope.
    scope.notifier(roomProvider).apply(room());
    const loaded = await actions.loadStreaming(catalog, "u2");
    expect(loaded).toEqual({
      ok: false,
      message: expect.stringMatching(/^Couldn't load this Apple Music playlist:\n\S/),
    });
    expect(paths()).toEqual(["/api/playlists/appleMusic/am1"]);
    // Loading does not go through `send`: the missing API throws inside its own try block, so the
    // result is a worded failure instead of undefined.
    const signedOut = await new PlaylistActions(createScope()).loadStreaming(catalog, undefined);
    expect(signedOut).toEqual({
      ok: false,
      message: expect.stringMatching(/^Couldn't load this Apple Music playlist:\n\S/),
    });
  });
});
