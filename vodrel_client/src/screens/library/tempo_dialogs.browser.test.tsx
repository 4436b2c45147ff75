/*
 * Drives the tempo dialogs in a real browser, finding controls by role and accessible name and
 * comparing the requests that the mounted harness records as strings. The opening calls are left
 * unawaited wherever a test must go on to work the dialog, and awaited where no dialog is
 * expected. The song and folder fixtures are shared, but each test mounts its own harness and so
 * starts with an empty request log. Requests are polled for, because they may arrive after the
 * press that causes them.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { folder, ManualClock, song } from "../../util/records_test_support";
import { CorrectBpmDialog } from "./correct_bpm_dialog";
import { correctTrackBpm, setFolderTargetBpm, setTrackTargetBpm } from "./library_item_dialogs";
import { mountItemDialogs } from "./library_item_dialogs_test_support";

/**
 * The fraction makes the 128 expected in the text and the field a rounded value, not a copied one.
 */
const detected = song("a", { title: "Cheek to Cheek", detectedBpm: 127.96 });
/**
 * The manual tempo is twice the detected one, so the field's content tells which of the two filled
 * it.
 */
const corrected = song("m", { title: "Mambo No. 5", detectedBpm: 87, manualBpm: 174 });
/**
 * Reads as 128 but is stored as 127.6, which separates what is shown from what is sent.
 */
const toTarget = song("t", { title: "Libertango", detectedBpm: 127.6 });
/**
 * The one song here with a target, so the one for which Clear is offered.
 */
const targeted = song("g", { title: "Sway", detectedBpm: 120, targetBpm: 110 });
const waltz = folder("w", { name: "Waltz" });
const own = { folders: [waltz], tracks: [detected, corrected, toTarget, targeted] };

