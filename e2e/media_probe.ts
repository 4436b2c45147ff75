// What the master's speakers play, read from its media elements: the app keeps them out of the
// document, so a script installed before the app starts notes every element that is told to play.

import type { BrowserContext, Page } from "@playwright/test";

/** One media element as the test sees it. */
export interface SoundingElement {
  /** Seconds into the file. */
  readonly currentTime: number;
  /** The file's length in seconds (NaN while unknown). */
  readonly duration: number;
}

interface ProbeWindow {
  __mediaProbe: { elements: HTMLMediaElement[] };
}

/** Installs the probe in every page of the context; call before the app is opened. */
export async function installMediaProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probe = { elements: [] as HTMLMediaElement[] };
    (window as unknown as ProbeWindow).__mediaProbe = probe;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!probe.elements.includes(this)) probe.elements.push(this);
      return play.call(this);
    };
  });
}

/**
 * The length in milliseconds of the file the master's audio plays: exactly one element plays and its
 * time moves within `withinMs`; undefined for silence (or two sounds at once).
 */
export function soundingSongMs(page: Page, withinMs = 500): Promise<number | undefined> {
  return page.evaluate(
    (within) =>
      new Promise<number | undefined>((resolve) => {
        const sounding = () =>
          (window as unknown as ProbeWindow).__mediaProbe.elements.filter(
            (e) => !e.paused && !e.ended && e.currentSrc !== "" && e.readyState >= 2,
          );
        const first = sounding();
        if (first.length !== 1) return resolve(undefined);
        const element = first[0]!;
        const from = element.currentTime;
        const started = Date.now();
        const check = () => {
          const now = sounding();
          if (now.length !== 1 || now[0] !== element) return resolve(undefined);
          if (element.currentTime > from) return resolve(Math.round(element.duration * 1000));
          if (Date.now() - started > within) return resolve(undefined);
          setTimeout(check, 10);
        };
        check();
      }),
    withinMs,
  );
}

/**
 * Resolves once the only sounding element has at most `leftMs` to go (polled in the page); undefined
 * when that does not happen within `timeoutMs`.
 */
export function waitForTimeLeft(
  page: Page,
  leftMs: number,
  timeoutMs = 30_000,
): Promise<SoundingElement | undefined> {
  return page.evaluate(
    ([left, timeout]) =>
      new Promise<SoundingElement | undefined>((resolve) => {
        const started = Date.now();
        const check = () => {
          if (Date.now() - started > timeout) return resolve(undefined);
          const playing = (window as unknown as ProbeWindow).__mediaProbe.elements.filter(
            (e) => !e.paused && !e.ended && e.currentSrc !== "" && Number.isFinite(e.duration),
          );
          const e = playing.length === 1 ? playing[0]! : undefined;
          if (e && (e.duration - e.currentTime) * 1000 <= left) {
            resolve({ currentTime: e.currentTime, duration: e.duration });
          } else {
            setTimeout(check, 5);
          }
        };
        check();
      }),
    [leftMs, timeoutMs] as const,
  );
}
