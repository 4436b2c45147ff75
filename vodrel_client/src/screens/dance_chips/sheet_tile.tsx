// One entry of the dance chips' sheets: an icon, a title and an optional line under it.

import { Button } from "react-aria-components";
import styles from "./dance_chips.module.css";

export interface SheetTileProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onPress: () => void;
}

export function SheetTile({ icon, title, subtitle, onPress }: SheetTileProps) {
  return (
    <Button className={styles.tile} onPress={onPress}>
      <span className={`material-symbols-outlined ${styles.tileIcon}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle ? <span className={styles.tileSubtitle}>{subtitle}</span> : null}
      </span>
    </Button>
  );
}
