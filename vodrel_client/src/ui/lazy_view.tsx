// Views whose code loads on first use, so the first page a device shows (the sign-in and the lobby)
// downloads only its own code. A view's `preload` fetches its code ahead of need; a view mounted once
// its code is there draws at once, without suspending, as if it had never been split off.

import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";

/** A component whose code loads with its first mount (under a Suspense) or its `preload`. */
export type LazyView<P extends object> = ((props: P) => ReactNode) & {
  /** Loads the view's code; the views mounted afterwards need no Suspense. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed load (the network) is tried again by the next mount or preload.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetch() }));
  const view = (props: P) => {
    // Chosen once per mount: switching would mount the view anew.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <View {...props} />;
  };
  return Object.assign(view, { preload: () => fetch().then(() => undefined) });
}

/** The same, with its own Suspense: `fallback` stands in its place while the code loads. */
export function suspendedView<P extends object>(
  fallback: ReactNode,
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  const View = lazyView(load);
  const view = (props: P) => (
    <Suspense fallback={fallback}>
      <View {...props} />
    </Suspense>
  );
  return Object.assign(view, { preload: View.preload });
}
