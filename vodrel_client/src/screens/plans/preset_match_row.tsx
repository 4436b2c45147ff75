// One dance of the preset check sheet: its name and tempo, where its songs will come from, a hint
// while the match needs a look, and the button that picks another source.

import { Button } from "react-aria-components";
import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useWatch } from "../../providers/scope_react";
import { AppPill } from "../../ui/app_pill";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import { bidiIsolateValue } from "../../util/bidi";
import type { DanceFolderMatch } from "../../util/dance_folders";
import type { RoundPresetDance } from "../../util/round_presets";
import styles from "./preset_match_sheet.module.css";
import { presetSourceLabel } from "./preset_source_label";
import { UserText } from "../../ui/user_text";

/**
 * match is the matcher's proposal and source is the current choice, so the two can differ once the
 * user has picked something. match may be missing; the row then shows no hint.
 */
export interface PresetMatchRowProps {
  readonly dance: RoundPresetDance;
  readonly match: DanceFolderMatch | undefined;
  readonly source: RoundSlotSource;
  readonly edited: boolean;
  readonly onPick: () => void;
}

export function PresetMatchRow({ dance, match, source, edited, onPick }: PresetMatchRowProps) {
  const t = AppLocalizations;
  const library = useWatch(libraryProvider);
  const playlists = useWatch(playlistsProvider);
  // Undefined covers more than a source without a folder: it is also the result while the library
  // is not there yet or when the playlist id is not found. In those cases the row shows the "any
  // song" pill and offers to choose a folder. Both providers are watched, so the name appears when
  // they update.
  const label = presetSourceLabel(source, library, playlists);
  let hint: string | undefined;
  // A hint speaks about the proposal, so it goes away once the user has picked a source. An
  // "empty" match needs a path to name in the hint; without one there is no hint, and an "exact"
  // match gives none either.
  if (!edited && match?.quality === "empty" && match.path) hint = t.presetNoUploads(match.path);
  else if (!edited && match?.quality === "close") hint = t.presetCloseMatch;
  // The tempo is rounded for display, so 28.5 reads 29. The button's accessible label includes the
  // dance name, because the visible text can be the same in several rows.
  return (
    <div className={styles.row}>
      <div className={styles.rowText}>
        <div className={styles.nameLine}>
          <span className={`${AppTextStyles.titleSmall} ${styles.name}`}>
            <UserText text={dance.name} />
          </span>
          {dance.bpm !== undefined ? (
            <span className={`${AppTextStyles.labelMedium} ${styles.bpm}`}>
              {bidiIsolateValue(Math.round(dance.bpm))}
            </span>
          ) : null}
        </div>
        <div className={styles.source}>
          {label === undefined ? (
            <AppPill
              text={t.presetAnySong}
              icon="shuffle"
              tone="warning"
              small
              tooltip={t.presetAnySongTooltip}
            />
          ) : (
            <>
              <span className={`material-symbols-outlined ${styles.sourceIcon}`} aria-hidden="true">
                {source.kind === "playlist" ? "queue_music" : "folder"}
              </span>
              <span className={`${AppTextStyles.bodySmall} ${styles.sourceLabel}`}>{label}</span>
            </>
          )}
        </div>
        {hint ? <p className={`${AppTextStyles.bodySmall} ${styles.hint}`}>{hint}</p> : null}
      </div>
      <Button
        className={buttons.text}
        onPress={onPick}
        aria-label={t.presetSourceActionFor(
          label === undefined ? t.presetChooseFolder : t.presetChange,
          dance.name,
        )}
      >
        {label === undefined ? t.presetChooseFolder : t.presetChange}
      </Button>
    </div>
  );
}
