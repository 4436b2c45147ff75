/*
 * Exercises PlaylistsApi against a fake HTTP layer that gives one canned answer and records what
 * was sent. Tests check one of two sides: the request that left (query, path, JSON body) or what
 * the answer became (a decoded value or a rejection). The rejections matter as much as the
 * successes, because callers tell a typed failure from a plain one by identity, and the plain ones
 * carry their label, status and detail in the text. A fresh fake is built for each scenario, so no
 * recorded request leaks from one into another.
 */
import { describe, expect, it } from "vitest";
import { InvalidPathIdException } from "./api_client";
import {
  AppleMusicNotLinkedException,
  PlaylistTrackNotFoundException,
  PlaylistsApi,
  SpotifyNotLinkedException,
} from "./playlists_api";
import { type Answer, fakeHttp, wrapperConfig } from "./rest_test_support";

/**
 * A complete playlist body that Playlist.fromJson accepts; tests reuse it where the content is
 * irrelevant and the request or status is what counts.
 */
const playlistJson = {
  id: "p1",
  userId: "u1",
  name: "P",
  sortOrder: 0,
  items: [],
  createdAt: 1,
  updatedAt: 2,
};

/**
 * Returns the fake beside the API so a test can inspect the recorded requests; tests that look at
 * the outcome alone take just `.api`.
 */
function api(answer: Answer) {
  const fake = fakeHttp(answer);
  return { fake, api: new PlaylistsApi(wrapperConfig(fake.http)) };
}

describe("PlaylistsApi", () => {
  it("adds owner and room to the list query only when given", async () => {
    const { fake, api: p } = api({ status: 200, body: [playlistJson] });
    expect(await p.fetchPlaylists()).toHaveLength(1);
    expect(fake.last().url.search).toBe("");
    await p.fetchPlaylists({ ownerId: "o" });
    expect(fake.last().url.search).toBe("?ownerId=o");
    await p.fetchPlaylists({ ownerId: "o", roomId: "r" });
    // The whole search string is compared, so the order in which ownerUrl sets its parameters is
    // part of the expectation.
    expect(fake.last().url.search).toBe("?ownerId=o&roomId=r");
  });

  it("turns a track_not_found 404 on add into the typed failure, and other 404s into the plain one", async () => {
    // toBe compares identity: the rejection has to be the shared instance, not an equal copy.
    await expect(
      api({ status: 404, body: { code: "track_not_found" } }).api.addItem("p1", "t1"),
    ).rejects.toBe(PlaylistTrackNotFoundException.instance);
    expect(String(PlaylistTrackNotFoundException.instance)).toBe(
      "Track isn't in your library — cross-user playlists aren't supported yet.",
    );
    await expect(
      api({ status: 404, body: { code: "other", message: "gone" } }).api.addItem("p1", "t1"),
    ).rejects.toThrow("POST /api/playlists/p1/items failed (404): gone");
    // A body that is not JSON must not raise a parse error of its own here; tryJsonObject yields
    // undefined and the raw text becomes the detail.
    await expect(api({ status: 404, body: "<html>" }).api.addItem("p1", "t1")).rejects.toThrow(
      "POST /api/playlists/p1/items failed (404): <html>",
    );
  });

  it("shows the server's message only when it is a string", async () => {
    await expect(
      api({ status: 400, body: { message: "Name taken" } }).api.renamePlaylist("p1", "x"),
    ).rejects.toThrow("PATCH /api/playlists/p1 failed (400): Name taken");
    // A numeric message is not used as text, so the detail falls back to the raw body, braces
    // included.
    await expect(api({ status: 400, body: { message: 7 } }).api.renamePlaylist("p1", "x")).rejects.toThrow(
      'PATCH /api/playlists/p1 failed (400): {"message":7}',
    );
  });

  it("accepts any 2xx and sends the real position of a reorder", async () => {
    const { fake, api: p } = api({ status: 201, body: playlistJson });
    // 1.5 lies between neighbours at 1 and 2 and has to reach the server without being rounded.
    await p.reorderItem({ playlistId: "p1", itemId: "i1" }, 1.5);
    expect(fake.last().url.pathname).toBe("/api/playlists/p1/items/i1");
    expect(fake.last().json).toEqual({ position: 1.5 });
    const played = await api({ status: 200, body: { appended: 2.0, skipped: 1 } }).api.playInRoom("p1", "r1");
    expect(played).toEqual({ appended: 2, skipped: 1 });
  });

  it("raises the not-linked failures on 409 whatever the body; a plain 409 stays plain", async () => {
    await expect(api({ status: 409, body: { message: "x" } }).api.fetchSpotifyPlaylists()).rejects.toBe(
      SpotifyNotLinkedException.instance,
    );
    // No body at all: the 409 is recognised before anything is parsed.
    await expect(api({ status: 409 }).api.fetchAppleMusicPlaylist("a")).rejects.toBe(
      AppleMusicNotLinkedException.instance,
    );
    // deletePlaylist gives 409 no special meaning, so the status check reports it like other
    // failures.
    await expect(api({ status: 409, body: "busy" }).api.deletePlaylist("p1")).rejects.toThrow(
      "DELETE /api/playlists/p1 failed (409): busy",
    );
  });

  it("reads Apple Music detail with its defaults, and sends the room only in the play body", async () => {
    // The track omits artist and the detail omits skipped, which should come back as "" and 0.
    const detail = await api({
      status: 200,
      body: { id: "a", name: "A", tracks: [{ id: "s", storefront: "us", title: "T", durationMs: 1000 }] },
    }).api.fetchAppleMusicPlaylist("a");
    expect(detail).toEqual({
      id: "a",
      name: "A",
      tracks: [{ id: "s", storefront: "us", title: "T", artist: "", durationMs: 1000 }],
      skipped: 0,
    });

    const { fake, api: p } = api({ status: 200, body: { appended: 1, skipped: 0 } });
    await p.playAppleMusicPlaylistInRoom({ playlistId: "a", roomId: "r", ownerId: "o" });
    expect(fake.last().url.search).toBe("?ownerId=o");
    expect(fake.last().json).toEqual({ roomId: "r" });
  });

  it("fails the whole list on a missing required value", async () => {
    // ownedByMe is missing from the one entry, so its reader throws and the promise rejects
    // instead of yielding a shorter list.
    await expect(
      api({ status: 200, body: [{ id: "s", name: "S", trackCount: 3 }] }).api.fetchSpotifyPlaylists(),
    ).rejects.toThrow(/ownedByMe/);
  });

  // Invariant: a refused id fails the returned promise before any request, never the call itself.
  it("rejects a refused id in the promise, without a request", async () => {
    const { fake, api: p } = api({ status: 200, body: playlistJson });
    // Declared outside the closure so the promise can still be awaited after the synchronous check
    // has passed.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = p.removeItem({ playlistId: "p1", itemId: ".." });
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(InvalidPathIdException);
    await expect(p.renamePlaylist("", "x")).rejects.toBeInstanceOf(InvalidPathIdException);
    // Covers both refused calls above, the ".." item and the empty playlist id.
    expect(fake.requests).toHaveLength(0);
  });
});
