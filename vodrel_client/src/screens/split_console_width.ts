// The width rule of the room's split layout: how wide the playback console is for a pane, how a drag
// of the splitter changes it (damped near the ends), and the percentage the splitter announces.

export const CONSOLE_MIN_WIDTH = 300;
const CONSOLE_MAX_WIDTH = 900;
/** What the destination pane keeps: its least width plus the gap. */
const LEFT_PANE_RESERVE = 16 + 360;
const SPLIT_GAP = 16;
const DAMPING_ZONE = 96;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface SplitConsoleWidth {
  readonly maximum: number;
  readonly width: number;
}

/**
 * The console's largest and current width for a split pane `paneWidth` wide in a window
 * `screenWidth` wide; `saved` only when the width is the user's own.
 */
export function splitConsoleWidth(
  studio: boolean,
  saved: number | undefined,
  paneWidth: number,
  screenWidth: number,
): SplitConsoleWidth {
  const maximum = clamp(paneWidth - LEFT_PANE_RESERVE, CONSOLE_MIN_WIDTH, CONSOLE_MAX_WIDTH);
  const base =
    saved !== undefined
      ? saved
      : studio
        ? Math.max(0.55 * paneWidth, 760)
        : clamp(0.38 * screenWidth, 340, 460);
  return { maximum, width: clamp(base, CONSOLE_MIN_WIDTH, maximum) };
}

/**
 * The console width after the splitter moved `towardsConsole` px towards the console (negative:
 * away from it). Within 96 px of either limit each step shrinks smoothly, down to 35 % at the limit.
 */
export function resizedConsoleWidth(current: number, towardsConsole: number, maximum: number): number {
  const roomLeft = towardsConsole > 0 ? current - CONSOLE_MIN_WIDTH : maximum - current;
  const damping = roomLeft < DAMPING_ZONE ? clamp(roomLeft / DAMPING_ZONE, 0, 1) * 0.65 + 0.35 : 1;
  return clamp(current - towardsConsole * damping, CONSOLE_MIN_WIDTH, maximum);
}

/** The share of the split (without the gap) a console `width` wide takes, in whole percent. */
export function consoleWidthPercent(width: number, maximum: number, paneWidth: number): number {
  const usable = paneWidth - SPLIT_GAP;
  if (usable <= 0) return 0;
  return Math.round((clamp(width, CONSOLE_MIN_WIDTH, maximum) / usable) * 100);
}
