// The fixtures every end-to-end test uses: its own stand-in (test mode, demo library) serving the
// built app on an ephemeral port, with its received-frame log and test controls at hand, and
// `device()`: a fresh browser context with its own storage, so several devices can meet in a room.

import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { type Standin, type StandinConnection, startStandin } from "../vodrel_standin/src/index";
import { roomRegistry } from "../vodrel_standin/src/rooms";

export { expect };

export type SentMessage = { readonly type: string; readonly [key: string]: unknown };

/** What a test reads of the stand-in. */
export class StandinLog {
  constructor(readonly standin: Standin) {}

  get controls() {
    return this.standin.controls;
  }

  /** The user's connections so far, oldest first (a development user's id is the lower-cased name). */
  connectionsOf(userId: string): StandinConnection[] {
    return this.standin.server.connections.filter(
      (c) => (c.data["user"] as { id?: string } | undefined)?.id === userId,
    );
  }

  /** The user's newest welcomed connection, once there is one. */
  async connectionOf(userId: string): Promise<StandinConnection> {
    await expect.poll(() => this.connectionsOf(userId).length).toBeGreaterThan(0);
    return this.connectionsOf(userId).at(-1)!;
  }

  /** The messages a connection sent, in order, without the liveness traffic. */
  sent(connection: StandinConnection): SentMessage[] {
    return connection.received
      .map((f) => f.json)
      .filter((j): j is SentMessage => typeof j === "object" && j !== null && "type" in j)
      .filter((m) => m.type !== "ping" && m.type !== "client_info");
  }

  /** Every message of one type the user sent, over all their connections. */
  sentOfType(userId: string, type: string): SentMessage[] {
    return this.connectionsOf(userId).flatMap((c) => this.sent(c).filter((m) => m.type === type));
  }

  /** The room of that name, once the server has it. */
  async roomNamed(name: string): Promise<{ id: string; joinCode?: string }> {
    const find = () => [...roomRegistry(this.standin.server).rooms.values()].find((r) => r.name === name);
    await expect.poll(() => find() !== undefined).toBe(true);
    return find()!;
  }
}

export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
}

interface Fixtures {
  standin: StandinLog;
  /** Opens another device (its own browser context and storage) on a blank page. */
  device: () => Promise<Device>;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  standin: async ({}, use) => {
    const dir = process.env.E2E_APP_DIR;
    if (!dir) throw new Error("E2E_APP_DIR is not set: the global setup did not run");
    const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: dir });
    await use(new StandinLog(standin));
    await standin.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.standin.httpUrl);
  },
  device: async ({ browser, baseURL }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ baseURL, timezoneId: "UTC", locale: "en-GB" });
      contexts.push(context);
      return { context, page: await context.newPage() };
    });
    for (const context of contexts) await context.close();
  },
});
