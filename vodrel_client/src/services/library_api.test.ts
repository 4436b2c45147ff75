/*
 * Checks what LibraryApi puts on the wire and how it reads the answers, with no server involved.
 * Each test builds a LibraryApi over a fake HTTP client holding a canned answer, makes a call,
 * then inspects the request the fake recorded last, the returned value or the thrown error. Since
 * only the latest request is looked at, assertions on it must come before the next call on the
 * same fake. Bodies are mostly compared as exact JSON text, so key order and left-out keys count
 * as well as values.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api_client";
import {
  ImportRejectedException,
  LibraryApi,
  PlatformNotConfiguredException,
  SharedLibraryNoAccessException,
  UnlinkedPlatformException,
} from "./library_api";
import { type Answer, fakeHttp, multipartParts, wrapperConfig } from "./rest_test_support";

const folderJson = { id: "f1", userId: "u1", name: "N", sortOrder: 1, createdAt: 5 };
const trackJson = {
  source: "upload",
  id: "t1",
  userId: "u1",
  sortOrder: 0,
  blobSha: "abc",
  title: "Song",
  createdAt: 5,
};

/**
 * The callback's parameter is typed never so that a test can declare only the request fields it
 * reads, such as { method: string }. The cast then passes either form of answer to the fake.
 * Without ownerContext the wrapper acts on the own library.
 */
function api(answer?: Answer | ((r: never) => Answer), ownerContext?: { ownerId: string; roomId: string }) {
  const fake = fakeHttp(answer as Answer);
  return { fake, api: new LibraryApi({ ...wrapperConfig(fake.http), ownerContext }) };
}

describe("partial updates send exactly the passed fields", () => {
  // Invariant: undefined leaves a key out; null is sent only for keys where it means "clear".
  it.each([
    [{ name: "N" }, { name: "N" }],
    [{ parentId: null }, { parentId: null }],
    [{ name: null, sortOrder: null, targetBpm: null }, { targetBpm: null }],
    [
      { artHue: 3, artText: null, targetBpm: 100, sortOrder: 4.5, parentId: "p", name: "X" },
      { name: "X", parentId: "p", sortOrder: 4.5, targetBpm: 100, artText: null, artHue: 3 },
    ],
  ])("updateFolder %j sends %j", async (update, expected) => {
    const { fake, api: lib } = api({ status: 200, body: folderJson });
    await lib.updateFolder("f1", update);
    expect(fake.last().method).toBe("PATCH");
    expect(fake.last().url.pathname).toBe("/api/folders/f1");
    // Comparing text also pins key order: partial() walks FOLDER_ORDER, so the last row goes in
    // starting with artHue and comes out starting with name. In the third row the null name and
    // sortOrder are dropped because they are not in FOLDER_NULLABLE, while the null targetBpm is
    // sent.
    expect(fake.last().text).toBe(JSON.stringify(expected));
  });

  it.each([
    [{ targetBpm: null }, { targetBpm: null }],
    [
      { title: null, folderId: null, manualBpm: null },
      { folderId: null, manualBpm: null },
    ],
    [
      { sortOrder: 2.25, title: "T" },
      { title: "T", sortOrder: 2.25 },
    ],
  ])("updateTrack %j sends %j", async (update, expected) => {
    const { fake, api: lib } = api({ status: 200, body: trackJson });
    const track = await lib.updateTrack("t1", update);
    // A null title is dropped, as a song's title cannot be cleared, but a null folderId is sent
    // because it moves the song to the top level.
    expect(fake.last().text).toBe(JSON.stringify(expected));
    expect(track.id).toBe("t1");
  });

  it("createFolder sends the parent as null at the top level and expects 201", async () => {
    const { fake, api: lib } = api({ status: 201, body: folderJson });
    await lib.createFolder("N");
    expect(fake.last().text).toBe('{"parentId":null,"name":"N"}');
    // The body is a valid folder, so the rejection comes from the status alone: check() wants
    // exactly 201 here, not just any 2xx.
    const { api: lib200 } = api({ status: 200, body: folderJson });
    await expect(lib200.createFolder("N")).rejects.toMatchObject({ label: "POST /api/folders", status: 200 });
  });
});

