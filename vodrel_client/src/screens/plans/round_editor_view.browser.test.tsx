/*
 * Runs the round editor in a browser against a fake plan server and checks both the visible texts
 * and the request bodies it sends. mount renders PushedRound, then fills the library, playlists
 * and rounds in the scope; the editor redraws from the rounds provider, as it does in the Plans
 * tab. A test acts through roles and labels, polls server.sent for the resulting request, and may
 * call push to deliver a new round. Failures are set up through server.failing before the action
 * that should fail. The polls matter because requests and redraws happen after the click or key
 * press returns.
 */
import "material-symbols/outlined.css";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { libraryProvider, playlistsProvider, roundsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { Notifier, notifierProvider, type Scope } from "../../providers/scope";
import { useSelect, useWatch } from "../../providers/scope_react";
import { appOverlayProvider } from "../../ui/app_overlay";
import { centreOf, mousePath, type PointerStep } from "../../ui/pointer_test_support";
import type { PlanFixRequest } from "../../util/plan_kinds";
import { fakePlanServer } from "../../state/plan_edits_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, room, song } from "../../util/records_test_support";
import { RoundEditorView } from "./round_editor_view";

/**
 * A folder dance without its own play time, so it falls back to 1:30 in the summaries. The
 * templateId matches the id in theRound, and extra is spread last so a test can override any
 * field.
 */
const slot = (id: string, label: string, extra: Partial<RoundSlot> = {}): RoundSlot => ({
  id,
  templateId: "r1",
  position: 0,
  label,
  breakAfterMs: 0,
  source: { kind: "folder", folderId: "waltz" },
  createdAt: 0,
  ...extra,
});

/**
 * Sets neither a play time, a fade nor a default break, so the pills start unhighlighted unless
 * extra says otherwise.
 */
const theRound = (slots: RoundSlot[], extra: Partial<RoundTemplate> = {}): RoundTemplate => ({
  id: "r1",
  userId: "u1",
  name: "Beginners",
  sortOrder: 0,
  slots,
  createdAt: 0,
  updatedAt: 0,
  ...extra,
});

/**
 * Ids run from 0, so uploads("waltz", 12) gives waltz-0 to waltz-11, all filed under that folder.
 */
const uploads = (folderId: string, n: number): Track[] =>
  Array.from({ length: n }, (_, i) => song(`${folderId}-${i}`, { folderId }));

/**
 * Two folders with 12 songs each and one with none, which a dance must report as having no
 * uploads. The id "gone" used further down is deliberately absent here.
 */
const theLibrary = (): Library => {
  const folders: Folder[] = [
    folder("waltz", { name: "Waltz" }),
    folder("latin", { name: "Latin Mix" }),
    folder("empty", { name: "Empty" }),
  ];
  return library(folders, [...uploads("waltz", 12), ...uploads("latin", 12)]);
};

/** The fix request the Plans tab would pass. */
class FixRequestHolder extends Notifier<PlanFixRequest | undefined> {
  /**
   * Starts without a request, so the editor opens no dance by itself until a test calls set.
   */
  build(): PlanFixRequest | undefined {
    return undefined;
  }
  set(request: PlanFixRequest): void {
    // The copy makes each call store a new object even when slot and serial are the same, which
    // lets a test show that the editor compares serials and not objects.
    this.state = { ...request };
  }
}
const fixRequestHolder = notifierProvider(() => new FixRequestHolder(), { name: "fixRequestHolder" });

/** The editor of the round as the rounds list holds it, like the Plans tab shows it. */
function PushedRound({ id, wide }: { id: string; wide: boolean }) {
  // Looks the round up by id on each change of the list, so applying a new version to
  // roundsProvider is enough to redraw the editor.
  const round = useSelect(roundsProvider, (rounds) => rounds.find((r) => r.id === id));
  const fixRequest = useWatch(fixRequestHolder);
  // The tree is mounted before mount applies the round, so a lookup without a match has to render
  // nothing instead of failing.
  return round ? <RoundEditorView round={round} wide={wide} fixRequest={fixRequest} /> : null;
}

/**
 * The defaults give a phone-like case: 390 px, one pane and no room. Two panes need both wide and
 * a width of at least 900.
 */
interface Setup {
  readonly round: RoundTemplate;
  readonly width?: number;
  readonly wide?: boolean;
  readonly inRoom?: boolean;
}

async function mount({ round, width = 390, wide = false, inRoom = false }: Setup) {
  // The fake server reads this variable through a closure, so after a push it works from the new
  // round and not from the one the test started with.
  let current = round;
  const server = fakePlanServer(() => current);
  const { scope } = await mountThemed(
    <div style={{ width, height: 700, display: "flex" }}>
      <PushedRound id={round.id} wide={wide} />
    </div>,
    server.overrides,
  );
  // The providers can be filled only now, because the scope comes out of mountThemed. The library
  // goes in before the round, so the dances can be counted as soon as they appear.
  scope.notifier(libraryProvider).set(theLibrary());
  scope.notifier(playlistsProvider).set([]);
  scope.notifier(roundsProvider).apply([round]);
  // Without a room the editor hands its start buttons no handler, so tests about starting must ask
  // for one.
  if (inRoom) scope.notifier(roomProvider).apply(room());
  /** The server's push of a new version of the round. */
  const push = (next: RoundTemplate) => {
    // The variable changes before the provider is told, so a request sent during the redraw
    // already meets the new round.
    current = next;
    scope.notifier(roundsProvider).apply([next]);
  };
  return { scope: scope as Scope, server, push };
}

/** The summary line of a dance row, exactly as its text nodes read. */
function summaryOf(slotId: string): string | undefined {
  // Yields undefined when the row has no summary line, which makes a poll keep trying or a
  // comparison fail, where reading the text directly would throw.
  const line = page.getByTestId(`slot-${slotId}`).element().querySelector("[data-summary]");
  // Works on a clone, because removing the icons from the live row would break the DOM that React
  // manages.
  const copy = line?.cloneNode(true) as HTMLElement | undefined;
  // The icon font draws its symbols from ligatures, so an icon's name is real text and would
  // otherwise end up in textContent.
  for (const icon of copy?.querySelectorAll("[aria-hidden]") ?? []) icon.remove();
  return copy?.textContent ?? undefined;
}

/** Flips a switch row by tapping its label, as a user does. */
const flip = (name: string) => userEvent.click(page.getByText(name, { exact: true }));

describe("the round editor", () => {
  it("without dances shows the empty state, keeps Start now off in a room and totals '-'", async () => {
    await mount({ round: theRound([]), width: 1200, wide: true, inRoom: true });
    // The same words appear in the header summary and in the empty state, hence first().
    await expect.element(page.getByText("No dances yet").first()).toBeVisible();
    await expect
      .element(
        page.getByText(
          "Each dance in a round plays one song for a set length. Add your first dance and pick a folder or a specific song.",
        ),
      )
      .toBeVisible();
    // The room is there, so it is the missing dances that keep the button disabled.
    await expect.element(page.getByRole("button", { name: "Start now" })).toBeDisabled();
    const inspector = page.getByRole("complementary", { name: "Round setup" });
    await expect.element(inspector.getByText("Total time")).toBeVisible();
    // A total of 0 ms is shown as a dash and not as a duration.
    await expect.element(inspector.getByText("-", { exact: true })).toBeVisible();
  });

  it("adds a dance named after the picked folder, and 'Library' for the root", async () => {
    const { server } = await mount({ round: theRound([]) });
    const sheet = page.getByRole("dialog", { name: "Pick a source" });
    await page.getByRole("button", { name: "Add dance" }).click();
    await userEvent.click(sheet.getByRole("button", { name: "Open Waltz" }));
    await userEvent.click(sheet.getByRole("button", { name: /Random from this folder/ }));
    await expect.poll(() => server.sent.length).toBe(1);
    // The label is the name of the folder that was opened, and the new dance starts without a
    // break.
    expect(server.sent[0]).toEqual({
      method: "POST",
      path: "/api/rounds/r1/slots",
      body: { label: "Waltz", breakAfterMs: 0, source: { kind: "folder", folderId: "waltz" } },
    });
    await expect.element(sheet).not.toBeInTheDocument();
    await page.getByRole("button", { name: "Add dance" }).click();
    // This time no folder is opened first, so the pick applies to the root.
    await userEvent.click(sheet.getByRole("button", { name: /Random from/ }).first());
    await expect.poll(() => server.sent.length).toBe(2);
    // The root is expressed by leaving folderId out, not by sending an empty one; toEqual would
    // report any extra defined field.
    expect(server.sent[1]?.body).toEqual({ label: "Library", breakAfterMs: 0, source: { kind: "folder" } });
  });

  it("summarises each dance and marks one without uploads", async () => {
    await mount({
      round: theRound([
        slot("a", "Waltz"),
        slot("b", "Rumba", { source: { kind: "folder", folderId: "latin" } }),
        slot("c", "Tango", { source: { kind: "folder", folderId: "empty" } }),
      ]),
    });
    await expect.poll(() => summaryOf("a")).toBe("12 songs · Play\u00a0for\u00a01:30");
    expect(summaryOf("b")).toBe("Latin Mix · 12 songs · Play\u00a0for\u00a01:30");
    expect(page.getByTestId("slot-a").element().className).not.toMatch(/invalid/);
    expect(page.getByTestId("slot-c").element().className).toMatch(/invalid/);
    await expect
      .element(page.getByTestId("slot-c"))
      .toHaveTextContent("No uploaded songs in this folder — pick a folder that has uploads.");
  });

  it("sends each sheet control as its own dance patch and shows the break before the push", async () => {
    const round = theRound([slot("a", "Waltz")]);
    const { server, push } = await mount({ round });
    await page.getByRole("button", { name: "Dance settings" }).click();
    await expect.element(page.getByRole("heading", { name: "Waltz" })).toBeVisible();

    await flip("Custom play time for this dance");
    // Switching the play time on writes the values shown at that moment, 90000 ms to play and 5000
    // ms to fade, in one patch.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ durationMs: 90000, fadeDurationMs: 5000 });

    await page.getByRole("radio", { name: "Full song" }).click();
    // Full song clears the length with null, because a field left out of a patch would not say
    // that it should be removed. The fade becomes 0 in the same patch.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ durationMs: null, fadeDurationMs: 0 });

    await flip("Target tempo for this dance");
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ targetBpm: 120 });

    // Nine presses of "More" take the break to 45 s; each press commits its own value.
    const breakStepper = page.getByRole("spinbutton", { name: "Break after" });
    // Focus puts the arrow keys on the stepper. Each press adds 5 s, so nine presses from 0 give
    // 45000 ms.
    (breakStepper.element() as HTMLElement).focus();
    for (let i = 0; i < 9; i++) await userEvent.keyboard("{ArrowRight}");
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ breakAfterMs: 45000 });
    // No push has happened yet, so the row can only know this break from the pending local change.
    await expect.poll(() => summaryOf("a")).toContain("Break\u00a00:45");

    // The next patch fails: the notice shows and the row and sheet return to the stored break.
    server.failing.next = 1;
    await userEvent.keyboard("{ArrowRight}");
    await expect.element(page.getByText(/^Couldn't update the dance\. /)).toBeVisible();
    // The round in the provider still has a break of 0, since nothing was pushed, so the row loses
    // its break altogether and does not fall back to 0:45.
    await expect.poll(() => summaryOf("a")).not.toContain("Break");
    // A pushed 15 s now shows, which proves that no leftover local value hides the stored one.
    push(theRound([slot("a", "Waltz", { breakAfterMs: 15000 })]));
    await expect.poll(() => summaryOf("a")).toContain("Break\u00a00:15");
  });

  it("says so when a dance change fails after the sheet has closed, and the card takes it back", async () => {
    const { server } = await mount({ round: theRound([slot("a", "Waltz")]) });
    await page.getByRole("button", { name: "Dance settings" }).click();
    (page.getByRole("spinbutton", { name: "Break after" }).element() as HTMLElement).focus();
    // Both the failure and the hold must be in place before the key press, as they apply to the
    // next request. The answer then waits until answer() is called.
    server.failing.next = 1;
    const answer = server.holdNext();
    await userEvent.keyboard("{ArrowRight}");
    // The request is still unanswered here, so the 0:05 is the row's early display of the change.
    await expect.poll(() => summaryOf("a")).toContain("Break\u00a00:05");
    await page.getByRole("button", { name: "Done" }).click();
    await expect.element(page.getByRole("heading", { name: "Waltz" })).not.toBeInTheDocument();

    // The failure arrives only after the sheet has gone, so the notice and the return to the
    // stored break cannot depend on the sheet still being mounted.
    answer();
    await expect.element(page.getByText(/^Couldn't update the dance\. /)).toBeVisible();
    await expect.poll(() => summaryOf("a")).not.toContain("Break");
  });

  it("stops 'Play for' at 0:15 and steps it by 5 s", async () => {
    const { server } = await mount({ round: theRound([slot("a", "Waltz", { durationMs: 25000 })]) });
    await page.getByRole("button", { name: "Dance settings" }).click();
    const playFor = page.getByRole("spinbutton", { name: "Play for" });
    await expect.element(playFor).toHaveAttribute("aria-valuetext", "0:25");
    (playFor.element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowLeft}");
    await expect.element(playFor).toHaveAttribute("aria-valuetext", "0:20");
    // Of these two presses the first goes from 0:20 to 0:15 and the second meets the lower limit.
    await userEvent.keyboard("{ArrowLeft}");
    await userEvent.keyboard("{ArrowLeft}");
    await expect.element(playFor).toHaveAttribute("aria-valuetext", "0:15");
    // Three presses give just two patches, because the press at the limit changes nothing and so
    // sends nothing. Comparing the whole list would also catch a duplicate.
    await expect
      .poll(() => server.sent.map((s) => s.body))
      .toEqual([{ durationMs: 20000 }, { durationMs: 15000 }]);
  });

  it("saves the round play time and the default break as the pills show them", async () => {
    const { server } = await mount({
      round: theRound([slot("a", "Waltz")], { defaultBreakMs: 0, defaultBreakMode: "clap" }),
    });
    // The round sets no play time, yet the pill still names the 1:30 that applies; aria-pressed
    // tells the two cases apart.
    const playPill = page.getByRole("button", { name: "Play for 1:30" });
    await expect.element(playPill).toHaveAttribute("aria-pressed", "false");
    await playPill.click();
    await expect
      .element(page.getByRole("switch", { name: "Set a play time for this round" }))
      .not.toBeChecked();
    await page.getByRole("button", { name: "Save" }).click();
    // Saving with the switch off sends null for both fields, so a stored value is cleared and not
    // merely left alone.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ fadeStartAtMs: null, fadeDurationMs: null });

    await page.getByRole("button", { name: "Clap breaks" }).click();
    // A clap break of 0 ms has no time limit, so the field reads "until clap" and not 0:00.
    await expect
      .element(page.getByRole("spinbutton", { name: "Wait up to" }))
      .toHaveAttribute("aria-valuetext", "until clap");
    // A silent break of 0 would be no break, so changing the mode brings the length to 0:30.
    await page.getByRole("radio", { name: "Silent" }).click();
    await expect
      .element(page.getByRole("spinbutton", { name: "Break length" }))
      .toHaveAttribute("aria-valuetext", "0:30");
    await flip("Automatic breaks");
    await page.getByRole("button", { name: "Save" }).click();
    // Switching breaks off resets all the break fields together. Numbers are cleared with null,
    // ids and mode with an empty string, and beeps with 0, so no filler or mode stays behind.
    await expect
      .poll(() => server.sent.at(-1)?.body)
      .toEqual({
        defaultBreakMs: null,
        defaultBreakFillerTrackId: "",
        defaultBreakFillerPlaylistId: "",
        defaultBreakFillerFolderId: "",
        defaultBreakFillerVolumePercent: null,
        defaultBreakMode: "",
        defaultBreakBeeps: 0,
      });
  });

  it("keeps the actions in the header at 899 px and moves them to the inspector at 900 px", async () => {
    const round = theRound([slot("a", "Waltz")]);
    // One pixel below the limit, with wide set, so it is the measured width alone that keeps the
    // single pane.
    await mount({ round, width: 899, wide: true });
    await expect.element(page.getByRole("button", { name: "Start now" })).toBeVisible();
    expect(page.getByRole("complementary", { name: "Round setup" }).elements()).toHaveLength(0);
  });

  it("at 900 px shows Round setup with its stats and defaults", async () => {
    // The limit itself belongs to the two-pane layout, as the comparison is >=.
    await mount({ round: theRound([slot("a", "Waltz")]), width: 900, wide: true });
    const inspector = page.getByRole("complementary", { name: "Round setup" });
    for (const text of ["Dances", "Total time", "Defaults"]) {
      await expect.element(inspector.getByText(text, { exact: true })).toBeVisible();
    }
    await expect.element(inspector.getByRole("button", { name: "Start now" })).toBeVisible();
  });

  it("renames a dance through its menu only when the name changes, and removes it at once", async () => {
    const { server } = await mount({ round: theRound([slot("a", "Waltz")]) });
    // Waits for the dialog to leave before returning, so a second call does not find the field of
    // the first one.
    const rename = async (text: string) => {
      await page.getByRole("button", { name: "More for Waltz" }).click();
      await page.getByRole("menuitem", { name: "Rename dance" }).click();
      const field = page.getByRole("dialog", { name: "Rename dance" }).getByRole("textbox");
      await field.fill(text);
      await page.getByRole("button", { name: "Save" }).click();
      await expect.element(page.getByRole("dialog", { name: "Rename dance" })).not.toBeInTheDocument();
    };
    await rename("Waltz");
    await rename("Slow waltz");
    // Two renames but one request: the first kept the name "Waltz", so it must have sent nothing.
    // Its absence is checked after the second has arrived, which avoids waiting for something that
    // should not happen.
    await expect.poll(() => server.sent.length).toBe(1);
    expect(server.sent[0]).toEqual({
      method: "PATCH",
      path: "/api/rounds/r1/slots/a",
      body: { label: "Slow waltz" },
    });

    server.failing.next = 1;
    await page.getByRole("button", { name: "More for Waltz" }).click();
    await page.getByRole("menuitem", { name: "Remove dance" }).click();
    await expect.element(page.getByText(/^Couldn't update the dance\. /)).toBeVisible();
    // The fake server records a failing request too, so the delete is at index 1 right after the
    // rename. No confirmation was clicked in between.
    expect(server.sent[1]).toMatchObject({ method: "DELETE", path: "/api/rounds/r1/slots/a" });
  });

  it("opens the dance of a fix request once per serial", async () => {
    const { scope } = await mount({ round: theRound([slot("a", "Waltz"), slot("b", "Tango")]) });
    const overlay = scope.notifier(appOverlayProvider);
    // Counts the open overlay layers, which also notices a sheet whose heading a test did not
    // think of.
    const sheets = () => overlay.state.layers.length;
    scope.notifier(fixRequestHolder).set({ slotId: "b", serial: 1 });
    await expect.element(page.getByRole("heading", { name: "Tango" })).toBeVisible();
    await page.getByRole("button", { name: "Done" }).click();
    // The closed sheet must be gone from the layers first, or the later check for 0 could not tell
    // an old sheet from a new one.
    await expect.poll(sheets).toBe(0);
    // The same serial again, with a rebuild: nothing opens.
    scope.notifier(fixRequestHolder).set({ slotId: "b", serial: 1 });
    scope.notifier(roundsProvider).apply([theRound([slot("a", "Waltz"), slot("b", "Tango")])]);
    // The editor opens a requested dance in an animation frame, so two frames must pass before a
    // count of 0 means that nothing was opened.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(sheets()).toBe(0);
    // A new serial is what counts as a new request, here also for another dance.
    scope.notifier(fixRequestHolder).set({ slotId: "a", serial: 2 });
    await expect.element(page.getByRole("heading", { name: "Waltz" })).toBeVisible();
  });

  it("describes a deleted folder and a missing playlist on the source chip", async () => {
    await mount({
      round: theRound([
        slot("a", "Waltz", { source: { kind: "folder", folderId: "gone" } }),
        slot("b", "Jive", { source: { kind: "playlist", playlistId: "gone" } }),
      ]),
    });
    await page.getByRole("button", { name: "Dance settings" }).first().click();
    // The unknown folder is described as the whole library, but the dance still carries the
    // no-uploads message, so it does not pass for a valid library pick.
    await expect.element(page.getByText("Random from your whole library")).toBeVisible();
    await expect
      .element(
        page
          .getByRole("dialog")
          .getByText("No uploaded songs in this folder — pick a folder that has uploads."),
      )
      .toBeVisible();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Dance settings" }).nth(1).click();
    await expect.element(page.getByRole("dialog").getByText("Playlist missing")).toBeVisible();
  });

  // The third case has a length of 0 and is still highlighted, because clap alone makes the break
  // active.
  it.each([
    [{}, "No breaks", "false"],
    [{ defaultBreakMs: 30000 }, "Break 0:30", "true"],
    [{ defaultBreakMs: 0, defaultBreakMode: "clap" as const }, "Clap breaks", "true"],
  ])("shows the break pill of %o as %s", async (extra, text, pressed) => {
    await mount({ round: theRound([], extra) });
    await expect.element(page.getByRole("button", { name: text })).toHaveAttribute("aria-pressed", pressed);
  });

  it("highlights the play-time pill of a round with only a fade and opens its sheet on", async () => {
    // A fade without a play time is enough to highlight the pill and to open the sheet switched
    // on.
    const { server } = await mount({ round: theRound([], { fadeDurationMs: 3000 }) });
    const pill = page.getByRole("button", { name: "Play for 1:30" });
    await expect.element(pill).toHaveAttribute("aria-pressed", "true");
    await pill.click();
    await expect.element(page.getByRole("switch", { name: "Set a play time for this round" })).toBeChecked();
    await page.getByRole("button", { name: "Save" }).click();
    // Saving fills in the play time the sheet displayed, so 1:30 is stored as 90000 next to the
    // unchanged fade of 3000.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ fadeStartAtMs: 90000, fadeDurationMs: 3000 });
  });

  it("keeps a round sheet open with a notice when its save fails", async () => {
    const { server } = await mount({ round: theRound([]) });
    // Only the first save fails; the second press of Save finds the sheet with its choices intact
    // and succeeds.
    server.failing.next = 1;
    await page.getByRole("button", { name: "No breaks" }).click();
    await flip("Automatic breaks");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(page.getByText(/^Couldn't save the change\. /)).toBeVisible();
    await expect.element(page.getByRole("heading", { name: "Default break" })).toBeVisible();
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(page.getByRole("heading", { name: "Default break" })).not.toBeInTheDocument();
    // Switching breaks on without further changes saves a silent break of 30 s.
    expect(server.sent.at(-1)?.body).toMatchObject({ defaultBreakMs: 30000, defaultBreakMode: "silent" });
  });

  it("dragging 'Play for' for about 2 s sends one patch, at release, and leaves the other rows alone", async () => {
    await page.viewport(1280, 900);
    const { server } = await mount({
      round: theRound([slot("a", "Waltz", { durationMs: 60000 }), slot("b", "Tango"), slot("c", "Jive")]),
    });
    await page.getByRole("button", { name: "Dance settings" }).first().click();
    const thumb = page.getByRole("dialog").getByRole("slider", { name: "Play for" });
    await expect.element(thumb).toBeVisible();
    // Mutations in rows b and c are counted during the drag, since a value that changes on each
    // move could easily redraw the whole list.
    let otherRowChanges = 0;
    const watch = new MutationObserver((records) => {
      otherRowChanges += records.length;
    });
    for (const id of ["b", "c"]) {
      watch.observe(page.getByTestId(`slot-${id}`).element(), {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }
    // Matches part of the class name, because CSS modules add their own parts to it.
    const cap = thumb.element().closest("[class*=thumb]") as HTMLElement;
    // The sheet slides in: wait until the cap stays put between two polls and a pointer would hit it.
    let lastTop = Number.NaN;
    await expect
      .poll(() => {
        const c = centreOf(cap);
        const settled = c.y === lastTop;
        lastTop = c.y;
        return settled && cap.contains(document.elementFromPoint(c.x, c.y));
      })
      .toBe(true);
    const from = centreOf(cap);
    const steps: PointerStep[] = [{ type: "down", ...from }];
    // Out and back, so that the drag lasts while the value keeps changing.
    for (let i = 1; i <= 60; i++)
      steps.push({ type: "move", x: from.x + 150 * Math.sin((i / 60) * Math.PI), y: from.y });
    // Releases 40 px from the start, because ending where the drag began could leave the value at
    // 1:00 and there would be nothing to save.
    steps.push({ type: "move", x: from.x + 40, y: from.y }, { type: "up", x: from.x + 40, y: from.y });
    const start = performance.now();
    await mousePath(steps);
    const ms = Math.round(performance.now() - start);
    // Had the drag sent a patch per move, the count would be past 1 by now.
    await expect.poll(() => server.sent.length).toBe(1);
    watch.disconnect();
    console.info(
      `drag of Play for: ${steps.length} pointer steps over ${ms} ms, ${server.sent.length} PATCH, ` +
        `${otherRowChanges} DOM changes in the other rows`,
    );
    // A drag of the play time must not write the fade or the break along with it.
    expect(Object.keys(server.sent[0]?.body as object)).toEqual(["durationMs"]);
    expect(otherRowChanges).toBe(0);
    expect(summaryOf("a")).not.toContain("Play\u00a0for\u00a01:00");
  });
});
