// The folder transition: a newly shown folder fades in over the first 18 % of 360 ms while it grows
// from 0.35 to full size, out of the spot where its folder was tapped when the user went deeper,
// else out of the centre.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { LibraryScreenState } from "../../state/library_screen";
import { reduceMotionOf } from "../../ui/motion";
import { zoomAlignment } from "../../util/library_navigation";
import styles from "./library_screen.module.css";

const ZOOM_MS = 360;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

export interface FolderZoomSwitcherProps {
  readonly screen: LibraryScreenState;
  /** Which folder view is shown; a new one plays the transition. */
  readonly viewKey: string;
  readonly children: ReactNode;
}

export function FolderZoomSwitcher({ screen, viewKey, children }: FolderZoomSwitcherProps) {
  const box = useRef<HTMLDivElement>(null);
  const shownKey = useRef(viewKey);
  useLayoutEffect(() => {
    const element = box.current;
    if (shownKey.current === viewKey || !element) return;
    shownKey.current = viewKey;
    if (reduceMotionOf() || typeof element.animate !== "function") return;
    const bounds = element.getBoundingClientRect();
    const origin = screen.navDeeper ? screen.openOrigin : undefined;
    const { x, y } = zoomAlignment(origin, bounds);
    element.style.transformOrigin = `${((x + 1) / 2) * 100}% ${((y + 1) / 2) * 100}%`;
    element.animate([{ transform: "scale(0.35)" }, { transform: "scale(1)" }], {
      duration: ZOOM_MS,
      easing: EASE_OUT_CUBIC,
    });
    element.animate([{ opacity: 0, easing: "ease-out" }, { opacity: 1, offset: 0.18 }, { opacity: 1 }], {
      duration: ZOOM_MS,
    });
  }, [screen, viewKey]);
  return (
    <div ref={box} className={styles.zoom} data-view={viewKey}>
      {children}
    </div>
  );
}
