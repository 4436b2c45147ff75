// axe-core over the item dialogs that the library page reaches through other views' menus: no
// critical or serious finding in the folder art sheet, the dance sort sheet or the tree picker.

import axe from "axe-core";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { folder, song } from "../../util/records_test_support";
import { customizeFolderArt, pickFolderInTree, sortIntoDancesFlow } from "./library_item_dialogs";
import { mountItemDialogs } from "./library_item_dialogs_test_support";
import { danceSortSuggestions } from "../../util/dance_folders";

/**
 * The fixtures feed all three flows: a folder for the art sheet, a nested folder so the tree has
 * something to expand, and a song whose title names a dance that is also a folder.
 */
const waltz = folder("w", { name: "Waltz", artAi: "failed" });
const inner = folder("i", { name: "Slow", parentId: "w" });
const moon = song("moon", { title: "Moon River (Waltz)" });
const own = { folders: [waltz, inner], tracks: [moon] };

/**
 * Checks the whole document, so the page behind a dialog counts too. Returning rule ids with their
 * selectors makes a failed comparison with the empty list name the elements at fault.
 */
async function serious(): Promise<string[]> {
  const found = await axe.run(document, { resultTypes: ["violations"] });
  return found.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe("the item dialogs under axe", () => {
  // One width on either side of the 720 px limit, so narrow and wide layouts are both checked.
  it.each([390, 1280])("has no serious finding at %i px", async (width) => {
    const h = await mountItemDialogs({ own, width });
    // Not awaited: the flow's promise settles when the sheet closes, and the test still has to
    // work inside it.
    void customizeFolderArt(h.screen, waltz);
    await userEvent.click(page.getByRole("button", { name: "Generate with AI" }));
    await expect.element(page.getByRole("textbox", { name: "Text in the picture" })).toBeVisible();
    expect(await serious()).toEqual([]);
    await userEvent.click(page.getByRole("button", { name: "Cancel", exact: true }));

    void sortIntoDancesFlow(h.screen, danceSortSuggestions({ userId: "u1", ...own }));
    await expect.element(page.getByRole("heading", { name: "Sort into dance folders" })).toBeVisible();
    expect(await serious()).toEqual([]);
    await userEvent.click(page.getByRole("button", { name: "Cancel", exact: true }));

    void pickFolderInTree(h.screen, own.folders);
    await userEvent.click(page.getByRole("button", { name: "Expand Waltz" }));
    // Waiting for the nested folder makes the check run on the expanded tree.
    await expect.element(page.getByRole("button", { name: "Slow", exact: true })).toBeVisible();
    expect(await serious()).toEqual([]);
  });
});
