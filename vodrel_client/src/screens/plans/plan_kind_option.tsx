// One kind of plan in the new-plan sheet: an icon tile, the kind and what it is, and a chevron.

import { Button } from "react-aria-components";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./new_plan_sheet.module.css";

export interface PlanKindOptionProps {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly onPress: () => void;
}

export function PlanKindOption({ icon, title, description, onPress }: PlanKindOptionProps) {
  return (
    <Button className={styles.option} onPress={onPress}>
      <span className={styles.tile} aria-hidden="true">
        <span className="material-symbols-outlined">{icon}</span>
      </span>
      <span className={styles.optionText}>
        <span className={AppTextStyles.titleMedium}>{title}</span>
        <span className={`${AppTextStyles.bodySmall} ${styles.muted}`}>{description}</span>
      </span>
      <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
        chevron_right
      </span>
    </Button>
  );
}
