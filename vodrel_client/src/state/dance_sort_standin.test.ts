// A confirmed dance sort against the real stand-in: the song moves into its home folder, and its copy
// in a second folder keeps the target it carried when it was copied, while the song itself ends
// without one.

import { afterEach, describe, expect, it } from "vitest";
import { makeWav } from "vodrel_standin/blobs";
import { libraryContext } from "vodrel_standin/library_ports";
import { signedIn, standinForFile, whenValue } from "../connection/standin_test_support";
import { libraryProvider } from "../providers/library_providers";
import { libraryApiProvider } from "../services/rest_providers";
import { danceSortSuggestions } from "../util/dance_folders";
import { sortIntoDances } from "./dance_sort";
import { LibraryActions } from "./library_actions";

const { standin, device: newDevice } = standinForFile();
let actions: LibraryActions | undefined;

// Optional, because a test that fails before building its actions leaves nothing to dispose.
afterEach(() => actions?.dispose());

describe("sorting into dance folders against the stand-in", () => {
  it("moves into the home folder and copies with the copy folder's target", async () => {
    const device = newDevice();
    const userId = (await signedIn(device, "Sorter")).user!.id;
    const errors: string[] = [];
    actions = new LibraryActions(device.scope, (text) => errors.push(text));
    // Resolves with a library snapshot whose track count passes the test, so the upload's arrival
    // is waited for rather than assumed.
    const until = (test: (n: number) => boolean) =>
      whenValue(device.scope, libraryProvider, (l) => l !== undefined && test(l.tracks.length));
    await actions.createFolder("Waltz");
    await actions.createFolder("Quickstep");
    const api = device.scope.read(libraryApiProvider)!;
    await api.uploadFile(new Blob([makeWav(300, { freqHz: 330 })]), "Moon River (Waltz).wav", {});
    const uploaded = (await until((n) => n === 1)).tracks[0]!;
    await actions.correctTrackBpm(uploaded.id, 100);
    // The sort works from the snapshot it is handed, so this waits for one that already carries
    // the corrected tempo of 100, the base of the target checked below.
    const library = await whenValue(device.scope, libraryProvider, (l) => l?.tracks[0]?.manualBpm === 100);
    const folderId = (name: string) => library!.folders.find((f) => f.name === name)!.id;

    const [home] = danceSortSuggestions(library!);
    expect(home?.folderId).toBe(folderId("Waltz"));
    // Reuses the home proposal's track, so both confirmed entries concern one song and the total
    // stays 1. A speed of 1.2 on a tempo of 100 calls for a target of 120.
    const copy = { ...home!, folderId: folderId("Quickstep"), path: "Quickstep", speed: 1.2, sure: false };
    const outcome = await sortIntoDances(actions, library, [home!, copy]);

    expect(outcome).toEqual({ total: 1, failed: 0, error: undefined });
    // Read from the server's own store, so the checks don't hinge on a later push reaching the
    // client.
    const stored = libraryContext(standin().server).library.library(userId).tracks;
    const byFolder = (name: string) => stored.filter((t) => t.folderId === folderId(name));
    // The move keeps the song's id. Its target was 120 while the copy was made; sortIntoDances
    // then sets it back to undefined because targetChanged was still true.
    expect(byFolder("Waltz").map((t) => [t.id, t.targetBpm])).toEqual([[uploaded.id, undefined]]);
    expect(byFolder("Quickstep").map((t) => t.targetBpm)).toEqual([120]);
    expect(errors).toEqual([]);
  });
});
