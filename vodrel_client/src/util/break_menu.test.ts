/*
 * Checks the break menu and the add-break texts against the localized strings, from a room's
 * defaults and a chosen break. The defaults helper fills in a 30 second break that a case can
 * override, and the entries are compared by label, once for the whole menu in order and then for
 * the checked ones alone.
 */
import { describe, expect, it } from "vitest";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { addBreakActionLabel, addBreakButtonLabel, breakMenuEntries } from "./break_menu";
import { BreakChoice } from "./breaks_speed";

const defaults = (extra: Partial<QueueDefaults>): QueueDefaults => ({
  fadeStartAtMs: 0,
  fadeDurationMs: 0,
  defaultSpacerMs: 30_000,
  ...extra,
});

describe("break menu", () => {
  it("offers the timed lengths, the clap break and settings only with a handler", () => {
    // 45 seconds is not one of the four standard lengths, so it is sorted in between 0:30 and 1:00
    // and is the one checked.
    const entries = breakMenuEntries(AppLocalizations, defaults({ defaultSpacerMs: 45_000 }), true);
    expect(entries.map((e) => e.label)).toEqual([
      "Break · 0:15",
      "Break · 0:30",
      "Break · 0:45",
      "Break · 1:00",
      "Break · 2:00",
      "Clap break",
      "Break settings…",
    ]);
    expect(entries.filter((e) => e.kind === "break" && e.checked).map((e) => e.label)).toEqual([
      "Break · 0:45",
    ]);
    expect(breakMenuEntries(AppLocalizations, defaults({}), false).map((e) => e.label)).not.toContain(
      "Break settings…",
    );
    // The 30 second length is still set here, but the clap flag takes precedence, so the 0:30
    // entry stays unchecked.
    const clap = breakMenuEntries(AppLocalizations, defaults({ defaultSpacerClap: true }), false);
    expect(clap.filter((e) => e.kind === "break" && e.checked).map((e) => e.label)).toEqual(["Clap break"]);
  });

  it.each([
    [BreakChoice.clap, false, "Add a clap break"],
    [BreakChoice.clap, true, "Add a clap break after this song"],
    [BreakChoice.timed(90_000), false, "Add a 1:30 break"],
    [BreakChoice.timed(30_000), true, "Add a 0:30 break after this song"],
  ])("names %s (after this song: %s) as %s", (choice, after, label) => {
    expect(addBreakActionLabel(AppLocalizations, choice, after)).toBe(label);
  });

  it("labels the add button with the room's default break", () => {
    expect(addBreakButtonLabel(AppLocalizations, BreakChoice.clap)).toBe("Clap break");
    expect(addBreakButtonLabel(AppLocalizations, BreakChoice.timed(30_000))).toBe("Break 0:30");
  });
});
