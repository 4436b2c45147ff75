// The local hour the lobby greets by, from the scope's clock (tests pin it).

import { clockProvider } from "../platform/clock";
import { useScope } from "../providers/scope_react";

/** The local hour (0–23) when the component renders; it changes only with a new render. */
export function useLobbyHour(): number {
  return new Date(useScope().read(clockProvider).now()).getHours();
}
