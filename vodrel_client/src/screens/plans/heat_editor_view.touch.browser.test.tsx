/*
 * Runs the heat editor in a browser against a fake plan server and checks its layout, how rounds
 * are added, moved and removed, and the settings sheet of one round. Each test calls mount, which
 * fills the providers and waits for the expected layout, then acts by mouse, touch or keyboard and
 * compares what the server recorded with the requests it expects. A recorded request does not
 * change the heat on screen: a test that needs a new version calls push itself. Card lifts are
 * timed on a fake clock, which goes back to the real one before the polling starts.
 */
import "material-symbols/outlined.css";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { HeatTemplate, type RoundTemplate } from "vodrel_protocol/protocol/plan";
import {
  heatsProvider,
  libraryProvider,
  playlistsProvider,
  roundsProvider,
} from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { fakePlanServer } from "../../state/plan_edits_test_support";
import { centreOf, mousePath, moves, touchPath } from "../../ui/pointer_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { testHeat, testRef, testRound, testSlot } from "../../util/heat_records_test_support";
import { folder, library, room } from "../../util/records_test_support";
import { HeatEditorView } from "./heat_editor_view";

const slot = testSlot;
const round = testRound;
const ref = testRef;
const theHeat = testHeat;

/**
 * The number is how many dances the round gets: the summary test below adds rounds of 4 and 6 up
 * to 10 dances.
 */
const ROUNDS = [round("std", "Standard", 5), round("lat", "Latin", 4)];

/** The editor of the heat as the heats list holds it, like the Plans tab shows it. */
function PushedHeat({ id, wide }: { id: string; wide: boolean }) {
  // Reading the heat from the provider is what lets push reach the editor. Until the list holds
  // this id the result is undefined and nothing is drawn.
  const heat = useSelect(heatsProvider, (heats) => heats.find((h) => h.id === id));
  return heat ? <HeatEditorView key={`heat-editor-${id}`} heat={heat} wide={wide} onFix={() => {}} /> : null;
}

/**
 * What a test may vary. Left out, a field takes mount's default: an empty heat, the two rounds
 * above, 800 px, not wide, inside a room.
 */
interface Setup {
  readonly heat?: HeatTemplate;
  readonly rounds?: RoundTemplate[];
  readonly width?: number;
  readonly wide?: boolean;
  readonly inRoom?: boolean;
}

/**
 * Draws the editor in a box of the given width, then fills the providers it reads. The heat goes
 * in after the library and the rounds, and PushedHeat draws nothing before that, so the editor's
 * first render already finds its rounds.
 */
async function mount({
  heat = theHeat([]),
  rounds = ROUNDS,
  width = 800,
  wide = false,
  inRoom = true,
}: Setup) {
  // The editor goes by the width of its own box, so the viewport just has to be larger than the
  // box; 40 px are added for that.
  await page.viewport(width + 40, 800);
  // Held in a variable the server's callback reads on each call, so after a push the server
  // answers with the new version.
  let current = heat;
  const server = fakePlanServer(() => HeatTemplate.toJson(current));
  const { scope } = await mountThemed(
    <div style={{ width, height: 700, display: "flex" }}>
      <PushedHeat id={heat.id} wide={wide} />
    </div>,
    server.overrides,
  );
  // The folder "waltz" is the one some references below name as their filler folder.
  scope.notifier(libraryProvider).set(library([folder("waltz", { name: "Waltz" })], []));
  scope.notifier(playlistsProvider).set([]);
  scope.notifier(roundsProvider).apply(rounds);
  scope.notifier(heatsProvider).apply([heat]);
  if (inRoom) scope.notifier(roomProvider).apply(room());
  // The editor lays itself out once it knows its width: wait for that before pointing at anything.
  const layout = width < 720 ? "stacked" : wide && width >= 1200 ? "three" : "side";
  // An unmeasured editor counts its width as 0 and draws the stacked layout first. Pointing at a
  // card then would use coordinates that are wrong once the panes move side by side.
  await expect.poll(() => layoutShown()).toBe(layout);
  /** The server's push of a new version of the heat. */
  const push = (next: HeatTemplate) => {
    // Set before the provider is told, so the server and the screen hold the same version when the
    // editor redraws.
    current = next;
    scope.notifier(heatsProvider).apply([next]);
  };
  return { server, push };
}

