// The short-lived pill that names the sky after each press of the Light button: shown on every change
// of the atmosphere's sky, hidden 2 s after the last one; each new sky slides in from just above.

import { useEffect, useState, useSyncExternalStore } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { _skyIcon, _skyName, type _Atmos } from "./library_sphere_atmos";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_light_chip.module.css";
import { SpringSwitch } from "./library_sphere_spring_switch";

const HIDE_AFTER_MS = 2000;

export interface SphereLightChipProps {
  readonly atmos: _Atmos;
}

export function SphereLightChip({ atmos }: SphereLightChipProps) {
  const [visible, setVisible] = useState(false);
  const sky = useSyncExternalStore(
    (listener) => atmos.sky.addListener(listener),
    () => atmos.sky.value,
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const changed = () => {
      clearTimeout(timer);
      setVisible(true);
      timer = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
    };
    const stop = atmos.skyChanges.addListener(changed);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [atmos]);
  return (
    <div className={styles.band}>
      <SpringSwitch contentKey={visible ? sky : undefined} slideFrom={{ dx: 0, dy: -0.4 }}>
        {visible ? (
          <SphereGlass radius={999} padding={{ top: 8, bottom: 8, start: 14, end: 16 }}>
            <span className={styles.row} role="status">
              <span className="material-symbols-outlined" aria-hidden="true">
                {_skyIcon(sky)}
              </span>
              <span className={styles.name}>{_skyName(AppLocalizations, sky)}</span>
            </span>
          </SphereGlass>
        ) : null}
      </SpringSwitch>
    </div>
  );
}
