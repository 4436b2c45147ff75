// One of a heat reference's own settings as a selected pill; without an action it only shows.

import { AppPill } from "../../ui/app_pill";

export interface RefOverridePillProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly text: string;
  readonly onPress?: (() => void) | undefined;
}

export function RefOverridePill({ icon, text, onPress }: RefOverridePillProps) {
  return <AppPill tone="selected" icon={icon} text={text} small {...(onPress && { onPress })} />;
}
