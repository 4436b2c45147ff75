/*
 * Drives the real upload queue against a library API that exists per signed-in user and records
 * what it is sent. Each test builds its own scope through `setup`, enqueues jobs, then moves fake
 * time forward so that the drain loop's promises, 100 ms API polls and 2 s retry pause run without
 * real waiting. Results are read from two sides: the recorded calls show what went out and under
 * which user, the queue state shows what the user would see. The second group changes the user
 * while jobs wait, run or have failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInProvider } from "../providers/signed_in";
import { signedInAs } from "../services/viewed_test_support";
import { viewedLibraryProvider } from "./viewed_library";
import { createScope, overrideWith } from "../providers/scope";
import { ApiException } from "../services/api_client";
import type { LibraryApi, UploadOptions, UploadResult } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { UploadJob, type UploadJobFields, uploadQueueProvider } from "./upload_queue";

interface Call {
  readonly user: string;
  readonly fileName: string;
  readonly options: UploadOptions;
  readonly bytes: string;
}

/** A library API per signed-in user; `answer` decides each upload's outcome. */
function setup() {
  const calls: Call[] = [];
  let answer: (call: Call) => UploadResult | Promise<UploadResult> = () => ({ duplicate: false });
  const scope = createScope({
    overrides: [
      overrideWith(libraryApiProvider, (ref) => {
        // Watching the user gives each sign-in a new API object, with `user` fixed when it is
        // built. A drain loop holding on to an older object would therefore show up in `calls`
        // under the old user. While signed out there is no API, and the queue polls for one.
        const user = ref.watch(signedInProvider).user?.id;
        if (!user) return undefined;
        // The queue compares this id with the job's own `userId` before it uses the API.
        const api = {
          userId: user,
          async uploadFile(bytes: Blob, fileName: string, options: UploadOptions = {}) {
            const call = { user, fileName, options, bytes: await bytes.text() };
            // Recorded before the answer is asked for, so attempts that fail count as calls too.
            calls.push(call);
            return answer(call);
          },
        };
        return api as unknown as LibraryApi;
      }),
    ],
  });
  const connection = signedInAs(scope);
  const queue = scope.notifier(uploadQueueProvider);
  const refreshed: string[] = [];
  // Stands in for the real refresh, which the drain asks for when it ends, and keeps the owner ids
  // in the order they were asked.
  vi.spyOn(scope.notifier(viewedLibraryProvider), "refreshAfterWrite").mockImplementation((id) => {
    refreshed.push(id);
  });
  return {
    scope,
    calls,
    queue,
    connection,
    refreshed,
    // `uploadFile` reads `answer` at call time, so a swap in mid-test applies from the next upload
    // on.
    answerWith: (fn: typeof answer) => {
      answer = fn;
    },
    state: () => scope.read(uploadQueueProvider),
  };
}

/**
 * `fields` is spread last, so an explicit `userId: undefined` replaces "u1" and gives a job made
 * while nobody was signed in.
 */
const job = (fileName: string, fields: Partial<UploadJobFields> = {}) =>
  new UploadJob({
    fileName,
    loadBytes: async () => new Blob([`bytes of ${fileName}`]),
    userId: "u1",
    ...fields,
  });