/**
 * Gives undefined while no editor is drawn, so a poll can go on trying instead of failing on a
 * missing element.
 */
const layoutShown = () =>
  document.querySelector("[data-heat-layout]")?.getAttribute("data-heat-layout") ?? undefined;
/**
 * Viewport coordinates at the moment of the call; it does not wait, so the layout has to be
 * settled first.
 */
const box = (testId: string) => page.getByTestId(testId).element().getBoundingClientRect();
const editor = () => page.getByTestId("heat-editor-h1");
/**
 * The match is exact because the sheet's longer notes can contain similar words. Clicking the
 * label is what flips its switch.
 */
const flip = (name: string) => userEvent.click(page.getByText(name, { exact: true }));

/** Holds the pointer on a card until it lifts (the lift delay runs on a fake clock), then moves on. */
async function lift(card: Element): Promise<{ x: number; y: number }> {
  // The centre is measured before the press and returned, because callers start their pointer path
  // from it. On return the button is still down: each caller has to send the "up" itself.
  const from = centreOf(card);
  // The clock is faked before the press, since a timer started on the real clock could not be
  // advanced by hand. Just the two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await mousePath([
      { type: "move", ...from },
      { type: "down", ...from },
    ]);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms: a shorter one fails
    // the check in between, a longer one fails the poll at the end.
    vi.advanceTimersByTime(499);
    expect(card.getAttribute("data-dragging")).toBe("false");
    vi.advanceTimersByTime(1);
  } finally {
    // Runs even when the check at 499 ms throws, so the waits that follow do not stand on a
    // stopped clock.
    vi.useRealTimers();
  }
  await expect.poll(() => card.getAttribute("data-dragging")).toBe("true");
  return from;
}

