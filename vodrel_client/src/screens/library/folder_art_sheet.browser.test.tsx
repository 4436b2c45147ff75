/*
 * Drives the folder art sheet through its buttons and fields in a browser, then compares the list
 * of requests it sent with the exact list expected. Each test mounts the dialogs over the same
 * small library, opens the sheet for one folder and works on it as a user would. Where the sheet
 * is meant to close, the test holds the promise from opening it and awaits that after pressing
 * Save, so the requests are complete when they are compared. Where the sheet stays open, the
 * promise is left alone.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { DropSource } from "../../util/dropped_files";
import { folder } from "../../util/records_test_support";
import { customizeFolderArt } from "./library_item_dialogs";
import { mountItemDialogs } from "./library_item_dialogs_test_support";

/**
 * No art settings at all, so any request for this folder comes from what a test did in the sheet.
 */
const waltz = folder("w", { name: "Waltz" });
/**
 * Text, hue and picture are all set, so a reset has something to clear in both the settings and
 * the picture.
 */
const dressed = folder("d", {
  name: "Friday Mix",
  artText: "FM",
  artHue: 100,
  artImageUrl: "/api/folders/d/art-image",
});
const pending = folder("p", { name: "Pending", artAi: "pending" });
const own = { folders: [waltz, dressed, pending], tracks: [] };

