// What kind of device the browser runs on, as the hello names it and the room shows it to others:
// a phone, a tablet or a desktop computer. The user agent's own word wins (an iPad, an Android
// tablet, a phone's "Mobile"); without one, a touch-only screen is a phone when small and a tablet
// when large; anything with a fine pointer and no such word is a desktop.

import type { DeviceKind } from "vodrel_protocol/protocol/room";
import { provider } from "../providers/scope";

/** What the browser tells of itself. */
export interface DeviceHints {
  readonly userAgent: string;
  /** The client hint `navigator.userAgentData.mobile`, where the browser gives it. */
  readonly mobile?: boolean | undefined;
  readonly maxTouchPoints: number;
  /** The primary pointer is coarse (a finger). */
  readonly coarsePointer: boolean;
  /** Some pointer is fine (a mouse, a trackpad, a pen). */
  readonly finePointer: boolean;
  /** The screen's shorter side in CSS pixels. */
  readonly shortSide: number;
}

/** Below this shorter screen side a touch-only device is a phone. */
const PHONE_SHORT_SIDE = 600;

export function deviceKindOf(hints: DeviceHints): DeviceKind {
  const ua = hints.userAgent;
  if (/iPad|Tablet|Silk|Kindle|PlayBook/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua))) {
    return "tablet";
  }
  // iPadOS asks for desktop pages with a Mac's user agent; a Mac has no touch screen.
  if (/Macintosh/.test(ua) && hints.maxTouchPoints > 1) return "tablet";
  if (hints.mobile === true || /iPhone|iPod|Mobile|Windows Phone/i.test(ua)) return "phone";
  if (hints.coarsePointer && !hints.finePointer) {
    return hints.shortSide < PHONE_SHORT_SIDE ? "phone" : "tablet";
  }
  return "desktop";
}

interface NavigatorWithHints {
  readonly userAgent?: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: { readonly mobile?: boolean };
}

/** The page's hints; undefined outside a browser page. */
export function browserDeviceHints(): DeviceHints | undefined {
  const win = typeof window === "object" ? window : undefined;
  if (!win || typeof win.matchMedia !== "function" || typeof win.screen !== "object") return undefined;
  const nav = win.navigator as NavigatorWithHints;
  return {
    userAgent: nav.userAgent ?? "",
    mobile: nav.userAgentData?.mobile,
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    coarsePointer: win.matchMedia("(pointer: coarse)").matches,
    finePointer: win.matchMedia("(any-pointer: fine)").matches,
    shortSide: Math.min(win.screen.width, win.screen.height),
  };
}

/** This device's kind; a phone where no browser says otherwise. */
export const deviceKindProvider = provider<DeviceKind>(
  () => {
    const hints = browserDeviceHints();
    return hints ? deviceKindOf(hints) : "phone";
  },
  { name: "deviceKindProvider" },
);
