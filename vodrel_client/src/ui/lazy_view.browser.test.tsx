/*
 * Checks the three ways a split-off view can get its code: on mount under a Suspense, ahead of
 * time by preload, and by a second try after a failure. A hand-driven loader decides when the
 * module arrives or fails and counts its calls, so the tests can look at the screen before and
 * after that moment.
 */
import { act, type ComponentType, Suspense } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { lazyView, suspendedView } from "./lazy_view";

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

function mount(node: React.ReactNode): HTMLElement {
  // React expects this flag wherever `act` is used and warns without it, so it is set before the
  // first render.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(node));
  return host;
}

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader whose module arrives (or fails) when the test says so; counts its calls. */
function controlledLoader() {
  // Filled in when `load` runs. A promise runs its executor at once, so `arrive` or `fail` works
  // right after the call that starts a load; before that they do nothing.
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const loader = {
    calls: 0,
    load: () => {
      loader.calls++;
      return new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      });
    },
    arrive: () => settle?.resolve(),
    fail: () => settle?.reject(new Error("offline")),
  };
  return loader;
}

describe("lazyView", () => {
  it("stands its Suspense's fallback in until the code arrives, then draws the view", async () => {
    const loader = controlledLoader();
    const View = lazyView(loader.load);
    const host = mount(
      <Suspense fallback={<p>Loading…</p>}>
        <View name="Anna" />
      </Suspense>,
    );
    expect(host.textContent).toBe("Loading…");
    // The async form of `act` also waits for the promise callbacks and the render they cause.
    await act(async () => loader.arrive());
    expect(host.textContent).toBe("Hello Anna");
  });

  it("draws a view mounted after its preload at once, without its fallback, and loads once", async () => {
    const loader = controlledLoader();
    const View = suspendedView(<p>Loading…</p>, loader.load);
    const preloaded = View.preload();
    loader.arrive();
    await preloaded;
    // A plain mount is enough here: the loaded component is picked on the first render, so nothing
    // suspends.
    const host = mount(<View name="Ben" />);
    expect(host.textContent).toBe("Hello Ben");
    await View.preload();
    expect(loader.calls).toBe(1);
  });

  it("tries a failed load again at the next preload", async () => {
    const loader = controlledLoader();
    const View = lazyView(loader.load);
    const first = View.preload();
    loader.fail();
    await expect(first).rejects.toThrow("offline");
    const second = View.preload();
    loader.arrive();
    await second;
    // The rejection cleared the remembered promise, so the second preload called the loader again.
    expect(loader.calls).toBe(2);
    expect(mount(<View name="Cleo" />).textContent).toBe("Hello Cleo");
  });
});
