// The check before a round is made from a preset: one row per preset dance with the folder its songs
// will come from, as the folder matcher proposed it, and a picker to change each. Closes with one
// source per dance ("Create round") or with none.

import { Fragment, useRef, useState } from "react";
import { Button } from "react-aria-components";
import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useScope } from "../../providers/scope_react";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { _pickToRoundSource, _roundSourceToPick } from "../../ui/round_source_pick";
import type { DanceFolderMatch } from "../../util/dance_folders";
import type { RoundPreset } from "../../util/round_presets";
import { PresetMatchRow } from "./preset_match_row";
import styles from "./preset_match_sheet.module.css";
import { presetSourceUnmatched } from "./preset_source_label";

/**
 * matches is read by position: matches[i] belongs to preset.dances[i], so both lists must have the
 * same order. onDone gets no argument on cancel and one source per dance, in that same order, on
 * create.
 */
export interface PresetMatchSheetProps {
  readonly preset: RoundPreset;
  readonly matches: readonly DanceFolderMatch[];
  readonly onDone: (sources?: RoundSlotSource[]) => void;
}

function initialSource(match: DanceFolderMatch | undefined): RoundSlotSource {
  // An "exact" or "close" match with a folder id is taken over as the source. With quality "close"
  // and folderId "f1" the dance starts on folder "f1"; with another quality, or with no match, it
  // starts as a folder source without an id.
  const matched = match && (match.quality === "exact" || match.quality === "close") && match.folderId;
  return matched ? { kind: "folder", folderId: matched } : { kind: "folder" };
}

export function PresetMatchSheet({ preset, matches, onDone }: PresetMatchSheetProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  // Taken from the matches once, when the sheet opens.
  const [sources, setSources] = useState(() => preset.dances.map((_, i) => initialSource(matches[i])));
  // Runs parallel to sources by index, and an entry turns true only after a pick has been
  // accepted.
  const [edited, setEdited] = useState(() => preset.dances.map(() => false));
  // A ref rather than state, so a pick still waiting for its picker sees the value at the time it
  // resumes and not the one from its own render.
  const open = useRef(true);
  const unmatched = sources.filter(presetSourceUnmatched).length;

  // Opens the picker on the dance's current source and stores the answer for that dance alone. The
  // library and the playlists are read once at the press, since they only serve to turn the source
  // into the picker's starting value.
  const pick = async (index: number) => {
    const dance = preset.dances[index];
    const current = sources[index];
    if (!dance || !current) return;
    const initial = _roundSourceToPick(current, scope.read(libraryProvider), scope.read(playlistsProvider));
    const result = await showLibrarySourcePicker(
      overlay,
      {
        title: t.presetPickTitle(dance.name),
        description: t.presetPickDescription,
        offerNone: false,
        allowTracks: false,
        offerPlaylists: true,
      },
      initial,
    );
    const source = _pickToRoundSource(result, { allowTrack: false });
    // A result that yields no source keeps the old one, and so does an answer that arrives after
    // the sheet has closed.
    if (!source || !open.current) return;
    // Both updaters work on the latest list, so a change made while the picker was open is kept.
    // For index 1 of three dances, entries 0 and 2 pass through unchanged.
    setSources((list) => list.map((s, i) => (i === index ? source : s)));
    setEdited((list) => list.map((e, i) => i === index || e));
  };

  // The flag is cleared before onDone runs, so a picker that is still open can no longer change
  // the sources after they were handed over.
  const close = (value?: RoundSlotSource[]) => {
    open.current = false;
    onDone(value);
  };

  return (
    <AppSheetFrame
      title={preset.name}
      subtitle={t.presetMatchSubtitle}
      icon="menu_book"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => close(undefined)}>
          {t.cancel}
        </Button>,
        <Button key="create" className={buttons.filled} onPress={() => close([...sources])}>
          {t.presetCreateRound}
        </Button>,
      ]}
    >
      {preset.dances.map((dance, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the preset's dances are fixed; the place is the identity
        <Fragment key={i}>
          {i > 0 ? <div className={styles.divider} /> : null}
          <PresetMatchRow
            dance={dance}
            match={matches[i]}
            source={sources[i] ?? { kind: "folder" }}
            edited={edited[i] === true}
            onPick={() => void pick(i)}
          />
        </Fragment>
      ))}
      {unmatched > 0 ? (
        <p className={`${AppTextStyles.bodySmall} ${styles.unmatched}`}>
          {t.presetMatchUnmatched(unmatched)}
        </p>
      ) : null}
    </AppSheetFrame>
  );
}
