// Follows the scene's focused song: its card rises on focus, sinks on unfocus, and a new focus sinks
// the old card before the new one rises.

import styles from "./library_sphere_hud.module.css";
import type { _SphereScene } from "./library_sphere_scene";
import { SphereSongCard } from "./library_sphere_song_card";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { useSphereValue } from "./library_sphere_use_value";

export interface SphereFocusCardProps {
  readonly scene: _SphereScene;
  readonly inRoom: boolean;
  readonly onAddToQueue: (item: number) => void;
  readonly onPlayNext: (item: number) => void;
  readonly onPlayNow: ((item: number) => void) | undefined;
}

export function SphereFocusCard({
  scene,
  inRoom,
  onAddToQueue,
  onPlayNext,
  onPlayNow,
}: SphereFocusCardProps) {
  const focused = useSphereValue(scene.focused);
  return (
    <SpringSwitch contentKey={focused} slideFrom={{ dx: 0, dy: 0.4 }}>
      {focused !== undefined && (
        <div className={styles.cardGap} key={focused}>
          <SphereSongCard
            scene={scene}
            item={focused}
            inRoom={inRoom}
            onAddToQueue={() => onAddToQueue(focused)}
            onPlayNext={() => onPlayNext(focused)}
            onPlayNow={onPlayNow === undefined ? undefined : () => onPlayNow(focused)}
          />
        </div>
      )}
    </SpringSwitch>
  );
}
