// The round's play time as a pill; highlighted while the round sets a play time or a fade.

import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppEditableChip } from "../../ui/app_editable_chip";
import { showAppSheet } from "../../ui/app_sheet";
import { dancePlayMs } from "../../util/plan_summaries";
import { formatDuration } from "../../util/queue_formatters";
import { RoundFadeSheet } from "./round_fade_sheet";

/**
 * The text comes from dancePlayMs, so a round that sets nothing still reads 1:30, just without the
 * highlight. The highlight compares with undefined and not for truthiness, so a stored fade of 0
 * ms counts as set; a fade of 3000 alone gives a highlighted 1:30.
 */
export function RoundFadePill({ round }: { round: RoundTemplate }) {
  const overlay = useAppOverlay();
  return (
    <AppEditableChip
      icon="schedule"
      text={AppLocalizations.roundPlayFor(formatDuration(dancePlayMs(round)))}
      active={round.fadeStartAtMs !== undefined || round.fadeDurationMs !== undefined}
      onPress={() =>
        void showAppSheet<void>(overlay, (close) => <RoundFadeSheet round={round} onDone={() => close()} />)
      }
    />
  );
}
