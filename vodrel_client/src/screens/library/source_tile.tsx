// One source of the library screen (the library, playlists, synced folders, Apple Music) as a tile
// that switches the sub-tab; a source that needs an account link first says so.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { shortenSublabel } from "../../util/library_navigation";
import styles from "./source_tiles.module.css";

export interface SourceTileProps {
  readonly label: string;
  readonly sublabel: string;
  /** A material symbol name. */
  readonly icon: string;
  /** CSS colour of the icon and the link badge. */
  readonly color: string;
  readonly selected: boolean;
  readonly needsLink: boolean;
  readonly onTap: () => void;
  /** Narrow layout: smaller insets, no count pill. */
  readonly compact: boolean;
}

export function SourceTile({
  label,
  sublabel,
  icon,
  color,
  selected,
  needsLink,
  onTap,
  compact,
}: SourceTileProps) {
  return (
    <Button
      className={styles.tile}
      data-selected={selected || undefined}
      data-compact={compact || undefined}
      data-needs-link={needsLink || undefined}
      aria-pressed={selected}
      onPress={onTap}
      style={{ ["--source" as string]: color }}
    >
      <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
      {needsLink ? (
        <span className={styles.link}>
          <span className="material-symbols-outlined" aria-hidden="true">
            link
          </span>
          {AppLocalizations.link}
        </span>
      ) : compact ? null : (
        <span className={styles.pill}>{shortenSublabel(sublabel)}</span>
      )}
    </Button>
  );
}