// A backstop: a clock left fake by one test would freeze the timeouts of the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("the heat editor's layout", () => {
  // The widths sit on the limits: 719 and 720 part stacked from side by side, and 900 and 1200 are
  // where the roomy and three-pane layouts begin. The rows with wide false show that width alone
  // is not enough: even 1600 px keeps two panes and the 260 px shelf.
  it.each([
    { width: 719, wide: false, layout: "stacked", shelf: { height: 160 } },
    { width: 720, wide: false, layout: "side", shelf: { width: 260 } },
    { width: 900, wide: false, layout: "side", shelf: { width: 260 } },
    { width: 900, wide: true, layout: "side", shelf: { width: 300 } },
    { width: 1600, wide: false, layout: "side", shelf: { width: 260 } },
    { width: 1200, wide: true, layout: "three", shelf: { width: 300 } },
  ])("at $width px (wide $wide) is $layout", async ({ width, wide, layout, shelf }) => {
    await mount({ width, wide, heat: theHeat([ref("a", 1, "std")]) });
    await expect
      .poll(() => editor().element().querySelector("[data-heat-layout]")?.getAttribute("data-heat-layout"))
      .toBe(layout);
    // Both layouts give the shelf the same test id. Side by side its width is fixed, stacked its
    // height is, so each row of the table names just one of the two.
    const rect = box("heat-shelf");
    if (shelf.width !== undefined) expect(rect.width).toBe(shelf.width);
    if (shelf.height !== undefined) {
      expect(rect.height).toBe(shelf.height);
      // The strip's cards are 200 px wide, side by side.
      expect(box("round-card-std").width).toBe(200);
      expect(box("round-card-lat").left).toBeGreaterThan(box("round-card-std").right);
    }
    const inspector = page.getByRole("complementary", { name: "Heat run" });
    // A snapshot that does not wait, which is enough here because the layout was confirmed above.
    const startButtons = page.getByRole("button", { name: "Start now" }).elements();
    if (layout === "three") {
      await expect.element(inspector).toBeVisible();
      // Only the inspector carries start controls.
      expect(startButtons).toHaveLength(1);
      expect(inspector.element().contains(startButtons[0]!)).toBe(true);
    } else {
      // query gives null for a missing element, where element would throw.
      expect(inspector.query()).toBeNull();
      expect(startButtons).toHaveLength(1);
    }
    // Of 900 px the shelf takes 300 and the divider 1, which leaves at most 599 for the workspace.
    // That is under its 760 px limit, so it starts directly after the divider.
    if (wide && width === 900) {
      const workspace = page.getByRole("region", { name: "Final" }).element().getBoundingClientRect();
      expect(workspace.width).toBeLessThanOrEqual(760);
      expect(workspace.left).toBe(box("heat-shelf").right + 1);
    }
  });

  it("sums up the heat in the header and, three panes wide, in figures", async () => {
    // The heat also refers to "gone", which is in no list. It still counts as one of the 3 rounds
    // but adds no dances: 4 + 6 = 10. The 6 rounds through equal the dance count of the longer
    // round, not a sum.
    const rounds = [round("four", "Fours", 4), round("six", "Sixes", 6)];
    await mount({
      rounds,
      width: 1200,
      wide: true,
      heat: theHeat([ref("a", 1, "four"), ref("b", 2, "six"), ref("c", 3, "gone")]),
    });
    await expect.element(page.getByText("3 rounds · 10 dances · 6 rounds through")).toBeVisible();
    const inspector = page.getByRole("complementary", { name: "Heat run" });
    // Reads the label together with its figure from their shared parent, so the two run together
    // without a space, as in "Rounds3". The exact match keeps "Rounds" from also finding "Rounds
    // through".
    const stat = (label: string) =>
      inspector.getByText(label, { exact: true }).element().parentElement?.textContent;
    expect(stat("Rounds")).toBe("Rounds3");
    expect(stat("Total dances")).toBe("Total dances10");
    expect(stat("Rounds through")).toBe("Rounds through6");
  });

  it("offers an empty heat nothing to start and shows where rounds go", async () => {
    // The default heat is empty and the default setup is inside a room, so the missing rounds are
    // what keeps the buttons off.
    await mount({ width: 800 });
    await expect.element(page.getByText("Empty — drag rounds in to build a schedule.")).toBeVisible();
    await expect.element(page.getByText("Drag rounds here")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Start now" })).toBeDisabled();
    await expect.element(page.getByRole("button", { name: "Add to queue" })).toBeDisabled();
  });

  // One width with the note in the header and one with three panes, where the inspector carries it
  // instead.
  it.each([
    [800, false],
    [1200, true],
  ])("outside a room at %i px keeps start off and says so once", async (width, wide) => {
    // The heat has a round, so being outside a room is the one thing that prevents a start.
    await mount({ width, wide, inRoom: false, heat: theHeat([ref("a", 1, "std")]) });
    await expect.element(page.getByText("Join a room to start a plan.")).toBeVisible();
    // With three panes the header drops its own note; a count of 2 here would mean both places
    // show it.
    expect(page.getByText("Join a room to start a plan.").elements()).toHaveLength(1);
    await expect.element(page.getByRole("button", { name: "Start now" })).toBeDisabled();
    if (wide) {
      const inspector = page.getByRole("complementary", { name: "Heat run" });
      await expect.element(inspector.getByText("Join a room to start a plan.")).toBeVisible();
    }
  });
});

