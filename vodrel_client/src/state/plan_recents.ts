// When each plan was last started on this device, so the Plans tab can put recently used plans
// first. Kept in the secure store under "plan_recent_use" as one JSON object of plan key → ms.
//
// The stored map is restored once per scope, without holding up the first build. A start made
// before the restore ends is laid over the stored map, and every write waits for the restore and
// goes out after the one before it, so the newest map is always the last one written.

import { clockProvider } from "../platform/clock";
import { secureStorageProvider } from "../platform/secure_storage";
import { Notifier, notifierProvider } from "../providers/scope";
import { type PlanKind, planKey } from "../util/plan_kinds";

export const PLAN_RECENTS_KEY = "plan_recent_use";
const MAX_ENTRIES = 64;

export type PlanRecents = ReadonlyMap<string, number>;

/** The integer members of a stored object, in stored order; anything else gives none. */
export function parseStoredRecents(text: string): Map<string, number> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const out = new Map<string, number>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === "number" && Number.isSafeInteger(value)) out.set(key, value);
  }
  return out;
}

export class PlanRecentsNotifier extends Notifier<PlanRecents> {
  private lastStamp = 0;
  private writes: Promise<void> = Promise.resolve();

  build(): PlanRecents {
    this.writes = this._hydrate();
    return new Map();
  }

  /** Merges the stored map under the in-memory one; any failure leaves the state as it is. */
  async _hydrate(): Promise<void> {
    try {
      const text = await this.ref.read(secureStorageProvider).read(PLAN_RECENTS_KEY);
      if (text === undefined || this.disposed) return;
      const stored = parseStoredRecents(text);
      if (!stored) return;
      // A plan started meanwhile keeps its new time (and a stored key its place).
      for (const [key, value] of this.state) stored.set(key, value);
      this.state = stored;
    } catch {
      // No recents then; nothing is shown to the user.
    }
  }

  /** Marks the plan as started now and writes the whole map. */
  touch(kind: PlanKind, id: string): void {
    const next = new Map(this.state);
    next.set(planKey(kind, id), this.stamp());
    if (next.size > MAX_ENTRIES) {
      const oldest = [...next.entries()].sort((a, b) => a[1] - b[1]);
      for (const [key] of oldest.slice(0, next.size - MAX_ENTRIES)) next.delete(key);
    }
    this.state = next;
    this.persist();
  }

  /** Strictly increasing stamps, even within one millisecond or when the clock steps back. */
  private stamp(): number {
    let now = Math.floor(this.ref.read(clockProvider).now());
    if (now <= this.lastStamp) now = this.lastStamp + 1;
    this.lastStamp = now;
    return now;
  }

  private persist(): void {
    this.writes = this.writes.then(async () => {
      if (this.disposed) return;
      try {
        const json = JSON.stringify(Object.fromEntries(this.state));
        await this.ref.read(secureStorageProvider).write(PLAN_RECENTS_KEY, json);
      } catch {
        // A failed write keeps the in-memory recents.
      }
    });
  }

  /** Completes when the writes asked for so far are done (tests and shutdown). */
  get settled(): Promise<void> {
    return this.writes;
  }
}

export const planRecentsProvider = notifierProvider(() => new PlanRecentsNotifier(), {
  name: "planRecentsProvider",
});
