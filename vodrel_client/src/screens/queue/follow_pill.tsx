/*
 * Draws a pill-shaped button that passes its press to the caller and keeps no state; one localized
 * text serves as both the visible label and the accessible name, so the two cannot drift apart.
 */
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppPillFrame } from "../../ui/app_pill_frame";
import styles from "./queue_timeline.module.css";

/** "Now playing": back to following the playing item. */
export function FollowPill({ onPress }: { onPress: () => void }) {
  return (
    <Button className={styles.followPill} onPress={onPress} aria-label={AppLocalizations.nowPlayingBar}>
      <AppPillFrame
        text={AppLocalizations.nowPlayingBar}
        icon="vertical_align_center"
        background="var(--color-primary)"
        foreground="var(--color-on-primary)"
      />
    </Button>
  );
}
