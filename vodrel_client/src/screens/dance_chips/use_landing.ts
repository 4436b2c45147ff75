// The tap feedback of a chip: idle, then "Adding…" while its action runs, "Added" for 1.2 s when it
// landed. A chip gone meanwhile changes nothing and starts no timer.

import { useCallback, useEffect, useRef, useState } from "react";

export type Landing = "idle" | "pending" | "done";

/** How long "Added" shows. */
export const LANDED_MS = 1_200;

export function useLanding(): {
  readonly landing: Landing;
  readonly land: (action: () => Promise<boolean>) => void;
} {
  const [landing, setLanding] = useState<Landing>("idle");
  const pending = useRef(false);
  const shown = useRef(false);
  const revert = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(revert.current);
      revert.current = undefined;
    };
  }, []);

  const land = useCallback((action: () => Promise<boolean>) => {
    if (pending.current) return;
    pending.current = true;
    clearTimeout(revert.current);
    revert.current = undefined;
    setLanding("pending");
    void (async () => {
      let landed = false;
      try {
        landed = await action();
      } catch {
        // The owner's actions report their own failures; a throw counts as not landed.
      }
      pending.current = false;
      if (!shown.current) return;
      setLanding(landed ? "done" : "idle");
      if (!landed) return;
      revert.current = setTimeout(() => {
        revert.current = undefined;
        if (shown.current) setLanding("idle");
      }, LANDED_MS);
    })();
  }, []);

  return { landing, land };
}
