// How a break is filled: silence, filler music or a clap, as one segmented choice.

import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import type { SpacerMode } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../l10n/app_localizations";
import styles from "./plan_controls.module.css";

/**
 * The order here is the order on screen. Each mode is also its button's id, so the group's
 * selection keys are modes. The labels are read once, when the module loads.
 */
const SEGMENTS: readonly { mode: SpacerMode; icon: string; label: string }[] = [
  { mode: "silent", icon: "volume_off", label: AppLocalizations.planBreakSilent },
  { mode: "filler", icon: "album", label: AppLocalizations.planBreakFiller },
  { mode: "clap", icon: "back_hand", label: AppLocalizations.planBreakClap },
];

export interface PlanBreakModeSelectorProps {
  readonly mode: SpacerMode;
  readonly onChange: (mode: SpacerMode) => void;
}

/**
 * Keeps no selection of its own: the marked segment follows the mode prop, so a choice shows only
 * after the caller renders with the new mode.
 */
export function PlanBreakModeSelector({ mode, onChange }: PlanBreakModeSelectorProps) {
  return (
    <ToggleButtonGroup
      className={styles.segments}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[mode]}
      onSelectionChange={(keys) => {
        // The group reports a set of keys, which single selection keeps to one at most. The cast
        // holds because the ids come from SEGMENTS.
        const next = [...keys][0] as SpacerMode | undefined;
        if (next !== undefined && next !== mode) onChange(next);
      }}
    >
      {SEGMENTS.map((s) => (
        <ToggleButton key={s.mode} id={s.mode} className={styles.segment}>
          <span className="material-symbols-outlined" aria-hidden="true">
            {s.icon}
          </span>
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
