/*
 * Mounts two wake-lock views side by side and checks, through a fake lock, that they share a
 * single hold on the screen. The host's buttons unmount either view or flip the second one's flag,
 * and the test then looks at how many locks are held and how many have been taken so far. The
 * clicks depend on their order, since each expectation starts from the state the previous click
 * left.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { ScreenWakeLock, screenWakeLockProvider } from "../platform/screen_wake_lock";
import { FakeVisibility, FakeWakeLock } from "../platform/wake_lock_fakes";
import { createScope, overrideWithValue } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { KeepAwake } from "./keep_awake";

function Views() {
  const [shown, setShown] = useState({ a: true, b: true });
  const [enabledB, setEnabledB] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => ({ ...s, a: false }))}>
        Close A
      </button>
      <button type="button" onClick={() => setEnabledB((on) => !on)}>
        Toggle B
      </button>
      <button type="button" onClick={() => setShown((s) => ({ ...s, b: false }))}>
        Close B
      </button>
      {shown.a ? <KeepAwake enabled>A</KeepAwake> : null}
      {shown.b ? <KeepAwake enabled={enabledB}>B</KeepAwake> : null}
    </>
  );
}

describe("KeepAwake", () => {
  it("two views enabled at once hold one wake lock, released only when both are gone", async () => {
    const api = new FakeWakeLock();
    const scope = createScope({
      overrides: [overrideWithValue(screenWakeLockProvider, new ScreenWakeLock(api, new FakeVisibility()))],
    });
    await render(
      <ScopeProvider scope={scope}>
        <Views />
      </ScopeProvider>,
    );
    // Polled, because the hold is taken in an effect and the lock may be granted only after the
    // render has resolved.
    await expect.poll(() => api.held).toBe(1);
    expect(api.sentinels).toHaveLength(1);

    await userEvent.click(page.getByRole("button", { name: "Close A" }));
    await expect.element(page.getByText("A", { exact: true })).not.toBeInTheDocument();
    // B still has its hold, so the end of A's must not let the lock go.
    expect(api.held).toBe(1);

    // Turning the flag off gives the hold back; on again takes a new lock.
    await userEvent.click(page.getByRole("button", { name: "Toggle B" }));
    await expect.poll(() => api.held).toBe(0);
    await userEvent.click(page.getByRole("button", { name: "Toggle B" }));
    await expect.poll(() => api.held).toBe(1);

    await userEvent.click(page.getByRole("button", { name: "Close B" }));
    await expect.poll(() => api.held).toBe(0);
    // Two locks in all: the one A and B shared, and the one taken when B was switched on again. A
    // lock per view would have made three.
    expect(api.sentinels).toHaveLength(2);
    scope.dispose();
  });
});
