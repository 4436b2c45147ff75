/*
 * Renders folder covers, the recent folders strip, the ambient tint and the beat pulse in a real
 * browser and checks what ends up in the DOM. Pictures come from a cover cache whose fetch is
 * faked with generated PNGs, and recent folders from in-memory storage, each passed in as a
 * provider override. Results that arrive asynchronously are polled for, not read once.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Folder, Library } from "vodrel_protocol/protocol/library";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { recentFoldersProvider } from "../providers/recent_folders";
import { overrideWithValue } from "../providers/scope";
import { useListenable } from "../providers/scope_react";
import { ValueHolder } from "../util/listenable";
import { AmbientTintBuilder } from "./ambient_tint_builder";
import { danceColor } from "./art_color";
import { BeatPulse, beatEnvelope } from "./beat_pulse";
import { type CoverDiskCache, CoverImageCache, coverImageCacheProvider } from "./cover_image_cache";
import { FolderArtScope } from "./folder_art_scope";
import { FolderCover } from "./folder_cover";
import { RecentFoldersStrip } from "./recent_folders_strip";
import { mountThemed } from "./ui_test_support";

/**
 * The round trip through Folder lets a fixture name only the fields it cares about; extra is
 * spread last, so it wins over the values before it.
 */
const folderJson = (id: string, name: string, extra: object = {}) =>
  Folder.toJson(Folder.fromJson({ id, userId: "anna", name, sortOrder: 0, createdAt: 0, ...extra }));
const library = Library.fromJson({
  userId: "anna",
  folders: [
    folderJson("vw", "Viennese Waltz"),
    folderJson("mix", "Friday Mix", { artText: "Fri" }),
    folderJson("pic", "Pictured", { artImageUrl: "/api/blobs/p" }),
  ],
  tracks: [],
});

/**
 * Reads find nothing and writes are dropped, so no picture carries over from one test to another
 * through the disk.
 */
const noDisk: CoverDiskCache = { read: async () => undefined, write: async () => {} };

/**
 * Encodes a real PNG that the browser can decode. Every pixel has the same colour, so a tint taken
 * from it has only that one hue to come from.
 */
async function solid(color: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(32, 32);
  const g = canvas.getContext("2d")!;
  g.fillStyle = color;
  g.fillRect(0, 0, 32, 32);
  return canvas.convertToBlob({ type: "image/png" });
}

describe("folder covers", () => {
  it("draws the generated art of the scope's folder, with custom text and picture", async () => {
    const asked: string[] = [];
    const covers = new CoverImageCache({
      disk: noDisk,
      fetch: async (url) => {
        asked.push(url);
        return new Response(await solid("#3366cc"));
      },
    });
    const { screen } = await mountThemed(
      <FolderArtScope library={library} restBase="http://h">
        <FolderCover name="Viennese Waltz" folderId="vw" size={64} />
        <FolderCover name="Friday Mix" folderId="mix" size={64} />
        <FolderCover name="Pictured" folderId="pic" size={64} />
        <FolderCover name="Salsa" size={64} />
      </FolderArtScope>,
      [overrideWithValue(coverImageCacheProvider, covers)],
    );
    // Without artText the letters come from the name: two words give their initials, VW, and a
    // single word its first two letters, SA. Friday Mix would give FM, but its artText replaces
    // that.
    await expect.element(screen.getByRole("img", { name: "Viennese Waltz" })).toHaveTextContent("VW");
    await expect.element(screen.getByRole("img", { name: "Friday Mix" })).toHaveTextContent("Fri");
    await expect.element(screen.getByRole("img", { name: "Salsa" })).toHaveTextContent("SA");
    // The relative artImageUrl is resolved against restBase. The list must hold exactly one entry,
    // since the other three covers have no picture to ask for.
    await expect.poll(() => asked).toEqual(["http://h/api/blobs/p"]);
  });
});