describe("owner context", () => {
  const ctx = { ownerId: "U", roomId: "R" };
  it("is added to peer calls and never to own-library-only calls", async () => {
    const { fake, api: lib } = api(
      (r: { method: string }) => ({
        status: r.method === "DELETE" ? 204 : 200,
        body: { folders: 1, tracks: 2 },
      }),
      ctx,
    );
    await lib.deleteTrack("t 1");
    // The id is percent-encoded in the path, so the space in "t 1" arrives as %20.
    expect(fake.last().url.pathname).toBe("/api/tracks/t%201");
    expect(fake.last().url.search).toBe("?ownerId=U&roomId=R");
    // The fake answers every DELETE with 204, but eraseLibrary expects 200 and rejects. The
    // rejection is swallowed because only the recorded URL matters here.
    await lib.eraseLibrary().catch(() => {});
    expect(fake.last().url.search).toBe("");
  });
});

describe("uploads", () => {
  it("sends folderId as empty text without a folder, the file as part 'file', and reads 200 as duplicate", async () => {
    const { fake, api: lib } = api({ status: 200, body: trackJson });
    const result = await lib.uploadFile(new Blob([new Uint8Array([1, 2, 3])]), "a.wav");
    // The answer still has to be a whole song, although only the flag is returned: uploadFile
    // decodes it as a Track before it looks at 200 against 201.
    expect(result).toEqual({ duplicate: true });
    const parts = multipartParts(fake.last().text ?? "");
    expect(parts.get("folderId")?.value).toBe("");
    expect(parts.get("file")).toMatchObject({ fileName: "a.wav", contentType: "application/octet-stream" });
    // An absent sort key leaves the field out altogether, unlike the folder, which is sent as
    // empty text.
    expect(parts.has("sortOrder")).toBe(false);
  });

  it("gives duplicate false on 201, keeps a fractional sort key whole, and uses the job's own context", async () => {
    // The wrapper's own context, X and Y, must not appear in the request. uploadFile takes the
    // owner only from its options, so an upload keeps its target whichever library the wrapper is
    // viewing.
    const { fake, api: lib } = api({ status: 201, body: trackJson }, { ownerId: "X", roomId: "Y" });
    const result = await lib.uploadFile(new Blob(["x"]), "b.mp3", {
      folderId: "f1",
      sortOrder: 4.5,
      ownerContext: { ownerId: "U", roomId: "R" },
    });
    expect(result.duplicate).toBe(false);
    const parts = multipartParts(fake.last().text ?? "");
    expect(parts.get("sortOrder")?.value).toBe("4.5");
    expect(parts.get("folderId")?.value).toBe("f1");
    expect(fake.last().url.search).toBe("?ownerId=U&roomId=R");
  });

  it("fails on a body that is not a song, and on other statuses with the body kept", async () => {
    // 201 is an accepted status, so this failure comes from decoding { id: 1 } as a Track.
    await expect(
      api({ status: 201, body: { id: 1 } }).api.uploadFile(new Blob(["x"]), "a"),
    ).rejects.toThrow();
    // sendFile reads the body before it tests the status, which is how the server's text ends up
    // in the exception.
    await expect(
      api({ status: 413, body: "too big" }).api.uploadFile(new Blob(["x"]), "a"),
    ).rejects.toMatchObject({
      label: "POST /api/upload",
      status: 413,
      body: "too big",
    });
  });

  it("uploadToQueue sends the room and the position, and accepts only 201", async () => {
    const { fake, api: lib } = api({ status: 201, body: { insertAt: 2, placedAt: 2 } });
    await lib.uploadToQueue(new Blob(["x"]), "q.wav", { roomId: "R", insertAt: 2 });
    const parts = multipartParts(fake.last().text ?? "");
    expect(parts.get("roomId")?.value).toBe("R");
    expect(parts.get("insertAt")?.value).toBe("2");
    // A 200 means a duplicate for uploadFile, but uploadToQueue has no such case and treats it as
    // a failure.
    await expect(
      api({ status: 200, body: {} }).api.uploadToQueue(new Blob(["x"]), "q", { roomId: "R" }),
    ).rejects.toBeInstanceOf(ApiException);
  });
});

