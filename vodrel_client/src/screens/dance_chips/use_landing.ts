// The tap feedback of a chip: idle, then "Adding…" while its action runs, "Added" for 1.2 s when it
// landed. A chip gone meanwhile changes nothing and starts no timer. A chip hidden with its tab keeps
// its state but loses its timer: shown again, it shows "Added" only for what is left of the 1.2 s.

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
  // When "Added" began, while it shows.
  const landedAt = useRef<number | undefined>(undefined);

  const revertIn = useCallback((ms: number) => {
    clearTimeout(revert.current);
    revert.current = setTimeout(() => {
      revert.current = undefined;
      landedAt.current = undefined;
      if (shown.current) setLanding("idle");
    }, ms);
  }, []);

  useEffect(() => {
    shown.current = true;
    if (landedAt.current !== undefined) revertIn(Math.max(0, landedAt.current + LANDED_MS - Date.now()));
    return () => {
      shown.current = false;
      clearTimeout(revert.current);
      revert.current = undefined;
    };
  }, [revertIn]);

  const land = useCallback(
    (action: () => Promise<boolean>) => {
      if (pending.current) return;
      pending.current = true;
      clearTimeout(revert.current);
      revert.current = undefined;
      landedAt.current = undefined;
      setLanding("pending");
      void (async () => {
        let landed = false;
        try {
          landed = await action();
        } catch {
          // The owner's actions report their own failures; a throw counts as not landed.
        }
        pending.current = false;
        if (!shown.current) {
          // Hidden meanwhile: shown again, the chip is idle.
          setLanding("idle");
          return;
        }
        setLanding(landed ? "done" : "idle");
        if (!landed) return;
        landedAt.current = Date.now();
        revertIn(LANDED_MS);
      })();
    },
    [revertIn],
  );

  return { landing, land };
}
