// Counts the renders of the queue's row components (or of others named by `countRendersOf`) per React
// commit. Installed as React's developer tools hook, so it must be imported before React.

const ROWS = new Set(["QueueRow", "SpacerRow"]);

/** Counts the components of these names instead of the rows. */
export function countRendersOf(...names: string[]): void {
  ROWS.clear();
  for (const name of names) ROWS.add(name);
}
const seenProps = new WeakSet<object>();
let renders = 0;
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
    const type = f.type as { name?: string } | null;
    const props = f.memoizedProps;
    // A render makes a new props object; a bailout keeps the old one.
    if (typeof type === "function" && ROWS.has(type.name ?? "") && props && typeof props === "object") {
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
