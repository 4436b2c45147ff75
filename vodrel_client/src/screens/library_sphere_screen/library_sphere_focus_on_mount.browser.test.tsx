/*
 * Mounts a small field inside FocusOnMount with a real React root and checks when the keyboard
 * focus arrives. Animation frames are faked, so a test decides whether the first frame passes
 * before or after the field is removed.
 */
import { act, StrictMode, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { FocusOnMount } from "./library_sphere_focus_on_mount";

let root: Root | undefined;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Only the frame functions are faked; other timers stay real. Advancing 16 ms is enough to run a
  // pending frame.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the effect's cleanup cancels its frame on
  // the same fake clock that issued it.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

function Field({ shown }: { shown: boolean }) {
  const field = useRef<HTMLInputElement>(null);
  return shown ? (
    <FocusOnMount focusRef={field}>
      <input ref={field} aria-label="Search" />
    </FocusOnMount>
  ) : null;
}

const search = () => page.getByRole("textbox", { name: "Search" }).query();

describe("FocusOnMount", () => {
  // In development StrictMode runs the effect, its cleanup and the effect again: the first frame
  // is cancelled and the second one focuses the field.
  it.each([false, true])("focuses the field after the first frame (StrictMode %s)", (strict) => {
    act(() =>
      root!.render(
        strict ? (
          <StrictMode>
            <Field shown />
          </StrictMode>
        ) : (
          <Field shown />
        ),
      ),
    );
    expect(document.activeElement).not.toBe(search());
    act(() => vi.advanceTimersByTime(16));
    expect(document.activeElement).toBe(search());
  });

  it("asks for no focus when removed within its first frame", () => {
    const other = document.createElement("button");
    document.body.appendChild(other);
    other.focus();
    act(() => root!.render(<Field shown />));
    // Rendering null unmounts FocusOnMount before the clock moves, and its cleanup cancels the
    // waiting frame.
    act(() => root!.render(<Field shown={false} />));
    act(() => vi.advanceTimersByTime(16));
    expect(document.activeElement).toBe(other);
    expect(vi.getTimerCount()).toBe(0);
  });
});
