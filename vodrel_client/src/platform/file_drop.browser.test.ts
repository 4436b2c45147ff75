/*
 * Exercises the ways files and folders reach the app in a real browser: a drop event, the file
 * picker, a directory input and a directory handle. The resulting sources mostly go through
 * `expandDrop`, so the tests compare the final list of folder paths, names and track numbers.
 * Folder readers that cannot be built from script are faked, while handles come from the browser's
 * private file storage. Several tests also load a file's bytes afterwards, because listing must
 * not read them.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { expandDrop } from "../util/dropped_files";
import {
  dropSourcesOf,
  entryDirectory,
  handleDirectory,
  pickedFolderSourcesOf,
  pickFiles,
  pickFolder,
} from "./file_drop";

/**
 * A folder as Chromium's entries API gives it: a reader that hands out at most
 * `batch` entries per call and then an empty batch; file handles count reads.
 */
function fakeFolder(name: string, children: (FileSystemEntry | string)[], reads: string[], batch = 100) {
  // Strings become file entries; ready-made entries, such as a nested folder, pass through
  // unchanged.
  const entries = children.map((child) =>
    typeof child !== "string"
      ? child
      : ({
          name: child,
          isFile: true,
          isDirectory: false,
          // Records the name at the moment the file is asked for, so an empty `reads` proves that
          // listing opened nothing.
          file: (ok: (f: File) => void) => {
            reads.push(child);
            ok(new File([`bytes of ${child}`], child));
          },
        } as unknown as FileSystemFileEntry),
  );
  return {
    name,
    isFile: false,
    isDirectory: true,
    // Each reader has its own position, so listing a folder again starts from its first entry.
    createReader: () => {
      let at = 0;
      return {
        readEntries: (ok: (list: FileSystemEntry[]) => void) => {
          // Past the end the slice is empty, and that empty batch is what tells the lister to
          // stop.
          const next = entries.slice(at, at + batch);
          at += next.length;
          // Answers in a later task, as a real reader does, so code that expects the entries at
          // once would fail.
          setTimeout(() => ok(next), 0);
        },
      };
    },
  } as unknown as FileSystemDirectoryEntry;
}

describe("dropped folders through the entries API", () => {
  it("lists every batch of a large folder and its subfolders without reading a file", async () => {
    const reads: string[] = [];
    // With batches of 100, these 250 songs, the subfolder and the note arrive as 100, 100 and 52
    // entries, then an empty batch. A lister that called the reader once would find only the first
    // 100.
    const many = Array.from({ length: 250 }, (_, i) => `${String(i + 1).padStart(3, "0")} - song.mp3`);
    const slow = fakeFolder("Slow", ["b.flac", "cover.jpg"], reads);
    const root = fakeFolder("Waltz", [...many, slow, "notes.txt"], reads);
    const list = await expandDrop([
      { path: "", name: "Waltz", loadBytes: async () => new Blob(), directory: entryDirectory(root) },
    ]);
    // 250 songs plus b.flac; the cover and the text file are left out.
    expect(list).toHaveLength(251);
    expect(list[0]).toMatchObject({ name: "song.mp3", order: 1, folderPath: ["Waltz"] });
    expect(list.at(-1)).toMatchObject({ name: "b.flac", folderPath: ["Waltz", "Slow"] });
    expect(reads).toEqual([]);
    // The bytes come only when the upload asks.
    expect(await (await list.at(-1)!.loadBytes()).text()).toBe("bytes of b.flac");
    expect(reads).toEqual(["b.flac"]);
  });
});

describe("a drop event in chromium", () => {
  it("gives the dropped files with their own names, read only on upload", async () => {
    const target = document.createElement("div");
    document.body.append(target);
    let sources: ReturnType<typeof dropSourcesOf> = [];
    target.addEventListener("drop", (event) => {
      event.preventDefault();
      // Must run inside the handler, since a browser empties a real drop's data transfer once the
      // event is over.
      sources = dropSourcesOf(event.dataTransfer);
    });
    const data = new DataTransfer();
    data.items.add(new File(["one"], "01 - One.mp3", { type: "audio/mpeg" }));
    data.items.add(new File(["txt"], "notes.txt", { type: "text/plain" }));
    // Dispatching is synchronous, so `sources` is filled before the next line runs.
    target.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
    target.remove();
    // Both files are still here, the text file too: filtering and splitting "01 - " into a track
    // number happen only in `expandDrop`.
    expect(sources.map((s) => [s.path, s.name, s.directory])).toEqual([
      ["", "01 - One.mp3", undefined],
      ["", "notes.txt", undefined],
    ]);
    const list = await expandDrop(sources);
    expect(list.map((f) => [f.name, f.order])).toEqual([["One.mp3", 1]]);
    expect(await (await list[0]!.loadBytes()).text()).toBe("one");
  });

  it("a missing data transfer gives nothing", () => {
    expect(dropSourcesOf(null)).toEqual([]);
  });
});

