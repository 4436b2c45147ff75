/*
 * Fires synthetic page events at the real document and window and checks which states
 * BrowserAppLifecycle passes on. Both tests share those two targets, so listeners and the faked
 * visibility must be gone before the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, BrowserAppLifecycle } from "./app_lifecycle";

let stop: (() => void) | undefined;

afterEach(() => {
  stop?.();
  delete (document as { visibilityState?: string }).visibilityState;
});

function setVisibility(state: "hidden" | "visible"): void {
  // An own property hides the prototype's getter; configurable lets the hook delete it again and
  // bring the real value back.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("browser app lifecycle", () => {
  it("maps visibility, the back/forward cache and freezing to the app's states, without repeats", () => {
    const seen: AppLifecycleState[] = [];
    stop = new BrowserAppLifecycle().listen((s) => seen.push(s));
    setVisibility("hidden");
    document.dispatchEvent(new Event("freeze"));
    document.dispatchEvent(new Event("resume"));
    setVisibility("visible");
    setVisibility("visible");
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    // A first page load is not a return.
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: false }));
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    // Nine events give seven reports: the second "visible" repeats "resumed" and is dropped, and
    // resume on a still hidden page reports "hidden", not "resumed".
    expect(seen).toEqual(["hidden", "paused", "hidden", "resumed", "paused", "resumed", "detached"]);
  });

  it("stops reporting once the listener is removed", () => {
    const seen: AppLifecycleState[] = [];
    new BrowserAppLifecycle().listen((s) => seen.push(s))();
    setVisibility("hidden");
    expect(seen).toEqual([]);
  });
});
