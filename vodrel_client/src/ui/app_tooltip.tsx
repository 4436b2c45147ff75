// A hover and focus tooltip around one focusable trigger.

import type { ReactElement } from "react";
import { Tooltip, TooltipTrigger } from "react-aria-components";
import styles from "./app_tooltip.module.css";

export interface AppTooltipProps {
  readonly text: string;
  /** One focusable element (a react-aria Button or similar). */
  readonly children: ReactElement;
}

export function AppTooltip({ text, children }: AppTooltipProps) {
  return (
    <TooltipTrigger delay={500}>
      {children}
      <Tooltip className={styles.tooltip} offset={6}>
        {text}
      </Tooltip>
    </TooltipTrigger>
  );
}
