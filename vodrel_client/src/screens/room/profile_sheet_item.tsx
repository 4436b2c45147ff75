// One entry of the profile sheet: icon, label and, unless destructive, a chevron.

import { Button } from "react-aria-components";
import styles from "./profile.module.css";

export interface ProfileSheetItemProps {
  /**
   * The ligature name of a Material Symbols glyph, such as "logout"; it is hidden from screen
   * readers, which get the label.
   */
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Affects the looks alone: the item asks for no confirmation, so onPress must lead to one where
   * it is needed.
   */
  readonly destructive?: boolean;
}

/**
 * Leaving destructive out means false, which gives the plain style and the chevron.
 */
export function ProfileSheetItem({ icon, label, onPress, destructive = false }: ProfileSheetItemProps) {
  return (
    <Button className={`${styles.item} ${destructive ? styles.destructive : ""}`} onPress={onPress}>
      <span className={`material-symbols-outlined ${styles.itemIcon}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.itemLabel}>{label}</span>
      {destructive ? null : (
        <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
          chevron_right
        </span>
      )}
    </Button>
  );
}