describe("shared library and play counts", () => {
  it("raises the no-access failure on 403", async () => {
    const { fake, api: lib } = api({ status: 403, body: { message: "no" } });
    // toBe compares identity: the constructor is private and the one shared instance is thrown, so
    // the server's own message is not carried along.
    await expect(lib.fetchSharedLibrary("o1", "r1")).rejects.toBe(SharedLibraryNoAccessException.instance);
    expect(fake.last().url.pathname + fake.last().url.search).toBe("/api/library/shared/o1?roomId=r1");
    expect(String(SharedLibraryNoAccessException.instance)).toBe(
      "SharedLibraryNoAccessException: owner has not shared their library here.",
    );
  });

  // One writable grant is enough for "specific", and a missing grants list counts as none. The
  // write flag on the access itself matters only for "all", so "none" with write true still gives
  // false.
  it.each([
    [{ kind: "all", write: false }, false],
    [{ kind: "all", write: true }, true],
    [
      {
        kind: "specific",
        grants: [
          { folderId: "a", write: false },
          { folderId: "b", write: true },
        ],
      },
      true,
    ],
    [{ kind: "specific" }, false],
    [{ kind: "none", write: true }, false],
  ])("access %j gives canWrite %s", async (access, canWrite) => {
    const library = { userId: "o1", folders: [folderJson], tracks: [trackJson] };
    const result = await api({ status: 200, body: { access, library } }).api.fetchSharedLibrary("o1", "r1");
    expect(result.canWrite).toBe(canWrite);
    expect(result.library.tracks).toHaveLength(1);
  });

  it("keeps numeric counts with their integer part and skips the rest", async () => {
    const { fake, api: lib } = api({ status: 200, body: { counts: { a: 3, b: "x", c: 2.9 } } });
    const counts = await lib.fetchPlayCounts("o1");
    // 2.9 is truncated to 2, and the text "x" is left out rather than counted as 0.
    expect(Object.fromEntries(counts)).toEqual({ a: 3, c: 2 });
    expect(fake.last().url.search).toBe("?ownerId=o1");
    // An array is not accepted as counts; walking its entries would otherwise yield a track with
    // id "0" and count 1.
    expect((await api({ status: 200, body: { counts: [1] } }).api.fetchPlayCounts("o", "r")).size).toBe(0);
  });
});

