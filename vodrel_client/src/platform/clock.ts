// Time source that tests replace; timers themselves use the global timer
// functions, which fake timers control.

import { provider } from "../providers/scope";

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const clockProvider = provider<Clock>(() => systemClock, { name: "clockProvider" });
