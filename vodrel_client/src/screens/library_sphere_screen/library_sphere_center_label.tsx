// The label at the bottom-left of the view: the folder group at the centre of the view, or in a set
// the ranked song there with its rank and plays. Out of the way while the queue panel is open and,
// below 1280 px, while the song card or the full dock shows.

import { AppLocalizations } from "../../l10n/app_localizations";
import { cssColor } from "../../ui/app_theme";
import type { _SphereGroup, _SphereSet } from "./library_sphere_content";
import styles from "./library_sphere_hud.module.css";
import type { _SphereScene } from "./library_sphere_scene";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useSphereValue } from "./library_sphere_use_value";
import { useWindowWidth } from "./library_sphere_window";

export interface SphereCenterLabelProps {
  readonly scene: _SphereScene;
  /**
   * While true, hides the label at any window width.
   */
  readonly queueOpen: _ChangeValue<boolean>;
  /**
   * While true, hides the label only in windows narrower than 1280 px.
   */
  readonly dockFull: _ChangeValue<boolean>;
}

/**
 * Must stay equal to the separator that _SphereContent.fromLibrary joins folder names with. If
 * they differ, the split finds a single part and the line of parent folders disappears.
 */
const PATH_SEPARATOR = " \u203a ";

/**
 * Splits the group's path to show its ancestors above its own name: "Latin › Cha cha" gives the
 * small line "Latin" and the name "Cha cha", while a top folder has one part and no small line.
 * The group of songs without a folder has an empty label and takes the localized fallback name.
 */
function GroupLabel({ group }: { readonly group: _SphereGroup }) {
  const t = AppLocalizations;
  const parts = group.label.split(PATH_SEPARATOR);
  return (
    <div className={styles.labelColumn}>
      {parts.length >= 2 && (
        <span className={styles.labelParent}>{parts.slice(0, -1).join(PATH_SEPARATOR)}</span>
      )}
      <span className={styles.labelName}>{group.folder?.name ?? t.librarySphereNotInFolder}</span>
      <span className={`${styles.labelMeta} ${styles.mono}`}>
        <span className={styles.dot} style={{ background: cssColor(group.glow) }} />
        {t.libraryFolderSongs(group.count)}
      </span>
    </div>
  );
}

/**
 * The item index doubles as the rank, because the content's item order is the ranking: item 0
 * shows as rank 1 of items.length. The same index reads set.plays, so both lists must keep the
 * same order; a missing count shows as 0.
 */
function RankLabel({
  scene,
  set,
  item,
}: {
  readonly scene: _SphereScene;
  readonly set: _SphereSet;
  readonly item: number;
}) {
  const t = AppLocalizations;
  // An index past the end of the items falls back to -1, which finds no group, so the coloured dot
  // is left out instead of the render failing.
  const group = scene.content.groups[scene.content.items[item]?.group ?? -1];
  return (
    <div className={styles.labelColumn}>
      <span className={styles.labelParent}>{set.label}</span>
      <span className={`${styles.labelName} ${styles.mono}`}>
        {t.librarySphereSetRank(item + 1, scene.content.items.length)}
      </span>
      <span className={styles.labelMeta}>
        {group !== undefined && <span className={styles.dot} style={{ background: cssColor(group.glow) }} />}
        {t.librarySpherePlayCount(set.plays[item] ?? 0)}
      </span>
    </div>
  );
}

export function SphereCenterLabel({ scene, queueOpen, dockFull }: SphereCenterLabelProps) {
  const width = useWindowWidth();
  const centerGroup = useSphereValue(scene.centerGroup);
  const centerItem = useSphereValue(scene.centerItem);
  const focused = useSphereValue(scene.focused);
  const panelOpen = useSphereValue(queueOpen);
  const full = useSphereValue(dockFull);
  const set = scene.set;
  // An item index in a set, otherwise a group index. Both start at 0, so the checks below compare
  // with undefined; a truthiness test would drop the first one.
  const value = set !== undefined ? centerItem : centerGroup;
  // With a song focused, the label is hidden at 1279 px and stays at 1280 px.
  const hidden = value === undefined || panelOpen || (width < 1280 && (focused !== undefined || full));
  let child = null;
  if (!hidden) {
    const group = set === undefined ? scene.content.groups[value] : undefined;
    if (set !== undefined) child = <RankLabel scene={scene} set={set} item={value} />;
    else if (group !== undefined) child = <GroupLabel group={group} />;
  }
  // The outer layer stays mounted while hidden; only the key and the child become empty, which
  // tells SpringSwitch that there is nothing to show.
  return (
    <div
      className={`${styles.layer} ${styles.centerLabel} ${styles.passThrough}`}
      data-sphere-center-label=""
    >
      <SpringSwitch contentKey={hidden ? undefined : value} slideFrom={{ dx: 0, dy: 0.25 }}>
        {child}
      </SpringSwitch>
    </div>
  );
}
