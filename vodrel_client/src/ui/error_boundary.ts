// What a screen that failed to render shows instead: a fixed, theme-free view.
// The UI layer calls `reportRenderError` from its error boundary (with the
// scope's crash reporter) and renders
// the returned fallback (as data, or as DOM through `renderCrashFallback`).

import { AppLocalizations } from "../l10n/app_localizations";
import { type CrashReporter, reportScreenFailure } from "../state/crash_reports";
import { cssColor } from "./app_theme";

export interface FallbackText {
  readonly text: string;
  readonly size: number;
  /** 32-bit ARGB. */
  readonly color: number;
}

export interface CrashFallbackView {
  /** Fills the failed view's place; 32-bit ARGB. */
  readonly background: number;
  /** On every side of the centred column. */
  readonly padding: number;
  readonly icon: { readonly name: "error_outline"; readonly size: number; readonly color: number };
  readonly gapAfterIcon: number;
  readonly title: FallbackText;
  readonly gapAfterTitle: number;
  readonly hint: FallbackText;
}

export const CRASH_FALLBACK: CrashFallbackView = Object.freeze({
  background: 0xff0b0b11,
  padding: 24,
  icon: Object.freeze({ name: "error_outline", size: 40, color: 0xff9a9ab0 }),
  gapAfterIcon: 12,
  title: Object.freeze({ text: AppLocalizations.crashFallbackTitle, size: 16, color: 0xffe9e9f0 }),
  gapAfterTitle: 6,
  hint: Object.freeze({ text: AppLocalizations.crashFallbackHint, size: 13, color: 0xff9a9ab0 }),
}) as CrashFallbackView;

/** What a render error boundary knows beyond the error (for example a component stack). */
export interface RenderErrorInfo {
  readonly componentStack?: string | null;
}

/** Reports a failed render (not fatal) and gives the view to show in its place. */
export function reportRenderError(
  reporter: CrashReporter,
  error: unknown,
  info?: RenderErrorInfo,
): CrashFallbackView {
  reportScreenFailure(reporter, error, info?.componentStack);
  return CRASH_FALLBACK;
}

// Material "error_outline", 24×24 view box.
const ERROR_OUTLINE_PATH =
  "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z";

/** Builds the fallback as DOM in `doc`, filling its container. It has no action. */
export function renderCrashFallback(doc: Document, view: CrashFallbackView = CRASH_FALLBACK): HTMLElement {
  const box = doc.createElement("div");
  box.setAttribute("role", "alert");
  Object.assign(box.style, {
    boxSizing: "border-box",
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: `${view.padding}px`,
    background: cssColor(view.background),
  });
  const svg = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(view.icon.size));
  svg.setAttribute("height", String(view.icon.size));
  svg.setAttribute("aria-hidden", "true");
  const path = doc.createElementNS("http://www.w3.org/2000/svg", "path");
  path.setAttribute("d", ERROR_OUTLINE_PATH);
  path.setAttribute("fill", cssColor(view.icon.color));
  svg.appendChild(path);
  box.appendChild(svg);
  const line = (text: FallbackText, marginTop: number) => {
    const p = doc.createElement("p");
    p.textContent = text.text;
    Object.assign(p.style, {
      margin: `${marginTop}px 0 0 0`,
      fontSize: `${text.size}px`,
      color: cssColor(text.color),
      textAlign: "center",
    });
    box.appendChild(p);
  };
  line(view.title, view.gapAfterIcon);
  line(view.hint, view.gapAfterTitle);
  return box;
}
