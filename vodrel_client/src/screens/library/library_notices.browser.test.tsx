/*
 * Mounts the library's small status views and its source tile in a real browser and checks them by
 * role and accessible name. The status tests write directly to the status value of a
 * LibraryActions object, so no request has to run to make a view busy or failed. The tile tests
 * instead vary props over one set of defaults. Assertions through expect.element retry, which lets
 * the view catch up after a status change.
 */
import "material-symbols/outlined.css";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { LibraryActions, LibraryOpStatus } from "../../state/library_actions";
import { libraryScreenScope } from "../../state/library_screen_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { LibraryBusyChip } from "./library_busy_chip";
import { LibraryEmptyFolder } from "./library_empty_folder";
import { LibraryErrorBanner } from "./library_error_banner";
import { SourceTile } from "./source_tile";

/**
 * Called anew in each status test, so a busy flag or error left by one cannot reach the next. The
 * error callback is a no-op because these tests look at the status alone.
 */
const actions = () => new LibraryActions(libraryScreenScope().scope, () => {});

describe("the library's status blocks", () => {
  it("shows the busy chip with its label only while busy", async () => {
    const a = actions();
    await mountThemed(<LibraryBusyChip actions={a} />);
    // Asserts absence before the first change, which shows that the chip appears because of the
    // busy status and not from mounting.
    expect(page.getByRole("status").elements()).toHaveLength(0);
    a.status.value = new LibraryOpStatus(true, 'Syncing "Waltz" with Spotify…', undefined);
    await expect.element(page.getByRole("status")).toHaveTextContent('Syncing "Waltz" with Spotify…');
    a.status.value = LibraryOpStatus.initial;
    await expect.element(page.getByRole("status")).not.toBeInTheDocument();
  });

  it("keeps an operation's error until it is dismissed", async () => {
    const a = actions();
    // Set before mounting, so the banner has to show an error that was already there, not just one
    // that arrives later.
    a.status.value = new LibraryOpStatus(false, undefined, "Couldn't move the song.");
    await mountThemed(<LibraryErrorBanner actions={a} />);
    await expect.element(page.getByText("Couldn't move the song.")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Dismiss" }));
    await expect.element(page.getByText("Couldn't move the song.")).not.toBeInTheDocument();
  });

  // Both rows run the same steps; the flag for the top level decides which heading is expected.
  it.each([
    [true, "Your library is empty"],
    [false, "This folder is empty"],
  ])("offers upload and import in an empty folder (top level %s), not while busy", async (top, title) => {
    const a = actions();
    const upload = vi.fn();
    await mountThemed(
      <LibraryEmptyFolder actions={a} atTopLevel={top} onUpload={upload} onImportUrl={() => {}} />,
    );
    await expect.element(page.getByRole("heading", { name: title })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Upload files" }));
    expect(upload).toHaveBeenCalledTimes(1);
    // Busy without a label: the buttons must follow the flag alone. The click was counted
    // beforehand, while the button was still enabled.
    a.status.value = new LibraryOpStatus(true, undefined, undefined);
    await expect.element(page.getByRole("button", { name: "Upload files" })).toBeDisabled();
    await expect.element(page.getByRole("button", { name: "Import URL" })).toBeDisabled();
  });
});

describe("a source tile", () => {
  // The given props are spread last and override the defaults, so a case names just what differs.
  const tile = (props: Partial<Parameters<typeof SourceTile>[0]>) => (
    <SourceTile
      label="Library"
      sublabel="1,204 songs · Anna"
      icon="library_music"
      color="#fff"
      selected={false}
      needsLink={false}
      onTap={() => {}}
      compact={false}
      {...props}
    />
  );

  // The pill is read through the button's name. "1,204 songs · Anna" must give "1,204", not stop
  // at the comma, while "From Spotify" has no leading number and stays whole. A tile that needs
  // linking shows "Link" in place of its sublabel.
  it.each([
    ["the whole leading number", {}, "Library 1,204"],
    ["a hint whole", { label: "Synced", sublabel: "From Spotify" }, "Synced From Spotify"],
    ["no pill when compact", { compact: true }, "Library"],
    [
      "the link badge instead",
      { label: "Apple Music", sublabel: "Tap to link", needsLink: true },
      "Apple Music Link",
    ],
  ])("shows %s", async (_, props, name) => {
    // The exact match makes surplus text fail, which is what proves the pill is gone in the
    // compact case.
    await mountThemed(tile(props));
    await expect.element(page.getByRole("button", { name, exact: true })).toBeVisible();
  });

  // Matches the start of the name, since the count follows the label; the state is checked through
  // aria-pressed, as assistive technology reads it.
  it("tells its selected state", async () => {
    await mountThemed(tile({ selected: true }));
    await expect
      .element(page.getByRole("button", { name: /^Library/ }))
      .toHaveAttribute("aria-pressed", "true");
  });
});
