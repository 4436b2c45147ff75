// A tab gate the test moves by hand: another tab holds the connection, takes it, or closes.

import type { TabGate, TabRole } from "./tab_gate";

export class ManualTabGate implements TabGate {
  private readonly callbacks = new Set<(role: TabRole) => void>();
  private current: TabRole;
  /** How often this tab asked to take the connection over. */
  takeOvers = 0;

  constructor(initial: TabRole = "holder") {
    this.current = initial;
  }

  get role(): TabRole {
    return this.current;
  }

  listen(callback: (role: TabRole) => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** Taking over succeeds at once, as a stolen Web Lock does. */
  takeOver(): void {
    this.takeOvers += 1;
    this.set("holder");
  }

  dispose(): void {
    this.callbacks.clear();
  }

  /** The gate's answer: "holder" when the other tab closed, "taken" when it took the connection. */
  set(role: TabRole): void {
    if (role === this.current) return;
    this.current = role;
    for (const callback of [...this.callbacks]) callback(role);
  }
}