/**
 * Without `exact` a name would also match as part of a longer one.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
const dialog = () => page.getByRole("dialog");

describe("the Correct BPM dialog", () => {
  it("reads the detected tempo and saves only a tempo from 30 to 300", async () => {
    const h = await mountItemDialogs({ own });
    void correctTrackBpm(h.screen, detected);
    await expect.element(page.getByRole("heading", { name: "Correct BPM — Cheek to Cheek" })).toBeVisible();
    await expect.element(dialog().getByText(/^Detected 128 BPM\. If that reads wrong/)).toBeVisible();
    const field = page.getByRole("textbox", { name: "BPM" });
    await expect.element(field).toHaveValue("128");
    await expect.element(dialog().getByText("30–300")).toBeVisible();
    await expect.element(button("Use detected")).not.toBeInTheDocument();
    for (const [typed, enabled] of [
      ["29.9", false],
      ["300.1", false],
      ["tempo", false],
      ["30", true],
      ["300", true],
    ] as const) {
      // Filling replaces the previous entry, so the rows are independent, but their order matters:
      // the last one leaves 300 in the field for the save below.
      await userEvent.fill(field, typed);
      if (enabled) await expect.element(button("Save")).toBeEnabled();
      else await expect.element(button("Save")).toBeDisabled();
    }
    await userEvent.click(button("Save"));
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(h.sent).toEqual(['PATCH /api/tracks/a {"manualBpm":300}']);
  });

  it("drops a manual BPM with Use detected, and sends nothing on Cancel", async () => {
    const h = await mountItemDialogs({ own });
    void correctTrackBpm(h.screen, corrected);
    await expect.element(page.getByRole("textbox", { name: "BPM" })).toHaveValue("174");
    await userEvent.click(button("Use detected"));
    // Removal has to travel as an explicit null, since JSON drops a key whose value is undefined.
    await expect.poll(h.sent).toEqual(['PATCH /api/tracks/m {"manualBpm":null}']);
    void correctTrackBpm(h.screen, corrected);
    await userEvent.click(button("Cancel"));
    await expect.element(dialog()).not.toBeInTheDocument();
    // The single entry is the earlier "Use detected" request; the cancelled dialog added none.
    expect(h.sent()).toHaveLength(1);
  });

  it("taps the tempo over the last 9 taps and starts again after a pause", async () => {
    const h = await mountItemDialogs({ own });
    // Time moves only when the test advances it, so the gaps between taps are exact however slowly
    // the browser handles the clicks.
    const clock = new ManualClock(1000);
    // Opened straight on the overlay, because the dialog takes its clock as a prop and
    // `correctTrackBpm` is given only the screen and the song.
    void h.overlay.open(
      "dialog",
      (close) => <CorrectBpmDialog track={detected} onClose={close} now={clock.now} />,
      408,
    );
    const field = page.getByRole("textbox", { name: "BPM" });
    await userEvent.fill(field, "99");
    await userEvent.click(button("Tap along with the beat"));
    // One tap keeps what was typed.
    await expect.element(field).toHaveValue("99");
    // Nine more taps, ten in all, 500 ms apart: 60,000 / 500 = 120 BPM. The pattern accepts both
    // labels because the button is renamed once tapping is under way.
    for (let i = 1; i < 10; i++) {
      clock.advance(500);
      await userEvent.click(page.getByRole("button", { name: /^(Tap along with the beat|Keep tapping)/ }));
    }
    await expect.element(field).toHaveValue("120");
    // Ten taps were made but nine are counted: the oldest has dropped out.
    await expect.element(button("Keep tapping · 9 taps")).toBeVisible();
    // The tap after this gap opens a new series. A single tap has no interval to measure, so the
    // label returns to its first form and the field keeps 120.
    clock.advance(2001);
    await userEvent.click(button("Keep tapping · 9 taps"));
    await expect.element(button("Tap along with the beat")).toBeVisible();
    await expect.element(field).toHaveValue("120");
  });

  it("shows nothing while signed out", async () => {
    const h = await mountItemDialogs({ own, signedIn: false });
    // Safe to await here: signed out, each call settles without a dialog to answer.
    await correctTrackBpm(h.screen, detected);
    await setTrackTargetBpm(h.screen, detected);
    await setFolderTargetBpm(h.screen, waltz);
    expect(h.overlay.state.layers).toEqual([]);
  });
});

describe("the target BPM dialogs", () => {
  it("opens at the song's tempo, saves it as it stands and nudges keep the fraction", async () => {
    const h = await mountItemDialogs({ own });
    void setTrackTargetBpm(h.screen, toTarget);
    await expect.element(page.getByRole("heading", { name: "Target BPM — Libertango" })).toBeVisible();
    // The readout wraps its value in the Unicode characters first strong isolate (2068) and pop
    // directional isolate (2069), and an exact match has to include them.
    await expect.element(dialog().getByText("\u2068128 BPM\u2069", { exact: true })).toBeVisible();
    await expect
      .element(dialog().getByText(/^This song's detected tempo is 128 BPM\. Set a target here/))
      .toBeVisible();
    await expect.element(dialog().getByText("60", { exact: true })).toBeVisible();
    await expect.element(dialog().getByText("220", { exact: true })).toBeVisible();
    await expect.element(button("Clear")).not.toBeInTheDocument();
    await userEvent.click(button("Save"));
    // The unrounded tempo is sent, although the readout said 128.
    await expect.poll(h.sent).toEqual(['PATCH /api/tracks/t {"targetBpm":127.6}']);

    // The same fixture is passed again, still without a target, so the dialog starts from 127.6
    // once more.
    void setTrackTargetBpm(h.screen, toTarget);
    await userEvent.click(button("+1"));
    await expect.element(dialog().getByText("\u2068129 BPM\u2069", { exact: true })).toBeVisible();
    await userEvent.click(button("Save"));
    // Only the last entry is compared, as the first save is still in the log. 127.6 + 1 keeps its
    // fraction and reads as 129.
    await expect.poll(() => h.sent().at(-1)).toBe('PATCH /api/tracks/t {"targetBpm":128.6}');
  });

  it("lands a slider step on a whole BPM and stays within 60–220", async () => {
    const h = await mountItemDialogs({ own });
    // A tempo of 45 lies below the range, so the dialog has to open at the lower end, 60.
    void setTrackTargetBpm(h.screen, song("low", { title: "Slow", detectedBpm: 45 }));
    const slider = page.getByRole("slider");
    await expect.element(slider).toHaveValue("60");
    // The name holds a true minus sign, not a hyphen; with exact matching a hyphen would find
    // nothing.
    await userEvent.click(button("−1"));
    await expect.element(dialog().getByText("\u206860 BPM\u2069", { exact: true })).toBeVisible();
    // The click left focus on the nudge button, and the arrow key must reach the slider.
    (slider.element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowRight}");
    await expect.element(slider).toHaveValue("61");
    await userEvent.click(button("Cancel"));
    await expect.element(dialog()).not.toBeInTheDocument();
    // The value had moved to 61, yet cancelling discards it.
    expect(h.sent()).toEqual([]);
  });

  it("clears a song's target only when it has one", async () => {
    const h = await mountItemDialogs({ own });
    void setTrackTargetBpm(h.screen, targeted);
    await userEvent.click(button("Clear"));
    await expect.poll(h.sent).toEqual(['PATCH /api/tracks/g {"targetBpm":null}']);
  });

  it("sets a folder's target with the folder's text", async () => {
    const h = await mountItemDialogs({ own });
    void setFolderTargetBpm(h.screen, waltz);
    await expect.element(page.getByRole("heading", { name: "Target BPM — Waltz" })).toBeVisible();
    await expect
      .element(
        dialog().getByText(
          "All songs added to the queue from this folder (or any descendant folder) will play at this BPM, unless a higher priority overrides — a song's own target, or a dance's target in a round.",
        ),
      )
      .toBeVisible();
    // The folder fixture has no target, and 120 is where its dialog opens; one nudge down gives
    // the 119 sent below.
    await expect.element(dialog().getByText("\u2068120 BPM\u2069", { exact: true })).toBeVisible();
    await expect.element(button("Clear")).not.toBeInTheDocument();
    await userEvent.click(button("−1"));
    await userEvent.click(button("Save"));
    await expect.poll(h.sent).toEqual(['PATCH /api/folders/w {"targetBpm":119}']);
  });
});
