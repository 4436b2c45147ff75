/*
 * Mounts the practice screen in a real browser at several widths and checks what a user would see
 * and press there. Each test goes through mountAt, which renders the screen in a host of fixed
 * size, then feeds rounds into the scope's providers and marks the templates as loaded. From there
 * the tests find elements by role, name or test id. No room is ever set up, so every check sees
 * the screen as it is outside a room. The style sheet loaded first supplies the icon font, which
 * draws symbol names as glyphs instead of words.
 */
import "material-symbols/outlined.css";
import type { RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { planTemplatesLoadedProvider, roundsProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import { mountThemed } from "../../ui/ui_test_support";
import { PracticeScreen } from "./practice_screen";

/**
 * Every slot gets the same templateId and position 0, whichever round it goes into, so the order
 * of the dances rests on the array alone.
 */
const slot = (id: string, label: string): RoundSlot => ({
  id,
  templateId: "r",
  position: 0,
  label,
  breakAfterMs: 0,
  source: { kind: "folder", folderId: "f" },
  createdAt: 0,
});
/**
 * The index keeps slot ids unique within and across rounds: round "1" with two labels gets "1-0"
 * and "1-1".
 */
const round = (id: string, name: string, labels: string[]): RoundTemplate => ({
  id,
  userId: "u",
  name,
  sortOrder: 0,
  slots: labels.map((l, i) => slot(`${id}-${i}`, l)),
  createdAt: 0,
  updatedAt: 0,
});

/**
 * The width is that of the host element, not of the browser window, so the layouts tested here
 * follow the space the screen is given.
 */
async function mountAt(width: number, rounds: RoundTemplate[] = []): Promise<Scope> {
  const { scope } = await mountThemed(
    <div style={{ width, height: 640, display: "flex" }} data-testid="host">
      <PracticeScreen initialFilter="all" />
    </div>,
  );
  // Rounds go in before the loaded mark, so the screen does not pass through its empty state on
  // the way. The mark is needed even for an empty array, because the list shows a skeleton rather
  // than the empty text while loading.
  scope.notifier(roundsProvider).apply(rounds);
  scope.notifier(planTemplatesLoadedProvider).markLoaded();
  return scope;
}

/**
 * A function, so each test gets fresh objects. "Beginners" comes first here although the screen
 * sorts by name, which lets the two-pane test notice if sorting stops.
 */
const twoRounds = () => [round("1", "Beginners", ["Waltz", "Tango"]), round("2", "Advanced", ["Jive"])];

describe("the Plans tab", () => {
  it("without plans shows the empty list, the filters and the four presets", async () => {
    await mountAt(390);
    await expect.element(page.getByRole("heading", { name: "Class plans", exact: true })).toBeVisible();
    for (const name of ["All", "Rounds", "Heats", "Socials"]) {
      await expect.element(page.getByRole("button", { name, exact: true })).toBeVisible();
    }
    await expect.element(page.getByText("No class plans yet")).toBeVisible();
    await expect
      .element(page.getByText("A plan is a round, a heat or a social you can start in one tap."))
      .toBeVisible();
    // first() is needed because the empty list shows this button twice, in the header and below
    // the message.
    await expect.element(page.getByRole("button", { name: "New plan" }).first()).toBeVisible();
    await expect.element(page.getByText("Join a room to start a plan.")).toBeVisible();
    for (const name of [
      "International Latin",
      "International Standard",
      "American Smooth",
      "American Rhythm",
    ]) {
      await expect.element(page.getByRole("button", { name })).toBeVisible();
    }
    // The tooltip shows on keyboard focus: from the last filter, one tab reaches the first preset.
    (page.getByRole("button", { name: "Socials", exact: true }).element() as HTMLElement).focus();
    await userEvent.tab();
    await expect
      .element(page.getByRole("tooltip", { name: "Cha Cha · Samba · Rumba · Paso Doble · Jive" }))
      .toBeVisible();
  });

  // Each pair is the host width and the list width expected with it.
  it.each([
    [1000, 420],
    [800, 340],
  ])("at %i px puts a %i px list beside the first plan's editor", async (width, listWidth) => {
    await mountAt(width, twoRounds());
    const pane = page.getByTestId("plans-list-pane");
    await expect.element(pane).toBeVisible();
    expect(pane.element().getBoundingClientRect().width).toBe(listWidth);
    // Sorted by name: "Advanced" first, selected after the first frame.
    await expect.element(page.getByTestId("round-editor-2")).toBeVisible();
    // The pattern matches the start of the row's joined label, that is kind, name and dances, and
    // leaves the summary open. aria-pressed shows that the row is marked along with the opened
    // editor.
    await expect
      .element(page.getByRole("button", { name: /^Round, Advanced, Jive/ }))
      .toHaveAttribute("aria-pressed", "true");
  });

  it("at 719 px shows the list alone and opens a tapped plan under a way back", async () => {
    await mountAt(719, twoRounds());
    await expect
      .element(page.getByRole("button", { name: /^Round, Beginners, Waltz, Tango, 2 dances · 1:30 each$/ }))
      .toBeVisible();
    // query() looks once and does not retry, so these two checks must follow the awaited row;
    // before the screen has rendered they would pass without proving anything.
    expect(page.getByTestId("plans-list-pane").query()).toBeNull();
    expect(page.getByTestId("round-editor-1").query()).toBeNull();
    await page.getByRole("button", { name: /^Round, Beginners/ }).click();
    await expect.element(page.getByTestId("round-editor-1")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Class plans" })).toBeVisible();
    await page.getByRole("button", { name: "Class plans" }).click();
    await expect.element(page.getByRole("heading", { name: "Class plans", exact: true })).toBeVisible();
  });

  it("filters by kind, and says so when the filter hides every plan", async () => {
    await mountAt(390, twoRounds());
    await page.getByRole("button", { name: "Heats", exact: true }).click();
    await expect.element(page.getByText("Nothing here yet")).toBeVisible();
    // The longer message belongs to having no plans at all, so its absence shows that the screen
    // tells a filtered list from an empty one.
    expect(
      page.getByText("A plan is a round, a heat or a social you can start in one tap.").query(),
    ).toBeNull();
    await page.getByRole("button", { name: "Rounds", exact: true }).click();
    // The preset strip shows with the rounds filter even when plans exist.
    await expect.element(page.getByRole("button", { name: "American Smooth" })).toBeVisible();
  });

  it("offers a plan's start actions only in a room, while rename and delete stay", async () => {
    await mountAt(390, twoRounds());
    await expect.element(page.getByRole("button", { name: "Start Advanced now" })).toBeDisabled();
    await page.getByRole("button", { name: "More actions for Advanced" }).click();
    // Outside a room this entry is listed but disabled, while "Start after this song" is left out
    // altogether, which is why the two are checked differently.
    await expect
      .element(page.getByRole("menuitem", { name: "Start now" }))
      .toHaveAttribute("aria-disabled", "true");
    expect(page.getByRole("menuitem", { name: "Start after this song" }).query()).toBeNull();
    await expect.element(page.getByRole("menuitem", { name: "Rename" })).not.toHaveAttribute("aria-disabled");
    await userEvent.keyboard("{Escape}");
  });
});
