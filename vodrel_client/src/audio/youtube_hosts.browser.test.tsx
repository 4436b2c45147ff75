/*
 * Mounts the two YouTube hosts in a real browser page and checks what they put on it. Each test
 * builds its own scope through mount, which fixes whether the device is the master, who is signed
 * in and whether a tab may open. The address of every tab asked for lands in the test's own array.
 * The frame's address arrives asynchronously, so tests poll for it with until, and afterEach takes
 * down root, scope and page in that order.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, inject, it } from "vitest";
import { isMasterProvider } from "../connection/connection_controller";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { _wrapperConfigProvider } from "../services/rest_providers";
import { browserTabsProvider, youtubeSignInProvider } from "./service_drivers";
import { YouTubePlayerHost } from "./youtube_player_host";
import { YOUTUBE_SIGN_IN_URL, YouTubeWatchHost } from "./youtube_watch_host";

const httpUrl = inject("standinHttpUrl");
let root: Root | undefined;
let scope: Scope | undefined;

afterEach(() => {
  // Unmounting comes before the scope is disposed, so the components are gone before the providers
  // they watch. Inside act, their effect cleanups have run when it returns.
  act(() => root?.unmount());
  scope?.dispose();
  document.body.replaceChildren();
});

async function mount(master: boolean, opened: string[], tabsAllowed = true) {
  // React expects this flag wherever act is used and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The fake tab opener records the address first. push returns the new length, at least 1, so the
  // result is simply tabsAllowed.
  scope = createScope({
    overrides: [
      overrideWithValue(isMasterProvider, master),
      overrideWithValue(_wrapperConfigProvider, { baseUrl: httpUrl, userId: "anna" }),
      overrideWithValue(browserTabsProvider, { open: (url: string) => opened.push(url) > 0 && tabsAllowed }),
    ],
  });
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root!.render(
      <ScopeProvider scope={scope!}>
        <YouTubePlayerHost />
        <YouTubeWatchHost />
      </ScopeProvider>,
    );
  });
  return host;
}

/**
 * Polls up to 100 times with 20 ms between, about two seconds in all, then fails. Any falsy value
 * counts as not there yet.
 */
async function until<T>(read: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = read();
    if (value) return value;
    // Waiting inside act lets React apply state set by promises that settle meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error("never appeared");
}

describe("the YouTube hosts", () => {
  it("frame the player page on the master, out of sight, and open the sign-in in a tab", async () => {
    const opened: string[] = [];
    const host = await mount(true, opened);
    const frame = await until(() => host.querySelector<HTMLIFrameElement>("iframe[title='YouTube player']"));
    const url = new URL(frame.src);
    expect(`${url.origin}${url.pathname}`).toBe(`${httpUrl}/youtube-player.html`);
    expect(url.searchParams.get("userId")).toBe("anna");
    expect(url.searchParams.get("bt")).toMatch(/^[\w-]{20,}$/);
    expect(url.searchParams.get("embedded")).toBe("1");
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    const box = frame.getBoundingClientRect();
    // A right edge at or below 0 puts the frame wholly left of the page, while the width shows
    // that it is still laid out and not collapsed.
    expect(box.right).toBeLessThanOrEqual(0);
    expect(box.width).toBe(200);

    let shown: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is kept and awaited later, because the answer comes from the watch host's
      // effect, which has to run first.
      shown = scope!.notifier(youtubeSignInProvider).show();
    });
    expect(opened).toEqual([YOUTUBE_SIGN_IN_URL]);
    // The request is already taken back, so a later render does not open a second tab.
    expect(scope!.read(youtubeSignInProvider)).toBe(false);
    expect(await shown).toBe(true);
  });

  it("tell whoever asked for the sign-in that the browser blocked its tab", async () => {
    const opened: string[] = [];
    await mount(false, opened, false);
    let shown: Promise<boolean> | undefined;
    await act(async () => {
      shown = scope!.notifier(youtubeSignInProvider).show();
    });
    expect(opened).toEqual([YOUTUBE_SIGN_IN_URL]);
    expect(await shown).toBe(false);
  });

  it("frame nothing on a device that is not the master", async () => {
    const host = await mount(false, []);
    // A frame would appear only after its address resolves, so checking straight after mounting
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(host.querySelector("iframe")).toBeNull();
  });
});
