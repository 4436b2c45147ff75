/*
 * Runs snack bars, text prompts and sheets in a real browser, checking both what the page shows
 * and what a request resolves to. Before a test, a new scope is made and its overlay host mounted;
 * requests go to that scope's overlay, the host draws the state they leave, and simulated clicks
 * and keys complete the waiting promises. A request that opens a layer is therefore started
 * without awaiting it, and its answer is awaited after the layer has been finished. The timed
 * snack bar tests use fake timers and `act`, so the page can be read straight after a step.
 */
import { act as reactAct } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope, type Scope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { type AppOverlay, appOverlayProvider } from "./app_overlay";
import { AppOverlayHost } from "./app_overlay_host";
import { showAppSheet } from "./app_sheet";
import { AppSheetFrame } from "./app_sheet_frame";
import { showAppSnackBar } from "./app_snack_bar";
import { promptText } from "./prompt_text";

let scope: Scope;
let overlay: AppOverlay;

// The render is awaited because the host attaches in an effect, and a layer requested before that
// resolves to undefined at once instead of opening.
beforeEach(async () => {
  scope = createScope();
  overlay = scope.notifier(appOverlayProvider);
  await render(
    <ScopeProvider scope={scope}>
      <AppOverlayHost />
    </ScopeProvider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Disposing clears a snack bar timer still running and resolves layers left open with undefined,
  // so nothing carries over to the next test.
  scope.dispose();
});

/** Runs a step (a request, fake time passing) and lets React render what it caused. */
function act(step: () => void): void {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // React expects this flag during `act`, but with it left on it would warn about updates outside
  // `act`, such as those caused by the awaited user events.
  env.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    reactAct(step);
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

/** The bar a user sees right now (status or alert), or null. */
function shownBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>("[role=status], [role=alert]");
}

describe("showAppSnackBar", () => {
  beforeEach(() => {
    // The bar's hide timer needs just these two functions; the other clocks stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("logs every notice but shows info and success ones without an action not at all", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    act(() => {
      showAppSnackBar(overlay, "Folder created");
      showAppSnackBar(overlay, "Copied 3 songs", { tone: "success" });
    });
    // Comparing the whole call list checks the order too, and that nothing else was logged.
    expect(debug.mock.calls).toEqual([
      ["[snackbar/info] Folder created"],
      ["[snackbar/success] Copied 3 songs"],
    ]);
    expect(shownBar()).toBeNull();
  });

  it("shows an error for 3 s with the error icon", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    act(() => showAppSnackBar(overlay, "Couldn't move the song", { tone: "error" }));
    expect(debug).toHaveBeenCalledWith("[snackbar/error] Couldn't move the song");
    expect(shownBar()?.getAttribute("role")).toBe("alert");
    // The leading "error" is the icon's name, which counts as text content just like the message.
    expect(shownBar()?.textContent).toBe("errorCouldn't move the song");
    act(() => vi.advanceTimersByTime(2999));
    expect(shownBar()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownBar()).toBeNull();
  });

  it("shows a notice with an action for 5 s in place of the shown bar; the action runs once and hides it", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const undo = vi.fn();
    act(() => showAppSnackBar(overlay, "Upload failed", { tone: "error" }));
    // Leaves 1000 ms of the error's 3000, so its old end falls within the 4999 ms advanced below.
    // `showSnackBar` clears that timer, and `hideSnackBar` ignores an id that is no longer shown.
    act(() => vi.advanceTimersByTime(2000));
    act(() => showAppSnackBar(overlay, "Song removed", { actionLabel: "Undo", onAction: undo }));
    expect(document.querySelectorAll("[role=status], [role=alert]")).toHaveLength(1);
    expect(shownBar()?.textContent).toBe("Song removedUndo");
    // The replaced error's 3 s end must not hide the new bar.
    act(() => vi.advanceTimersByTime(4999));
    expect(shownBar()?.textContent).toBe("Song removedUndo");
    act(() => vi.advanceTimersByTime(1));
    expect(shownBar()).toBeNull();

    act(() => showAppSnackBar(overlay, "Song removed", { actionLabel: "Undo", onAction: undo }));
    await userEvent.click(page.getByRole("button", { name: "Undo" }));
    // The count spans both bars, so it also shows that the first one timed out without running its
    // action.
    expect(undo).toHaveBeenCalledTimes(1);
    // No fake time has passed since the press, so the action hid the bar, not the timer.
    expect(shownBar()).toBeNull();
  });
});

describe("promptText", () => {
  // Each row holds the name put into the title, the step that ends the prompt and the expected
  // answer. Cancelling gives undefined rather than an empty string, so callers can tell the two
  // apart.
  it.each([
    ["the Save button", async () => userEvent.click(page.getByRole("button", { name: "Save" })), "Waltz"],
    ["the Enter key", async () => userEvent.keyboard("{Enter}"), "Waltz"],
    ["Cancel", async () => userEvent.click(page.getByRole("button", { name: "Cancel" })), undefined],
    ["Escape", async () => userEvent.keyboard("{Escape}"), undefined],
  ])("completes through %s with the trimmed text or none", async (_, finish, expected) => {
    const answer = promptText(overlay, "Rename song", { initial: "  Waltz  " });
    const field = page.getByRole("textbox", { name: "Rename song" });
    // The field keeps the spaces of the initial text; trimming shows only in the answer, where "
    // Waltz  " becomes "Waltz".
    await expect.element(field).toHaveValue("  Waltz  ");
    // The Enter and Escape rows send their key to whatever has focus, so the field must hold it
    // first.
    await expect.element(field).toHaveFocus();
    await finish();
    await expect(answer).resolves.toBe(expected);
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the hint in an empty field and takes its own submit label", async () => {
    const answer = promptText(overlay, "New folder", { hint: "Folder name", submitLabel: "Create" });
    await expect.element(page.getByPlaceholder("Folder name")).toBeVisible();
    // Typed without clicking the field, so this relies on the prompt focusing it on opening.
    await userEvent.keyboard("Latin");
    await userEvent.click(page.getByRole("button", { name: "Create" }));
    await expect(answer).resolves.toBe("Latin");
  });
});

