/*
 * Runs the filler picker, the general source picker, the summary card and the same-song toggle in
 * a browser against one small library. The picker tests mount an empty themed page, fill the
 * scope's providers, open a sheet through the overlay and click through it; the promise from the
 * opening call carries the choice. The summary and toggle tests render their component directly
 * with a hand-made pick and need no library.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { libraryProvider, playlistsProvider } from "../providers/library_providers";
import type { Scope } from "../providers/scope";
import { type FillerFolder, FillerNone, type FillerPick, type FillerTrack } from "../providers/filler_pick";
import { FillerSameSongToggle } from "./filler_same_song_toggle";
import { showFillerPicker } from "./filler_picker";
import { FillerSummaryCard } from "./filler_summary_card";
import { showLibrarySourcePicker } from "./library_source_picker";
import { mountThemed } from "./ui_test_support";

/**
 * Going through fromJson and back gives the JSON shape that Library.fromJson takes. The
 * conditional spread leaves parentId out altogether for a top-level folder instead of setting it
 * to undefined.
 */
const folder = (id: string, name: string, parentId?: string) =>
  Folder.toJson(
    Folder.fromJson({ id, userId: "u", name, sortOrder: 0, createdAt: 0, ...(parentId && { parentId }) }),
  );
/**
 * The source decides the rest: an upload gets a blob hash and the artist "Strauss", which the
 * summary test expects to see, while a youtube track gets only a video id.
 */
const song = (
  id: string,
  title: string,
  folderId: string | undefined,
  source: "upload" | "youtube" = "upload",
) =>
  Track.toJson(
    Track.fromJson({
      source,
      id,
      userId: "u",
      sortOrder: 0,
      title,
      createdAt: 0,
      ...(folderId && { folderId }),
      ...(source === "upload" ? { blobSha: "s", artist: "Strauss" } : { youtubeVideoId: "v" }),
    }),
  );

/**
 * Builds Waltz with Slow waltzes inside it, and Tango beside it. Waltz directly holds an upload
 * and a video; Moon sits one level down.
 */
function fill(scope: Scope) {
  scope.notifier(libraryProvider).set(
    Library.fromJson({
      userId: "u",
      folders: [folder("w", "Waltz"), folder("slow", "Slow waltzes", "w"), folder("t", "Tango")],
      tracks: [
        song("s1", "Blue Danube", "w"),
        song("s2", "From a video", "w", "youtube"),
        song("s3", "Moon", "slow"),
      ],
    }),
  );
  // The items are empty because nothing here looks inside them; the cast through unknown lets this
  // partial object stand as a Playlist.
  const playlist = {
    id: "p",
    userId: "u",
    name: "Warm-up",
    sortOrder: 0,
    items: [{}, {}],
    createdAt: 0,
    updatedAt: 0,
  };
  scope.notifier(playlistsProvider).set([playlist as unknown as Playlist]);
}

/**
 * The sheet closed before may still be leaving and the new one still rising: a click meant for the
 * new sheet would land outside it and dismiss it.
 */
const gone = () => expect.poll(() => document.querySelectorAll("[role=dialog]").length).toBe(0);

/**
 * Waits for a single dialog, then for the animations running at that moment. A cancelled animation
 * rejects its finished promise, hence the catch; one that repeats forever would never let this
 * return.
 */
async function onlyOneSheet() {
  await expect.poll(() => document.querySelectorAll("[role=dialog]").length).toBe(1);
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));
}

/**
 * Fills the providers before handing the scope back, so a sheet opened afterwards finds the
 * library and the playlist in place.
 */
async function picker() {
  const mounted = await mountThemed(<div />);
  fill(mounted.scope);
  return mounted;
}

