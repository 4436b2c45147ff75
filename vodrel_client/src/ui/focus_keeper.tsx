// Keeps the keyboard focus on the page when the control that held it goes away: a screen replaced by
// the next (sign-in by the lobby, the lobby by the room), a chip or row rendered anew after a press.
// The focus goes to the same control drawn again (found by its test id, key or name), else to the
// first control of the closest part of the screen that is still there, never to the page's body.
// It acts only after dialogs and menus have restored the focus themselves.

import { type ReactNode, useEffect, useRef } from "react";

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The attributes that tell a control (or a part of the screen) drawn again from its predecessor. */
const IDENTITY = ["data-testid", "data-key"] as const;

function usable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest("[inert], [aria-hidden='true']")) return false;
  return element.getClientRects().length > 0;
}

function firstControlIn(root: Element): HTMLElement | undefined {
  if (root.matches(FOCUSABLE) && usable(root)) return root as HTMLElement;
  for (const candidate of root.querySelectorAll(FOCUSABLE)) if (usable(candidate)) return candidate;
  return undefined;
}

function selectorOf(element: Element): string | undefined {
  for (const name of IDENTITY) {
    const value = element.getAttribute(name);
    if (value) return `[${name}="${CSS.escape(value)}"]`;
  }
  const label = element.getAttribute("aria-label");
  if (label && element.matches(FOCUSABLE))
    return `${element.tagName.toLowerCase()}[aria-label="${CSS.escape(label)}"]`;
  return undefined;
}

interface Lost {
  /** The focused control, then its ancestors, nearest first. */
  readonly chain: readonly Element[];
  readonly selectors: readonly (string | undefined)[];
}

function remember(element: Element): Lost {
  const chain: Element[] = [];
  for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) chain.push(e);
  return { chain, selectors: chain.map(selectorOf) };
}

/**
 * Where the focus goes instead of the lost control: none yet while the closest part still there has no
 * control (a status line between two screens), so the next screen's first control gets it.
 */
function focusTargetFor(lost: Lost): HTMLElement | undefined {
  for (let i = 0; i < lost.chain.length; i++) {
    const element = lost.chain[i]!;
    if (element.isConnected) return firstControlIn(element);
    const selector = lost.selectors[i];
    const again = selector ? document.querySelector(selector) : null;
    if (again) {
      const target = firstControlIn(again);
      if (target) return target;
    }
  }
  return undefined;
}

/** Dialogs, sheets and menus: a control there that goes away hands the focus back to the screen. */
const LAYER = "[role='dialog'], [role='alertdialog'], [role='menu'], [aria-modal='true']";

export function FocusKeeper({ children }: { readonly children: ReactNode }) {
  const last = useRef<Lost | undefined>(undefined);
  // The last control focused outside any dialog or menu: where a closed one returns the focus.
  const screen = useRef<Lost | undefined>(undefined);
  useEffect(() => {
    let scheduled = false;
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Element)) return;
      last.current = remember(event.target);
      if (!event.target.closest(LAYER)) screen.current = last.current;
    };
    // A press outside any control is the user's own choice of no focus.
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Element && event.target.closest(FOCUSABLE)) return;
      last.current = undefined;
      screen.current = undefined;
    };
    const lostFocus = () => {
      const lost = last.current;
      return lost !== undefined && !lost.chain[0]!.isConnected && document.activeElement === document.body;
    };
    const rescue = () => {
      scheduled = false;
      const lost = last.current;
      if (!lost || !lostFocus()) return;
      const back = screen.current;
      const target = focusTargetFor(lost) ?? (back && back !== lost ? focusTargetFor(back) : undefined);
      target?.focus({ preventScroll: true });
    };
    const observer = new MutationObserver(() => {
      if (scheduled || !lostFocus()) return;
      scheduled = true;
      // After the frame in which dialogs and menus give the focus back to their trigger.
      requestAnimationFrame(() => setTimeout(rescue, 0));
    });
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("pointerdown", onPointerDown, true);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("pointerdown", onPointerDown, true);
      observer.disconnect();
    };
  }, []);
  return children;
}
