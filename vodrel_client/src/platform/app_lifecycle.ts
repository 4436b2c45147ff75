// App lifecycle notifications. The browser's page events are mapped to the
// states the connection reacts to: hidden and paused (away), resumed (back).

import { provider } from "../providers/scope";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleCallback = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `callback` on every change of state; the result stops listening. */
  listen(callback: AppLifecycleCallback): () => void;
}

/** Page visibility, bfcache (pagehide/pageshow) and freeze/resume. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  listen(callback: AppLifecycleCallback): () => void {
    let last: AppLifecycleState | undefined;
    const emit = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      callback(state);
    };
    const onVisibility = () => emit(this.doc.visibilityState === "hidden" ? "hidden" : "resumed");
    // A page kept in the back/forward cache may come back; one that is not is going away.
    const onPageHide = (e: PageTransitionEvent) => emit(e.persisted ? "paused" : "detached");
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) emit("resumed");
    };
    const onFreeze = () => emit("paused");
    const onResume = () => emit(this.doc.visibilityState === "hidden" ? "hidden" : "resumed");
    this.doc.addEventListener("visibilitychange", onVisibility);
    this.win.addEventListener("pagehide", onPageHide);
    this.win.addEventListener("pageshow", onPageShow);
    this.doc.addEventListener("freeze", onFreeze);
    this.doc.addEventListener("resume", onResume);
    return () => {
      this.doc.removeEventListener("visibilitychange", onVisibility);
      this.win.removeEventListener("pagehide", onPageHide);
      this.win.removeEventListener("pageshow", onPageShow);
      this.doc.removeEventListener("freeze", onFreeze);
      this.doc.removeEventListener("resume", onResume);
    };
  }
}

/** Tests drive the states by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly callbacks = new Set<AppLifecycleCallback>();

  listen(callback: AppLifecycleCallback): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  get listenerCount(): number {
    return this.callbacks.size;
  }

  emit(state: AppLifecycleState): void {
    for (const callback of [...this.callbacks]) callback(state);
  }
}

export const appLifecycleProvider = provider<AppLifecycle>(
  () =>
    typeof document === "object" && typeof window === "object"
      ? new BrowserAppLifecycle()
      : new ManualAppLifecycle(),
  { name: "appLifecycleProvider" },
);
