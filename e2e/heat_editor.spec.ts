import type { Locator, Page } from "@playwright/test";
import { HeatTemplate } from "../vodrel_protocol/src/protocol/plan";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { folderId, openPlans, pushPlans, requests, seedRound, USER } from "./plan_seeds";

/**
 * Direct access to the server's plans. A write here makes no HTTP request, so the request
 * recorders do not see it, and pushPlans passes it on to the page.
 */
const store = (standin: StandinLog) => libraryContext(standin.standin.server).plans;

/** Rounds of `n` dances, each from the Waltz folder. */
function seedDances(standin: StandinLog, name: string, n: number): string {
  // The dances share one folder and differ by number: the name "Latin" with n = 4 gives Latin 1 to
  // Latin 4. The result is the round's id.
  const waltz = { kind: "folder" as const, folderId: folderId(standin, "Waltz") };
  return seedRound(
    standin,
    name,
    Array.from({ length: n }, (_, i) => [`${name} ${i + 1}`, waltz]),
  );
}

/** A heat holding the given rounds in order; the lists are pushed. */
function seedHeat(standin: StandinLog, name: string, roundIds: string[]): string {
  const s = store(standin);
  const heat = s.createHeat(USER, name);
  for (const id of roundIds) s.addHeatRound(USER, heat.id, id);
  pushPlans(standin);
  return heat.id;
}

const centre = async (locator: Locator) => {
  // boundingBox gives null for an element that is not visible, so the target has to be on the page
  // by now.
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Holds the mouse on a card until it lifts, as a long press does. */
async function lift(page: Page, card: Locator): Promise<void> {
  // The mouse button is still down on return, so the caller has to end the drag with mouse.up.
  // Waiting for data-dragging lets the hold complete before the caller moves the pointer.
  const at = await centre(card);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(card).toHaveAttribute("data-dragging", "true");
  await expect(card).toHaveCSS("opacity", "0.38");
}

async function moveTo(page: Page, target: Locator): Promise<void> {
  const at = await centre(target);
  // Eight steps send move events along the way, so the page sees the pointer travel and not one
  // jump.
  await page.mouse.move(at.x, at.y, { steps: 8 });
}

test("rounds are added by a tap and by a long-press drop, once per drop", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin, 800);
  const standard = seedDances(standin, "Standard", 5);
  seedDances(standin, "Latin", 4);
  const heatId = seedHeat(standin, "Final", []);
  const adds = requests(page, "POST", /^\/api\/heats\/[^/]+\/rounds$/);
  await plans.row("Heat", "Final").click();
  const editor = page.getByTestId(`heat-editor-${heatId}`);
  await expect(editor.getByText("Empty — drag rounds in to build a schedule.")).toBeVisible();
  await expect(editor.getByRole("button", { name: "Start now" })).toBeDisabled();
  await expect(editor.getByText("Available rounds")).toBeVisible();

  const card = editor.getByTestId(`round-card-${standard}`);
  const workspace = editor.getByRole("region", { name: "Final" });
  // The card enters the workspace, leaves it and enters again before the release. The hint follows
  // the pointer, and the two entries must still add one round.
  await lift(page, card);
  await moveTo(page, workspace);
  await expect(editor.getByText("Drop to add")).toBeVisible();
  await moveTo(page, card);
  await expect(editor.getByText("Drag rounds here")).toBeVisible();
  await moveTo(page, workspace);
  await page.mouse.up();
  await expect(editor.getByText("1 round · 5 dances · 5 rounds through")).toBeVisible();

  // The same round is dropped again, since a heat may hold it twice. Dances add up to 5 + 5 = 10,
  // while "rounds through" stays at 5, the length of the longest round.
  await lift(page, card);
  await moveTo(page, workspace);
  await page.mouse.up();
  await expect(editor.getByText("2 rounds · 10 dances · 5 rounds through")).toBeVisible();

  // A plain tap adds as well: 5 + 5 + 4 = 14 dances, and the shorter Latin leaves the longest
  // round at 5.
  await editor.getByRole("button", { name: /^Latin/ }).click();
  await expect(editor.getByText("3 rounds · 14 dances · 5 rounds through")).toBeVisible();
  // Three bodies for three additions: neither the re-entered drop nor the tap sent an extra
  // request.
  expect(adds.map((a) => a.body)).toEqual([
    { roundTemplateId: standard },
    { roundTemplateId: standard },
    { roundTemplateId: expect.any(String) },
  ]);
  expect(adds.every((a) => a.path === `/api/heats/${heatId}/rounds`)).toBe(true);
  await expect(editor.getByText("Plays in order")).toBeVisible();
  // Exact matching leaves out longer texts that contain the name. The three are the card on the
  // shelf and the two entries in the heat.
  await expect(editor.getByText("Standard", { exact: true })).toHaveCount(3);
});

test("a reference moved by its grip gets a position after the last, and the list follows the server", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin, 800);
  const ids = ["A", "B", "C", "D"].map((n) => seedDances(standin, n, 1));
  const heatId = seedHeat(standin, "Order", ids);
  // Read before the drag, because the expected position is worked out from the reference that was
  // last until then.
  const refs = store(standin).heat(USER, heatId).rounds;
  const moves = requests(page, "PATCH", /^\/api\/heats\/[^/]+\/rounds\/[^/]+$/);
  await plans.row("Heat", "Order").click();
  const editor = page.getByTestId(`heat-editor-${heatId}`);
  const rows = editor.locator("[data-index]");
  await expect(rows).toHaveCount(4);

  const grip = rows.nth(0).locator("[data-enabled]");
  const from = await centre(grip);
  // The drop point is 4 px above the last row's bottom edge, with x kept at the grip, so the
  // pointer ends in the lower part of D's row.
  const last = (await rows.nth(3).boundingBox())!;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, last.y + last.height - 4, { steps: 12 });
  await page.mouse.up();
  // The move is a single request for the dragged reference: it gets the last position plus 1, and
  // the others are not renumbered. The order goes from A, B, C, D to B, C, D, A.
  await expect
    .poll(() => moves)
    .toEqual([
      {
        path: `/api/heats/${heatId}/rounds/${refs[0]!.id}`,
        body: { position: refs[3]!.position + 1 },
      },
    ]);
  await expect(rows.nth(3)).toContainText("A");
  await expect(rows.nth(0)).toContainText("B");
});

