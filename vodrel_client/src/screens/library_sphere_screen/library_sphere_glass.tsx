// The frosted panel every overlay control of the sphere sits on.

import type { CSSProperties, ReactNode } from "react";
import styles from "./library_sphere_glass.module.css";

/** Inner padding in logical pixels: one value for every side, or per side (start and end follow the text direction). */
export type GlassPadding =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly right?: number;
      readonly start?: number;
      readonly end?: number;
    };

export interface SphereGlassProps {
  /** Corner radius in logical pixels; 999 makes a pill. */
  readonly radius: number;
  readonly padding?: GlassPadding;
  readonly children?: ReactNode;
}

function paddingStyle(padding: GlassPadding): CSSProperties {
  if (typeof padding === "number") return { padding };
  return {
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingInlineStart: padding.start,
    paddingInlineEnd: padding.end,
  };
}

export function SphereGlass({ radius, padding = 0, children }: SphereGlassProps) {
  return (
    <div className={styles.glass} style={{ borderRadius: radius, ...paddingStyle(padding) }}>
      {children}
    </div>
  );
}
