// The signed-in user's theme colour seed (32-bit ARGB), followed from the
// signed-in user and settable at once when the user picks a colour.

import { Notifier, notifierProvider, provider } from "./scope";
import { signedInProvider } from "./signed_in";

/**
 * Changes only when the seed or the signed-in user changes, so the theme does not follow every
 * connection update, and a colour one user picked never stays for the next.
 */
const userColorSeedProvider = provider(
  (ref) => {
    const user = ref.watch(signedInProvider).user;
    return { userId: user?.id, seed: user?.colorSeed };
  },
  { name: "userColorSeedProvider", equals: (a, b) => a.userId === b.userId && a.seed === b.seed },
);

export class MyThemeColorNotifier extends Notifier<number | undefined> {
  build(): number | undefined {
    return this.ref.watch(userColorSeedProvider).seed;
  }

  set(color: number | undefined): void {
    this.state = color;
  }
}

export const myThemeColorProvider = notifierProvider(() => new MyThemeColorNotifier(), {
  name: "myThemeColorProvider",
});

/** The app's default colour seed, a violet. */
export const DEFAULT_THEME_SEED = 0xff6750a4;

/** The seed the app's theme is built from: the user's colour, else the default violet. */
export const activeThemeSeedProvider = provider(
  (ref) => ref.watch(myThemeColorProvider) ?? DEFAULT_THEME_SEED,
  {
    name: "activeThemeSeedProvider",
  },
);
