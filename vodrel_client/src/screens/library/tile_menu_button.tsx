// A tile's small dark round menu button inside a 48 px tap target; the handler gets the button.

import { useRef } from "react";
import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./library_rows.module.css";

export interface TileMenuButtonProps {
  /** "Folder actions" on folder tiles, "More actions" on song tiles. */
  readonly label: string;
  readonly onPressed: (button: HTMLElement) => void;
}

export function TileMenuButton({ label, onPressed }: TileMenuButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <AppTooltip text={label}>
      <Button
        ref={ref}
        className={styles.tileMenu}
        aria-label={label}
        onPress={() => {
          if (ref.current) onPressed(ref.current);
        }}
      >
        <span className={styles.tileMenuFace}>
          <span className="material-symbols-outlined" aria-hidden="true">
            more_horiz
          </span>
        </span>
      </Button>
    </AppTooltip>
  );
}
