// The local time as the connection reads it (app lifecycle); tests replace it.

import { clockProvider } from "../platform/clock";
import { provider } from "../providers/scope";

export const connectionClockProvider = provider<() => number>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return () => clock.now();
  },
  { name: "connectionClockProvider" },
);
