// The sphere's top bar: the close (or back-to-library) button, the title card with the counts, and
// the search slot. Below 600 px an open search takes the whole row.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { _SphereContent, _SphereSet } from "./library_sphere_content";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import type { _SearchShown } from "./library_sphere_screen_state";
import { SphereBadge } from "./library_sphere_badge";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import { SphereIconButton } from "./library_sphere_icon_button";
import { SphereSearchField } from "./library_sphere_search_field";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useWindowWidth } from "./library_sphere_window";

/**
 * What the bar shows is decided by its owner; apart from the window width it reads nothing else,
 * and each press leaves through a callback.
 */
export interface SphereTopBarProps {
  readonly content: _SphereContent;
  /**
   * Undefined while the whole library is shown. It picks the leading button, the title and the
   * second half of the subtitle.
   */
  readonly set: _SphereSet | undefined;
  /**
   * Counts only together with a set: both are needed for the shuffle button to appear.
   */
  readonly inRoom: boolean;
  readonly onCloseSet: () => void;
  readonly onPlayOne: () => void;
  /**
   * The bar never flips this itself; it asks through `onOpenSearch` and `onCloseSearch` and waits
   * for the new value.
   */
  readonly searchOpen: boolean;
  /** The field's text and count, which it reads itself. */
  readonly searchShown: _ChangeValue<_SearchShown>;
  /**
   * Passed on to the search field without being read here.
   */
  readonly searchFocusAsks: _ChangeValue<number>;
  /**
   * Reachable only without a set; with one open, the same place holds the back button, which calls
   * `onCloseSet`.
   */
  readonly onClose: () => void;
  readonly onOpenSearch: () => void;
  readonly onCloseSearch: () => void;
  readonly onSearchChanged: (text: string) => void;
  readonly onShowMatches: () => void;
}

/**
 * Constant, so opening a set or the search leaves the outer switch's key alone; the inner switch
 * is keyed by `searchOpen` instead.
 */
const TOP_BAR_KEY = "top-bar";

export function SphereTopBar(props: SphereTopBarProps) {
  const t = AppLocalizations;
  const width = useWindowWidth();
  const { content, set, searchOpen } = props;
  // Built once and placed in at most one of two spots, the full row or the search slot. Crossing
  // 600 px with the search open moves it to another parent, so React mounts it anew and state held
  // inside it is lost.
  const field = (
    <SphereSearchField
      shown={props.searchShown}
      focusAsks={props.searchFocusAsks}
      onChanged={props.onSearchChanged}
      onSubmitted={props.onShowMatches}
      onClose={props.onCloseSearch}
    />
  );
  // Stands outside the search branch below, so the way out stays on screen even when a narrow
  // search hides the title card.
  const leading =
    set === undefined ? (
      <SphereIconButton icon="close" tooltip={t.close} onPress={props.onClose} />
    ) : (
      <SphereIconButton icon="arrow_back" tooltip={t.librarySphereBackToLibrary} onPress={props.onCloseSet} />
    );
  // At 599 px an open search replaces the title card, shuffle button included; at 600 px both are
  // shown. The experiment badge also needs this width, and no open set.
  const wide = width >= 600;
  return (
    <div className={`${styles.layer} ${styles.topBar}`}>
      <SpringSwitch contentKey={TOP_BAR_KEY} slideFrom={{ dx: 0, dy: -0.6 }}>
        <div className={styles.topRow}>
          {leading}
          {!wide && searchOpen ? (
            <div className={styles.searchWide}>{field}</div>
          ) : (
            <>
              <div className={styles.titleCard}>
                <SphereGlass radius={16} padding={{ top: 8, bottom: 8, start: 16, end: 12 }}>
                  <div className={styles.titleCardInner}>
                    <div className={styles.titleLine}>
                      <h1 className={styles.title}>{set?.label ?? t.librarySphereTitle}</h1>
                      {wide && set === undefined && <SphereBadge text={t.librarySphereExperimentBadge} />}
                      {set !== undefined && props.inRoom && (
                        <SphereIconButton
                          bare
                          compact
                          icon="shuffle"
                          tooltip={t.voiceShownPlayOne}
                          onPress={props.onPlayOne}
                        />
                      )}
                    </div>
                    <span className={styles.subtitle}>
                      {t.roundDanceSongs(content.items.length)}
                      {t.librarySphereSeparator}
                      {set === undefined
                        ? t.librarySphereFolders(content.groups.length)
                        : t.librarySphereMostPlayedFirst}
                    </span>
                  </div>
                </SphereGlass>
              </div>
              <div className={searchOpen ? styles.searchSlot : styles.searchSlotClosed}>
                <SpringSwitch contentKey={searchOpen} slideFrom={{ dx: 0.2, dy: 0 }}>
                  {searchOpen ? (
                    field
                  ) : (
                    <SphereIconButton
                      icon="travel_explore"
                      tooltip={t.librarySphereFlyToSong}
                      onPress={props.onOpenSearch}
                    />
                  )}
                </SpringSwitch>
              </div>
            </>
          )}
        </div>
      </SpringSwitch>
    </div>
  );
}
