// The top bar's search pill: the field, the match count and its close button. Every edit searches;
// Enter flies to what was found and keeps the field focused.

import { useEffect, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { FocusOnMount } from "./library_sphere_focus_on_mount";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import type { _SearchShown } from "./library_sphere_screen_state";
import { useSphereValue } from "./library_sphere_use_value";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import { SphereIconButton } from "./library_sphere_icon_button";

export interface SphereSearchFieldProps {
  /** The text and the number of matches (none while the query is blank); read here, so a keystroke
   * renders the field alone. */
  readonly shown: _ChangeValue<_SearchShown>;
  /** Each bump gives the field the keyboard again. */
  readonly focusAsks: _ChangeValue<number>;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: () => void;
  readonly onClose: () => void;
}

const WHITE_55 = 0x8cffffff;

export function SphereSearchField({
  shown,
  focusAsks,
  onChanged,
  onSubmitted,
  onClose,
}: SphereSearchFieldProps) {
  const t = AppLocalizations;
  const field = useRef<HTMLInputElement>(null);
  const { text, count: matchCount } = useSphereValue(shown);
  const asks = useSphereValue(focusAsks);
  useEffect(() => {
    if (asks > 0) field.current?.focus();
  }, [asks]);
  return (
    <SphereGlass radius={999}>
      <div className={styles.searchRow}>
        <span className={`material-symbols-outlined ${styles.searchIcon}`} aria-hidden="true">
          travel_explore
        </span>
        <FocusOnMount focusRef={field}>
          <input
            ref={field}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            aria-label={t.librarySphereSearchHint}
            placeholder={t.librarySphereSearchHint}
            data-sphere-search=""
            value={text}
            onChange={(event) => onChanged(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // The sphere's own Enter (queue the focused song) must not see the submit.
              event.preventDefault();
              event.stopPropagation();
              onSubmitted();
            }}
          />
        </FocusOnMount>
        {matchCount !== undefined && (
          <span className={styles.matchCount} aria-live="polite">
            {matchCount === 0 ? t.librarySearchNoMatches : t.librarySphereMatches(matchCount)}
          </span>
        )}
        <SphereIconButton bare icon="close" tooltip={t.close} color={WHITE_55} onPress={onClose} />
      </div>
    </SphereGlass>
  );
}
