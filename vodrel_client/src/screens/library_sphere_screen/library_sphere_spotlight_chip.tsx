// The chip of a spotlight: what is lit, how many songs in how many folders, "Play one of these" in a
// room, and the way back to everything.

import { AppLocalizations } from "../../l10n/app_localizations";
import { cssColor } from "../../ui/app_theme";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import { SphereIconButton } from "./library_sphere_icon_button";
import type { _SphereScene } from "./library_sphere_scene";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useSphereValue } from "./library_sphere_use_value";

/**
 * Of the two callbacks, onPlayOne can fire only while inRoom is true, because its shuffle button
 * is rendered only then; the close button that fires onClear is there whenever something is lit.
 */
export interface SphereSpotlightChipProps {
  readonly scene: _SphereScene;
  readonly inRoom: boolean;
  readonly onClear: () => void;
  readonly onPlayOne: () => void;
}

/**
 * White with its alpha in the top byte: 0xbd is 189, and 189 / 255 is about 0.74.
 */
const WHITE_74 = 0xbdffffff;

export function SphereSpotlightChip({ scene, inRoom, onClear, onPlayOne }: SphereSpotlightChipProps) {
  const t = AppLocalizations;
  // When nothing is lit this is undefined and the switch gets `false` as its child, which it
  // treats as no child: the chip springs out while still showing its last content. The label is
  // the content key, so a new label swaps chips, while a new count or colour under the same label
  // updates the chip in place.
  const info = useSphereValue(scene.spot.info);
  return (
    <div className={`${styles.layer} ${styles.spotlight}`}>
      <SpringSwitch contentKey={info?.label} slideFrom={{ dx: 0, dy: -0.4 }}>
        {info !== undefined && (
          <SphereGlass radius={999}>
            <div className={styles.chipRow} role="status">
              <span
                className={styles.dot}
                style={{ background: cssColor(info.color), boxShadow: `0 0 8px ${cssColor(info.color)}` }}
              />
              <span className={styles.chipText}>
                <span className={styles.chipLabel}>{info.label}</span>
                <span className={styles.chipMeta}>
                  {"   "}
                  {t.roundDanceSongs(info.items.length)}
                  {t.librarySphereSeparator}
                  {t.librarySphereFolders(info.folders)}
                </span>
              </span>
              {inRoom && (
                <SphereIconButton bare icon="shuffle" tooltip={t.voiceShownPlayOne} onPress={onPlayOne} />
              )}
              <SphereIconButton
                bare
                icon="close"
                color={WHITE_74}
                tooltip={t.voiceShownEverything}
                onPress={onClear}
              />
            </div>
          </SphereGlass>
        )}
      </SpringSwitch>
    </div>
  );
}
