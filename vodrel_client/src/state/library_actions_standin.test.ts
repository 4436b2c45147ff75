// The library actions of a signed-in device against the real stand-in over loopback: a dragged song
// shows in its folder at once and stays there once the server agrees; a move the server refuses is
// put back; link imports and folder syncs answered by the stand-in's test table.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import { afterEach, describe, expect, it } from "vitest";
import { makeWav } from "vodrel_standin/blobs";
import { libraryContext } from "vodrel_standin/library_ports";
import { libraryScript } from "vodrel_standin/library_script";
import { type StandinDevice, signedIn, standinForFile, whenValue } from "../connection/standin_test_support";
import { libraryProvider } from "../providers/library_providers";
import { libraryApiProvider } from "../services/rest_providers";
import { LibraryActions, LibraryImportDone } from "./library_actions";

const { standin, device: newDevice } = standinForFile();
let device: StandinDevice;
let actions: LibraryActions;
let errors: string[];
let userId: string;

afterEach(() => {
  // Scripted refusals, imports and syncs sit with the server, not with a test's device, so they
  // are cleared here before they can answer requests of a later test.
  libraryScript(standin().server).reset();
  actions.dispose();
});

/**
 * Each test has to call this first: it fills the shared variables that the helpers below and
 * `afterEach` use. It waits for the library before making the actions, so `own()` is defined from
 * the start of a test.
 */
async function signedInWithLibrary(name: string) {
  device = newDevice();
  userId = (await signedIn(device, name)).user!.id;
  await whenValue(device.scope, libraryProvider, (l) => l !== undefined);
  errors = [];
  actions = new LibraryActions(device.scope, (text) => errors.push(text));
}

const own = () => device.scope.read(libraryProvider);
const until = (test: (library: Library | undefined) => boolean) =>
  whenValue(device.scope, libraryProvider, test);
const songIn = (library: Library | undefined, id: string) => library?.tracks.find((t) => t.id === id);
/**
 * Reads the server's own store, not the device's copy, so a test can check both sides of a move
 * separately. `undefined` can mean a song without a folder as well as an unknown song.
 */
const storedFolderOf = (id: string) => libraryContext(standin().server).library.track(userId, id)?.folderId;

/** Two folders and one song in the first, as the server pushed them. */
async function libraryWithSong(): Promise<{ song: Track; first: string; second: string }> {
  await actions.createFolder("First");
  await actions.createFolder("Second");
  // The folders are awaited in the device's library before their ids are read. A library that is
  // still missing counts as 0 folders, so the wait simply goes on.
  const folders = (await until((l) => (l?.folders.length ?? 0) >= 2)).folders;
  const first = folders.find((f) => f.name === "First")!.id;
  const second = folders.find((f) => f.name === "Second")!.id;
  const api = device.scope.read(libraryApiProvider)!;
  // The song is uploaded through the API wrapper and not through the actions, so the setup leaves
  // their status alone.
  await api.uploadFile(new Blob([makeWav(300, { freqHz: 330 })]), "Slow Waltz.wav", { folderId: first });
  const song = (await until((l) => (l?.tracks.length ?? 0) === 1)).tracks[0]!;
  return { song, first, second };
}

