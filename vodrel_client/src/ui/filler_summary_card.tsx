// Names a break's filler music in a card: what plays and how.

import { AppLocalizations } from "../l10n/app_localizations";
import type { FillerPick } from "../providers/filler_pick";
import { AppCard } from "./app_card";
import styles from "./filler_summary_card.module.css";

/** The card's title, detail line and icon for a filler. */
export function fillerSummary(pick: FillerPick): { title: string; detail: string; icon: string } {
  // Each case returns and there is no default, so under strict type checks a new kind without a
  // case here fails to compile.
  switch (pick.kind) {
    case "none":
      return {
        title: AppLocalizations.fillerSilence,
        detail: AppLocalizations.fillerSilenceHint,
        icon: "volume_off",
      };
    // The filter drops a missing or empty artist, so the detail is then the loop hint alone,
    // without a leading " · ".
    case "track":
      return {
        title: pick.track.title,
        detail: [pick.track.artist, AppLocalizations.fillerLoopedHint].filter((t) => t).join(" · "),
        icon: "music_note",
      };
    // The song count is worded first and that text is put into the hint; an empty playlist passes
    // 0.
    case "playlist":
      return {
        title: pick.playlist.name,
        detail: AppLocalizations.fillerPlaylistHint(
          AppLocalizations.roundDanceSongs(pick.playlist.items.length),
        ),
        icon: "queue_music",
      };
    // The same-song flag changes only the detail; title and icon stay the same for both settings.
    case "folder":
      return {
        title: AppLocalizations.fillerRandomFrom(pick.folderName),
        detail: pick.sameSong ? AppLocalizations.fillerSameSongHint : AppLocalizations.fillerFreshSongHint,
        icon: "shuffle",
      };
  }
}

/**
 * The card gets a spoken label, title and detail joined, only when it can be pressed. The icon is
 * hidden from screen readers because its text is a glyph name such as "shuffle".
 */
export function FillerSummaryCard({ pick, onPress }: { pick: FillerPick; onPress?: () => void }) {
  const { title, detail, icon } = fillerSummary(pick);
  return (
    <AppCard
      variant="outlined"
      padding={12}
      onPress={onPress}
      label={onPress ? `${title}. ${detail}` : undefined}
    >
      <span className={styles.card}>
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.detail}>{detail}</span>
        </span>
      </span>
    </AppCard>
  );
}
