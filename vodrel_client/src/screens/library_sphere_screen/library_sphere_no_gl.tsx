// Shown under the top bar instead of the sphere where the browser has no WebGL2.

import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_sphere_no_gl.module.css";

export function SphereNoGlNotice() {
  return (
    <p className={styles.notice} role="status">
      {AppLocalizations.librarySphereNoWebGl}
    </p>
  );
}

/** The sphere's drawing context on this canvas, or none where WebGL2 is missing or refused. */
export function openSphereContext(canvas: HTMLCanvasElement): WebGL2RenderingContext | undefined {
  try {
    return (
      canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false, alpha: false }) ?? undefined
    );
  } catch {
    return undefined;
  }
}
