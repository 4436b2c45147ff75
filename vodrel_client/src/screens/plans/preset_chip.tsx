// A competition-round preset as a chip; its tooltip names the preset's dances.

import { AppPill } from "../../ui/app_pill";
import { presetDanceNames, type RoundPreset } from "../../util/round_presets";

export interface PresetChipProps {
  readonly preset: RoundPreset;
  readonly onTap: () => void;
}

export function PresetChip({ preset, onTap }: PresetChipProps) {
  return (
    <AppPill
      text={preset.name}
      icon="menu_book"
      tone="neutral"
      onPress={onTap}
      tooltip={presetDanceNames(preset)}
    />
  );
}
