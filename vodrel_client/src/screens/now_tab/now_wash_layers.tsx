// The wash behind the Now tab's content: the background (the tint at 30 % over the surface) and the
// glow orb in the tint. A new tint fades in over 3 s on top of the old one, and the orb shows over
// 700 ms while there is a tint. Only opacities animate, so the fades run off the main thread.

import { type CSSProperties, useState } from "react";
import { cssColor } from "../../ui/app_theme";
import { useReduceMotion } from "../../ui/motion";
import styles from "./now_tab.module.css";
import { nowWashBackground } from "./now_tab_rules";

interface Layer {
  readonly key: number;
  readonly tint: number | undefined;
  /** The first layer shows at once; later ones fade in over the earlier ones. */
  readonly fades: boolean;
}

export interface NowWashLayersProps {
  readonly tint: number | undefined;
  readonly surface: number;
}

export function NowWashLayers({ tint, surface }: NowWashLayersProps) {
  const reduceMotion = useReduceMotion();
  const [layers, setLayers] = useState<readonly Layer[]>([{ key: 0, tint, fades: false }]);
  const top = layers[layers.length - 1]!;
  if (top.tint !== tint) {
    const next = { key: top.key + 1, tint, fades: !reduceMotion };
    setLayers(reduceMotion ? [next] : [...layers, next]);
  }
  // Once a layer has faded in, the ones under it are hidden for good.
  const settle = (key: number) => setLayers((held) => held.filter((l) => l.key >= key));
  return (
    <>
      {layers.map((layer) => (
        <div
          key={`bg-${layer.key}`}
          className={`${styles.washLayer} ${layer.fades ? styles.washFadeIn : ""}`}
          style={{ background: cssColor(nowWashBackground(layer.tint, surface)) }}
          data-now-wash-layer
          onAnimationEnd={() => settle(layer.key)}
        />
      ))}
      <div
        className={`${styles.orb} ${tint !== undefined ? styles.orbOn : ""}`}
        aria-hidden="true"
        data-now-orb
      >
        {layers.map((layer) =>
          layer.tint === undefined ? null : (
            <div
              key={`orb-${layer.key}`}
              className={`${styles.orbLayer} ${layer.fades ? styles.washFadeIn : ""}`}
              style={{ "--now-orb": cssColor(layer.tint) } as CSSProperties}
            />
          ),
        )}
      </div>
    </>
  );
}
