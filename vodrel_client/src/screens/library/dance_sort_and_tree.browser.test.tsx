/*
 * Runs the dance sorting offer with its sheet, and the folder tree picker, in a real browser
 * against a mounted library screen whose server routes are canned. The sorting tests click through
 * from the offer to the sheet and then compare the recorded requests, so they pin what is sent and
 * in which order. The picker tests start the picker without awaiting it, work the dialog, and only
 * then await the answer. Each test mounts its own screen, and nothing but constant records is
 * shared between them.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { Library } from "vodrel_protocol/protocol/library";
import { overrideWith } from "../../providers/scope";
import { useListenable } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider } from "../../state/library_view";
import { folder, song } from "../../util/records_test_support";
import { DanceSortOffer } from "./dance_sort_offer";
import { pickFolderInTree } from "./library_item_dialogs";
import { mountItemDialogs } from "./library_item_dialogs_test_support";

/**
 * The exact match matters: "Sort 2 songs" in the sheet would otherwise also match the offer's
 * "Sort 2 songs into dance folders".
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * Matches only the start of the name, because the checkbox's label goes on with the reason after
 * the folder's path.
 */
const check = (name: string) => page.getByRole("checkbox", { name: new RegExp(`^→ ${name}`) });
/** The row's visible label: react-aria keeps the input itself out of sight. */
const row = (name: string) => page.getByText(`→ ${name}`, { exact: true });

/**
 * The ids are the lowercased names, so the folder "Cha Cha" appears in the requests as "cha cha".
 */
const dances = ["Waltz", "Tango", "Cha Cha", "Foxtrot", "Rumba"].map((name) =>
  folder(name.toLowerCase(), { name }),
);
/**
 * This title and the next one name a dance outright, which makes their proposals start checked.
 */
const moon = song("moon", { title: "Moon River (Waltz)" });
const cabeza = song("cab", { title: "Tango - Por una Cabeza" });
// Its tempo fits cha cha, foxtrot and rumba, none of them surely.
const blue = song("blue", {
  title: "Blue",
  detectedBpm: 112,
  detectedDances: ["rumba", "cha cha", "foxtrot", "tango"].map((dance) => ({ dance, score: 0.6 })),
});

/**
 * The screen is a plain listenable, so this wrapper redraws the offer whenever its version
 * changes; without it, opening a folder would not take the offer away.
 */
function Offer({ screen, library }: { readonly screen: LibraryScreenState; readonly library: Library }) {
  useListenable(screen, (s) => s.version);
  return <DanceSortOffer screen={screen} library={library} />;
}

/**
 * The overrides are spread after the defaults and replace whole keys: passing routes drops the
 * default copy route instead of adding to it. The children come last and cannot be overridden.
 */
async function mountOffer(tracks = [moon, cabeza], overrides = {}) {
  const own = { folders: dances, tracks };
  const library = { userId: "u1", ...own };
  return mountItemDialogs({
    own,
    routes: { "POST /api/library/copy": { status: 200, body: { copied: { tracks: 1, folders: 0 } } } },
    ...overrides,
    children: (screen) => <Offer screen={screen} library={library} />,
  });
}

