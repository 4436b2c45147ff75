/*
 * Drives the rename field with real key presses and checks which names reach the callback. Each
 * case opens the field from the title button, types, and waits for the field to close before
 * looking at the calls; a last test covers the title without a callback.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { InlineRenameTitle } from "./inline_rename_title";

describe("InlineRenameTitle", () => {
  // Control+A selects the old name so that typing replaces it, while End appends: two added spaces
  // trim back to "Waltz", which counts as unchanged.
  it.each([
    ["Enter commits the trimmed name", "{Control>}a{/Control}  Slow waltz  {Enter}", ["Slow waltz"]],
    ["leaving the field commits", "{Control>}a{/Control}Tango{Tab}", ["Tango"]],
    ["Escape cancels", "{Control>}a{/Control}Tango{Escape}", []],
    ["an unchanged name is not passed on", "{End}  {Enter}", []],
    ["an empty name is not passed on", "{Control>}a{/Control}   {Enter}", []],
  ])("%s", async (_, keys, expected) => {
    const rename = vi.fn();
    // The title prop never changes here, so the button keeps its old name even after a commit.
    await render(<InlineRenameTitle title="Waltz" onRename={rename} />);
    await userEvent.click(page.getByRole("button", { name: "Rename Waltz" }));
    const field = page.getByRole("textbox", { name: "Name" });
    await expect.element(field).toHaveValue("Waltz");
    await expect.element(field).toHaveFocus();
    await userEvent.keyboard(keys);
    await expect.element(field).not.toBeInTheDocument();
    expect(rename.mock.calls.map((call) => call[0])).toEqual(expected);
    // The title is shown again, ready for another rename.
    await expect.element(page.getByRole("button", { name: "Rename Waltz" })).toBeVisible();
  });

  it("is plain text without a rename action", async () => {
    const screen = await render(<InlineRenameTitle title="Waltz" />);
    await expect.element(screen.getByText("Waltz")).toBeVisible();
    expect(screen.container.querySelector("button, input")).toBeNull();
  });
});
