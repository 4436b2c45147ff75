// The browser's launch queue (installed web apps) takes one consumer; a later
// consumer replaces the earlier one. Link intake and share intake both read
// launches, so each adds its consumer here and every launch reaches all.

export interface LaunchParams {
  readonly targetURL?: string | null;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const consumers = new WeakMap<LaunchQueue, Set<(params: LaunchParams) => void>>();

/** Adds a consumer of the queue's launches; the result removes it again. */
export function addLaunchConsumer(queue: LaunchQueue, consumer: (params: LaunchParams) => void): () => void {
  let set = consumers.get(queue);
  if (!set) {
    const all = new Set<(params: LaunchParams) => void>();
    set = all;
    consumers.set(queue, all);
    queue.setConsumer((params) => {
      for (const c of [...all]) {
        try {
          c(params);
        } catch (error) {
          console.debug(`[launch] a launch consumer failed: ${String(error)}`);
        }
      }
    });
  }
  set.add(consumer);
  return () => {
    set.delete(consumer);
  };
}

/** The page's launch queue, where the browser offers one. */
export function pageLaunchQueue(): LaunchQueue | undefined {
  return (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
}
