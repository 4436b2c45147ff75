// The talk orb: a tap listens (or sends what was said), a long press switches keep-listening. Its
// canvas is painted by the frame loop, outside React; the view renders only when the orb's stage or
// keep-listening changes.

import { useEffect, useLayoutEffect, useMemo } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { useListenable } from "../../providers/scope_react";
import type { VoiceOrb } from "../../state/voice_orb";
import { AppTooltip } from "../../ui/app_tooltip";
import { usePressHold } from "../../ui/use_press_hold";
import { OrbAnimator } from "./library_sphere_orb_animator";
import { ORB_CANVAS_SCALE } from "./library_sphere_orb_painter";
import styles from "./library_sphere_voice.module.css";

export interface SphereVoiceOrbProps {
  readonly orb: VoiceOrb;
  readonly reduceMotion: boolean;
  readonly ambient: boolean;
  /** Logical pixels across. */
  readonly size: number;
}

export function SphereVoiceOrb({ orb, reduceMotion, ambient, size }: SphereVoiceOrbProps) {
  useListenable(orb, (o) => `${o.stage} ${o.keepListening}`);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one loop per orb; the options follow below
  const animator = useMemo(() => new OrbAnimator(orb, { reduceMotion, ambient, size }), [orb]);
  useLayoutEffect(
    () => animator.configure({ reduceMotion, ambient, size }),
    [animator, reduceMotion, ambient, size],
  );
  useEffect(() => {
    const stop = orb.addListener(() => {
      animator.run();
      if (!animator.running) animator.paint();
    });
    animator.run();
    return () => {
      stop();
      animator.stop();
    };
  }, [orb, animator]);
  const hold = usePressHold(() => {
    Haptics.lightImpact();
    orb.setKeepListening(!orb.keepListening);
  });

  const t = AppLocalizations;
  const live = orb.stage === "starting" || orb.stage === "listening";
  const thinking = orb.stage === "thinking";
  const extent = size * ORB_CANVAS_SCALE;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control; this hears the long press
    <div
      className={styles.orbHold}
      style={{ width: size, height: size }}
      // The button's press handling stops pointer events from bubbling, so the hold hears them first.
      onPointerDownCapture={(e) => hold.begin(e)}
      onPointerMoveCapture={(e) => hold.move(e)}
      onPointerUpCapture={() => hold.stop()}
      onPointerCancelCapture={() => hold.stop()}
      onPointerLeave={() => hold.stop()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span aria-hidden="true">
        <canvas
          ref={(canvas) => animator.attach(canvas)}
          className={styles.canvas}
          style={{ width: extent, height: extent }}
        />
      </span>
      <AppTooltip text={live ? t.voiceDoneTalking : t.voiceOrbTalk}>
        <Button
          className={styles.orbButton}
          style={{ width: size, height: size }}
          aria-label={live ? t.voiceMicListeningLabel : t.voiceMicIdleLabel}
          data-busy={thinking || undefined}
          onPress={() => {
            if (hold.fired.current) {
              hold.fired.current = false;
              return;
            }
            if (orb.stage === "thinking") return;
            Haptics.mediumImpact();
            orb.toggle();
          }}
        >
          <span
            className={`material-symbols-outlined ${styles.micIcon}`}
            style={{ fontSize: 0.37 * size }}
            data-filled={live || undefined}
            aria-hidden="true"
          >
            mic
          </span>
        </Button>
      </AppTooltip>
    </div>
  );
}
