// The clock text of the Now tab and the stage page: whole minutes (not wrapped at an hour), a colon
// and two-digit seconds, fractions of a second dropped.

import { formatClock } from "../../util/formatters";

/** A duration in milliseconds, e.g. 75 000 → "1:15", 3 665 000 → "61:05". */
export function formatStageClock(ms: number): string {
  return formatClock(ms);
}
