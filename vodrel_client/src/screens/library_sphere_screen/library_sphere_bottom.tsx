// The bottom area: the song card above the place of the now-playing dock, and on narrow windows the
// voice orb's caption and compact controls. The dock and the orb fill their places through the
// slots given here; without them the places stay empty.

import type { ReactNode } from "react";
import styles from "./library_sphere_hud.module.css";
import { SphereFocusCard } from "./library_sphere_focus_card";
import type { _SphereScene } from "./library_sphere_scene";

export interface SphereBottomProps {
  readonly scene: _SphereScene;
  readonly narrow: boolean;
  readonly sideInset: number;
  readonly inRoom: boolean;
  readonly onAddToQueue: (item: number) => void;
  readonly onPlayNext: (item: number) => void;
  readonly onPlayNow: ((item: number) => void) | undefined;
  /** The now-playing dock, centred in the row and at most 540 px wide. */
  readonly dock?: ReactNode;
  /** On narrow windows: the orb's caption above the card and its compact controls beside the dock. */
  readonly voiceCaption?: ReactNode;
  readonly voiceControls?: ReactNode;
}

export function SphereBottom(props: SphereBottomProps) {
  const { narrow } = props;
  return (
    <div
      className={`${styles.layer} ${styles.bottom}`}
      style={{ left: props.sideInset, right: props.sideInset }}
      data-sphere-bottom=""
    >
      {narrow && props.voiceCaption !== undefined && (
        <div className={styles.voiceCaption}>{props.voiceCaption}</div>
      )}
      <div className={styles.cardSlot}>
        <SphereFocusCard
          scene={props.scene}
          inRoom={props.inRoom}
          onAddToQueue={props.onAddToQueue}
          onPlayNext={props.onPlayNext}
          onPlayNow={props.onPlayNow}
        />
      </div>
      <div className={styles.dockRow}>
        <div className={styles.dockSlot}>{props.dock}</div>
        {narrow && props.voiceControls}
      </div>
    </div>
  );
}