describe("showAppSheet", () => {
  it("in a 1280 × 800 window is at most 560 px wide and 680 px high and gives none when dismissed outside", async () => {
    await page.viewport(1280, 800);
    // The body is larger than the window both ways, so the sheet's size comes from its limits and
    // not from its content.
    const answer = showAppSheet<string>(overlay, () => (
      <AppSheetFrame title="Break settings" icon="timer">
        <div style={{ height: 2000, width: 3000 }}>Long body</div>
      </AppSheetFrame>
    ));
    const sheet = page.getByRole("dialog", { name: "Break settings" });
    await expect.element(sheet).toBeVisible();
    const box = sheet.element().getBoundingClientRect();
    expect(box.width).toBeLessThanOrEqual(560);
    expect(box.width).toBeGreaterThan(500);
    // 85% of the 800 px window is 680 px.
    expect(box.height).toBeLessThanOrEqual(800 * 0.85);
    expect(box.bottom).toBe(800);
    // The body scrolls inside the sheet rather than growing it.
    expect(page.getByText("Long body").element().parentElement!.scrollHeight).toBeGreaterThan(box.height);

    // With its bottom at 800 and a height of at most 680, the sheet starts at y = 120 or lower, so
    // a click at y = 20 lands outside it.
    await userEvent.click(document.body, { position: { x: 20, y: 20 } });
    await expect(answer).resolves.toBeUndefined();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it("gives the value it is closed with, and keeps to a smaller maximum width", async () => {
    await page.viewport(1280, 800);
    const answer = showAppSheet<number>(
      overlay,
      (close) => (
        <AppSheetFrame
          title="Pick a length"
          subtitle="For new breaks"
          icon="timer"
          actions={[
            <button key="a" type="button" onClick={() => close(90)}>
              1:30
            </button>,
          ]}
        />
      ),
      { maxWidth: 400 },
    );
    const sheet = page.getByRole("dialog", { name: "Pick a length" });
    await expect.element(sheet).toBeVisible();
    expect(sheet.element().getBoundingClientRect().width).toBeLessThanOrEqual(400);
    // The button is labelled 1:30 but closes with 90, and that number must reach the caller
    // unchanged.
    await userEvent.click(page.getByRole("button", { name: "1:30" }));
    await expect(answer).resolves.toBe(90);
  });

  it("is dismissed by a tap on its drag handle and by Escape", async () => {
    const byHandle = showAppSheet(overlay, () => <AppSheetFrame title="Queue" icon="queue_music" />);
    await expect.element(page.getByRole("dialog", { name: "Queue" })).toBeVisible();
    const handle = page.getByRole("dialog", { name: "Queue" }).element().querySelector("[data-drag-handle]")!;
    await userEvent.click(handle);
    await expect(byHandle).resolves.toBeUndefined();

    const byEscape = showAppSheet(overlay, () => <AppSheetFrame title="Queue" icon="queue_music" />);
    await expect.element(page.getByRole("dialog", { name: "Queue" })).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect(byEscape).resolves.toBeUndefined();
  });

  it("snaps back after a short drag of its handle and closes after a long one", async () => {
    await page.viewport(1280, 800);
    const sheet = showAppSheet(overlay, () => (
      <AppSheetFrame title="Queue" icon="queue_music">
        <div style={{ height: 300 }}>Body top</div>
        <p>Body end</p>
      </AppSheetFrame>
    ));
    const dialog = page.getByRole("dialog", { name: "Queue" });
    await expect.element(dialog).toBeVisible();
    const handle = dialog.element().querySelector("[data-drag-handle]")!;
    // Awaiting a sheet that should stay open would hang, so a flag records whether its promise has
    // settled.
    let settled = false;
    void sheet.then(() => {
      settled = true;
    });

    // The heading is close to the handle, which makes this the short drag; "Body end" lies beyond
    // a 300 px block and makes the long one.
    await userEvent.dragAndDrop(handle, page.getByRole("heading", { name: "Queue" }));
    await expect.element(dialog).toBeVisible();
    expect(settled).toBe(false);
    // An empty inline transform means the drag offset was removed and the sheet rests in its place
    // again.
    expect((dialog.element().parentElement as HTMLElement).style.transform).toBe("");

    await userEvent.dragAndDrop(handle, page.getByText("Body end"));
    await expect(sheet).resolves.toBeUndefined();
  });

  it("gives none at once, with a warning, when no host is mounted", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The host mounted before the test belongs to another scope, so this one has none and `open`
    // warns and resolves without adding a layer.
    const lone = createScope();
    await expect(showAppSheet(lone.notifier(appOverlayProvider), () => null)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    lone.dispose();
  });
});

describe("a snack bar over an open sheet", () => {
  it("stays readable and its action can be pressed", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const retry = vi.fn();
    const sheet = showAppSheet(overlay, () => <AppSheetFrame title="Queue" icon="queue_music" />);
    await expect.element(page.getByRole("dialog", { name: "Queue" })).toBeVisible();
    showAppSnackBar(overlay, "Couldn't add the song", {
      tone: "error",
      actionLabel: "Retry",
      onAction: retry,
    });
    // The button can be found and pressed over a modal sheet because the host marks the snack
    // bar's area as a React Aria top layer.
    await userEvent.click(page.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(1);
    await userEvent.keyboard("{Escape}");
    await expect(sheet).resolves.toBeUndefined();
  });
});
