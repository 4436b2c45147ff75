// The round's automatic breaks as a pill: "No breaks", "Break 0:30" or "Clap breaks".

import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppEditableChip } from "../../ui/app_editable_chip";
import { showAppSheet } from "../../ui/app_sheet";
import { formatDuration } from "../../util/queue_formatters";
import { RoundBreakSheet } from "./round_break_sheet";

/**
 * The pill derives everything from the round it is given and holds no state, so a changed round
 * shows up on the next render.
 */
export function RoundDefaultBreakPill({ round }: { round: RoundTemplate }) {
  const t = AppLocalizations;
  const overlay = useAppOverlay();
  const length = round.defaultBreakMs ?? 0;
  const clap = round.defaultBreakMode === "clap";
  // Clap breaks count as active even when defaultBreakMs is 0, while silent ones need at least 1
  // ms. Clap is also tested first for the text, so its stored length stays hidden.
  const active = length >= 1 || clap;
  const text = !active
    ? t.roundNoBreaks
    : clap
      ? t.roundClapBreaks
      : t.roundBreakAfter(formatDuration(length));
  return (
    <AppEditableChip
      icon={clap ? "back_hand" : "timer"}
      text={text}
      active={active}
      onPress={() =>
        void showAppSheet<void>(overlay, (close) => <RoundBreakSheet round={round} onDone={() => close()} />)
      }
    />
  );
}
