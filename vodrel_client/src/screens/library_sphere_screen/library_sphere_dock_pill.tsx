// The settled dock: the playing item's art, its title and play or pause. A tap outside the button
// brings the full dock back; play or pause leaves it a pill.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_sphere_dock.module.css";
import { _itemTitles } from "./library_sphere_dock_items";
import { SphereGlass } from "./library_sphere_glass";
import { SphereItemArt } from "./library_sphere_item_art";
import { SpherePlayPause } from "./library_sphere_play_pause";

export interface SphereDockPillProps {
  readonly item: QueueItem | undefined;
  readonly onTap: () => void;
}

export function SphereDockPill({ item, onTap }: SphereDockPillProps) {
  const { title } = _itemTitles(AppLocalizations, item);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the play or pause button is the pill's keyboard control; a tap elsewhere only shows more
    <section
      className={styles.pill}
      aria-label={AppLocalizations.queueRowNowPlaying(title)}
      onClick={(e) => {
        if ((e.target as Element).closest("button") === null) onTap();
      }}
    >
      <SphereGlass radius={999} padding={{ top: 6, bottom: 6, left: 6, right: 6 }}>
        <div className={styles.pill}>
          <SphereItemArt item={item} size={40} round />
          <span className={styles.pillTitle}>{title}</span>
          <SpherePlayPause size={40} />
        </div>
      </SphereGlass>
    </section>
  );
}
