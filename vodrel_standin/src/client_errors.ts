// Crash reports from the clients: POST /api/client-errors keeps every batch in memory so tests can read
// what a client sent.

import { EventEmitter } from "node:events";
import { userForToken } from "./rest_auth";
import { HttpError, objectBody, type StandinRequestHead, type StandinServer, withPrecheck } from "./server";

/** One accepted batch as it arrived. */
export interface ClientErrorBatch {
  /** The user of the session token the batch came with. */
  readonly userId: string;
  readonly appVersion: unknown;
  readonly platform: unknown;
  readonly reports: readonly Record<string, unknown>[];
}

export class ClientErrorStore {
  readonly batches: ClientErrorBatch[] = [];
  private readonly events = new EventEmitter();

  /** Every report of every batch, in arrival order. */
  get reports(): Record<string, unknown>[] {
    return this.batches.flatMap((b) => b.reports);
  }

  add(batch: ClientErrorBatch): void {
    this.batches.push(batch);
    this.events.emit("batch");
  }

  clear(): void {
    this.batches.length = 0;
  }

  /** Resolves with the batches once at least `count` arrived. */
  waitForBatches(count: number, timeoutMs = 5_000): Promise<ClientErrorBatch[]> {
    if (this.batches.length >= count) return Promise.resolve([...this.batches]);
    return new Promise((resolve, reject) => {
      const onBatch = () => {
        if (this.batches.length < count) return;
        clearTimeout(timer);
        this.events.off("batch", onBatch);
        resolve([...this.batches]);
      };
      const timer = setTimeout(() => {
        this.events.off("batch", onBatch);
        reject(new Error(`received ${this.batches.length} of ${count} crash batches`));
      }, timeoutMs);
      this.events.on("batch", onBatch);
    });
  }
}

/** The server's crash-report store (made on first use). */
export function clientErrors(server: StandinServer): ClientErrorStore {
  return server.state("clientErrors", () => new ClientErrorStore());
}

export function clientErrorsFeature(server: StandinServer): void {
  const store = clientErrors(server);
  // Only signed-in sessions report; a development sign-in has no token.
  const reporter = (req: StandinRequestHead) => {
    const authorization = req.headers.authorization ?? "";
    const user = authorization.startsWith("Bearer ")
      ? userForToken(server, authorization.slice(7))
      : undefined;
    if (!user) throw new HttpError(401, "A valid session token is required");
    return user;
  };
  const report = withPrecheck((req) => {
    const user = reporter(req);
    const { appVersion, platform, reports } = objectBody(req.json());
    if (
      !Array.isArray(reports) ||
      !reports.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))
    ) {
      throw new HttpError(400, "reports must be a list of objects");
    }
    store.add({ userId: user.id, appVersion, platform, reports: reports as Record<string, unknown>[] });
    return { status: 204 };
  }, reporter);
  server.route("POST", "/api/client-errors", report);
}
