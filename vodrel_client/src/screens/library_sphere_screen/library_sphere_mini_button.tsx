// A small round toggle beside the talk orb, on its own pill of glass.

import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_voice.module.css";

export interface SphereMiniButtonProps {
  readonly icon: string;
  readonly tooltip: string;
  readonly onPressed: () => void;
  readonly selected: boolean;
}

/**
 * Keeps no pressed state of its own: `selected` must be changed by the parent in response to
 * `onPressed`. The tooltip text is also the button's accessible name, because the icon is hidden
 * from assistive technology and gives it no name.
 */
export function SphereMiniButton({ icon, tooltip, onPressed, selected }: SphereMiniButtonProps) {
  return (
    <SphereGlass radius={999}>
      <AppTooltip text={tooltip}>
        <Button className={styles.mini} aria-label={tooltip} aria-pressed={selected} onPress={onPressed}>
          <span className="material-symbols-outlined" aria-hidden="true">
            {icon}
          </span>
        </Button>
      </AppTooltip>
    </SphereGlass>
  );
}