describe("recent folders strip", () => {
  it("shows the owner's recent folders that still exist, leaving out the open one", async () => {
    // Two of these five entries should reach the strip, mix and then anna's vw, in stored order.
    // The ben entry has another owner, gone matches no folder in the library, and pic is the one
    // left out.
    const storage = new MemorySecureStorage({
      library_recent_folders: JSON.stringify([
        { o: "anna", f: "mix" },
        { o: "ben", f: "vw" },
        { o: "anna", f: "gone" },
        { o: "anna", f: "vw" },
        { o: "anna", f: "pic" },
      ]),
    });
    const opened: string[] = [];
    const { screen, scope } = await mountThemed(
      <RecentFoldersStrip
        ownerId="anna"
        folders={library.folders}
        leaveOut="pic"
        onOpen={(id) => opened.push(id)}
      />,
      [overrideWithValue(secureStorageProvider, storage)],
    );
    const strip = screen.getByRole("list", { name: "Recent folders" });
    await expect.element(strip).toBeVisible();
    // Each chip: the folder's glyph (from its name, outside a folder-art scope), then its name.
    expect(
      strip
        .getByRole("button")
        .elements()
        .map((b) => b.textContent),
    ).toEqual(["FMFriday Mix", "VWViennese Waltz"]);
    await userEvent.click(strip.getByRole("button", { name: /Viennese Waltz/ }));
    expect(opened).toEqual(["vw"]);
    // Filtering happens for display only: the provider still holds all five entries, including
    // those the strip skipped.
    expect(scope.read(recentFoldersProvider)).toHaveLength(5);
  });

  it("shows nothing without an owner or without a folder left", async () => {
    const { screen } = await mountThemed(
      <>
        <RecentFoldersStrip ownerId={undefined} folders={library.folders} onOpen={() => {}} />
        <RecentFoldersStrip ownerId="anna" folders={[]} onOpen={() => {}} />
      </>,
    );
    // One query covers both strips, as neither may render a list.
    await expect.element(screen.getByRole("list")).not.toBeInTheDocument();
  });
});

/**
 * Takes the cover address from a holder so a test can switch it on the mounted view, and prints
 * the tint as hex text for the test to read back.
 */
function TintView({ cover, seen }: { cover: ValueHolder<string | undefined>; seen: (number | undefined)[] }) {
  return (
    <AmbientTintBuilder coverUrl={useListenable(cover, (c) => c.value)} colorSeed="Waltz">
      {(tint) => {
        seen.push(tint);
        return <span data-testid="tint">{tint === undefined ? "none" : tint.toString(16)}</span>;
      }}
    </AmbientTintBuilder>
  );
}

describe("ambient tint", () => {
  it("tints from the cover, keeps the previous tint while the next is computed, and falls back to the dance colour", async () => {
    let release: (() => void) | undefined;
    const covers = new CoverImageCache({
      disk: noDisk,
      fetch: async (url) => {
        // An address containing "slow" hangs here until the test calls release, which is unset
        // until such a request arrives.
        if (url.includes("slow")) await new Promise<void>((r) => (release = r));
        return new Response(await solid(url.includes("red") ? "#d02020" : "#2040d0"));
      },
    });
    const seen: (number | undefined)[] = [];
    const cover = new ValueHolder<string | undefined>("http://h/red.png");
    const { screen } = await mountThemed(<TintView cover={cover} seen={seen} />, [
      overrideWithValue(coverImageCacheProvider, covers),
    ]);
    const tint = screen.getByTestId("tint");
    await expect.poll(() => tint.element().textContent).not.toBe("none");
    const red = Number.parseInt(tint.element().textContent ?? "0", 16);
    // Compares the red channel with the blue one instead of an exact colour; a tint of ffd02020,
    // for example, would give 208 against 32.
    expect((red >> 16) & 255).toBeGreaterThan(red & 255);

    cover.value = "http://h/slow-blue.png";
    // Once release is set, the new cover has been requested and is held back, so the next check
    // really sees the old tint kept during a pending computation and not just a view that has yet
    // to react.
    await expect.poll(() => release).toBeDefined();
    expect(tint.element().textContent).toBe(red.toString(16));
    release?.();
    await expect.poll(() => tint.element().textContent).not.toBe(red.toString(16));

    cover.value = undefined;
    // With no cover the tint comes from the view's colorSeed, the same text passed to danceColor
    // here. That colour is unsigned, so its hex text has no minus sign.
    await expect.poll(() => tint.element().textContent).toBe(danceColor("Waltz").toString(16));
  });
});

describe("beat pulse", () => {
  it("pulses on the beat and stands still when paused", async () => {
    // Phases 0 and 1 are both the peak, as the end of one beat is the start of the next. Halfway
    // the envelope has fallen to 0.125, which is 0.5 cubed.
    expect([beatEnvelope(0), beatEnvelope(1), beatEnvelope(0.5)]).toEqual([1, 1, 0.125]);
    const { screen } = await mountThemed(
      <>
        <BeatPulse bpm={120} playing positionMs={0} glowColor={0xffff0000} radius={12}>
          <span>Playing</span>
        </BeatPulse>
        <BeatPulse bpm={120} playing={false}>
          <span>Paused</span>
        </BeatPulse>
      </>,
    );
    const playing = screen.getByText("Playing").element().parentElement!;
    // A resting "scale(1)" does not match, so the poll waits for a frame in which the element is
    // enlarged, by less than a tenth.
    await expect.poll(() => playing.style.transform).toMatch(/^scale\(1\.0\d*\)$/);
    expect(playing.style.boxShadow).not.toBe("");
    const paused = screen.getByText("Paused").element().parentElement!;
    // Paused means no inline transform at all, not a scale of 1.
    expect(paused.style.transform).toBe("");
    await page.viewport(414, 896);
  });
});
