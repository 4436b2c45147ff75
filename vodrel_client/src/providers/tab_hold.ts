// Whether this tab holds the app's room connection, as the browser's tabs agree (platform/tab_gate).
// The connection connects only while it does; the home screen shows the other tab's notice otherwise.

import { type TabRole, tabGateProvider } from "../platform/tab_gate";
import { Notifier, notifierProvider } from "./scope";

export type { TabRole };

export class TabHoldNotifier extends Notifier<TabRole> {
  build(): TabRole {
    const gate = this.ref.read(tabGateProvider);
    this.onDispose(
      gate.listen((role) => {
        this.state = role;
      }),
    );
    return gate.role;
  }

  /** Takes the connection from the tab that holds it; this tab then connects. */
  takeOver(): void {
    this.ref.read(tabGateProvider).takeOver();
  }
}

export const tabHoldProvider = notifierProvider(() => new TabHoldNotifier(), { name: "tabHoldProvider" });
