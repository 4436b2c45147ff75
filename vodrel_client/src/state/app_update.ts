// The offer of a newer version of the app: the banner and the profile read it, and
// the user downloads it or dismisses it (also after restarts).

import { useMemo } from "react";
import { type ProviderReader, provider } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import { type AppUpdateState, appUpdateProvider } from "../services/update_check";
import { type ActionResult, done, failed } from "./action_result";

/** The offer, read-only: `available` (version and download), and `showBanner` unless dismissed. */
export const appUpdateStateProvider = provider<AppUpdateState>((ref) => ref.watch(appUpdateProvider), {
  name: "appUpdateStateProvider",
});

export class AppUpdates {
  constructor(private readonly read: ProviderReader) {}

  /** Opens the offered download in the browser; a failure says why. */
  async download(): Promise<ActionResult> {
    const problem = await this.read.notifier(appUpdateProvider).run();
    return problem === undefined ? done(undefined) : failed(problem);
  }

  /** Hides the banner for the offered version, also after restarts. */
  dismiss(): Promise<void> {
    return this.read.notifier(appUpdateProvider).dismiss();
  }
}

/** The update actions of the component's scope. */
export function useAppUpdates(): AppUpdates {
  const scope = useScope();
  return useMemo(() => new AppUpdates(scope), [scope]);
}
