// A tile with its corner controls: the menu button just outside the top-right corner and the grip
// in the bottom-right one. With a mouse (and no finger press since the last mouse press) they stay
// transparent until the tile is hovered or holds focus; they remain reachable either way. Only a
// mouse hovers (a finger's tap leaves no hover behind), marked for the tile's lift and play hint.

import { type ReactNode, useEffect, useState } from "react";
import { useNotifier, useWatch } from "../../providers/scope_react";
import { pointerModeProvider } from "../../ui/pointer_mode";
import styles from "./library_rows.module.css";

export interface TileCornerControlsProps {
  /** The tile's own content. */
  readonly children?: ReactNode;
  /** The menu button (a `TileMenuButton`). */
  readonly menu?: ReactNode;
  /** The drag grip (a `TileGrip`). */
  readonly grip?: ReactNode;
  readonly className?: string;
}

export function TileCornerControls({ children, menu, grip, className }: TileCornerControlsProps) {
  const mode = useNotifier(pointerModeProvider);
  const hides = useWatch(pointerModeProvider);
  useEffect(() => mode.ensureTracking(), [mode]);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const opacity = hovered || focused || !hides ? 0.95 : 0;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hover and focus only show the corner controls
    <div
      className={className ? `${styles.tile} ${className}` : styles.tile}
      data-hovered={hovered || undefined}
      onPointerEnter={(e) => e.pointerType === "mouse" && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {children}
      {menu ? (
        <div className={styles.cornerMenu} style={{ opacity }} data-corner-control="">
          {menu}
        </div>
      ) : null}
      {grip ? (
        <div className={styles.cornerGrip} style={{ opacity }} data-corner-control="">
          {grip}
        </div>
      ) : null}
    </div>
  );
}
