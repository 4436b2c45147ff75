// What the platform tells about motion and pointers: reduced motion and whether a mouse (a pointer
// that can hover) is connected. Plain functions read the current answer; the hooks follow changes.

import { useSyncExternalStore } from "react";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";
const HOVER_POINTER = "(any-hover: hover)";

/** Ambient transitions (tints, cross-fades) take this long unless motion is reduced. */
const AMBIENT_MOTION_MS = 700;

function matches(query: string): boolean {
  return typeof matchMedia === "function" && matchMedia(query).matches;
}

function subscribeTo(query: string): (onChange: () => void) => () => void {
  return (onChange) => {
    if (typeof matchMedia !== "function") return () => {};
    const list = matchMedia(query);
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  };
}

const subscribeReducedMotion = subscribeTo(REDUCED_MOTION);
const subscribeHoverPointer = subscribeTo(HOVER_POINTER);

/** True when animations are to be reduced. */
export function reduceMotionOf(): boolean {
  return matches(REDUCED_MOTION);
}

/** 700 ms, or 0 under reduced motion. */
export function ambientMotionOf(): number {
  return reduceMotionOf() ? 0 : AMBIENT_MOTION_MS;
}

/** True while a mouse (a hover-capable pointer) is connected. */
export function hasHoverPointer(): boolean {
  return matches(HOVER_POINTER);
}

/** Opacity of a row's secondary controls: always clear on touch, dimmed until hover with a mouse. */
export function rowAffordanceOpacity(active: boolean, hoverPointer = hasHoverPointer()): number {
  if (active) return 0.95;
  return hoverPointer ? 0.55 : 0.95;
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reduceMotionOf);
}

/** 700 ms, or 0 under reduced motion; the view renders again when the setting changes. */
export function useAmbientMotion(): number {
  return useReduceMotion() ? 0 : AMBIENT_MOTION_MS;
}

export function useHasHoverPointer(): boolean {
  return useSyncExternalStore(subscribeHoverPointer, hasHoverPointer);
}