describe("adding rounds from the shelf", () => {
  it("without rounds offers only a new round", async () => {
    await mount({ rounds: [] });
    await expect
      .element(page.getByText("No rounds yet. A heat takes turns between rounds, so make a round first."))
      .toBeVisible();
    await expect.element(page.getByRole("button", { name: "New round" })).toBeVisible();
    // Without rounds the shelf leaves out its heading as well, not just the cards.
    expect(page.getByText("Available rounds").query()).toBeNull();
  });

  it("adds a round with a tap and keeps it on the shelf", async () => {
    const { server } = await mount({ width: 800 });
    await expect.element(page.getByText("Available rounds")).toBeVisible();
    await userEvent.click(page.getByTestId("round-card-std"));
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "POST", path: "/api/heats/h1/rounds", body: { roundTemplateId: "std" } }]);
    // No push came in between, and the card still has to be there and work. The same round may
    // stand in a heat more than once, so a second tap is a second request.
    await userEvent.click(page.getByTestId("round-card-std"));
    await expect.poll(() => server.sent.length).toBe(2);
  });

  it("lifts a card held for 500 ms, tints the workspace under it and adds the round where it drops", async () => {
    const { server } = await mount({ width: 800 });
    const card = page.getByTestId("round-card-lat").element();
    const workspace = page.getByRole("region", { name: "Final" }).element();
    await expect.element(page.getByText("Drag rounds here")).toBeVisible();
    const from = await lift(card);
    const inside = centreOf(workspace);
    // Eight steps in between rather than one jump, so the editor gets a run of moves and works out
    // its drop target at each.
    await mousePath(moves(from, inside, 8));
    await expect.element(page.getByText("Drop to add")).toBeVisible();
    expect(workspace.getAttribute("data-drop-hover")).toBe("true");
    // The lifted card stays in its place on the shelf, dimmed, while the chip follows the pointer.
    expect(getComputedStyle(card).opacity).toBe("0.38");
    // The chip under the pointer names the round.
    await expect.poll(() => document.body.textContent?.match(/Latin/g)?.length).toBeGreaterThan(1);

    // Leaving with the button still down clears the tint but does not end the drag: the next path
    // goes back in and drops.
    await mousePath(moves(inside, from, 8));
    await expect.element(page.getByText("Drag rounds here")).toBeVisible();
    expect(workspace.getAttribute("data-drop-hover")).toBe("false");
    await mousePath([...moves(from, inside, 8), { type: "up", ...inside }]);
    // One request after entering twice shows that hovering adds nothing; the release does.
    await expect.poll(() => server.sent.length).toBe(1);
    expect(server.sent[0]).toEqual({
      method: "POST",
      path: "/api/heats/h1/rounds",
      body: { roundTemplateId: "lat" },
    });
    // end has to clear both the dragged card and the armed target, or the next lift would start
    // from leftover state.
    await expect.poll(() => card.getAttribute("data-dragging")).toBe("false");
    expect(workspace.getAttribute("data-drop-hover")).toBe("false");

    // The same round dropped again is a second reference.
    const again = await lift(card);
    // No push has arrived since the first drop, so this also shows that the editor does not hold
    // back a round it has just sent.
    await mousePath([...moves(again, inside, 8), { type: "up", ...inside }]);
    await expect
      .poll(() => server.sent.map((s) => s.body))
      .toEqual([{ roundTemplateId: "lat" }, { roundTemplateId: "lat" }]);
  });

  // One width for each arrangement of the shelf: the strip above the workspace at 719 px, the
  // column beside it at 800 px.
  it.each([719, 800])("lifts a card under a finger held for 500 ms at %i px, and drops it", async (width) => {
    const { server } = await mount({ width });
    const card = page.getByTestId("round-card-lat").element();
    const from = centreOf(card);
    // As in lift, the clock is faked before the finger goes down so that the hold timer lands on
    // it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // No move comes first, unlike with the mouse: a finger has no position before it touches.
      await touchPath([{ type: "down", ...from }]);
      vi.advanceTimersByTime(500);
    } finally {
      vi.useRealTimers();
    }
    // Moving before the card is lifted would not yet be a drag, so the path waits for this.
    await expect.poll(() => card.getAttribute("data-dragging")).toBe("true");
    const inside = centreOf(page.getByRole("region", { name: "Final" }).element());
    await touchPath(moves(from, inside, 10));
    await expect.element(page.getByText("Drop to add")).toBeVisible();
    await touchPath([{ type: "up", ...inside }]);
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "POST", path: "/api/heats/h1/rounds", body: { roundTemplateId: "lat" } }]);
  });

  it("adds nothing for a drag released outside the workspace, on the card itself", async () => {
    const { server } = await mount({ width: 800 });
    const card = page.getByTestId("round-card-std").element();
    const from = await lift(card);
    // Away and back onto the card itself: the release is not a tap.
    const away = { x: from.x, y: from.y + 60 };
    // Goes 60 px down and back in four steps each way, then lets go where it started. Press and
    // release on the same element could pass for a tap, and a tap adds the round.
    await mousePath([...moves(from, away, 4), ...moves(away, from, 4), { type: "up", ...from }]);
    await expect.poll(() => card.getAttribute("data-dragging")).toBe("false");
    // Checked once the card has left its dragging state, so the release has been handled and an
    // add from it would show up here.
    expect(server.sent).toEqual([]);
  });

  it("says so when the server refuses the round", async () => {
    const { server } = await mount({ width: 800 });
    // Makes the fake server refuse one request, the next one.
    server.failing.next = 1;
    await userEvent.click(page.getByTestId("round-card-std"));
    // The pattern stops after the first sentence because the reason that follows is left open.
    await expect.element(page.getByText(/^Couldn't add the round\. /)).toBeVisible();
  });
});

