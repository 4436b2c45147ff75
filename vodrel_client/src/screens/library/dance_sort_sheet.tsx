// The proposals for filing unfiled songs into dance folders, grouped by song: one check row per
// folder with the reason under it. Sure proposals start checked; "Sort N songs" closes with the
// checked ones in the order given.

import { useState } from "react";
import { Button, Checkbox } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import type { DanceSortSuggestion } from "../../util/dance_folders";
import { danceSortReasonText, danceSortSongCount } from "../../util/dance_sort_plan";
import styles from "./library_item_dialogs.module.css";

export interface DanceSortSheetProps {
  readonly suggestions: readonly DanceSortSuggestion[];
  /**
   * Called with the checked proposals on confirming and with undefined on Cancel; an empty list is
   * never passed, because the sort button is disabled then.
   */
  readonly onClose: (confirmed?: readonly DanceSortSuggestion[]) => void;
}

/**
 * A Map iterates in insertion order, so songs appear in the order of their first proposal even
 * when the proposals are mixed: a1, b1, a2 gives [a1, a2] and [b1]. A group is created with its
 * first entry and is never empty, which the sheet relies on when it reads the song from group[0].
 */
function bySong(suggestions: readonly DanceSortSuggestion[]): DanceSortSuggestion[][] {
  const groups = new Map<string, DanceSortSuggestion[]>();
  for (const s of suggestions) {
    const group = groups.get(s.track.id);
    if (group) group.push(s);
    else groups.set(s.track.id, [s]);
  }
  return [...groups.values()];
}

export function DanceSortSheet({ suggestions, onClose }: DanceSortSheetProps) {
  const t = AppLocalizations;
  // Holds the proposal objects themselves, compared by identity, and is filled on mount only. The
  // caller has to keep passing the same objects while the sheet is open, or the checks no longer
  // match.
  const [checked, setChecked] = useState<ReadonlySet<DanceSortSuggestion>>(
    () => new Set(suggestions.filter((s) => s.sure)),
  );
  // Filters the given list instead of reading the set, whose order follows the clicks.
  const confirmed = suggestions.filter((s) => checked.has(s));
  // Counts songs, not proposals: one song checked for two folders counts once.
  const songs = danceSortSongCount(confirmed);
  const toggle = (s: DanceSortSuggestion, on: boolean) =>
    setChecked((was) => {
      // React skips the update when it gets the same object back, so the set is copied before the
      // change. Starting from the previous state lets quick toggles build on each other.
      const next = new Set(was);
      if (on) next.add(s);
      else next.delete(s);
      return next;
    });
  return (
    <AppSheetFrame
      title={t.librarySortTitle}
      subtitle={t.librarySortHint}
      icon="auto_fix_high"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => onClose(undefined)}>
          {t.cancel}
        </Button>,
        <Button
          key="sort"
          className={`${buttons.filled} ${styles.filled}`}
          isDisabled={confirmed.length === 0}
          onPress={() => onClose(confirmed)}
        >
          {t.librarySortConfirm(songs)}
        </Button>,
      ]}
    >
      {bySong(suggestions).map((group) => (
        <fieldset key={group[0]!.track.id} className={styles.sortSong}>
          <legend className={styles.sortSongTitle}>{group[0]!.track.title}</legend>
          {group.map((s) => (
            <Checkbox
              key={s.folderId}
              className={styles.checkRow}
              isSelected={checked.has(s)}
              onChange={(on) => toggle(s, on)}
            >
              <span className={styles.checkBox} aria-hidden="true">
                {checked.has(s) ? <span className="material-symbols-outlined">check</span> : null}
              </span>
              <span className={styles.checkText}>
                <span className={styles.checkTitle}>{`→ ${s.path}`}</span>
                <span className={styles.muted}>{danceSortReasonText(s)}</span>
              </span>
            </Checkbox>
          ))}
        </fieldset>
      ))}
    </AppSheetFrame>
  );
}
