// A hover and focus tooltip around one focusable trigger. The trigger's side is react-aria's tooltip
// trigger, wired as react-aria-components' TooltipTrigger wires it (whose module would bring the
// bubble along: react-aria and react-stately are pinned to the versions react-aria-components pins);
// the bubble, with its overlay positioning, loads when a tooltip first opens (or ahead through
// `preloadAppTooltip`), so the pages that only show triggers carry none of it.

import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useRef,
  useState,
} from "react";
import { useTooltipTrigger } from "react-aria";
import { FocusableProvider } from "react-aria/private/interactions/useFocusable";
import { useTooltipTriggerState } from "react-stately";
import { lazyView } from "./lazy_view";

const AppTooltipBubble = lazyView(() => import("./app_tooltip_bubble").then((m) => m.AppTooltipBubble));

export const preloadAppTooltip = () => AppTooltipBubble.preload();

const DELAY_MS = 500;

export interface AppTooltipProps {
  readonly text: string;
  /** One focusable element (a react-aria Button or similar). */
  readonly children: ReactElement;
}

const TooltipsShown = createContext(true);

/** Switches the tooltips of everything inside it off (`visible` false) or back on. */
export function TooltipVisibility({
  visible,
  children,
}: {
  readonly visible: boolean;
  readonly children: ReactNode;
}) {
  return <TooltipsShown.Provider value={visible}>{children}</TooltipsShown.Provider>;
}

/** Whether tooltips show here; a plain `title` should follow it too. */
export function useTooltipsShown(): boolean {
  return useContext(TooltipsShown);
}

export function AppTooltip(props: AppTooltipProps) {
  return useTooltipsShown() ? <ShownTooltip {...props} /> : props.children;
}

function ShownTooltip({ text, children }: AppTooltipProps) {
  const state = useTooltipTriggerState({ delay: DELAY_MS });
  const triggerRef = useRef<HTMLElement>(null);
  const { triggerProps, tooltipProps } = useTooltipTrigger({ delay: DELAY_MS }, state, triggerRef);
  // From its first opening on the bubble stays mounted and follows the state itself.
  const [opened, setOpened] = useState(false);
  if (state.isOpen && !opened) setOpened(true);
  return (
    <>
      <FocusableProvider {...triggerProps} ref={triggerRef}>
        {children}
      </FocusableProvider>
      {opened ? (
        <Suspense fallback={null}>
          <AppTooltipBubble text={text} state={state} triggerRef={triggerRef} tooltipProps={tooltipProps} />
        </Suspense>
      ) : null}
    </>
  );
}