describe("the heat's rounds", () => {
  // Positions 1 to 4 with the ids a to d, two rounds taking turns. The numbers the reorder cases
  // expect come from these positions.
  const fourRefs = () =>
    theHeat([ref("a", 1, "std"), ref("b", 2, "lat"), ref("c", 3, "std"), ref("d", 4, "lat")]);

  // The start of each row's text, in the order drawn; comparing two such lists shows whether the
  // rows on screen have changed.
  const rowNames = () =>
    [...editor().element().querySelectorAll("[data-index]")].map((row) => row.textContent?.slice(0, 10));

  /** Drags reference row `from` by its grip until it sits over row `over`, then drops it. */
  async function dragRow(from: number, over: number, below: boolean) {
    const rows = editor().element().querySelectorAll<HTMLElement>("[data-index]");
    const grip = rows[from]!.querySelector("[data-enabled]")!;
    const start = centreOf(grip);
    const target = rows[over]!.getBoundingClientRect();
    // Ends 4 px inside the target row, near its lower edge to land after it or near its upper edge
    // to land before it. x stays at the grip, so the drag is purely vertical.
    const end = { x: start.x, y: below ? target.bottom - 4 : target.top + 4 };
    await mousePath([{ type: "move", ...start }, { type: "down", ...start }, ...moves(start, end, 12)]);
    // The release goes out as a separate path, after the moves have been delivered.
    await mousePath([{ type: "up", ...end }]);
  }

  // Just the moved reference gets a new number, taken from its new neighbours: after the last, 4 +
  // 1 = 5; between 3 and 4, 3.5; before the first, 1 - 1 = 0. The others keep theirs, so one PATCH
  // is enough.
  it.each([
    ["the first to the end", 0, 3, true, { position: 5 }, "a"],
    ["the first to the middle", 0, 2, true, { position: 3.5 }, "a"],
    ["the last to the start", 3, 0, false, { position: 0 }, "d"],
  ])("moves %s with the server's numbers and waits for its push", async (_, from, over, below, body, id) => {
    const { server } = await mount({ width: 800, heat: fourRefs() });
    await expect.poll(() => rowNames().length).toBe(4);
    const before = rowNames();
    await dragRow(from, over, below);
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "PATCH", path: `/api/heats/h1/rounds/${id}`, body }]);
    // Nothing moves until the server says so.
    expect(rowNames()).toEqual(before);
  });

  it("shows each reference's own settings and what a deleted round leaves", async () => {
    // Each reference sets something different: 2500 ms reads "2.5 s", 90,000 ms reads "1:30", and
    // a break of 0 reads "No breaks". Setting nothing but a filler folder gives the general
    // "Custom breaks". Reference f points to a round that is gone, and g has no settings of its
    // own.
    await mount({
      width: 800,
      heat: theHeat([
        ref("a", 1, "std", { fadeDurationMs: 2500, defaultBreakMode: "clap", defaultBreakMs: 90_000 }),
        ref("b", 2, "lat", { defaultBreakMode: "filler" }),
        ref("c", 3, "std", { defaultBreakFillerVolumePercent: 40 }),
        ref("d", 4, "lat", { defaultBreakFillerFolderId: "waltz" }),
        ref("e", 5, "std", { defaultBreakMs: 0 }),
        ref("f", 6, "gone", { fadeDurationMs: 500 }),
        ref("g", 7, "lat"),
      ]),
    });
    await expect.element(page.getByText("Plays in order")).toBeVisible();
    for (const text of [
      "2.5 s fade",
      "Clap · 1:30",
      "Filler breaks",
      "Filler 40%",
      "Custom breaks",
      "No breaks",
    ]) {
      await expect.element(page.getByRole("button", { name: text })).toBeVisible();
    }
    const settings = page.getByRole("button", { name: "Customize this round's settings for this heat" });
    // Seven references but six settings buttons: f has no round left to customize. It keeps its
    // remove button, so all seven can still be taken out.
    expect(settings.elements()).toHaveLength(6);
    expect(page.getByRole("button", { name: "Remove from heat" }).elements()).toHaveLength(7);
    const deleted = page.getByText("(round deleted)");
    await expect.element(deleted).toBeVisible();
    // Its pill shows, but as a plain label.
    await expect.element(page.getByText("0.5 s fade")).toBeVisible();
    expect(page.getByRole("button", { name: "0.5 s fade" }).query()).toBeNull();
    // A reference with overrides draws its settings button brighter than one without.
    const [first, , , , , last] = settings.elements() as HTMLElement[];
    // The six buttons belong to a, b, c, d, e and g, as f has none. Skipping four after the first
    // therefore leaves g, the one without overrides.
    expect(first!.style.color).not.toBe(last!.style.color);
  });

  it("removes a reference without asking, and says when the server refuses", async () => {
    const { server } = await mount({ width: 800, heat: theHeat([ref("a", 1, "std")]) });
    await userEvent.click(page.getByRole("button", { name: "Remove from heat" }));
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "DELETE", path: "/api/heats/h1/rounds/a", body: undefined }]);
    server.failing.next = 1;
    // The first request went through but no push followed, so the row and its button are still
    // there to be clicked again.
    await userEvent.click(page.getByRole("button", { name: "Remove from heat" }));
    await expect.element(page.getByText(/^Couldn't remove the round\. /)).toBeVisible();
  });

  it("renames the heat in place, and says when the server refuses", async () => {
    const { server } = await mount({ width: 800 });
    const rename = async (name: string) => {
      // Matches just the start of the button's name, so the helper does not depend on what follows
      // it.
      await userEvent.click(page.getByRole("button", { name: /^Rename/ }));
      await userEvent.fill(page.getByRole("textbox"), name);
      await userEvent.keyboard("{Enter}");
    };
    await rename("Semi-final");
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "PATCH", path: "/api/heats/h1", body: { name: "Semi-final" } }]);
    server.failing.next = 1;
    await rename("Quarter-final");
    await expect.element(page.getByText(/^Couldn't rename the heat\. /)).toBeVisible();
  });
});