const button = (name: string) => page.getByRole("button", { name, exact: true });
const sheet = () => page.getByRole("dialog");
/**
 * Twelve bytes, as many as the sheet reads from the start of a picked file to tell its kind.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const source = (name: string, bytes: Uint8Array | "unreadable"): DropSource => ({
  path: "",
  name,
  // Rejecting here takes the sheet down the same path as bytes that are no picture.
  loadBytes: async () => {
    if (bytes === "unreadable") throw new Error("gone");
    // The blob is given no type, so the sheet has to add one from the kind it found.
    return new Blob([bytes.slice()]);
  },
});

describe("the folder art sheet", () => {
  it("offers the automatic art and sends nothing when saved untouched", async () => {
    const h = await mountItemDialogs({ own });
    const closed = customizeFolderArt(h.screen, waltz);
    await expect.element(page.getByRole("heading", { name: "Folder art" })).toBeVisible();
    await expect.element(sheet().getByText("Waltz", { exact: true })).toBeVisible();
    await expect
      .element(page.getByRole("textbox", { name: "Text" }))
      .toHaveAttribute("placeholder", "Automatic: W");
    await expect.element(button("Auto")).toHaveAttribute("aria-pressed", "true");
    // "Auto" has its own label and is not counted, which leaves the twelve presets for a folder
    // without a hue.
    expect(page.getByRole("button", { name: "Colour", exact: true }).elements()).toHaveLength(12);
    await expect.element(button("Reset to automatic")).not.toBeInTheDocument();
    await expect
      .element(sheet().getByText("JPEG, PNG or WebP. A picture replaces the generated art."))
      .toBeVisible();
    await userEvent.click(button("Save"));
    await closed;
    // Empty text counts as no text, which equals what the folder has, so Save finds no difference
    // and closes without a request.
    expect(h.sent()).toEqual([]);
  });

  it("resets text, hue and picture to automatic in two requests", async () => {
    const h = await mountItemDialogs({ own });
    const closed = customizeFolderArt(h.screen, dressed);
    const colours = page.getByRole("button", { name: "Colour", exact: true });
    // The folder's own hue leads the presets, selected.
    await expect.element(colours.first()).toBeVisible();
    // Twelve presets plus the folder's hue of 100, which is not among them.
    expect(colours.elements()).toHaveLength(13);
    await expect.element(colours.first()).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(button("Reset to automatic"));
    await expect.element(page.getByRole("textbox", { name: "Text" })).toHaveValue("");
    await expect.element(button("Auto")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(button("Save"));
    await closed;
    // The order matters: text and hue go first in one request, and the picture is cleared only
    // after that succeeded.
    expect(h.sent()).toEqual([
      'PATCH /api/folders/d {"artText":null,"artHue":null}',
      "DELETE /api/folders/d/art-image",
    ]);
  });

  it("asks for an AI picture with the folder's name and uploads nothing picked before", async () => {
    const h = await mountItemDialogs({ own });
    const closed = customizeFolderArt(h.screen, waltz, async () => source("cover.png", PNG));
    await userEvent.click(button("Choose picture…"));
    await expect.element(sheet().getByRole("img", { name: "Waltz" })).toBeVisible();
    await userEvent.click(button("Generate with AI"));
    await expect.element(page.getByRole("textbox", { name: "Text in the picture" })).toHaveValue("Waltz");
    await expect
      .element(sheet().getByText("An AI picture will be drawn when you save. It takes a minute or two."))
      .toBeVisible();
    await userEvent.click(button("Save"));
    await closed;
    // One request only: text and hue are unchanged, and choosing AI dropped the picked file.
    expect(h.sent()).toEqual(['POST /api/folders/w/art-ai {"text":"Waltz"}']);
  });

  it("uploads a picked picture with its name", async () => {
    const h = await mountItemDialogs({ own });
    const closed = customizeFolderArt(h.screen, waltz, async () => source("cover.png", PNG));
    await userEvent.click(button("Choose picture…"));
    await expect.element(button("Remove picture")).toBeVisible();
    await userEvent.click(button("Save"));
    await closed;
    expect(h.sent()).toEqual(["POST /api/folders/w/art-image (multipart)"]);
    // The list of sent requests shows just "(multipart)" for the body, so the file name is looked
    // up in the raw text.
    expect(h.requests[0]?.text).toContain('filename="cover.png"');
  });

  // Three ways into the same notice: a kind that is not accepted, a name that the bytes do not
  // bear out, and a read that throws.
  it.each([
    [
      "a picture of another type",
      source("cover.gif", new Uint8Array([0x47, 0x49, 0x46, 0x38, 0, 0, 0, 0, 0, 0, 0, 0])),
    ],
    ["a picture whose name and bytes disagree", source("cover.png", new Uint8Array(12))],
    ["bytes that cannot be read", source("cover.png", "unreadable")],
  ])("tells that %s cannot be read and keeps the working copy", async (_, picked) => {
    const h = await mountItemDialogs({ own });
    void customizeFolderArt(h.screen, waltz, async () => picked);
    // Typed before the bad pick, so the last check can show that the failure left earlier edits
    // alone.
    await userEvent.fill(page.getByRole("textbox", { name: "Text" }), "Slow");
    await userEvent.click(button("Choose picture…"));
    await expect.element(page.getByText("Couldn't read that picture.")).toBeVisible();
    await expect.element(button("Remove picture")).not.toBeInTheDocument();
    await expect.element(page.getByRole("textbox", { name: "Text" })).toHaveValue("Slow");
  });

  // Each row names a button that ends the stored AI state by another route: one asks for a new AI
  // picture, the other removes the picture.
  it.each([
    ["pending", "Drawing an AI picture…", "Generate with AI"],
    ["failed", "The AI picture couldn't be drawn. Try again.", "Remove picture"],
  ] as const)(
    "shows a %s AI picture until another picture choice replaces it",
    async (artAi, line, choice) => {
      const h = await mountItemDialogs({ own });
      // The picture address is needed for the "failed" row, because "Remove picture" is offered
      // only when there is a picture to remove.
      void customizeFolderArt(h.screen, { ...pending, artAi, artImageUrl: "/api/folders/p/art-image" });
      await expect.element(sheet().getByText(line)).toBeVisible();
      await userEvent.click(button(choice));
      await expect.element(sheet().getByText(line)).not.toBeInTheDocument();
    },
  );

  it("clears a stored text typed away as spaces, and saves a chosen hue", async () => {
    const h = await mountItemDialogs({ own });
    const closed = customizeFolderArt(h.screen, dressed);
    await userEvent.fill(page.getByRole("textbox", { name: "Text" }), "   ");
    // Index 0 is the folder's own hue of 100, so index 1 is the first preset, sent below as 341.
    await userEvent.click(page.getByRole("button", { name: "Colour", exact: true }).nth(1));
    await userEvent.click(button("Save"));
    await closed;
    // Three spaces trim to nothing, which differs from the stored "FM" and is therefore sent as
    // null.
    expect(h.sent()).toEqual(['PATCH /api/folders/d {"artText":null,"artHue":341}']);
  });

  it("shows one notice for a failed save and keeps the sheet with what was chosen", async () => {
    const h = await mountItemDialogs({
      own,
      routes: { "PATCH /api/folders/w": { status: 500, body: {} } },
    });
    void customizeFolderArt(h.screen, waltz);
    await userEvent.fill(page.getByRole("textbox", { name: "Text" }), "W3");
    await userEvent.click(button("Save"));
    await expect
      .element(page.getByText("Something went wrong on the server. Please try again."))
      .toBeVisible();
    await expect.element(page.getByRole("textbox", { name: "Text" })).toHaveValue("W3");
    await expect.element(button("Save")).toBeEnabled();
    // The hue was not touched but is sent as null beside the text, since the two travel together.
    expect(h.sent()).toEqual(['PATCH /api/folders/w {"artText":"W3","artHue":null}']);
  });
});
