// The signed-in user's theme colour seed (32-bit ARGB), followed from the
// connection's user and settable at once when the user picks a colour.

import { connectionProvider } from "../connection/connection_controller";
import { Notifier, notifierProvider, provider } from "./scope";

/** Changes only when the seed itself changes, so the theme does not follow every connection update. */
const userColorSeedProvider = provider((ref) => ref.watch(connectionProvider).user?.colorSeed, {
  name: "userColorSeedProvider",
});

export class MyThemeColorNotifier extends Notifier<number | undefined> {
  build(): number | undefined {
    return this.ref.watch(userColorSeedProvider);
  }

  set(color: number | undefined): void {
    this.state = color;
  }
}

export const myThemeColorProvider = notifierProvider(() => new MyThemeColorNotifier(), {
  name: "myThemeColorProvider",
});
