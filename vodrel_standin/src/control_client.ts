// The stand-in's HTTP test controls seen from a test that cannot reach the server's process (browser
// tests, end-to-end runs). Uses only `fetch`, so it runs in Node and in the browser.

export interface ControlConnection {
  readonly id: string;
  readonly tag: string | undefined;
  readonly open: boolean;
  readonly answering: boolean;
  readonly received: number;
  /** The id of the user the connection was welcomed as. */
  readonly userId: string | undefined;
}

export interface ControlFrame {
  readonly binary: boolean;
  readonly text: string;
  /** The frame's bytes in base64. */
  readonly base64: string;
  readonly json: unknown;
  readonly swallowed: boolean;
}

export class StandinHttpControls {
  /** `httpUrl` is the stand-in's base, for example "http://127.0.0.1:8080". */
  constructor(private readonly httpUrl: string) {}

  connections(tag?: string): Promise<ControlConnection[]> {
    return this.call("GET", `/connections${tag === undefined ? "" : `?tag=${encodeURIComponent(tag)}`}`);
  }

  /** The oldest connection with this tag not handed out before; waits for it to open. */
  waitForConnection(tag: string, timeoutMs = 5_000): Promise<ControlConnection> {
    return this.call("GET", `/connections?wait=1&tag=${encodeURIComponent(tag)}&timeoutMs=${timeoutMs}`);
  }

  /** Every frame so far; with `count`, waits until there are at least that many. */
  received(connectionId: string, count?: number, timeoutMs = 5_000): Promise<ControlFrame[]> {
    const wait = count === undefined ? "" : `?count=${count}&timeoutMs=${timeoutMs}`;
    return this.call("GET", `/connections/${encodeURIComponent(connectionId)}/received${wait}`);
  }

  /** Sends text, or bytes as a binary frame (bytes with `binary: false` go out as a text frame). */
  async push(
    connectionId: string,
    data: string | Uint8Array,
    binary = typeof data !== "string",
  ): Promise<boolean> {
    const body = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    const reply = await this.call<{ sent: boolean }>(
      "POST",
      `/connections/${encodeURIComponent(connectionId)}/push${binary ? "?binary=1" : ""}`,
      body,
    );
    return reply.sent;
  }

  async close(connectionId: string, code?: number, reason?: string): Promise<void> {
    await this.call(
      "POST",
      `/connections/${encodeURIComponent(connectionId)}/close`,
      JSON.stringify({ code, reason }),
    );
  }

  async terminate(connectionId: string): Promise<void> {
    await this.call("POST", `/connections/${encodeURIComponent(connectionId)}/terminate`);
  }

  async setAnswering(answering: boolean, connectionId?: string): Promise<void> {
    await this.call("POST", "/answering", JSON.stringify({ answering, connectionId }));
  }

  /** With `forMs` the server goes back to accepting that much later. */
  async setUpgradePolicy(policy: "accept" | "reject" | "ignore", forMs?: number): Promise<void> {
    await this.call("POST", "/upgrades", JSON.stringify({ policy, forMs }));
  }

  /** The server stalls: nothing is handled or answered (but these controls) until it thaws. */
  async freeze(forMs?: number): Promise<void> {
    await this.call("POST", "/freeze", JSON.stringify({ forMs }));
  }

  async thaw(): Promise<void> {
    await this.call("POST", "/thaw");
  }

  async reset(): Promise<void> {
    await this.call("POST", "/reset");
  }

  private async call<T>(method: string, path: string, body?: string | Uint8Array<ArrayBuffer>): Promise<T> {
    const response = await fetch(`${this.httpUrl}/_control${path}`, { method, body });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`Stand-in control ${method} ${path} failed (${response.status}): ${text}`);
    return JSON.parse(text) as T;
  }
}

// What the browser tests' global setup hands to the tests (`inject("standinWsUrl")`).
declare module "vitest" {
  export interface ProvidedContext {
    standinWsUrl: string;
    standinHttpUrl: string;
  }
}
