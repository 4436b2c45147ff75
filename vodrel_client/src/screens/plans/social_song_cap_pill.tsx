// The social's song length in its header: "Full songs" or "Play for 2:30"; a tap edits it.

import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppEditableChip } from "../../ui/app_editable_chip";
import { formatDuration } from "../../util/queue_formatters";

export interface SocialSongCapPillProps {
  readonly social: Pick<SocialTemplate, "defaultDurationMs">;
  readonly onPress: () => void;
}

/**
 * An undefined length means full songs and leaves the chip inactive, while 150,000 ms gives "Play
 * for 2:30" on an active chip. The test is against undefined, so a length of 0 would count as set.
 */
export function SocialSongCapPill({ social, onPress }: SocialSongCapPillProps) {
  const t = AppLocalizations;
  const cap = social.defaultDurationMs;
  return (
    <AppEditableChip
      icon="schedule"
      text={cap === undefined ? t.socialFullSongs : t.roundPlayFor(formatDuration(cap))}
      active={cap !== undefined}
      tooltip={t.socialCapTooltip}
      onPress={onPress}
    />
  );
}