describe("drag moves against the stand-in", () => {
  it("shows a song in its new folder at once, and the server's push keeps it there", async () => {
    await signedInWithLibrary("Mover");
    const { song, second } = await libraryWithSong();
    const target = own()!.folders.find((f) => f.id === second)!;

    // Left unawaited on purpose: the next check runs before any answer can arrive, so it passes
    // just when the client moved the song by itself. After an await, the server's push could have
    // made it pass too.
    const pending = actions.moveTrackInto(song.id, target);
    // Before any answer: the screen already shows the move.
    expect(songIn(own(), song.id)?.folderId).toBe(second);
    await pending;
    expect(storedFolderOf(song.id)).toBe(second);
    expect(songIn(own(), song.id)?.folderId).toBe(second);
    expect(errors).toEqual([]);
  });

  it("puts a song back where it was when the stand-in refuses the move", async () => {
    await signedInWithLibrary("Refused");
    const { song, first, second } = await libraryWithSong();
    // The refusal is tied to this song's id and is set after the setup, so it meets the move below
    // and not the upload.
    libraryScript(standin().server).refuseMoves(song.id, { status: 409, message: "Not now." });
    const target = own()!.folders.find((f) => f.id === second)!;

    const pending = actions.moveTrackInto(song.id, target);
    expect(songIn(own(), song.id)?.folderId).toBe(second);
    await pending;
    // Compares the whole record with the one taken before the move, so a put-back that restored
    // the folder but changed another field would fail here.
    expect(songIn(own(), song.id)).toEqual(song);
    expect(storedFolderOf(song.id)).toBe(first);
    // The server's message reaches the user word for word, and once.
    expect(errors).toEqual(["Not now."]);
  });

  it("is refused by the client before the server sees a folder moved below itself", async () => {
    await signedInWithLibrary("Nester");
    await actions.createFolder("Outer");
    // The outer folder must have arrived before the inner one is created, since its id is the
    // parent passed below.
    const outer = (await until((l) => (l?.folders.length ?? 0) === 1)).folders[0]!;
    await actions.createFolder("Inner", outer.id);
    const inner = (await until((l) => (l?.folders.length ?? 0) === 2)).folders.find(
      (f) => f.name === "Inner",
    )!;
    // Outer is the parent of Inner, so this move would close a loop. The checks that follow look
    // at the device's record, the server's record and the error in turn.
    await actions.moveFolderInto(outer.id, inner);
    expect(own()!.folders.find((f) => f.id === outer.id)).toEqual(outer);
    expect(libraryContext(standin().server).library.folder(userId, outer.id)?.parentId).toBeUndefined();
    expect(errors).toEqual(["A folder can't be moved into itself or into one of its subfolders."]);
  });
});

describe("imports and syncs answered by the stand-in's table", () => {
  it("imports a playlist into a new folder and words the result", async () => {
    await signedInWithLibrary("Importer");
    const link = "https://open.spotify.com/playlist/mix";
    // The entry is found by the link, so the request must use the same string. Three titles with
    // one skipped give "Imported 3 songs" and "(skipped 1)": the skipped one is not taken off the
    // three.
    libraryScript(standin().server).imports.set(link, {
      kind: "playlist",
      titles: ["One", "Two", "Three"],
      skipped: 1,
    });
    const outcome = await actions.importFromUrl({
      url: link,
      target: { kind: "library" },
      newFolderName: "Mix",
    });
    expect(outcome).toEqual(new LibraryImportDone('Imported 3 songs into "Mix" (skipped 1).'));
    const library = await until((l) => (l?.tracks.length ?? 0) === 3);
    const mix = library.folders.find((f) => f.name === "Mix")!;
    // Compares an ordered list, so the songs must also keep the order of the titles in the table.
    expect(library.tracks.map((t) => [t.title, t.folderId])).toEqual([
      ["One", mix.id],
      ["Two", mix.id],
      ["Three", mix.id],
    ]);
    expect(actions.status.value).toMatchObject({ busy: false, progress: undefined, error: undefined });
  });

  it("tells a link of a service not linked yet apart from other refusals", async () => {
    await signedInWithLibrary("Unlinked");
    // A raw answer: status 409 together with a `platform` field. The outcome below carries that
    // platform, so the screen can tell which service to link.
    libraryScript(standin().server).imports.set("https://x.test/a", {
      kind: "answer",
      status: 409,
      json: { platform: "spotify", message: "Link Spotify first." },
    });
    const outcome = await actions.importFromUrl({ url: "https://x.test/a", target: { kind: "library" } });
    expect(outcome).toMatchObject({ kind: "needsLink", platform: "spotify" });
    expect(errors).toEqual([]);
  });

  it("gives the sync's outcome and counts each request", async () => {
    await signedInWithLibrary("Syncer");
    await actions.createFolder("Mirror");
    const mirror = (await until((l) => (l?.folders.length ?? 0) === 1)).folders[0]!;
    const script = libraryScript(standin().server);
    script.syncs.set(mirror.id, { kind: "result", state: "unavailable" });
    expect(await actions.syncFolder(mirror)).toBe("unavailable");
    // Replaces the first entry, as the table holds one answer per folder id.
    script.syncs.set(mirror.id, { kind: "refuse", status: 502, message: "Spotify is down." });
    expect(await actions.syncFolder(mirror)).toBe("failed");
    // Two requests for the same folder in a row: a sync the user starts is not held back by one
    // that has just run.
    expect(script.syncRequests).toEqual([mirror.id, mirror.id]);
  });
});
