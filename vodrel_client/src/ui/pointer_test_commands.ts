// Real pointer input for browser tests: mouse moves through Playwright and finger touches through the
// DevTools protocol, at points given in the tested page's own coordinates (the page runs in a frame).

import type { BrowserCommand } from "vitest/node";

export interface PointerStep {
  readonly type: "down" | "move" | "up";
  readonly x: number;
  readonly y: number;
}

interface PlaywrightContext {
  readonly page: {
    mouse: {
      move(x: number, y: number, options?: { steps?: number }): Promise<void>;
      down(): Promise<void>;
      up(): Promise<void>;
    };
    context(): { newCDPSession(page: unknown): Promise<CdpSession> };
  };
  frame(): Promise<{
    frameElement(): Promise<{ boundingBox(): Promise<{ x: number; y: number; width: number } | null> }>;
    evaluate<T>(fn: () => T): Promise<T>;
  }>;
}

interface CdpSession {
  send(method: string, params?: object): Promise<unknown>;
}

async function toPage(ctx: PlaywrightContext) {
  const frame = await ctx.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const width = await frame.evaluate(() => window.innerWidth);
  const scale = box && width > 0 ? box.width / width : 1;
  return (s: PointerStep) => ({ x: (box?.x ?? 0) + s.x * scale, y: (box?.y ?? 0) + s.y * scale });
}

export const mousePath: BrowserCommand<[steps: PointerStep[]]> = async (context, steps) => {
  const ctx = context as unknown as PlaywrightContext;
  const at = await toPage(ctx);
  for (const step of steps) {
    const p = at(step);
    await ctx.page.mouse.move(p.x, p.y);
    if (step.type === "down") await ctx.page.mouse.down();
    if (step.type === "up") await ctx.page.mouse.up();
  }
};

// One session per page: a touch begun in one command may move and end in the next.
const sessions = new WeakMap<object, Promise<CdpSession>>();
const touching = new WeakSet<CdpSession>();

function sessionFor(ctx: PlaywrightContext): Promise<CdpSession> {
  let session = sessions.get(ctx.page);
  if (!session) {
    session = ctx.page.context().newCDPSession(ctx.page);
    sessions.set(ctx.page, session);
  }
  return session;
}

// Touch emulation also turns the page's hover and pointer media to a touch screen's, and every test
// file shares the page: it is on only from a touch's start to its end.
async function emulateTouch(cdp: CdpSession, enabled: boolean): Promise<void> {
  if (touching.has(cdp) === enabled) return;
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled, maxTouchPoints: 1 });
  if (enabled) touching.add(cdp);
  else touching.delete(cdp);
}

export const touchPath: BrowserCommand<[steps: PointerStep[]]> = async (context, steps) => {
  const ctx = context as unknown as PlaywrightContext;
  const at = await toPage(ctx);
  const cdp = await sessionFor(ctx);
  for (const step of steps) {
    const p = at(step);
    const type = step.type === "down" ? "touchStart" : step.type === "move" ? "touchMove" : "touchEnd";
    await emulateTouch(cdp, true);
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: p.x, y: p.y, id: 1 }],
    });
    if (type === "touchEnd") await emulateTouch(cdp, false);
  }
};