describe("imports", () => {
  const lib = (answer: Answer) => api(answer).api;
  it("sends the target's folder (null at the top level) and lockToSource only when asked", async () => {
    const { fake, api: l } = api({
      status: 201,
      body: { kind: "track", target: "library", track: trackJson },
    });
    const result = await l.importFromUrl({ kind: "library" }, "https://x");
    expect(fake.last().text).toBe('{"url":"https://x","target":"library","folderId":null}');
    // duplicate is false because the answer does not mention it, and inQueue follows the target
    // named in the answer, not the one requested.
    expect(result).toMatchObject({ kind: "track", duplicate: false, inQueue: false });
    await l.importFromUrl({ kind: "queue", roomId: "R" }, "https://y", { lockToSource: true });
    expect(fake.last().text).toBe('{"url":"https://y","target":"queue","roomId":"R","lockToSource":true}');
  });

  it("reads a playlist import with skipped entries and an optional folder", async () => {
    const result = await lib({
      status: 200,
      body: { kind: "playlist", target: "queue", tracks: [trackJson], skipped: 2.0, folder: null },
    }).importFromUrl({ kind: "queue", roomId: "R" }, "u");
    expect(result).toMatchObject({ kind: "playlist", skipped: 2, inQueue: true });
    // A null folder leaves the key out of the result instead of storing undefined, so the in
    // operator is what tells the two apart.
    expect("folder" in result).toBe(false);
  });

  it("turns refusals into their typed failures", async () => {
    // Catching to a value lets several properties of one error be checked. Should the call
    // succeed, the import result would land here and fail the instance check.
    const unlinked = await lib({ status: 409, body: {} })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(unlinked).toBeInstanceOf(UnlinkedPlatformException);
    expect(unlinked).toMatchObject({ platform: "", message: "Platform not linked." });
    // The leading space comes from the empty platform, since the text is built as platform, then "
    // not linked: ", then the message.
    expect(String(unlinked)).toBe(" not linked: Platform not linked.");

    // A 422 body that is not a JSON object becomes the message as it stands; a JSON object without
    // a message, as in the next case, falls back to the localised text.
    const rejectedText = await lib({ status: 422, body: "Not a song link" })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(rejectedText).toBeInstanceOf(ImportRejectedException);
    expect(rejectedText.message).toBe("Not a song link");
    const rejectedJson = await lib({ status: 422, body: {} })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(rejectedJson.message).toBe("Import rejected.");

    const missing = await lib({ status: 503, body: { platform: "appleMusic" } })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(missing).toBeInstanceOf(PlatformNotConfiguredException);
    expect(String(missing)).toBe("appleMusic not configured: Platform not configured.");

    // The status is a success, yet an unknown kind still fails. The exception's body then holds
    // this explanation in place of the server's answer.
    const unknown = await lib({ status: 200, body: { kind: "album" } })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(unknown).toBeInstanceOf(ApiException);
    expect(unknown.body).toBe("Unknown import result kind: album");
    // The kind is cut to 200 characters plus an ellipsis, so an oversized answer does not end up
    // whole in the error.
    const huge = await lib({ status: 200, body: { kind: "k".repeat(100_000) } })
      .importFromUrl({ kind: "library" }, "u")
      .catch((e) => e);
    expect(huge.body).toBe(`Unknown import result kind: ${"k".repeat(200)}…`);

    // A 409 whose body is not JSON raises the decoding failure itself.
    await expect(
      lib({ status: 409, body: "nope" }).importFromUrl({ kind: "library" }, "u"),
    ).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe("other calls", () => {
  it("keeps re-analysis outcomes apart: count, already running, failure", async () => {
    // Zero songs and "already running" are different answers, so callers must compare with
    // undefined and not test for truthiness.
    expect(await api({ status: 202, body: { trackCount: 0 } }).api.reanalyzeFolderBpm("f")).toBe(0);
    expect(await api({ status: 409, body: {} }).api.reanalyzeFolderBpm("f")).toBeUndefined();
    await expect(api({ status: 500, body: "x" }).api.reanalyzeBpm()).rejects.toBeInstanceOf(ApiException);
    // No body is given here because the single-song call decides from the status alone.
    expect(await api({ status: 202 }).api.reanalyzeTrackBpm("t")).toBe(true);
    expect(await api({ status: 409 }).api.reanalyzeTrackBpm("t")).toBe(false);
  });

  it("reads copy and sync answers with their fallbacks", async () => {
    const { fake, api: lib } = api({ status: 200, body: {} });
    // With no "copied" object in the answer both counts fall back to 0. The optional destFolderId
    // and roomId are left out of the request, not sent as null.
    expect(
      await lib.copyItems({ items: [{ kind: "track", id: "t" }], sourceOwnerId: "a", destOwnerId: "b" }),
    ).toEqual({
      tracks: 0,
      folders: 0,
    });
    expect(fake.last().text).toBe(
      '{"items":[{"kind":"track","id":"t"}],"sourceOwnerId":"a","destOwnerId":"b"}',
    );
    expect(await lib.syncFolder("f")).toEqual({ changed: false, added: 0, removed: 0, state: "ok" });
  });

  it("labels a link start on 503 as not configured and needs the url", async () => {
    // 503 is tested before the general status check, which gives it the longer label; the empty
    // body is never parsed.
    await expect(api({ status: 503, body: "" }).api.startPlatformLink()).rejects.toMatchObject({
      label: "POST /api/auth/spotify/start (not configured)",
    });
    expect(await api({ status: 200, body: { url: "https://auth" } }).api.startPlatformLink()).toBe(
      "https://auth",
    );
    await expect(api({ status: 200, body: {} }).api.startPlatformLink()).rejects.toThrow(/url/);
  });
});
