/*
 * Drives layoutInWorker with a hand-operated worker, so each ending (answer, failure, unreadable
 * reply, abort) comes at a chosen moment. The started helper launches a job and records how its
 * promise settles; the tests then provoke the fake and check that there was one outcome and one
 * termination. Late events are sent on purpose after the job has ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { layoutSphere } from "../../util/sphere_layout";
import { type LayoutWorker, layoutInWorker } from "./library_sphere_layout_job";
import { type LayoutReply, layoutReplyFor } from "./library_sphere_layout_reply";

/** A worker the test answers for; it records what it was sent and whether it was ended. */
class FakeWorker implements LayoutWorker {
  /**
   * The job fills these handlers in and sets them back to null when it finishes. The fake calls
   * them with ?. for that reason: an event after the end reaches nobody, as the late-answer cases
   * need.
   */
  onmessage: ((event: MessageEvent<LayoutReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly sent: (readonly number[])[] = [];
  /**
   * A count rather than a flag, so ending the worker twice would show.
   */
  terminated = 0;
  postMessage(message: readonly number[]): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated++;
  }
  reply(groupSizes: readonly number[]): void {
    this.onmessage?.({ data: layoutReplyFor(groupSizes).reply } as MessageEvent<LayoutReply>);
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

function started(sizes: readonly number[], signal?: AbortSignal) {
  const worker = new FakeWorker();
  const settled = vi.fn();
  const result = layoutInWorker(sizes, { createWorker: () => worker, ...(signal ? { signal } : {}) });
  // Both outcomes are handled here, so done fulfils even when the job rejects and a test can await
  // it before reading what settled recorded.
  const done = result.then(
    (layout) => settled("layout", layout),
    (error) => settled("error", String(error)),
  );
  return { worker, result, settled, done };
}

describe("layoutInWorker", () => {
  it("sends only the group sizes and ends the worker once it answered", async () => {
    const { worker, result } = started([3, 0, 5]);
    // The promise's executor runs synchronously, so the message has already been posted when
    // started returns.
    expect(worker.sent).toEqual([[3, 0, 5]]);
    worker.reply([3, 0, 5]);
    expect(await result).toEqual(layoutSphere([3, 0, 5]));
    expect(worker.terminated).toBe(1);
  });

  it.each([
    ["fails", (w: FakeWorker) => w.fail("boom"), "Error: [sphere] layout worker failed: boom"],
    [
      "cannot load its script",
      (w: FakeWorker) => w.fail(""),
      "Error: [sphere] layout worker failed: could not start",
    ],
    [
      "posts a failure",
      (w: FakeWorker) =>
        w.onmessage?.({
          data: { ok: false, name: "RangeError", message: "too many" },
        } as MessageEvent<LayoutReply>),
      "RangeError: too many",
    ],
    [
      "sends an unreadable reply",
      (w: FakeWorker) => w.onmessageerror?.({} as MessageEvent),
      "Error: [sphere] layout worker sent an unreadable reply",
    ],
  ])("reports once when the worker %s, and leaves no timer", async (_label, provoke, text) => {
    vi.useFakeTimers();
    const { worker, settled, done } = started([4]);
    provoke(worker);
    // The first failure cleared the handlers and ended the worker, so this answer and the second
    // failure change nothing.
    worker.reply([4]);
    worker.fail("again");
    await done;
    expect(settled.mock.calls).toEqual([["error", text]]);
    expect(worker.terminated).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects at once when the worker cannot be made", async () => {
    // The factory's exception is caught inside the promise and becomes its rejection; no worker
    // exists yet, so there is none to end.
    const refused = layoutInWorker([1], {
      createWorker: () => {
        throw new TypeError("Module scripts are not supported");
      },
    });
    await expect(refused).rejects.toThrow("Module scripts are not supported");
  });

  it("ends the worker when abandoned and ignores its late answer", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const { worker, settled, done } = started([10, 12], controller.signal);
    controller.abort();
    // Abort listeners run synchronously, so the worker is already ended here, before anything is
    // awaited.
    expect(worker.terminated).toBe(1);
    worker.reply([10, 12]);
    controller.abort();
    await done;
    expect(settled.mock.calls).toEqual([["error", expect.stringContaining("AbortError")]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts no worker for a signal already aborted", async () => {
    const createWorker = vi.fn(() => new FakeWorker());
    // The signal is checked before the factory is called, so an aborted job costs no worker start.
    const result = layoutInWorker([1], { signal: AbortSignal.abort(), createWorker });
    await expect(result).rejects.toThrow();
    expect(createWorker).not.toHaveBeenCalled();
  });
});
