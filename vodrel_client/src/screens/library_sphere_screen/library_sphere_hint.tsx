// The first-use hint over the sphere; the screen hides it after 10 s or at the first interaction.

import { AppLocalizations } from "../../l10n/app_localizations";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useSphereValue } from "./library_sphere_use_value";

/**
 * The outer layer stays mounted whether or not the hint shows; just the content inside
 * SpringSwitch comes and goes.
 */
export function SphereHint({ visible }: { readonly visible: _ChangeValue<boolean> }) {
  // One value drives both the switch's key and its content, so the key changes exactly when the
  // hint is replaced by nothing, or the reverse.
  const shown = useSphereValue(visible);
  return (
    <div className={`${styles.layer} ${styles.hint} ${styles.passThrough}`}>
      <SpringSwitch contentKey={shown} slideFrom={{ dx: 0, dy: 0.3 }}>
        {shown && (
          <SphereGlass radius={999}>
            <div className={styles.hintText}>{AppLocalizations.librarySphereHint}</div>
          </SphereGlass>
        )}
      </SpringSwitch>
    </div>
  );
}
