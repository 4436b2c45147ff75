// The fixtures every end-to-end test uses: the stand-in's test controls (what each connection
// received, closing sockets, refusing handshakes) and `device()`, a fresh browser context with its own
// storage, so several devices can meet in one room.

import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import {
  type ControlConnection,
  type ControlFrame,
  StandinHttpControls,
} from "../vodrel_standin/src/control_client";

export { expect };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set: the global setup did not run");
  return url;
}

export interface RoomSummaryJson {
  readonly id: string;
  readonly name: string;
  readonly joinCode?: string;
}

/** The stand-in as the tests see it, over its HTTP test controls. */
export class Standin {
  readonly controls: StandinHttpControls;

  constructor(readonly httpUrl: string) {
    this.controls = new StandinHttpControls(httpUrl);
  }

  /** The connections welcomed as this user, oldest first (development user ids are lower-case names). */
  async connectionsOf(userId: string): Promise<ControlConnection[]> {
    return (await this.controls.connections()).filter((c) => c.userId === userId);
  }

  /** The newest open connection of the user, waiting for one to be welcomed. */
  async openConnectionOf(userId: string): Promise<ControlConnection> {
    let found: ControlConnection | undefined;
    await expect
      .poll(async () => {
        found = (await this.connectionsOf(userId)).filter((c) => c.open).at(-1);
        return found !== undefined;
      })
      .toBe(true);
    return found!;
  }

  /** The JSON messages a connection sent, in order. */
  async sent(connectionId: string): Promise<{ type: string; [key: string]: unknown }[]> {
    const frames: ControlFrame[] = await this.controls.received(connectionId);
    return frames
      .map((f) => f.json)
      .filter((j): j is { type: string } => typeof j === "object" && j !== null && "type" in j) as {
      type: string;
      [key: string]: unknown;
    }[];
  }

  /** The types of a connection's messages, leaving out the liveness traffic. */
  async sentTypes(connectionId: string): Promise<string[]> {
    return (await this.sent(connectionId))
      .map((m) => m.type)
      .filter((t) => t !== "ping" && t !== "client_info");
  }

  async rooms(): Promise<RoomSummaryJson[]> {
    const response = await fetch(`${this.httpUrl}/_control/rooms`);
    return (await response.json()) as RoomSummaryJson[];
  }

  async roomNamed(name: string): Promise<RoomSummaryJson> {
    let room: RoomSummaryJson | undefined;
    await expect
      .poll(async () => {
        room = (await this.rooms()).find((r) => r.name === name);
        return room !== undefined;
      })
      .toBe(true);
    return room!;
  }
}

export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
}

interface Fixtures {
  standin: Standin;
  /** Opens a new device (its own browser context and storage) on a blank page. */
  device: () => Promise<Device>;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    await use(baseUrl());
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  standin: async ({}, use) => {
    const standin = new Standin(baseUrl());
    await use(standin);
    // Handshakes are refused by some tests: the next test starts with a server that accepts them.
    await standin.controls.setUpgradePolicy("accept");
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
