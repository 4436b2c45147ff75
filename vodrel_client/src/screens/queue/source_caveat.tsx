// Why fades sound different for a song that plays in the YouTube player.

import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./queue_sheets.module.css";

/**
 * Picks one of two notes by the track's source and renders nothing for an upload. Any source other
 * than "upload" and "youtube" falls to the match note, so a newly added source would get that text
 * until it has its own branch.
 */
export function SourceCaveat({ track }: { track: Track }) {
  if (track.source === "upload") return null;
  const text =
    track.source === "youtube"
      ? AppLocalizations.songSheetYouTubeCaveat
      : AppLocalizations.songSheetMatchCaveat;
  return (
    <div className={styles.caveat}>
      <span className="material-symbols-outlined" aria-hidden="true">
        info
      </span>
      <span className={AppTextStyles.bodySmall}>{text}</span>
    </div>
  );
}
