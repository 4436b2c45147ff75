// Counts the renders of the queue's group header components per React commit. Installed as React's
// developer tools hook, so it must be imported before React.

const HEADERS = new Set(["GroupFrame", "PinnedGroupHeader"]);
const seenProps = new WeakSet<object>();
let renders = 0;
// Walking every commit's whole tree costs a scroll frame milliseconds: only while counting.
let counting = false;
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
    if (typeof type === "function" && HEADERS.has(type.name ?? "") && props && typeof props === "object") {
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

/** Header renders since the last call; `keepCounting` false stops counting until the next call. */
export function takeHeaderRenders(keepCounting = true): number {
  const n = renders;
  // Headers already on screen when counting starts are not renders.
  if (keepCounting && !counting && lastRoot) walk(lastRoot);
  renders = 0;
  counting = keepCounting;
  return n;
}
