// Short vibrations as touch feedback, through the Vibration API where the device has one
// (desktops and iOS browsers have none, and these calls then do nothing).

type Vibrate = (pattern: number | number[]) => boolean;

function vibrate(ms: number): void {
  const nav = typeof navigator === "undefined" ? undefined : (navigator as { vibrate?: Vibrate });
  try {
    nav?.vibrate?.(ms);
  } catch {
    // Some browsers throw when vibration is blocked (no user gesture yet); feedback is optional.
  }
}

export const Haptics = {
  /** A tick for a changed selection or a stepped value. */
  selectionClick(): void {
    vibrate(8);
  },
  lightImpact(): void {
    vibrate(12);
  },
  mediumImpact(): void {
    vibrate(20);
  },
  heavyImpact(): void {
    vibrate(30);
  },
} as const;
