// Counts the renders of the components a page names per React commit. Installed as React's developer
// tools hook, so it must be imported before React. Components are told apart by the functions
// themselves, not by their names, which a production build shortens: the counts hold in both builds.

import type { ComponentType } from "react";

/** A function component, or one wrapped in `memo`. */
type Counted = ComponentType<never> | { readonly type: unknown };

const counted = new Set<unknown>();

/** Counts these components (the queue's rows, unless a page names others). */
export function countRendersOf(...components: readonly Counted[]): void {
  counted.clear();
  for (const c of components) counted.add(typeof c === "object" && c !== null && "type" in c ? c.type : c);
}

const seenProps = new WeakSet<object>();
let renders = 0;
/** Whether a counted component has been in a committed tree at all: counts of zero mean something then. */
let seen = false;
// Walking every commit's whole tree costs a scroll frame milliseconds: a page may pause it.
let counting = true;
let lastRoot: Fiber | undefined;

interface Fiber {
  readonly type: unknown;
  readonly memoizedProps: unknown;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

function walk(fiber: Fiber | null): void {
  for (let f = fiber; f; f = f.sibling) {
    const props = f.memoizedProps;
    // A render makes a new props object; a bailout keeps the old one.
    if (counted.has(f.type) && props && typeof props === "object") {
      seen = true;
      if (!seenProps.has(props)) {
        seenProps.add(props);
        renders++;
      }
    }
    walk(f.child);
  }
}

(globalThis as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    lastRoot = root.current;
    if (counting) walk(root.current);
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

/** Renders since the last call; `keepCounting` false stops counting until the next call. */
export function takeRowRenders(keepCounting = true): number {
  const n = renders;
  // Components already on screen when counting resumes are not renders.
  if (keepCounting && !counting && lastRoot) walk(lastRoot);
  renders = 0;
  counting = keepCounting;
  return n;
}

/** Whether the counter has found any of its components in a commit: false makes every count blind. */
export function countedSeen(): boolean {
  return seen;
}
