// Where the queue panel sits over the sphere and how it comes and goes: from the left on the HUD
// spring while open. On narrow windows it spans the width above the dock and gets out of the way
// once the sphere flies to a song.

import { useSphereValue } from "./library_sphere_use_value";
import styles from "./library_sphere_dock.module.css";
import { SphereQueueBody } from "./library_sphere_queue_body";
import type { _SphereScene } from "./library_sphere_scene";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useWindowWidth } from "./library_sphere_window";

export interface SphereQueuePanelProps {
  readonly scene: _SphereScene;
  readonly open: _ChangeValue<boolean>;
  /** Narrower than 720 px. */
  readonly narrow: boolean;
  /** Clears the open flag. */
  readonly close: () => void;
}

const SLIDE = { dx: -0.25, dy: 0 };
const SAFE_TOP = "env(safe-area-inset-top, 0px)";
const SAFE_BOTTOM = "env(safe-area-inset-bottom, 0px)";
const SAFE_LEFT = "env(safe-area-inset-left, 0px)";
const SAFE_RIGHT = "env(safe-area-inset-right, 0px)";

export function SphereQueuePanel({ scene, open, narrow, close }: SphereQueuePanelProps) {
  const isOpen = useSphereValue(open);
  const width = useWindowWidth();
  const place = narrow
    ? {
        left: `calc(${SAFE_LEFT} + 8px)`,
        right: `calc(${SAFE_RIGHT} + 8px)`,
        top: `calc(${SAFE_TOP} + 84px)`,
        bottom: `calc(${SAFE_BOTTOM} + 92px)`,
      }
    : {
        left: `calc(${SAFE_LEFT} + 16px)`,
        width: 360,
        top: `calc(${SAFE_TOP} + 84px)`,
        bottom: `calc(${SAFE_BOTTOM} + ${width >= 1360 ? 16 : 196}px)`,
      };
  return (
    <div className={styles.panel} style={place}>
      <SpringSwitch contentKey={isOpen} slideFrom={SLIDE}>
        {isOpen ? (
          <SphereQueueBody scene={scene} close={close} afterFind={narrow ? close : undefined} />
        ) : undefined}
      </SpringSwitch>
    </div>
  );
}
