// The grouped layout off the UI thread: a fresh worker per opening of the sphere, given only the
// group sizes and ended as soon as it answered. The caller may abandon the job with its signal: the
// worker is ended and the answer, if any, ignored.

import type { SphereLayout } from "../../util/sphere_layout";
import { type LayoutReply, layoutOfReply } from "./library_sphere_layout_reply";

/** The part of a Worker the job uses. */
export interface LayoutWorker {
  onmessage: ((event: MessageEvent<LayoutReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: readonly number[]): void;
  terminate(): void;
}

/** Makes the worker; may throw or fail to load where the browser cannot run it. */
export type LayoutWorkerFactory = () => LayoutWorker;

const defaultWorker: LayoutWorkerFactory = () =>
  new Worker(new URL("./library_sphere_layout_worker.ts", import.meta.url), {
    type: "module",
    name: "sphere-layout",
  });

/**
 * The layout of groups of these sizes, computed in a worker. Settles once: with the layout, with the
 * worker's failure, or with the signal's reason when abandoned.
 */
export function layoutInWorker(
  groupSizes: readonly number[],
  options: { readonly signal?: AbortSignal; readonly createWorker?: LayoutWorkerFactory } = {},
): Promise<SphereLayout> {
  const { signal, createWorker = defaultWorker } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let worker: LayoutWorker | undefined;
    const finish = (settle: () => void) => {
      if (worker === undefined) return;
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      worker = undefined;
      signal?.removeEventListener("abort", abandon);
      settle();
    };
    const abandon = () => finish(() => reject(signal?.reason));
    try {
      worker = createWorker();
    } catch (error) {
      reject(error);
      return;
    }
    worker.onmessage = (event) =>
      finish(() => {
        try {
          resolve(layoutOfReply(event.data));
        } catch (error) {
          reject(error);
        }
      });
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(`[sphere] layout worker failed: ${event.message || "could not start"}`)));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error("[sphere] layout worker sent an unreadable reply")));
    signal?.addEventListener("abort", abandon, { once: true });
    worker.postMessage([...groupSizes]);
  });
}
