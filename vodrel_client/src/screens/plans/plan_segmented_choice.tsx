// A single choice among a few labelled segments, without a check mark on the selected one.

import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import styles from "./plan_segmented_choice.module.css";

export interface PlanSegment<K extends string> {
  readonly id: K;
  readonly label: string;
  /** A material symbol name. */
  readonly icon?: string;
}

export interface PlanSegmentedChoiceProps<K extends string> {
  readonly label: string;
  readonly segments: readonly PlanSegment<K>[];
  readonly selected: K;
  /** Called only with a segment other than the selected one. */
  readonly onChange: (id: K) => void;
}

export function PlanSegmentedChoice<K extends string>({
  label,
  segments,
  selected,
  onChange,
}: PlanSegmentedChoiceProps<K>) {
  return (
    <ToggleButtonGroup
      className={styles.segments}
      aria-label={label}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[selected]}
      onSelectionChange={(keys) => {
        const next = [...keys][0] as K | undefined;
        if (next !== undefined && next !== selected) onChange(next);
      }}
    >
      {segments.map((s) => (
        <ToggleButton key={s.id} id={s.id} className={styles.segment}>
          {s.icon ? (
            <span className={`material-symbols-outlined ${styles.segmentIcon}`} aria-hidden="true">
              {s.icon}
            </span>
          ) : null}
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
