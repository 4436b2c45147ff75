// A neutral, non-tappable pill showing one value with its icon (a tempo, a length, a count).

import { AppPillFrame } from "./app_pill_frame";
import { pillColors } from "./app_pill";

export interface AppMetadataChipProps {
  readonly label: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly fontSize?: number;
}

export function AppMetadataChip({ label, icon, fontSize }: AppMetadataChipProps) {
  return <AppPillFrame text={label} icon={icon} {...pillColors("neutral")} fontSize={fontSize} />;
}
