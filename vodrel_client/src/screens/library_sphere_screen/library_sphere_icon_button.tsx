// A round icon button on a glass pill: the sphere's close, search, zoom and chip actions.

import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import { cssColor } from "../../ui/app_theme";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";

export interface SphereIconButtonProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly tooltip: string;
  /** None disables the button. */
  readonly onPress?: (() => void) | undefined;
  /** ARGB; white by default. */
  readonly color?: number;
  /** Without its own glass, for a row that sits on one already. */
  readonly bare?: boolean;
  readonly compact?: boolean;
}

export function SphereIconButton({ icon, tooltip, onPress, color, bare, compact }: SphereIconButtonProps) {
  const button = (
    <AppTooltip text={tooltip}>
      <Button
        className={compact ? `${styles.iconButton} ${styles.iconButtonCompact}` : styles.iconButton}
        aria-label={tooltip}
        isDisabled={onPress === undefined}
        onPress={onPress}
        style={color === undefined ? undefined : { color: cssColor(color) }}
      >
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
  return bare ? button : <SphereGlass radius={999}>{button}</SphereGlass>;
}
