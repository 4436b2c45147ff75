/*
 * Renders the voice results over a small fixed library and checks them through roles and visible
 * text, as a user would find them. Callbacks are mocks, and leaving out the queue ones stands for
 * being outside a room. The three tests cover a selection with a repeated song, one whose songs
 * are all missing from the library, and one without a label or a room.
 */
import "material-symbols/outlined.css";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Track } from "vodrel_protocol/protocol/library";
import { createScope } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import type { VoiceShown } from "../../state/library_screen";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { folder, library, song } from "../../util/records_test_support";
import { VoiceShownResults } from "./voice_shown_results";

/**
 * Both songs lie in the nested folder, so opening a song's folder must report "rumba" and not its
 * parent "latin".
 */
const rumbas = library(
  [folder("latin", { name: "Latin" }), folder("rumba", { name: "Rumba", parentId: "latin" })],
  [
    song("hip", { title: "Hip Twist", folderId: "rumba" }),
    song("slow", { title: "Slow Hour", folderId: "rumba" }),
  ],
);

/**
 * The component has no room flag: it goes by which callbacks it receives, so `inRoom` only decides
 * whether the two queue mocks are passed. The promise resolves to the mocks once the first render
 * is done.
 */
function mount(shown: VoiceShown, inRoom: boolean) {
  const calls = {
    everything: vi.fn(),
    open: vi.fn<(id: string | undefined) => void>(),
    add: vi.fn<(track: Track) => void>(),
    next: vi.fn<(track: Track) => void>(),
  };
  return render(
    <ScopeProvider scope={createScope()}>
      <AppThemeRoot>
        <VoiceShownResults
          shown={shown}
          library={rumbas}
          httpBase="http://127.0.0.1"
          onShowEverything={calls.everything}
          onOpenFolder={calls.open}
          onAddToQueue={inRoom ? calls.add : undefined}
          onPlayNext={inRoom ? calls.next : undefined}
        />
      </AppThemeRoot>
    </ScopeProvider>,
  ).then(() => calls);
}

describe("the songs a voice show picked", () => {
  it("lists them in order under the label, twice when named twice, and plays one of them next", async () => {
    const calls = await mount({ label: "Rumbas", trackIds: ["slow", "hip", "slow"] }, true);
    await expect.element(page.getByRole("heading", { name: "Rumbas" })).toBeVisible();
    // Three and not two: the count is of rows, so the repeated song counts twice.
    await expect.element(page.getByText("3 songs")).toBeVisible();
    const rows = page
      .getByRole("listitem")
      .elements()
      .map((row) => row.textContent ?? "");
    // A row's text can hold more than the title, so only the title is picked out before comparing
    // the order.
    expect(rows.map((text) => text.match(/Hip Twist|Slow Hour/)?.[0])).toEqual([
      "Slow Hour",
      "Hip Twist",
      "Slow Hour",
    ]);
    await page.getByRole("button", { name: "Play one of these" }).click();
    // The pick is random, so either id is right.
    expect(["slow", "hip"]).toContain(calls.next.mock.calls[0]?.[0].id);
    // This song has a single row. "Slow Hour" would match two buttons, and a click needs exactly
    // one match.
    await page.getByRole("button", { name: /Hip Twist/ }).click();
    // Exactly one entry also shows that the random pick before it did not go through the add
    // callback.
    expect(calls.add.mock.calls.map(([track]) => track.id)).toEqual(["hip"]);
  });

  it("shows 0 songs and no shuffle once all its songs are deleted, and still goes back to everything", async () => {
    // Neither id exists in the library, so both are dropped. The room callbacks are still given,
    // which proves that the empty list alone hides the shuffle.
    const calls = await mount({ label: "Sambas", trackIds: ["gone", "also-gone"] }, true);
    await expect.element(page.getByText("0 songs")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Play one of these" })).not.toBeInTheDocument();
    await page.getByRole("button", { name: "Show everything" }).click();
    expect(calls.everything).toHaveBeenCalledTimes(1);
  });

  it("outside a room offers no shuffle, and a row opens the song's folder; without a label only the count shows", async () => {
    const calls = await mount({ label: undefined, trackIds: ["hip"] }, false);
    // `exact` matters because a plain text match looks for a substring, and "1 song" is also found
    // in "1 songs".
    await expect.element(page.getByText("1 song", { exact: true })).toBeVisible();
    await expect.element(page.getByRole("heading")).not.toBeInTheDocument();
    await expect.element(page.getByRole("button", { name: "Play one of these" })).not.toBeInTheDocument();
    await page.getByRole("button", { name: /Hip Twist/ }).click();
    // Compares the full list of calls, so a second call or the parent folder's id would fail too.
    expect(calls.open.mock.calls).toEqual([["rumba"]]);
  });
});
