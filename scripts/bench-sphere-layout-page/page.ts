// The browser half of the sphere layout benchmark: each run asks a fresh layout worker, as the sphere
// does when it opens, times it from the request to the layout in hand, checks the layout it got and
// watches the page for long tasks meanwhile.

import { layoutInWorker } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_layout_job";
import { layoutFaults } from "../../vodrel_client/src/util/sphere_layout_test_support";

export interface LayoutRun {
  readonly ms: number;
  readonly faults: readonly string[];
  /** The longest main-thread task seen during the run (0 when none reached 50 ms). */
  readonly longestTaskMs: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchLayout(sizes: readonly number[]): Promise<LayoutRun>;
}
const w = window as unknown as BenchWindow;

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: "longtask" });

w.benchLayout = async (sizes) => {
  longest = 0;
  const t0 = performance.now();
  const layout = await layoutInWorker(sizes);
  const ms = performance.now() - t0;
  // The observer reports a long task after it ended: let it catch up before reading.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { ms, faults: layoutFaults(layout, sizes), longestTaskMs: longest };
};
w.benchReady = true;
