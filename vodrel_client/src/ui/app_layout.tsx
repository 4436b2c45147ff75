// The window classes the screens lay themselves out by, published by `AppLayoutScope` and read with
// `useAppLayout()`. Views re-render only when the class or the short-window flag changes, not on
// every pixel of a resize.

import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

export type WindowClass = "phone" | "medium" | "expanded" | "studio";

export const WindowClass = {
  /** Phone below 600 px, medium below 960, expanded below 1400, studio from 1400. */
  forWidth(width: number): WindowClass {
    if (width < 600) return "phone";
    if (width < 960) return "medium";
    if (width < 1400) return "expanded";
    return "studio";
  },
  /** The classes from narrow to wide. */
  values: ["phone", "medium", "expanded", "studio"] as readonly WindowClass[],
};

/** A window below this height is short: screens drop their tall extras. */
const SHORT_WINDOW_HEIGHT = 500;

export class AppLayout {
  private static readonly known = new Map<string, AppLayout>();

  private constructor(
    readonly windowClass: WindowClass,
    /** The window is less than 500 px high. */
    readonly isShort: boolean,
  ) {}

  /** The one layout of a class and flag, so equal layouts are the same object. */
  static from(windowClass: WindowClass, isShort = false): AppLayout {
    const key = `${windowClass}/${isShort}`;
    let layout = AppLayout.known.get(key);
    if (!layout) {
      layout = new AppLayout(windowClass, isShort);
      AppLayout.known.set(key, layout);
    }
    return layout;
  }

  static forSize(width: number, height: number): AppLayout {
    return AppLayout.from(WindowClass.forWidth(width), height < SHORT_WINDOW_HEIGHT);
  }

  /** The layout of the window's current size, outside any scope (for code that is not a view). */
  static of(win: Pick<Window, "innerWidth" | "innerHeight"> = window): AppLayout {
    return AppLayout.forSize(win.innerWidth, win.innerHeight);
  }

  /** Two panes side by side: expanded and studio windows. */
  get split(): boolean {
    return this.windowClass === "expanded" || this.windowClass === "studio";
  }

  /** A navigation rail instead of a bottom bar: every class but phone. */
  get hasRail(): boolean {
    return this.windowClass !== "phone";
  }
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const windowLayout = () => AppLayout.of(window);

/** The layout of the window, following its size. */
export function useWindowLayout(): AppLayout {
  return useSyncExternalStore(subscribeResize, windowLayout);
}

const AppLayoutContext = createContext<AppLayout | null>(null);

/**
 * Publishes the current layout to everything below it: the given one, else the window's (followed as
 * the window is resized).
 */
export function AppLayoutScope({ layout, children }: { layout?: AppLayout; children?: ReactNode }) {
  const fromWindow = useWindowLayout();
  return <AppLayoutContext.Provider value={layout ?? fromWindow}>{children}</AppLayoutContext.Provider>;
}

/** The layout of the nearest `AppLayoutScope`, else the window's. */
export function useAppLayout(): AppLayout {
  const scoped = useContext(AppLayoutContext);
  const fromWindow = useWindowLayout();
  return scoped ?? fromWindow;
}

export type QueueRowTier = "compact" | "regular" | "full";

export interface QueueRowLayout {
  readonly tier: QueueRowTier;
  readonly hasHoverPointer: boolean;
}

export const QueueRowLayout = {
  /** Compact below 420 px of row width, regular below 620, full from 620; the pointer flag as given. */
  forWidth(hasHoverPointer: boolean, width: number): QueueRowLayout {
    const tier: QueueRowTier = width < 420 ? "compact" : width < 620 ? "regular" : "full";
    return { tier, hasHoverPointer };
  },
};
