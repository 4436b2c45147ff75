// Keeps the screen on while it is shown with `enabled` set (a running class, the now-playing view).

import { type ReactNode, useEffect } from "react";
import { screenWakeLockProvider } from "../platform/screen_wake_lock";
import { useWatch } from "../providers/scope_react";

export interface KeepAwakeProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

export function KeepAwake({ enabled, children }: KeepAwakeProps) {
  const lock = useWatch(screenWakeLockProvider);
  useEffect(() => (enabled ? lock.hold() : undefined), [lock, enabled]);
  return children ?? null;
}
