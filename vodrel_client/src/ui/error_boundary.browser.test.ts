/*
 * Exercises the crash fallback in a page with real style and layout, which the computed colours
 * and the measured height depend on. One test sends an error through reportRenderError and mounts
 * the view it returns; the other dispatches an error event on a target handed to
 * installedCrashReporter. Each test installs its own reporter and reads the outcome through that
 * reporter's pendingReports.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installedCrashReporter } from "../state/crash_reports_test_support";
import { renderCrashFallback, reportRenderError } from "./error_boundary";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("crash fallback in a real browser", () => {
  it("replaces a failed screen with the fixed view and reports the failure as not fatal", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { reporter, pendingReports } = await installedCrashReporter();

    const view = reportRenderError(reporter, new RangeError("list index"), {
      componentStack: "\n  in Queue",
    });
    const host = document.createElement("div");
    // The fallback is 100% high, so it needs a host of definite height; border-box sizing keeps
    // its 24 px padding inside these 240 px.
    host.style.cssText = "width: 320px; height: 240px";
    document.body.appendChild(host);
    host.appendChild(renderCrashFallback(document, view));

    const box = host.firstElementChild as HTMLElement;
    expect(box.getAttribute("role")).toBe("alert");
    expect([...box.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Something went wrong on this screen.",
      "Try going back, or restart the app.",
    ]);
    // The view's 0xff0b0b11 read back as CSS: 0x0b is 11 and 0x11 is 17.
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(11, 11, 17)");
    expect(box.getBoundingClientRect().height).toBe(240); // fills the failed view's place
    expect(box.querySelector("svg")?.getAttribute("width")).toBe("40");
    expect(box.querySelector("button, a")).toBeNull(); // no action
    expect(pendingReports().map((r) => [r.kind, r.context, r.fatal, r.message])).toEqual([
      ["error-view", "error-view", false, "RangeError: list index"],
    ]);
    expect(getComputedStyle(box.querySelector("p")!).color).toBe("rgb(233, 233, 240)");
  });

  it("reports a window ErrorEvent through the installed hooks", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An event sent to a detached target doesn't reach window, so only listeners put on this
    // target see it.
    const target = new EventTarget();
    const { pendingReports } = await installedCrashReporter(target);
    const error = new TypeError("x is undefined");
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new ErrorEvent("error", { error, message: error.message, cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(pendingReports()[0]).toMatchObject({
      kind: "window-error",
      fatal: true,
      message: "TypeError: x is undefined",
    });
    // V8 starts a stack with the "TypeError: …" line; the reported stack has to begin at the first
    // frame instead.
    expect(pendingReports()[0]!.stack?.split("\n")[0]).toMatch(/^\s*at /);
  });
});