describe("the file picker", () => {
  it("gives the chosen files through a file input, keeping their names", async () => {
    const picked = pickFiles({ accept: "audio/*" });
    // The input is added to the page before `pickFiles` returns, so it can be found without
    // awaiting `picked`. Awaiting first would hang, as nothing has been chosen yet.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.multiple).toBe(true);
    await userEvent.upload(input, [new File(["a"], "03 - Moon River.mp3"), new File(["b"], "b.ogg")]);
    const sources = await picked;
    expect(sources.map((s) => [s.path, s.name])).toEqual([
      ["", "03 - Moon River.mp3"],
      ["", "b.ogg"],
    ]);
    expect(await (await sources[1]!.loadBytes()).text()).toBe("b");
    // The input is removed before the promise resolves, so repeated picks leave nothing behind in
    // the page.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe("picking a folder", () => {
  /** The folder tree a drop of "Class music" gives, as (folder path, name, track number). */
  const expected = [
    [["Class music"], "Intro.mp3", undefined],
    [["Class music", "Week 1"], "Moon River.mp3", 1],
    [["Class music", "Week 1"], "Sway.flac", 2],
  ];

  function withPath(name: string, path: string): File {
    const file = new File([`bytes of ${name}`], name);
    // A File built from script has an empty relative path and no way to set it, so an own property
    // shadows the built-in getter.
    Object.defineProperty(file, "webkitRelativePath", { value: path });
    return file;
  }

  it("turns the files of a directory input into the folder tree a drop of that folder gives", async () => {
    const sources = pickedFolderSourcesOf([
      withPath("Intro.mp3", "Class music/Intro.mp3"),
      withPath("01 - Moon River.mp3", "Class music/Week 1/01 - Moon River.mp3"),
      withPath("notes.txt", "Class music/Week 1/notes.txt"),
      withPath("02 - Sway.flac", "Class music/Week 1/02 - Sway.flac"),
    ]);
    // All four paths share their first part, so they fold into one source; "Week 1" becomes a node
    // inside it.
    expect(sources.map((s) => s.name)).toEqual(["Class music"]);
    const list = await expandDrop(sources);
    expect(list.map((f) => [f.folderPath, f.name, f.order])).toEqual(expected);
    expect(await (await list[2]!.loadBytes()).text()).toBe("bytes of 02 - Sway.flac");
  });

  it("lists a folder handle of the directory picker the same way", async () => {
    // The origin's private file system gives real directory handles without a picker dialog or a
    // user gesture.
    const storage = await navigator.storage.getDirectory();
    const top = await storage.getDirectoryHandle("Class music", { create: true });
    const write = async (dir: FileSystemDirectoryHandle, name: string) => {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(`bytes of ${name}`);
      // Written data reaches the file only when the stream is closed.
      await writable.close();
    };
    try {
      await write(top, "Intro.mp3");
      const week = await top.getDirectoryHandle("Week 1", { create: true });
      await write(week, "01 - Moon River.mp3");
      await write(week, "02 - Sway.flac");
      await write(week, "cover.jpg");
      const list = await expandDrop([
        {
          path: "",
          name: top.name,
          loadBytes: async () => new Blob(),
          directory: handleDirectory(top as never),
        },
      ]);
      // The order in which a directory handle lists its children is not specified, so both sides
      // are sorted by name. `expected` is copied first because sort works in place and the other
      // test relies on its order.
      const sorted = list
        .map((f) => [f.folderPath, f.name, f.order])
        .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
      expect(sorted).toEqual([...expected].sort((a, b) => String(a[1]).localeCompare(String(b[1]))));
    } finally {
      // This storage outlives the test, so the folder is removed even when an expectation fails.
      await storage.removeEntry("Class music", { recursive: true });
    }
  });

  it("falls back to a directory input where the browser has no directory picker", async () => {
    // A frame has its own window, so the picker can be hidden there without changing the test
    // page's.
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const doc = frame.contentDocument!;
    Object.defineProperty(doc.defaultView!, "showDirectoryPicker", { value: undefined });
    const picked = pickFolder(doc);
    // `pickFolder` runs synchronously up to its first await, and without a directory picker it
    // reaches none before adding the input, so the element is already there.
    const input = doc.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.webkitdirectory).toBe(true);
    // Stands for the user closing the dialog; it must settle the promise with an empty list rather
    // than leave it pending.
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toEqual([]);
    frame.remove();
  });
});
