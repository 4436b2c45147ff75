// The browser's launch queue (installed web apps) takes one consumer; a later
// consumer replaces the earlier one. Link intake and share intake both read
// launches, so each adds its consumer here and every launch reaches all.
//
// The browser hands the launches queued so far (the page's own launch among
// them) to a consumer inside `setConsumer`, before it returns. So launches are
// kept and a reader that comes later is handed those it missed first: each
// reader sees every launch, in order, the page's own launch included.

export interface LaunchParams {
  readonly targetURL?: string | null;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

type LaunchConsumer = (params: LaunchParams) => void;

interface Readers {
  readonly consumers: Set<LaunchConsumer>;
  /** Every launch the queue has handed over, oldest first. */
  readonly delivered: LaunchParams[];
}

const readersOf = new WeakMap<LaunchQueue, Readers>();

function deliver(consumer: LaunchConsumer, params: LaunchParams): void {
  try {
    consumer(params);
  } catch (error) {
    console.debug(`[launch] a launch consumer failed: ${String(error)}`);
  }
}

/** Adds a consumer of the queue's launches, handing it the earlier ones first; the result removes it again. */
export function addLaunchConsumer(queue: LaunchQueue, consumer: LaunchConsumer): () => void {
  let readers = readersOf.get(queue);
  if (readers) {
    for (const params of [...readers.delivered]) deliver(consumer, params);
    readers.consumers.add(consumer);
  } else {
    const all: Readers = { consumers: new Set([consumer]), delivered: [] };
    readers = all;
    readersOf.set(queue, all);
    queue.setConsumer((params) => {
      all.delivered.push(params);
      for (const c of [...all.consumers]) deliver(c, params);
    });
  }
  const { consumers } = readers;
  return () => {
    consumers.delete(consumer);
  };
}

/** The page's launch queue, where the browser offers one. */
export function pageLaunchQueue(): LaunchQueue | undefined {
  return (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
}
