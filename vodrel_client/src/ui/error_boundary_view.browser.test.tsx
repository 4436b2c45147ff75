/*
 * Mounts ErrorBoundary in a real React root around a child that throws, next to a sibling that
 * doesn't. The failure travels from React to the boundary, which reports it and fills its place
 * with the fallback, and the test then checks both the page and the pending reports.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installedCrashReporter } from "../state/crash_reports_test_support";
import { ErrorBoundary } from "./error_boundary_view";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Throws on every render, so a second attempt by React fails as well and the boundary has to take
 * over.
 */
function Broken(): never {
  throw new RangeError("queue index");
}

describe("ErrorBoundary", () => {
  it("shows the fallback in place of a screen that throws, keeps its siblings, and reports once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { reporter, pendingReports } = await installedCrashReporter();
    // React reads this global to know that act is in use; without it, updates wrapped in act log a
    // warning.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    // The boundary first renders nothing, then sets its view in componentDidCatch, and a layout
    // effect inserts the DOM. Awaiting act flushes all of these before the checks.
    await act(async () => {
      root.render(
        <>
          <p>header stays</p>
          <ErrorBoundary reporter={reporter}>
            <Broken />
          </ErrorBoundary>
        </>,
      );
    });
    expect(host.textContent).toContain("header stays");
    expect(host.querySelector("[role=alert]")?.textContent).toContain("Something went wrong on this screen.");
    expect(host.textContent).toContain("Try going back, or restart the app.");
    // One entry even if React tried the render more than once, because the report is made in
    // componentDidCatch, which runs on commit.
    expect(pendingReports().map((r) => [r.kind, r.fatal, r.message])).toEqual([
      ["error-view", false, "RangeError: queue index"],
    ]);
    root.unmount();
  });
});
