/*
 * Mounts the themed root into a real browser document and reads back the CSS custom properties it
 * publishes, on its own element and on the document root. Each test makes a fresh scope, so every
 * one starts with the theme builder not yet loaded. The mounted React root sits in a module
 * variable that the cleanup after each test depends on.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { overrideConnection } from "../state/queue_commands_test_support";
import { ConnectionState } from "../providers/connection_state";
import { createScope, Notifier, type Scope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { myThemeColorProvider } from "../providers/theme_color";
import { contrastRatio } from "./app_theme";
import { AppThemeRoot, appThemeBuilderProvider } from "./app_theme_root";

/**
 * Returns a ready-made state and starts nothing.
 */
class SignedOut extends Notifier<ConnectionState> {
  build() {
    return ConnectionState.initial();
  }
}

let root: Root | undefined;
afterEach(() => {
  // Unmounting inside act runs the effect cleanup that takes the tokens off the document root;
  // emptying the body alone would leave them for the next test.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

function mount(scope: Scope, global = true): HTMLElement {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <ScopeProvider scope={scope}>
        <AppThemeRoot global={global}>
          <p>Waltz</p>
        </AppThemeRoot>
      </ScopeProvider>,
    ),
  );
  return host.querySelector(".app-theme-root") as HTMLElement;
}

const newScope = () =>
  createScope({
    overrides: [overrideConnection(() => new SignedOut())],
  });

/**
 * Expects whole-number channels: "rgb(51, 102, 153)" becomes 0xff336699. A fourth number is
 * dropped, and the final shift turns the signed result of the OR back into an unsigned value.
 */
function argbOf(cssColor: string): number {
  const [r, g, b] = (cssColor.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

describe("AppThemeRoot", () => {
  it("publishes the active seed's tokens and follows a new colour once the theme builder is there", async () => {
    const scope = newScope();
    const el = mount(scope);
    const violet = getComputedStyle(el).getPropertyValue("--color-primary");
    expect(violet).toBe("#cfbdfe");
    expect(getComputedStyle(document.documentElement).getPropertyValue("--color-primary")).toBe(violet);

    // Nothing is awaited before the seed check below, so the builder's import cannot have finished
    // yet.
    act(() => scope.notifier(myThemeColorProvider).set(0xff336699));
    // The default violet stands in while the builder of other colours loads.
    expect(el.dataset.themeSeed).toBe("ff6750a4");
    // Choosing the colour already started the load; this call gets the same stored promise, and
    // act flushes the re-render it causes.
    await act(() => scope.notifier(appThemeBuilderProvider).load());
    const blue = getComputedStyle(el).getPropertyValue("--color-primary");
    expect(blue).not.toBe(violet);
    expect(el.dataset.themeSeed).toBe("ff336699");
    expect(getComputedStyle(document.documentElement).getPropertyValue("--color-primary")).toBe(blue);
  });

  it("paints readable text on the surface, with tabular mono figures available", () => {
    const el = mount(newScope());
    const text = el.querySelector("p") as HTMLElement;
    const style = getComputedStyle(text);
    // The background comes from the themed element because background-color is not inherited by
    // the paragraph.
    const ratio = contrastRatio(argbOf(style.color), argbOf(getComputedStyle(el).backgroundColor));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect(getComputedStyle(el).getPropertyValue("--font-figures")).toContain("JetBrains Mono");
    expect(getComputedStyle(el).getPropertyValue("--motion-ms").trim()).toMatch(/^(700ms|0ms)$/);
  });

  it("leaves the document root alone when it themes only its own part", () => {
    mount(newScope(), false);
    expect(getComputedStyle(document.documentElement).getPropertyValue("--color-primary")).toBe("");
  });

  it("takes its tokens off the document root when it goes away", () => {
    mount(newScope());
    act(() => root?.unmount());
    // Leaves the shared cleanup nothing to unmount a second time.
    root = undefined;
    expect(document.documentElement.style.getPropertyValue("--color-primary")).toBe("");
  });
});
