// Closes the dialog it wraps 10 s after it opened or after the last pointer press on it; a press
// still reaches the dialog's controls. Closing goes only to this dialog, never to one opened above it.

import { type ReactNode, useEffect, useRef } from "react";

const AUTO_DISMISS_MS = 10_000;

export function AutoDismissDialog({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const arm = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => dismiss.current(), AUTO_DISMISS_MS);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: armed once when shown
  useEffect(() => {
    arm();
    return () => clearTimeout(timer.current);
  }, []);
  return (
    // Only watches presses; the dialog's own controls still take them.
    <div onPointerDownCapture={arm}>{children}</div>
  );
}