describe("filler picker", () => {
  it("offers silence, uploaded songs, folders and playlists under its title", async () => {
    const { overlay } = await picker();
    // Not awaited yet: the promise settles only once the sheet is answered, so awaiting it here
    // would block the clicks below.
    const result = showFillerPicker(overlay, FillerNone);
    const sheet = page.getByRole("dialog", { name: "Choose filler music" });
    await expect.element(sheet).toBeVisible();
    await expect
      .element(sheet.getByRole("button", { name: /Silence/ }))
      .toHaveAttribute("aria-current", "true");
    await userEvent.click(sheet.getByRole("button", { name: "Open Waltz" }));
    await expect.element(sheet.getByRole("button", { name: /Blue Danube/ })).toBeVisible();
    // Only uploads can be a filler.
    await expect.element(sheet.getByText("From a video")).not.toBeInTheDocument();
    await userEvent.click(sheet.getByRole("button", { name: /Blue Danube/ }));
    const pick = (await result) as FillerTrack;
    expect([pick.kind, pick.track.id]).toEqual(["track", "s1"]);
  });

  it("keeps the same-song flag only when the same folder is picked again", async () => {
    const { overlay } = await picker();
    // Slow waltzes lies inside Waltz, so one step back from it reaches a different folder that can
    // be picked as well.
    const current: FillerFolder = {
      kind: "folder",
      folderId: "slow",
      folderName: "Slow waltzes",
      sameSong: true,
    };
    // The locator defined next looks up the dialog anew on each use, so it also serves the sheets
    // reopened later in this test.
    let result: Promise<FillerPick | undefined> = showFillerPicker(overlay, current);
    // Opens where the current folder is.
    const sheet = page.getByRole("dialog", { name: "Choose filler music" });
    await userEvent.click(sheet.getByRole("button", { name: /Random from this folder/ }));
    expect(await result).toEqual(current);

    await gone();
    result = showFillerPicker(overlay, current);
    await onlyOneSheet();
    // Back leads from "slow" to its parent "w". Picking there gives a new folder, so sameSong
    // starts at false although the current pick has it true.
    await userEvent.click(sheet.getByRole("button", { name: "Back" }));
    await userEvent.click(sheet.getByRole("button", { name: /Random from this folder/ }));
    expect(await result).toEqual({ kind: "folder", folderId: "w", folderName: "Waltz", sameSong: false });

    await gone();
    result = showFillerPicker(overlay, current);
    await onlyOneSheet();
    await userEvent.click(sheet.getByRole("tab", { name: "Playlists" }));
    await userEvent.click(sheet.getByRole("button", { name: /Warm-up/ }));
    expect(await result).toMatchObject({ kind: "playlist", playlist: { id: "p" } });

    await gone();
    result = showFillerPicker(overlay, current);
    await onlyOneSheet();
    await userEvent.click(sheet.getByRole("button", { name: /Silence/ }));
    expect(await result).toEqual(FillerNone);

    await gone();
    result = showFillerPicker(overlay, current);
    await onlyOneSheet();
    await expect.element(sheet).toBeVisible();
    // Dismissing gives undefined, which a caller can tell apart from FillerNone, the deliberate
    // choice of silence.
    await userEvent.keyboard("{Escape}");
    expect(await result).toBeUndefined();
  });

  it("picks the library root and hides an excluded subtree in the general picker", async () => {
    const { overlay } = await picker();
    const result = showLibrarySourcePicker(overlay, { title: "Pick a source", excluding: "w" });
    const sheet = page.getByRole("dialog", { name: "Pick a source" });
    // Waiting for Tango first proves the list has been drawn; otherwise the absence of Waltz could
    // pass on a sheet that is still empty.
    await expect.element(sheet.getByRole("button", { name: "Open Tango" })).toBeVisible();
    await expect.element(sheet.getByRole("button", { name: "Open Waltz" })).not.toBeInTheDocument();
    await userEvent.click(sheet.getByRole("button", { name: /Random from this folder/ }));
    // The root has no folder id, so the result carries only its display name. toEqual would also
    // accept a folderId that is present but undefined.
    expect(await result).toEqual({ kind: "folder", name: "All songs" });
  });
});

describe("filler summary", () => {
  // Each row is a pick with the title and detail expected for it, and %j prints the pick as JSON
  // in the test name. The playlist's two empty items are what yields "2 songs".
  it.each<[FillerPick, string, string]>([
    [FillerNone, "Silence", "No audio plays during the break."],
    [
      { kind: "folder", folderId: "w", folderName: "Waltz", sameSong: true },
      "Random from Waltz",
      "Same random song for every break",
    ],
    [
      { kind: "folder", folderId: "w", folderName: "Waltz", sameSong: false },
      "Random from Waltz",
      "A fresh random song each break",
    ],
    [
      { kind: "playlist", playlist: { id: "p", name: "Warm-up", items: [{}, {}] } as unknown as Playlist },
      "Warm-up",
      "2 songs · shuffled, randomized in-song starts",
    ],
    [
      { kind: "track", track: Track.fromJson(song("s1", "Blue Danube", "w")) } as FillerTrack,
      "Blue Danube",
      "Strauss · Looped if shorter than the break",
    ],
  ])("names %j", async (pick, title, detail) => {
    const { screen } = await mountThemed(<FillerSummaryCard pick={pick} />);
    // Exact matching is needed because text is otherwise matched by substring and without regard
    // to case, so a longer line containing the title would count too.
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible();
    await expect.element(screen.getByText(detail, { exact: true })).toBeVisible();
  });

  it("switches between a fresh song and the same song with a copy of the pick", async () => {
    // The callback only collects picks and never passes them back as props, so the toggle keeps
    // its original pick throughout.
    const picks: FillerFolder[] = [];
    const pick: FillerFolder = { kind: "folder", folderId: "w", folderName: "Waltz", sameSong: false };
    const { screen } = await mountThemed(
      <FillerSameSongToggle pick={pick} onChange={(p) => picks.push(p)} />,
    );
    await expect.element(screen.getByRole("radio", { name: "Fresh each break" })).toBeChecked();
    await userEvent.click(screen.getByRole("radio", { name: "Same song" }));
    expect(picks).toEqual([{ ...pick, sameSong: true }]);
    // The toggle must hand out a new object; changing the pick in place would alter state its
    // owner still holds.
    expect(pick.sameSong).toBe(false);
  });
});