describe("sorting unfiled songs into dance folders", () => {
  it("offers the top level's songs and moves the sure ones", async () => {
    const h = await mountOffer();
    await userEvent.click(button("Sort 2 songs into dance folders"));
    await expect.element(page.getByRole("heading", { name: "Sort into dance folders" })).toBeVisible();
    await expect.element(check("Waltz")).toBeChecked();
    await expect.element(check("Tango")).toBeChecked();
    await expect.element(page.getByText("Named in the title").first()).toBeVisible();
    await userEvent.click(button("Sort 2 songs"));
    // The requests go out after the click, so the list is polled until it fits. The comparison
    // includes the order: moon first, then cab.
    await expect
      .poll(h.sent)
      .toEqual(['PATCH /api/tracks/moon {"folderId":"waltz"}', 'PATCH /api/tracks/cab {"folderId":"tango"}']);
  });

  it("copies a song checked for a second folder into it, as a track", async () => {
    const h = await mountOffer([moon, blue]);
    await userEvent.click(button("Sort 2 songs into dance folders"));
    await expect.element(check("Cha Cha")).not.toBeChecked();
    // Only moon's proposal is checked at the start, and the button counts just that song.
    await expect.element(button("Sort 1 song")).toBeVisible();
    await userEvent.click(row("Cha Cha"));
    await userEvent.click(row("Foxtrot"));
    // Three proposals are checked now, one for moon and two for blue, but the button counts songs
    // and so says 2.
    await userEvent.click(button("Sort 2 songs"));
    // Waits for all three requests first, so that the plain comparisons below read a complete
    // list.
    await expect.poll(() => h.sent().length).toBe(3);
    expect(h.sent().slice(0, 2)).toEqual([
      'PATCH /api/tracks/moon {"folderId":"waltz"}',
      'PATCH /api/tracks/blue {"folderId":"cha cha"}',
    ]);
    // The first folder checked for blue takes the song itself by a move; the second gets a copy.
    expect(h.requests[2]?.json).toEqual({
      items: [{ kind: "track", id: "blue" }],
      sourceOwnerId: "u1",
      destOwnerId: "u1",
      destFolderId: "foxtrot",
    });
  });

  it("disables Sort once nothing is checked, and sends nothing when dismissed", async () => {
    const h = await mountOffer();
    await userEvent.click(button("Sort 2 songs into dance folders"));
    await userEvent.click(row("Waltz"));
    await userEvent.click(row("Tango"));
    // With nothing checked the label loses its number and is just "Sort".
    await expect.element(button("Sort")).toBeDisabled();
    await userEvent.click(button("Cancel"));
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
    // Read only once the dialog is gone, so that a request sent on closing would have shown up.
    expect(h.sent()).toEqual([]);
  });

  it("shows the partial notice when a move fails", async () => {
    // Only cab's move is refused, so one of the two songs still gets sorted and the notice can say
    // "1 of 2".
    await mountOffer([moon, cabeza], {
      routes: { "PATCH /api/tracks/cab": { status: 403, body: {} } },
    });
    await userEvent.click(button("Sort 2 songs into dance folders"));
    await userEvent.click(button("Sort 2 songs"));
    await expect
      .element(page.getByText("Sorted 1 of 2 songs — You don't have access to that."))
      .toBeVisible();
  });

  it("is not offered inside a folder, in a view-only library or without proposals", async () => {
    const h = await mountOffer();
    // Seeing the offer first gives its absence after opening the folder a meaning.
    await expect.element(button("Sort 2 songs into dance folders")).toBeVisible();
    h.screen.openFolder("waltz");
    await expect.element(button("Sort 2 songs into dance folders")).not.toBeInTheDocument();

    // One song with a sure proposal, so the lack of write access is what keeps the offer away.
    await mountOffer([moon], {
      overrides: [
        overrideWith(libraryViewProvider, () => ({
          value: { status: "data" as const, value: null },
          userId: "u1",
          view: undefined,
          library: undefined,
          canWrite: false,
        })),
      ],
    });
    await expect.element(button("Sort 1 song into its dance folder")).not.toBeInTheDocument();

    // The song already lies in a folder and its title names no dance. The pattern covers the offer
    // for any number of songs.
    await mountOffer([song("plain", { title: "Plain", folderId: "waltz" })]);
    await expect.element(page.getByRole("button", { name: /^Sort/ })).not.toBeInTheDocument();
  });
});

describe("the folder tree picker", () => {
  const A = folder("a", { name: "A" });
  const B = folder("b", { name: "B", parentId: "a" });
  const C = folder("c", { name: "C", parentId: "b" });
  // Listed with children before their parents, so the picker has to build the tree from the parent
  // ids and not from the order.
  const tree = [C, B, A];
  const treeRow = (name: string) => page.getByRole("button", { name, exact: true });
  const insetOf = (name: string) =>
    getComputedStyle(treeRow(name).element().closest("li") as HTMLElement).paddingInlineStart;

  it("opens collapsed, remembers expansion below a closed folder and picks a folder", async () => {
    const h = await mountItemDialogs({ own: { folders: tree, tracks: [] } });
    // Not awaited yet: the promise settles only when the dialog is answered, so awaiting here
    // would hang the test.
    const picked = pickFolderInTree(h.screen, tree);
    await expect.element(page.getByRole("heading", { name: "Move to…" })).toBeVisible();
    await expect.element(treeRow("Library (top level)")).toBeVisible();
    await expect.element(treeRow("A")).toBeVisible();
    await expect.element(treeRow("B")).not.toBeInTheDocument();
    await userEvent.click(button("Expand A"));
    await expect.element(treeRow("B")).toBeVisible();
    // One level of depth adds 20 px to the row's inset.
    expect([insetOf("A"), insetOf("B")]).toEqual(["24px", "44px"]);
    await userEvent.click(button("Expand B"));
    await expect.element(treeRow("C")).toBeVisible();
    // C has no folders under it and therefore gets no button to expand it.
    await expect.element(button("Expand C")).not.toBeInTheDocument();
    await userEvent.click(button("Collapse A"));
    await expect.element(treeRow("B")).not.toBeInTheDocument();
    await expect.element(treeRow("C")).not.toBeInTheDocument();
    // Only A is expanded again, yet C is back at once: B stayed marked as expanded while it was
    // out of sight.
    await userEvent.click(button("Expand A"));
    await expect.element(treeRow("C")).toBeVisible();
    await userEvent.click(treeRow("B"));
    expect(await picked).toEqual({ folderId: "b" });
  });

  it("gives the top level without an id and nothing on Cancel", async () => {
    const h = await mountItemDialogs({ own: { folders: tree, tracks: [] } });
    const top = pickFolderInTree(h.screen, tree);
    await userEvent.click(treeRow("Library (top level)"));
    // An object without a folder id means the top level was chosen; cancelling, below, gives plain
    // undefined.
    expect(await top).toEqual({ folderId: undefined });
    const cancelled = pickFolderInTree(h.screen, [B, C]);
    // B's parent is not among them: B stands at the top level.
    await expect.element(treeRow("B")).toBeVisible();
    await userEvent.click(button("Cancel"));
    expect(await cancelled).toBeUndefined();
  });
});
