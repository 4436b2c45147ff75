// A tappable pill that opens an editor for the value it shows; selected-toned while active.

import { AppPill } from "./app_pill";

export interface AppEditableChipProps {
  readonly text: string;
  readonly onPress: () => void;
  /** A material symbol name. */
  readonly icon?: string;
  readonly iconSize?: number;
  readonly active?: boolean;
  readonly tooltip?: string;
}

export function AppEditableChip({
  text,
  onPress,
  icon,
  iconSize,
  active = false,
  tooltip,
}: AppEditableChipProps) {
  return (
    <AppPill
      text={text}
      tone={active ? "selected" : "neutral"}
      onPress={onPress}
      pressed={active}
      {...(icon !== undefined && { icon })}
      {...(iconSize !== undefined && { iconSize })}
      {...(tooltip !== undefined && { tooltip })}
    />
  );
}
