/*
 * Runs the layout job with real workers and compares its answer with layoutSphere called directly
 * on the page. Beyond equal results it covers an empty library, a script that fails to load, and
 * whether the page's own thread stays responsive during a large layout.
 */
import { describe, expect, it } from "vitest";
import { layoutSphere } from "../../util/sphere_layout";
import { layoutFaults, unevenGroupSizes } from "../../util/sphere_layout_test_support";
import { layoutInWorker } from "./library_sphere_layout_job";

describe("the layout worker", () => {
  it("gives the same layout as the UI thread would, its arrays handed over", async () => {
    // The sizes include an empty group and a group of one beside larger ones.
    const sizes = [40, 0, 12, 7, 1, 90];
    const layout = await layoutInWorker(sizes);
    expect(layout).toEqual(layoutSphere(sizes));
    expect(layout.positions).toBeInstanceOf(Float64Array);
    expect(layout.itemGroups).toBeInstanceOf(Int32Array);
  });

  it("lays out an empty library without an error", async () => {
    const layout = await layoutInWorker([]);
    // Lengths cannot be negative, so a sum of 0 means both arrays are empty.
    expect(layout.positions.length + layout.groupCenters.length).toBe(0);
    expect(layout.spacing).toBe(Math.PI);
  });

  it("reports a worker that cannot load", async () => {
    const result = layoutInWorker([3], {
      createWorker: () => new Worker("/no-such-sphere-layout-worker.js", { type: "module" }),
    });
    // A string given to toThrow matches as a substring, which leaves the browser's own detail
    // after the prefix open.
    await expect(result).rejects.toThrow("[sphere] layout worker failed");
  });

  it("keeps the page free of long tasks while it lays out 10,000 songs in 200 folders", async () => {
    const sizes = unevenGroupSizes(10_000, 200);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(10_000);
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    // Observation starts before the warm-up run, so a long task during either run ends up in the
    // list and fails the test.
    observer.observe({ type: "longtask" });
    // A first run loads and compiles the worker's script; the measured one is a fresh worker again.
    await layoutInWorker([1]);
    const layout = await layoutInWorker(sizes);
    // The observer hears of a long task only after it ended: give it a turn before reading.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    observer.disconnect();
    expect(layoutFaults(layout, sizes)).toEqual([]);
    expect(longTasks.filter((ms) => ms > 50)).toEqual([]);
  });
});
