import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporter, CrashReportUploader, installCrashReportingAndRun } from "../services/crash_reporting";
import { ErrorBoundary } from "./error_boundary_view";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new RangeError("queue index");
}

describe("ErrorBoundary", () => {
  it("shows the fallback in place of a screen that throws, keeps its siblings, and reports once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new CrashReporter();
    const uploader = new CrashReportUploader({ sender: async () => true });
    await installCrashReportingAndRun(async () => {}, { reporter, uploader, target: undefined });
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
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
    expect(uploader.pendingReports.map((r) => [r.kind, r.fatal, r.message])).toEqual([
      ["error-view", false, "RangeError: queue index"],
    ]);
    root.unmount();
  });
});
