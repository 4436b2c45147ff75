// Which components rendered in each React commit, found as the developer tools find them. The
// page's HTML installs a developer-tools hook that calls `window.__benchOnCommit` before React loads.

interface Fiber {
  readonly tag: number;
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly return: Fiber | null;
}

export interface RenderedComponent {
  readonly name: string;
  /** The marker components it stands in (itself included). */
  readonly within: readonly string[];
}

export interface Commit {
  readonly at: number;
  readonly rendered: readonly RenderedComponent[];
}

export interface CommitLog {
  readonly commits: Commit[];
  /** While false, commits are not walked (a walk is not part of what is being timed). */
  counting: boolean;
}

const PERFORMED_WORK = 1;
const nameOf = (f: Fiber) => (typeof f.type === "function" ? ((f.type as { name?: string }).name ?? "") : "");

/** Starts logging commits; `markers` name the components whose subtrees a rendered component is told to be in. */
export function logCommits(markers: readonly string[]): CommitLog {
  const log: CommitLog = { commits: [], counting: true };
  // A bailed-out subtree keeps last commit's fiber objects (with their old flags): only a fiber that is
  // not one of those did work in this commit.
  let lastTree = new WeakSet<Fiber>();
  (window as unknown as { __benchOnCommit: (root: { current: Fiber }) => void }).__benchOnCommit = (root) => {
    if (!log.counting) return;
    const rendered: RenderedComponent[] = [];
    const seen = new WeakSet<Fiber>();
    const walk = (f: Fiber | null, within: readonly string[]) => {
      for (let fiber = f; fiber; fiber = fiber.sibling) {
        seen.add(fiber);
        const name = nameOf(fiber);
        const inside = markers.includes(name) ? [...within, name] : within;
        // A component rendered in this commit: it did work and it existed before (not a first mount).
        if (name && fiber.alternate && !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0)
          rendered.push({ name, within: inside });
        walk(fiber.child, inside);
      }
    };
    walk(root.current.child, []);
    lastTree = seen;
    if (rendered.length > 0) log.commits.push({ at: performance.now(), rendered });
  };
  return log;
}