test("a round's own fade and clap breaks in a heat show as pills and play when the heat starts", async ({
  page,
  standin,
}) => {
  const { plans, roomId } = await openPlans(page, standin, 800);
  const round = seedDances(standin, "Standard", 2);
  // The round brings a 20 s break with 2 beeps. The heat later overrides the mode alone, so both
  // values have to reach the queue.
  store(standin).updateRound(USER, round, { defaultBreakMs: 20_000, defaultBreakBeeps: 2 });
  const heatId = seedHeat(standin, "Final", [round]);
  pushPlans(standin);
  await plans.row("Heat", "Final").click();
  const editor = page.getByTestId(`heat-editor-${heatId}`);
  await editor.getByRole("button", { name: "Customize this round's settings for this heat" }).click();
  const sheet = page.getByRole("dialog", { name: "Standard" });
  await expect(sheet.getByText("Heat overrides for this round")).toBeVisible();
  await sheet.getByText("Custom fade for this round", { exact: true }).click();
  // Checked before Save is pressed: turning the switch on is enough for the pill to appear, with a
  // fade of 5.0 s.
  await expect(editor.getByRole("button", { name: "5.0 s fade" })).toBeVisible();

  await sheet.getByText("Custom break settings for this round", { exact: true }).click();
  await sheet.getByRole("radio", { name: "Clap" }).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByRole("button", { name: "Clap · 0:20" })).toBeVisible();

  await editor.getByRole("button", { name: "Start now" }).click();
  const room = roomRegistry(standin.standin.server).rooms.get(roomId)!;
  // Two dances with one break between them make 3 items. The heatInstanceId filter leaves out
  // anything else in the room's queue.
  await expect.poll(() => room.queue.filter((q) => q.heatInstanceId !== undefined).length).toBe(3);
  const [first, pause, second] = room.queue.filter((q) => q.heatInstanceId !== undefined);
  expect(first).toMatchObject({ kind: "track", fadeDurationMs: 5000 });
  // The heat's clap mode over the round's length and beeps.
  expect(pause).toMatchObject({
    kind: "spacer",
    spacer: { durationMs: 20_000, mode: "clap", countInBeeps: 2 },
  });
  expect(second).toMatchObject({ kind: "track", fadeDurationMs: 5000 });
});

test("the three figures and start controls move to their own pane on a wide screen", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin, 3000);
  const four = seedDances(standin, "Fours", 4);
  const six = seedDances(standin, "Sixes", 6);
  const gone = seedDances(standin, "Gone", 2);
  const heatId = seedHeat(standin, "Final", [four, six, gone]);
  // The heats list as it was before the round went, as a client may hold it a moment longer.
  const before = HeatTemplate.toJson(store(standin).heat(USER, heatId));
  store(standin).deleteRound(USER, gone);
  pushPlans(standin);
  // Sent after pushPlans, so the last heats list the client gets still has three references, while
  // the round behind the third is already gone.
  pushToUser(standin.standin.server, USER, { type: "heats_state", heats: [before] });
  await plans.row("Heat", "Final").click();
  const editor = page.getByTestId(`heat-editor-${heatId}`);
  const inspector = editor.getByRole("complementary", { name: "Heat run" });
  await expect(editor.getByText("(round deleted)")).toBeVisible();
  await expect(inspector.getByText("Total dances")).toBeVisible();
  // Label and figure touch in the text, hence no space. The deleted round still counts among the 3
  // but adds no dances: 4 + 6 = 10, and the longest round left gives 6.
  await expect(inspector).toContainText("Rounds3");
  await expect(inspector).toContainText("Total dances10");
  await expect(inspector).toContainText("Rounds through6");
  // One button in the whole editor: the start control is moved into the pane, not repeated there.
  await expect(editor.getByRole("button", { name: "Start now" })).toHaveCount(1);
  await expect(inspector.getByRole("button", { name: "Start now" })).toBeEnabled();
});

test("without rounds the shelf makes one and adds it to the heat", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin, 390);
  const heatId = seedHeat(standin, "Final", []);
  await plans.row("Heat", "Final").click();
  const editor = page.getByTestId(`heat-editor-${heatId}`);
  await expect(
    editor.getByText("No rounds yet. A heat takes turns between rounds, so make a round first."),
  ).toBeVisible();
  await editor.getByRole("button", { name: "New round" }).click();
  await page.getByRole("textbox", { name: "Name this round" }).fill("Tuesday");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  // The new round has no dances yet, so it counts as a round while the other two figures stay at
  // 0.
  await expect(editor.getByText("1 round · 0 dances · 0 rounds through")).toBeVisible();
  await expect(editor.getByText("Tuesday", { exact: true }).first()).toBeVisible();
  // The round was made through the page, so its id is looked up by name. Comparing the full list
  // also rules out a second reference in the heat.
  const round = store(standin)
    .roundsOf(USER)
    .find((r) => r.name === "Tuesday")!;
  expect(
    store(standin)
      .heat(USER, heatId)
      .rounds.map((r) => r.roundTemplateId),
  ).toEqual([round.id]);
});
