// Whether a folder filler plays a fresh random song each break or the same one every time.

import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import type { FillerFolder } from "../providers/filler_pick";
import styles from "./filler_same_song_toggle.module.css";

export interface FillerSameSongToggleProps {
  readonly pick: FillerFolder;
  readonly onChange: (pick: FillerFolder) => void;
}

/**
 * Holds no state of its own: the selected segment is worked out from pick on each render, so a
 * press shows only once the parent passes the changed pick back in.
 */
export function FillerSameSongToggle({ pick, onChange }: FillerSameSongToggleProps) {
  return (
    <ToggleButtonGroup
      className={styles.group}
      aria-label={AppLocalizations.fillerSongChoice}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[pick.sameSong ? "same" : "fresh"]}
      onSelectionChange={(keys) => {
        // Keys are the button ids, and disallowEmptySelection keeps one chosen, so a set without
        // "same" means "fresh".
        const sameSong = keys.has("same");
        // Reports real changes only; the spread keeps the folder's other fields in the new pick.
        if (sameSong !== pick.sameSong) onChange({ ...pick, sameSong });
      }}
    >
      <ToggleButton id="fresh" className={styles.segment}>
        {AppLocalizations.fillerFreshEachBreak}
      </ToggleButton>
      <ToggleButton id="same" className={styles.segment}>
        {AppLocalizations.fillerSameSong}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