describe("a round's settings in this heat", () => {
  // Opens the sheet and waits until it is there. The click needs exactly one matching button, so
  // the heats in this group hold a single reference whose round exists.
  const open = async () => {
    await userEvent.click(
      page.getByRole("button", { name: "Customize this round's settings for this heat" }),
    );
    await expect.element(page.getByText("Heat overrides for this round")).toBeVisible();
  };

  it("saves the fade at once, which Cancel does not undo, and reads the round's play times", async () => {
    // With its own slots of 90, 90 and 120 seconds the round has no single play time, so the sheet
    // shows the range from the shortest to the longest, 1:30-2:00.
    const std = round("std", "Standard", 0, {
      slots: [slot("x", 90_000), slot("y", 90_000), slot("z", 120_000)],
    });
    const { server } = await mount({ rounds: [std], heat: theHeat([ref("a", 1, "std")]) });
    await open();
    await expect.element(page.getByText("1:30-2:00")).toBeVisible();
    await expect
      .element(page.getByText("Varies by dance. Heat fade only changes the ramp length."))
      .toBeVisible();
    await expect
      .element(
        page.getByText("Inheriting from the room — the round will fade however the room is currently set."),
      )
      .toBeVisible();
    // Neither the reference nor the round has a fade, so the switch starts at 5000 ms and saves
    // that without waiting for Save.
    await flip("Custom fade for this round");
    await expect
      .poll(() => server.sent)
      .toEqual([{ method: "PATCH", path: "/api/heats/h1/rounds/a", body: { fadeDurationMs: 5000 } }]);
    await expect.element(page.getByText("5.0 s").first()).toBeVisible();
    await expect.element(page.getByText("Custom fade just for this round in this heat.")).toBeVisible();
    await flip("Custom fade for this round");
    // Switching off sends null, which takes the reference's own fade away.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ fadeDurationMs: null });
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));
    await expect.element(page.getByText("Heat overrides for this round")).not.toBeInTheDocument();
    // Two requests, on and off: Cancel added none, neither a save nor an undo.
    expect(server.sent).toHaveLength(2);
  });

  it("starts the fade from the round's and steps it by half a second, saving each step", async () => {
    const std = round("std", "Standard", 2, { fadeDurationMs: 3000 });
    const { server } = await mount({ rounds: [std], heat: theHeat([ref("a", 1, "std")]) });
    await open();
    await expect.element(page.getByText("Inheriting the round fade · 3.0 s.")).toBeVisible();
    await flip("Custom fade for this round");
    // Switching on copies the round's 3000 ms instead of the 5000 ms used when the round has none.
    // One step then gives 3000 + 500 = 3500.
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ fadeDurationMs: 3000 });
    await userEvent.click(page.getByRole("button", { name: "More" }).first());
    await expect.poll(() => server.sent.at(-1)?.body).toEqual({ fadeDurationMs: 3500 });
  });

  it("sends nothing for breaks left as they were", async () => {
    const { server } = await mount({ heat: theHeat([ref("a", 1, "std")]) });
    await open();
    await expect.element(page.getByText("Inheriting the round's break settings.")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    await expect.element(page.getByText("Heat overrides for this round")).not.toBeInTheDocument();
    // Checked after the sheet has closed, so Save has been handled by then.
    expect(server.sent).toEqual([]);
  });

  it("starts custom breaks from a clap round's wait and raises a timed break to 30 s", async () => {
    // For a clap round a wait of 0 means no limit, which the sheet shows as "until clap".
    const clap = round("std", "Standard", 2, { defaultBreakMode: "clap", defaultBreakMs: 0 });
    const { server } = await mount({ rounds: [clap], heat: theHeat([ref("a", 1, "std")]) });
    await open();
    await flip("Custom break settings for this round");
    await expect.element(page.getByText("until clap").first()).toBeVisible();
    await expect.element(page.getByText("Wait up to")).toBeVisible();
    // A silent break has no clap to end it, so the wait of 0 cannot carry over as it is: the sheet
    // raises it to 30 s, and 30000 is what Save sends.
    await userEvent.click(page.getByRole("radio", { name: "Silent" }));
    await expect.element(page.getByText("0:30").first()).toBeVisible();
    await expect
      .element(page.getByText("These break settings replace the round's own for this heat."))
      .toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    await expect
      .poll(() => server.sent)
      .toEqual([
        {
          method: "PATCH",
          path: "/api/heats/h1/rounds/a",
          body: {
            defaultBreakMs: 30000,
            defaultBreakFillerTrackId: "",
            defaultBreakFillerPlaylistId: "",
            defaultBreakFillerFolderId: "",
            defaultBreakFillerVolumePercent: null,
            defaultBreakMode: "silent",
            defaultBreakBeeps: 0,
          },
        },
      ]);
  });

  it("keeps a clap round's mode for a reference whose only own setting is its beeps", async () => {
    const clap = round("std", "Standard", 2, { defaultBreakMode: "clap", defaultBreakMs: 60_000 });
    // The reference sets beeps and no mode, so the sheet has to take the mode from the round.
    // "Wait up to" shows that it treats the break as a clap.
    const { server } = await mount({
      rounds: [clap],
      heat: theHeat([ref("a", 1, "std", { defaultBreakBeeps: 2 })]),
    });
    await open();
    await expect.element(page.getByText("Wait up to")).toBeVisible();
    await expect.element(page.getByText("2 beeps").first()).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    // Saving writes out the inherited mode too; falling back to another mode here would change how
    // the round's breaks end. The optional chaining covers the polls before the request arrives.
    await expect
      .poll(() => (server.sent[0]?.body as { defaultBreakMode?: string })?.defaultBreakMode)
      .toBe("clap");
  });

  it("clears every break setting when custom breaks go off, and reopens with them off", async () => {
    const overridden = ref("a", 1, "std", {
      defaultBreakMs: 20_000,
      defaultBreakMode: "filler",
      defaultBreakFillerFolderId: "waltz",
      defaultBreakFillerSameSong: true,
      defaultBreakFillerVolumePercent: 40,
      defaultBreakBeeps: 3,
    });
    const { server, push } = await mount({ heat: theHeat([overridden]) });
    await open();
    await expect.element(page.getByText("Filler music").first()).toBeVisible();
    await flip("Custom break settings for this round");
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    // All eight break fields are named in one request, so no earlier setting stays behind. The
    // fade is not among them, as it is saved by its own switch.
    await expect
      .poll(() => server.sent)
      .toEqual([
        {
          method: "PATCH",
          path: "/api/heats/h1/rounds/a",
          body: {
            defaultBreakMs: null,
            defaultBreakFillerTrackId: "",
            defaultBreakFillerPlaylistId: "",
            defaultBreakFillerFolderId: "",
            defaultBreakFillerSameSong: null,
            defaultBreakFillerVolumePercent: null,
            defaultBreakMode: "",
            defaultBreakBeeps: null,
          },
        },
      ]);
    await expect.element(page.getByText("Heat overrides for this round")).not.toBeInTheDocument();
    // Plays the server's part, since the editor shows the old reference until a push arrives. The
    // wait for the pill to go matters: opening the sheet sooner would read the old settings.
    push(theHeat([ref("a", 1, "std")]));
    await expect.element(page.getByRole("button", { name: "Filler breaks" })).not.toBeInTheDocument();
    await open();
    await expect
      .element(page.getByRole("switch", { name: "Custom break settings for this round" }))
      .not.toBeChecked();
  });

  it("says when a save fails: the fade switch returns, the sheet stays open", async () => {
    const { server } = await mount({ heat: theHeat([ref("a", 1, "std")]) });
    await open();
    // The fade is saved at once, so its failure shows at the switch, which goes back to off.
    server.failing.next = 1;
    await flip("Custom fade for this round");
    await expect.element(page.getByText(/^Couldn't save the change\. /)).toBeVisible();
    await expect.element(page.getByRole("switch", { name: "Custom fade for this round" })).not.toBeChecked();

    await flip("Custom break settings for this round");
    server.failing.next = 1;
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    // Refused requests are recorded as well: the fade was the first, the breaks are the second.
    // The sheet staying open keeps the entered breaks for another try.
    await expect.poll(() => server.sent.length).toBe(2);
    await expect.element(page.getByText("Heat overrides for this round")).toBeVisible();
  });
});
