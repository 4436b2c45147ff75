// The rail on the right edge: zoom in and out by one step, the light (the sky, cycled by a tap) and
// the flight to the playing song, enabled only while that song is on the sphere.

import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppTheme } from "../../ui/app_theme_root";
import { _Atmos, type _Sky, _skyName } from "./library_sphere_atmos";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import { SphereIconButton } from "./library_sphere_icon_button";
import type { _SphereScene } from "./library_sphere_scene";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useSphereValue } from "./library_sphere_use_value";

/**
 * The amount handed to scene.zoomBy for one press: add sends +0.11 and remove sends -0.11, so the
 * two buttons always ask for changes of equal size.
 */
const ZOOM_STEP = 0.11;
/**
 * A constant, so a render caused by a new sky or a new playing song hands SpringSwitch the same
 * contentKey as before.
 */
const RAIL_KEY = "zoom-rail";

/**
 * Typed as a Record over _Sky, so a sky added to that union without an icon here fails the type
 * check instead of rendering an empty button.
 */
const SKY_ICONS: Readonly<Record<_Sky, string>> = {
  auto: "auto_awesome",
  night: "nightlight",
  dawn: "wb_twilight",
  day: "sunny",
  goldenHour: "light_mode",
  twilight: "brightness_4",
  aurora: "waves",
};

/**
 * A component of its own because it calls useSphereValue on atmos.sky: SphereZoomRail may have no
 * atmos, and React does not allow a hook to be called conditionally there.
 */
function LightButton({ atmos }: { readonly atmos: _Atmos }) {
  const sky = useSphereValue(atmos.sky);
  const t = AppLocalizations;
  return (
    <SphereIconButton
      bare
      icon={SKY_ICONS[sky]}
      tooltip={t.librarySphereLight(_skyName(t, sky))}
      onPress={() => atmos.cycleSky()}
    />
  );
}

export function SphereZoomRail({ scene }: { readonly scene: _SphereScene }) {
  const t = AppLocalizations;
  const accent = useAppTheme().accentText;
  // Only compared with undefined: without a value the locate button gets no onPress, while the
  // flight itself takes no argument from here.
  const playing = useSphereValue(scene.nowPlayingItem);
  // The instanceof test needs _Atmos at run time, which is why it is imported as a value while
  // _SphereScene is only a type. For another kind of atmos the light button is left out and the
  // other three stay.
  const atmos = scene.atmos instanceof _Atmos ? scene.atmos : undefined;
  return (
    <div className={`${styles.layer} ${styles.zoomRail}`}>
      <SpringSwitch contentKey={RAIL_KEY} slideFrom={{ dx: 1.2, dy: 0 }}>
        <SphereGlass radius={999}>
          <div className={styles.railColumn}>
            <SphereIconButton
              bare
              icon="add"
              tooltip={t.librarySphereZoomIn}
              onPress={() => scene.zoomBy(ZOOM_STEP)}
            />
            <SphereIconButton
              bare
              icon="remove"
              tooltip={t.librarySphereZoomOut}
              onPress={() => scene.zoomBy(-ZOOM_STEP)}
            />
            {atmos !== undefined && <LightButton atmos={atmos} />}
            <SphereIconButton
              bare
              icon="my_location"
              color={accent}
              tooltip={t.librarySphereFindPlaying}
              onPress={playing === undefined ? undefined : () => scene.flyToNowPlaying()}
            />
          </div>
        </SphereGlass>
      </SpringSwitch>
    </div>
  );
}
