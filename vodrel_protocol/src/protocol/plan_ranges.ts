// The ranges that the numbers of round, heat and social plans keep: what the plan editors can set (and
// a keep-playing social copies from the room). A server refuses a value outside them; the app shows a
// value that comes outside them clamped into them.

export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

export const PLAN_RANGES = {
  /** A round's play time and a round dance's own, in ms: 0:15 to 20:00. */
  roundPlayMs: { min: 15_000, max: 1_200_000 },
  /**
   * A social's song length and a social dance's own, in ms: up to 10:00, the longest play time a room
   * has, since a keep-playing social takes the room's.
   */
  socialPlayMs: { min: 0, max: 600_000 },
  /** Every fade of a plan, in ms; 0 plays songs to their end. */
  fadeMs: { min: 0, max: 30_000 },
  /** A plan's breaks, in ms: up to 5:00; 0 is no break, or a clap break without a time limit. */
  breakMs: { min: 0, max: 300_000 },
  /** A dance's target tempo in BPM. */
  bpm: { min: 40, max: 220 },
  /** How often a social dance plays per rotation. */
  weight: { min: 1, max: 3 },
  fillerVolumePercent: { min: 0, max: 100 },
  countInBeeps: { min: 0, max: 8 },
} as const satisfies Record<string, ValueRange>;

export function inRange(range: ValueRange, value: number): boolean {
  return value >= range.min && value <= range.max;
}

/** The value held within the range; a value that is not a number at all counts as the lowest. */
export function clampToRange(range: ValueRange, value: number): number {
  if (Number.isNaN(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}
