// The entries of the break menu and the texts of the add-break control, from the room's defaults.

import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import type { AppLocalizations } from "../l10n/app_localizations";
import { BreakChoice, breakLengthChoices } from "./breaks_speed";
import { formatClock } from "./formatters";

export type BreakMenuEntry =
  | {
      readonly kind: "break";
      readonly id: string;
      readonly label: string;
      readonly icon: string;
      readonly choice: BreakChoice;
      readonly checked: boolean;
    }
  | { readonly kind: "settings"; readonly id: string; readonly label: string; readonly icon: string };

/** A timed length for each offered choice, the clap break, and the settings entry when there are settings. */
export function breakMenuEntries(
  l10n: AppLocalizations,
  defaults: QueueDefaults | undefined,
  withSettings: boolean,
): BreakMenuEntry[] {
  const current = BreakChoice.defaultFor(defaults);
  const entries: BreakMenuEntry[] = breakLengthChoices(defaults?.defaultSpacerMs ?? 0).map((ms) => ({
    kind: "break",
    id: `break-${ms}`,
    label: l10n.queueBreakTimed(formatClock(ms)),
    icon: "timer",
    choice: BreakChoice.timed(ms),
    checked: !current.clap && current.ms === ms,
  }));
  entries.push({
    kind: "break",
    id: "break-clap",
    label: l10n.clapBreak,
    icon: "back_hand",
    choice: BreakChoice.clap,
    checked: current.clap,
  });
  if (withSettings)
    entries.push({ kind: "settings", id: "settings", label: l10n.breakSettings, icon: "tune" });
  return entries;
}

/** The tooltip of an add-break control: what a press adds, and whether after the current song. */
export function addBreakActionLabel(
  l10n: AppLocalizations,
  choice: BreakChoice,
  afterThisSong: boolean,
): string {
  if (choice.clap) return afterThisSong ? l10n.addClapBreakNext : l10n.addClapBreak;
  const length = formatClock(choice.ms);
  return afterThisSong ? l10n.queueAddTimedBreakNext(length) : l10n.queueAddTimedBreak(length);
}

/** The main part of the add-break control: "Clap break" or "Break 0:30". */
export function addBreakButtonLabel(l10n: AppLocalizations, choice: BreakChoice): string {
  return choice.clap ? l10n.clapBreak : l10n.roundBreakAfter(formatClock(choice.ms));
}
