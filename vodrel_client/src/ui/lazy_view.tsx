// Views whose code loads on first use, so the first page a device shows (the sign-in and the lobby)
// downloads only its own code. The loaders are plain dynamic imports: the browser keeps each module
// once, so calling a loader ahead of time (to have the code before it is needed) costs nothing later.

import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";

/** A component of a module that loads when the component first renders (under a Suspense). */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** The same, with its own Suspense: `fallback` stands in its place while the code loads. */
export function suspendedView<P extends object>(
  fallback: ReactNode,
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const View = lazyView(load);
  return (props: P) => (
    <Suspense fallback={fallback}>
      <View {...props} />
    </Suspense>
  );
}
