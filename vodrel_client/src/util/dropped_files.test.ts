/*
 * Checks how a drop becomes a flat list of audio files, each with its folder path, cleaned name,
 * optional order number and a loader for its bytes. Name parsing and sort positions are tested on
 * plain values. Expansion runs once against a real temporary directory tree and once on sources
 * that carry only a name. The tree is built before the file system group and shared by its tests,
 * so a test that adds to it must clean up after itself.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nodeDropFileSystem, nodeDropSource } from "../node/node_file_drop";
import {
  _walk,
  type DropSource,
  type DroppedFile,
  expandDirectoryPath,
  expandDrop,
  parseOrderedFilename,
  positionalDropSortOrders,
} from "./dropped_files";

describe("parseOrderedFilename", () => {
  it.each([
    ["03 - Moon River.mp3", "Moon River.mp3", 3],
    ["3-Moon.MP3", "Moon.MP3", 3],
    ["12   -   Spaced Out  .flac", "Spaced Out.flac", 12],
    ["Moon River.mp3", "Moon River.mp3", undefined],
    // Nothing after the dash: the name stays whole.
    ["07 - .mp3", "07 - .mp3", undefined],
    ["99999999999999999999 - Too big.mp3", "99999999999999999999 - Too big.mp3", undefined],
    ["1 - no extension", "no extension", 1],
    ["04 - Two - Parts.ogg", "Two - Parts.ogg", 4],
    ["A1 - Side A.mp3", "A1 - Side A.mp3", undefined],
  ])("%s gives %s with order %s", (input, name, order) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell whether
    // the order key is left out or set to undefined.
    expect(parseOrderedFilename(input)).toEqual({ name, order });
  });
});

describe("positionalDropSortOrders", () => {
  const files = (n: number, folderPath: string[] = []): DroppedFile[] =>
    Array.from({ length: n }, (_, i) => ({
      name: `f${i}.mp3`,
      folderPath,
      order: undefined,
      loadBytes: async () => new Blob(),
    }));
  const shown = (...orders: number[]) => orders.map((sortOrder) => ({ sortOrder }));
  const orders = (list: DroppedFile[], at: number, tracks: { sortOrder: number }[]) => {
    const map = positionalDropSortOrders(list, at, tracks);
    // Looks up by the file object itself; a file without an entry shows as undefined in the
    // result.
    return list.map((f) => map.get(f));
  };

  // Between two songs each file takes the middle of the gap that is left: (4 + 5) / 2 = 4.5, then
  // (4.5 + 5) / 2 = 4.75. At the end the numbers go up by 1. Before a first song at 3 the first
  // file gets 3 - 1 = 2, and the next goes halfway back to 3, at 2.5.
  it.each([
    ["between 4 and 5", 1, [4, 5], [4.5, 4.75]],
    ["after the last song (7)", 1, [7], [8, 9]],
    ["into an empty list", 0, [], [1, 2]],
    ["before the first song (3)", 0, [3, 9], [2, 2.5]],
    ["at an index past the end, clamped", 99, [1, 2], [3, 4]],
    ["at a negative index, clamped", -4, [6], [5, 5.5]],
  ])("%s", (_, at, tracks, expected) => {
    expect(orders(files(2), at, shown(...tracks))).toEqual(expected);
  });

  it("files from dropped folders get no entry and do not move the gap", () => {
    const loose = files(2);
    // This file is also called f0.mp3, like the first loose one, so the case would fail if entries
    // were kept by name.
    const inFolder = files(1, ["Waltz"]);
    const list = [loose[0]!, inFolder[0]!, loose[1]!];
    expect(orders(list, 1, shown(4, 5))).toEqual([4.5, undefined, 4.75]);
  });
});

describe("expandDrop on a file system", () => {
  let root: string;
  const at = (...parts: string[]) => join(root, ...parts);

  beforeAll(() => {
    // mkdtempSync adds a random suffix, so test runs at the same time do not share a tree.
    root = mkdtempSync(join(tmpdir(), "drop-"));
    mkdirSync(at("Waltz", "Slow", "Deeper"), { recursive: true });
    writeFileSync(at("Waltz", "01 - a.mp3"), "a");
    writeFileSync(at("Waltz", "notes.txt"), "not audio");
    writeFileSync(at("Waltz", "Slow", "b.FLAC"), "b");
    writeFileSync(at("Waltz", "Slow", "Deeper", "c.m4a"), "c");
    writeFileSync(at("loose.OGG"), "loose");
    writeFileSync(at("readme.txt"), "text");
    mkdirSync(at("Elsewhere"));
    // This file has two possible ways in, and the expected list holds it only under dropped-link.
    // Following the inner link would add a second entry below Waltz.
    writeFileSync(at("Elsewhere", "linked.mp3"), "linked");
    // A link inside a walked folder is not followed; a dropped link to a folder is.
    symlinkSync(at("Elsewhere"), at("Waltz", "link-to-elsewhere"));
    symlinkSync(at("Elsewhere"), at("dropped-link"));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Sorted because the listing order within a folder depends on the file system; order itself is
  // checked separately, by index.
  const summary = (list: DroppedFile[]) =>
    list.map((f) => `${f.folderPath.join("/")}|${f.name}|${f.order ?? "-"}`).sort();

  it("keeps only audio, in every depth, with the folder path from the dropped folder down", async () => {
    // The sources cover a folder, an audio file, a text file, a path that does not exist and a
    // link to a folder. The missing path still yields an entry, so a listed file is no proof that
    // its bytes can be read.
    const list = await expandDrop(
      [at("Waltz"), at("loose.OGG"), at("readme.txt"), at("missing.mp3"), at("dropped-link")].map(
        nodeDropSource,
      ),
      nodeDropFileSystem,
    );
    expect(summary(list)).toEqual(
      [
        "Waltz/Slow/Deeper|c.m4a|-",
        "Waltz/Slow|b.FLAC|-",
        "Waltz|a.mp3|1",
        "dropped-link|linked.mp3|-",
        // A path that is no directory is judged by its name alone.
        "|loose.OGG|-",
        "|missing.mp3|-",
      ].sort(),
    );
    // Dropped files come in the given order; a folder's files follow the file system's.
    expect(list.findIndex((f) => f.name === "loose.OGG")).toBeGreaterThan(
      list.findIndex((f) => f.name === "c.m4a"),
    );
    // The bytes are fetched only now, through the loader, after the expansion has finished.
    expect(await (await list.find((f) => f.name === "b.FLAC")!.loadBytes()).text()).toBe("b");
  });

  it("a folder that vanishes before it is listed gives nothing rather than failing the drop", async () => {
    mkdirSync(at("Gone"));
    // The handle must be taken while the folder exists; deleting it afterwards makes the listing
    // inside the walk the step that fails. The walk adds to the list it is given, so an empty list
    // and no rejection is the whole result.
    const gone = await nodeDropFileSystem.directoryAt(at("Gone"));
    rmSync(at("Gone"), { recursive: true });
    const list: DroppedFile[] = [];
    await _walk(gone!, ["Gone"], list);
    expect(list).toEqual([]);
  });

  it("a folder chosen in the directory picker keeps its own name first", async () => {
    // The trailing slash must not cost the folder its name: Waltz still leads every path.
    const list = await expandDirectoryPath(`${at("Waltz")}/`, nodeDropFileSystem);
    expect(summary(list)).toEqual(["Waltz/Slow/Deeper|c.m4a|-", "Waltz/Slow|b.FLAC|-", "Waltz|a.mp3|1"]);
    expect(await expandDirectoryPath(at("nowhere"), nodeDropFileSystem)).toEqual([]);
  });
});

describe("expandDrop without paths", () => {
  // Invariant: a browser's path-less files are judged by their name, and no bytes are read.
  it("skips what is not audio by name and reads nothing", async () => {
    // One mock serves all four sources, so a single check at the end covers reads of kept and
    // skipped files alike.
    const reads = vi.fn(async () => new Blob(["x"]));
    const source = (name: string): DropSource => ({ path: "", name, loadBytes: reads });
    const list = await expandDrop([
      source("02 - a.mp3"),
      source("cover.jpg"),
      source("b.WAV"),
      source("noext"),
    ]);
    expect(list.map((f) => [f.name, f.order])).toEqual([
      ["a.mp3", 2],
      ["b.WAV", undefined],
    ]);
    expect(reads).not.toHaveBeenCalled();
  });
});
