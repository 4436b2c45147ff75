/*
 * Exercises the two split controls that add to the queue: one for breaks, one for random songs.
 * Each case mounts a control with callbacks that record into a local array or counter, clicks
 * through the main button and the menu, then compares the record. Clicks build on each other
 * within a case, so the expected records depend on their order.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import type { BreakChoice } from "../util/breaks_speed";
import { AddBreakSplit } from "./add_break_split";
import { RandomSongButton } from "./random_song_button";
import { mountThemed } from "./ui_test_support";

/**
 * The 30,000 ms spacer is what the first case sees as "0:30", both in the main button's name and
 * as the checked menu entry.
 */
const defaults: QueueDefaults = { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 30_000 };

describe("add break", () => {
  it("adds the room's default break at once and offers the others in the break menu", async () => {
    const added: [string, boolean][] = [];
    // Stores the choice as its string form, so the expectations can be plain literals such as
    // "BreakChoice(30000)". The second element is the remember flag: false from the main button,
    // true from a menu pick.
    const onAdd = (choice: BreakChoice, remember: boolean) => added.push([choice.toString(), remember]);
    let settings = 0;
    await mountThemed(
      <AddBreakSplit defaults={defaults} afterThisSong onAdd={onAdd} onSettings={() => settings++} />,
    );
    await userEvent.click(page.getByRole("button", { name: "Add a 0:30 break after this song" }));
    expect(added).toEqual([["BreakChoice(30000)", false]]);

    await userEvent.click(page.getByRole("button", { name: "Choose a break" }));
    const menu = page.getByRole("menu", { name: "Choose a break" });
    await expect.element(menu).toBeVisible();
    // Reads the label slot of each entry, so other text inside an entry cannot disturb the
    // comparison of names and order.
    const items = menu
      .getByRole("menuitemradio")
      .elements()
      .map((e) => e.querySelector("[slot=label]")?.textContent);
    expect(items).toEqual(["Break · 0:15", "Break · 0:30", "Break · 1:00", "Break · 2:00", "Clap break"]);
    await expect.element(menu.getByRole("menuitem", { name: "Break settings…" })).toBeVisible();
    // The checked entry follows the default of 30,000 ms; the 1:00 entry is checked too, to show
    // that the mark is not on every choice.
    await expect.element(menu.getByRole("menuitemradio", { name: "Break · 0:30" })).toBeChecked();
    await expect.element(menu.getByRole("menuitemradio", { name: "Break · 1:00" })).not.toBeChecked();
    await userEvent.click(menu.getByRole("menuitemradio", { name: "Clap break" }));
    expect(added.at(-1)).toEqual(["BreakChoice.clap", true]);

    await userEvent.click(page.getByRole("button", { name: "Choose a break" }));
    await userEvent.click(page.getByRole("menuitem", { name: "Break settings…" }));
    expect(settings).toBe(1);
    // Closing the menu picks nothing.
    await userEvent.click(page.getByRole("button", { name: "Choose a break" }));
    await userEvent.keyboard("{Escape}");
    await expect.element(page.getByRole("menu")).not.toBeInTheDocument();
    // Still two records, the 0:30 break and the clap break: neither opening the settings nor
    // pressing Escape called onAdd.
    expect(added).toHaveLength(2);
  });

  it("has no settings entry without a settings handler, and names the clap default", async () => {
    // The spread keeps the 30,000 ms spacer, so this also shows that the clap flag takes
    // precedence over a length. With afterThisSong false the button name has no "after this song"
    // ending.
    await mountThemed(
      <AddBreakSplit
        defaults={{ ...defaults, defaultSpacerClap: true }}
        afterThisSong={false}
        onAdd={() => {}}
      />,
    );
    await expect
      .element(page.getByRole("button", { name: "Add a clap break" }))
      .toHaveTextContent("Clap break");
    await userEvent.click(page.getByRole("button", { name: "Choose a break" }));
    // Waiting for a known entry first proves the menu is open; otherwise the absence check below
    // would pass on a closed menu.
    await expect.element(page.getByRole("menuitemradio", { name: "Clap break" })).toBeVisible();
    await expect.element(page.getByRole("menuitem", { name: "Break settings…" })).not.toBeInTheDocument();
  });
});

describe("random song", () => {
  it("plays one next from the main part and adds one to the queue from the menu", async () => {
    const log: string[] = [];
    await mountThemed(
      <RandomSongButton
        onPlayNext={() => log.push("next")}
        onAddToQueue={() => log.push("end")}
        folderName="Waltz"
      />,
    );
    // Exact matching is needed here, because names match by case-insensitive substring by default
    // and "More ways to add a random song" contains "random song".
    await userEvent.click(page.getByRole("button", { name: "Random song", exact: true }));
    await userEvent.click(page.getByRole("button", { name: "More ways to add a random song" }));
    await userEvent.click(page.getByRole("menuitem", { name: "Add a random song to the queue" }));
    // One array takes both callbacks, so this checks their order and that neither click fired
    // twice.
    expect(log).toEqual(["next", "end"]);
  });

  it("opens the same menu from the compact shuffle button", async () => {
    const log: string[] = [];
    await mountThemed(
      <RandomSongButton compact onPlayNext={() => log.push("next")} onAddToQueue={() => log.push("end")} />,
    );
    // In compact form this press opens the menu and does not play anything; the log below would
    // hold "next" twice if it did both.
    await userEvent.click(page.getByRole("button", { name: "Random song" }));
    await userEvent.click(page.getByRole("menuitem", { name: "Play a random song next" }));
    expect(log).toEqual(["next"]);
  });
});
