// A sheet that follows something in the room closes itself once that is gone: after the frame, and
// only while it is the topmost layer (a dialog over it is never closed from under it). Until then it
// checks again after each draw.

import { useEffect, useRef } from "react";
import { useIsTopLayer } from "../../ui/overlay_layer_scope";

export function useCloseWhenGone(gone: boolean, close: () => void): void {
  const top = useIsTopLayer();
  const latest = useRef({ top, close });
  latest.current = { top, close };
  useEffect(() => {
    if (!gone) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live && latest.current.top) latest.current.close();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  });
}