const failure = new ApiException("POST /api/upload", 500, '{"message":"Disk full."}');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("upload queue", () => {
  // Invariant: one upload in flight at a time, in enqueue order; counts add up to total.
  it("uploads jobs one after another, counting duplicates, and ends idle", async () => {
    const t = setup();
    let inFlight = 0;
    let most = 0;
    t.answerWith(async (call) => {
      most = Math.max(most, ++inFlight);
      // Yielding here keeps the upload open for a moment; a second one running alongside would
      // raise `most` to 2.
      await Promise.resolve();
      inFlight--;
      return { duplicate: call.fileName === "b.mp3" };
    });
    t.queue.enqueue([job("a.mp3", { folderId: "f1", sortOrder: 4.5 }), job("b.mp3")]);
    expect(t.state().total).toBe(2);
    // The first enqueue already set the loop running, so this one only extends `pending`, which
    // the loop reads again on each pass.
    t.queue.enqueue([job("c.mp3")]);
    await vi.runAllTimersAsync();
    expect(t.calls.map((c) => c.fileName)).toEqual(["a.mp3", "b.mp3", "c.mp3"]);
    expect(t.calls[0]).toMatchObject({
      bytes: "bytes of a.mp3",
      options: { folderId: "f1", sortOrder: 4.5 },
    });
    expect(most).toBe(1);
    const s = t.state();
    expect([s.completed, s.duplicates, s.failed, s.total, s.idle, s.remaining]).toEqual([
      3,
      1,
      0,
      3,
      true,
      0,
    ]);
  });

  it("a job failing once waits 2 s and retries; failing again it is kept for a manual retry", async () => {
    const t = setup();
    t.answerWith(() => {
      throw failure;
    });
    const only = job("Moon River.mp3");
    t.queue.enqueue([only]);
    // Advancing by 0 ms settles the promises without passing any pause: the first attempt has
    // failed and the job is back in `pending`.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toHaveLength(1);
    expect(t.state().pending).toEqual([only]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toHaveLength(2);
    const s = t.state();
    expect(s.failed).toBe(1);
    expect(s.failedJobs).toEqual([only]);
    expect(s.lastError).toBe(
      "Failed to upload Moon River.mp3: Something went wrong on the server. Please try again.",
    );
    expect(s.idle).toBe(true);

    // retryFailed puts it back with fresh attempts and a clean error.
    t.answerWith(() => ({ duplicate: false }));
    t.queue.retryFailed();
    // Must be read before time moves on: the new drain stops at its first await, and the attempt
    // is counted only after it.
    expect(only.attempts).toBe(0);
    expect([t.state().failed, t.state().lastError, t.state().failedJobs]).toEqual([0, undefined, []]);
    await vi.runAllTimersAsync();
    // A manual retry leaves `total` alone, so the job is counted once.
    expect([t.state().completed, t.state().total]).toEqual([1, 1]);
  });

  it("with another job waiting, a failed job goes behind it without a pause (A, B, A)", async () => {
    const t = setup();
    let first = true;
    t.answerWith((call) => {
      if (call.fileName === "A" && first) {
        first = false;
        throw failure;
      }
      return { duplicate: false };
    });
    t.queue.enqueue([job("A"), job("B")]);
    // After A fails, `pending` is [B, A]. The 2 s pause applies only when the failed job waits
    // alone, so 0 ms is enough for all three uploads.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.map((c) => c.fileName)).toEqual(["A", "B", "A"]);
  });

  it("a failing read of the file counts as a failed attempt", async () => {
    const t = setup();
    t.queue.enqueue([job("gone.mp3", { loadBytes: () => Promise.reject(new Error("The file was moved.")) })]);
    await vi.runAllTimersAsync();
    expect(t.calls).toHaveLength(0);
    expect(t.state().lastError).toBe("Failed to upload gone.mp3: The file was moved.");
  });

  it("retryFailed during an upload and reset while jobs wait change nothing", async () => {
    const t = setup();
    t.answerWith(() => {
      throw failure;
    });
    // This job fails twice and stays in `failedJobs`, so `retryFailed` below has something it
    // could move and is held back only by the running upload.
    t.queue.enqueue([job("x")]);
    await vi.runAllTimersAsync();
    let release!: () => void;
    t.answerWith(() => new Promise((resolve) => (release = () => resolve({ duplicate: false }))));
    t.queue.enqueue([job("y")]);
    await vi.advanceTimersByTimeAsync(0);
    const during = t.state();
    t.queue.retryFailed();
    t.queue.reset();
    // Compares identity: neither call may even replace the state object.
    expect(t.state()).toBe(during);
    release();
    await vi.runAllTimersAsync();
    t.queue.reset();
    expect(t.state().total).toBe(0);
  });

  it("while signed out, every job fails after 5 s with the no-connection message and still counts", async () => {
    const t = setup();
    t.connection.signIn(undefined);
    t.queue.enqueue([job("a", { userId: undefined }), job("b", { userId: undefined })]);
    // 49 of the 50 polls of 100 ms have passed. The 50th, at 5,000 ms, gives up and moves all of
    // `pending` to the failed jobs at once, so b needs no second wait.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(t.state().pending).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    const s = t.state();
    expect([s.failed, s.failedJobs.length, s.pending.length, s.total]).toEqual([2, 2, 0, 2]);
    expect(s.lastError).toBe("No active library connection — sign in and try again.");
  });

  it("uploads into two members' libraries ask each to refresh once, after the drain", async () => {
    const t = setup();
    const ben = { ownerId: "ben", roomId: "r1" };
    const cleo = { ownerId: "cleo", roomId: "r1" };
    t.answerWith(() => {
      // The drain catches a failure of this check as a failed upload and retries the job, so it
      // would surface as extra entries in `calls` below.
      expect(t.refreshed).toEqual([]);
      return { duplicate: false };
    });
    t.queue.enqueue([
      job("1", { ownerContext: ben }),
      job("2", { ownerContext: cleo }),
      job("3", { ownerContext: ben }),
      job("own"),
    ]);
    await vi.runAllTimersAsync();
    expect(t.calls.map((c) => c.options.ownerContext?.ownerId ?? "self")).toEqual([
      "ben",
      "cleo",
      "ben",
      "self",
    ]);
    // Owners are gathered in a set, so ben's two uploads give one refresh; the job for the own
    // library adds none.
    expect(t.refreshed).toEqual(["ben", "cleo"]);
  });
});

describe("upload jobs belong to their user", () => {
  // Invariant: a job's bytes only ever go out with its own user's credentials.
  it("signing out empties the queue, and an upload in flight is forgotten", async () => {
    const t = setup();
    let release!: () => void;
    t.answerWith(() => new Promise((resolve) => (release = () => resolve({ duplicate: false }))));
    t.queue.enqueue([job("a"), job("b")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state().active?.fileName).toBe("a");
    t.connection.signIn(undefined);
    expect(t.state().idle).toBe(true);
    expect(t.state().total).toBe(0);
    // The upload itself is not aborted. Its answer arrives after the queue's generation has moved
    // on, so the old loop stops without counting it.
    release();
    await vi.runAllTimersAsync();
    expect(t.calls.map((c) => c.fileName)).toEqual(["a"]);
    expect(t.state().completed).toBe(0);
  });

  it("another user signing in never receives the previous user's jobs, failed ones included", async () => {
    const t = setup();
    t.answerWith(() => {
      throw failure;
    });
    t.queue.enqueue([job("kept for retry")]);
    await vi.runAllTimersAsync();
    expect(t.state().failedJobs).toHaveLength(1);
    // Going straight from u1 to u2 empties the queue just as signing out does, so `retryFailed`
    // finds nothing to put back.
    t.connection.signIn("u2");
    t.answerWith(() => ({ duplicate: false }));
    t.queue.retryFailed();
    t.queue.enqueue([job("theirs", { userId: "u2" })]);
    await vi.runAllTimersAsync();
    expect(t.calls.filter((c) => c.user === "u2").map((c) => c.fileName)).toEqual(["theirs"]);
  });

  it("a change of user right as a drain starts never sends the next user's job with the old credentials", async () => {
    const t = setup();
    // The drain has already picked u1's API and waits at its first await. When it resumes,
    // `pending[0]` is u2's job, and only the generation check after that await keeps the two
    // apart.
    t.queue.enqueue([job("mine")]);
    // Before the drain's first step resumes, u1 signs out, u2 signs in and drops a file.
    t.connection.signIn(undefined);
    t.connection.signIn("u2");
    t.queue.enqueue([job("theirs", { userId: "u2" })]);
    await vi.runAllTimersAsync();
    expect(t.calls.map((c) => [c.user, c.fileName])).toEqual([["u2", "theirs"]]);
    expect([t.state().completed, t.state().total, t.state().idle]).toEqual([1, 1, true]);
  });

  it("a job of one user waits out the spin rather than upload with another user's API", async () => {
    const t = setup();
    // u1 is signed in, so an API exists throughout, but its `userId` never matches "u9" and the
    // job fails after the 5 s of polling.
    t.queue.enqueue([job("u9's file", { userId: "u9" })]);
    await vi.runAllTimersAsync();
    expect(t.calls).toHaveLength(0);
    expect(t.state().lastError).toBe("No active library connection — sign in and try again.");
  });
});
