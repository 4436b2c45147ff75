// The bubble of an `AppTooltip`, positioned beside its trigger: loaded apart from the trigger, with
// the overlay positioning, when a tooltip first opens.

import type { RefObject } from "react";
import type { TooltipTriggerState } from "react-stately";
import { Tooltip, TooltipContext, TooltipTriggerStateContext } from "react-aria-components";
import styles from "./app_tooltip.module.css";

export interface AppTooltipBubbleProps {
  readonly text: string;
  readonly state: TooltipTriggerState;
  readonly triggerRef: RefObject<HTMLElement | null>;
  readonly tooltipProps: { readonly id?: string };
}

export function AppTooltipBubble({ text, state, triggerRef, tooltipProps }: AppTooltipBubbleProps) {
  return (
    <TooltipTriggerStateContext.Provider value={state}>
      <TooltipContext.Provider value={{ ...tooltipProps, triggerRef }}>
        <Tooltip className={styles.tooltip} offset={6}>
          {text}
        </Tooltip>
      </TooltipContext.Provider>
    </TooltipTriggerStateContext.Provider>
  );
}
