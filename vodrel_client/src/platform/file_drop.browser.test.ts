import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { expandDrop } from "../util/dropped_files";
import { dropSourcesOf, entryDirectory, pickFiles } from "./file_drop";

/**
 * A folder as Chromium's entries API gives it: a reader that hands out at most
 * `batch` entries per call and then an empty batch; file handles count reads.
 */
function fakeFolder(name: string, children: (FileSystemEntry | string)[], reads: string[], batch = 100) {
  const entries = children.map((child) =>
    typeof child !== "string"
      ? child
      : ({
          name: child,
          isFile: true,
          isDirectory: false,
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
    createReader: () => {
      let at = 0;
      return {
        readEntries: (ok: (list: FileSystemEntry[]) => void) => {
          const next = entries.slice(at, at + batch);
          at += next.length;
          setTimeout(() => ok(next), 0);
        },
      };
    },
  } as unknown as FileSystemDirectoryEntry;
}

describe("dropped folders through the entries API", () => {
  it("lists every batch of a large folder and its subfolders without reading a file", async () => {
    const reads: string[] = [];
    const many = Array.from({ length: 250 }, (_, i) => `${String(i + 1).padStart(3, "0")} - song.mp3`);
    const slow = fakeFolder("Slow", ["b.flac", "cover.jpg"], reads);
    const root = fakeFolder("Waltz", [...many, slow, "notes.txt"], reads);
    const list = await expandDrop([
      { path: "", name: "Waltz", loadBytes: async () => new Blob(), directory: entryDirectory(root) },
    ]);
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
      sources = dropSourcesOf(event.dataTransfer);
    });
    const data = new DataTransfer();
    data.items.add(new File(["one"], "01 - One.mp3", { type: "audio/mpeg" }));
    data.items.add(new File(["txt"], "notes.txt", { type: "text/plain" }));
    target.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
    target.remove();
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
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.multiple).toBe(true);
    await userEvent.upload(input, [new File(["a"], "03 - Moon River.mp3"), new File(["b"], "b.ogg")]);
    const sources = await picked;
    expect(sources.map((s) => [s.path, s.name])).toEqual([
      ["", "03 - Moon River.mp3"],
      ["", "b.ogg"],
    ]);
    expect(await (await sources[1]!.loadBytes()).text()).toBe("b");
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
