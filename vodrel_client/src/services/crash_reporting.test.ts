import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clientErrors, clientErrorsFeature } from "vodrel_standin/client_errors";
import { type Standin, startStandin } from "vodrel_standin/index";
import { issueSession } from "vodrel_standin/rest_auth";
import {
  _collapseKey,
  _defaultSender,
  CrashReporter,
  CrashReportUploader,
  type CrashSender,
  installCrashReportingAndRun,
  PendingCrashReport,
  stackOf,
  stripQueryStrings,
  UiErrors,
} from "./crash_reporting";

type Sent = { url: string; token: string | undefined; body: Record<string, unknown> };

/**
 * The batch is recorded before the answer is asked for, so one that is rejected or left unanswered
 * still counts in `sent`.
 */
function recordingUploader(answer: () => Promise<boolean> = async () => true) {
  const sent: Sent[] = [];
  const sender: CrashSender = (url, token, json) => {
    sent.push({ url, token, body: JSON.parse(json) });
    return answer();
  };
  const uploader = new CrashReportUploader({ sender, appVersion: () => "1.4.2+17" });
  return { uploader, sent };
}

function reportsOf(s: Sent): Record<string, unknown>[] {
  return s.body["reports"] as Record<string, unknown>[];
}

beforeEach(() => {
  // A fixed start time lets a test compare occurredAt with an exact number.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CrashReportUploader", () => {
  it("collapses repeats within the flush delay into one report that keeps the first time", async () => {
    const { uploader, sent } = recordingUploader();
    uploader.configure("https://h", "tok");
    // All three adds agree on kind, message and trimmed first stack line, which is what the
    // collapse key is made of.
    uploader.add(new Error("boom"), "at a (x.js:1)\nat b", "zone", true, "zone");
    await vi.advanceTimersByTimeAsync(2_000);
    uploader.add(new Error("boom"), "at a (x.js:1)\nat c", "zone", true, "zone"); // differs after line 1
    uploader.add(new Error("boom"), "  at a (x.js:1)  ", "zone", true, "zone");
    // 2,000 + 2,999 = 4,999 ms since the first add. Had the repeats restarted the delay, the batch
    // would be due at 7,000 ms and the next step would find nothing.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sent).toHaveLength(0); // 5 s counted from the first report
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe("https://h/api/client-errors");
    expect(sent[0]!.token).toBe("tok");
    expect(sent[0]!.body["appVersion"]).toBe("1.4.2+17");
    expect(sent[0]!.body["platform"]).toBe("web");
    const reports = reportsOf(sent[0]!);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ occurrences: 3, occurredAt: 1_700_000_000_000, fatal: true });
  });

  it("writes report keys in order and leaves out an absent stack and context", () => {
    // Compared as text because key order matters here; an object comparison would accept any
    // order.
    const r = new PendingCrashReport("ui", "m", undefined, undefined, false, 5, 1);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"kind":"ui","message":"m","fatal":false,"occurredAt":5,"occurrences":1}',
    );
    // The count goes from 1 to 2 on the returned report, and the key list shows that stack and
    // context are carried over with it.
    const full = new PendingCrashReport("ui", "m", "s", "c", true, 5, 1).withAnotherOccurrence();
    expect(Object.keys(full.toJson())).toEqual([
      "kind",
      "message",
      "stack",
      "context",
      "fatal",
      "occurredAt",
      "occurrences",
    ]);
    expect(full.occurrences).toBe(2);
    expect(_collapseKey("k", "m", "  first \nsecond")).toBe("k::m::first");
  });

  it("keeps at most 25 distinct reports, while repeats of held ones still count", async () => {
    const { uploader, sent } = recordingUploader();
    uploader.configure("https://h", "tok");
    // The messages run from e0 to e25. The last finds 25 reports held and is dropped, so a full
    // list loses the newest report, not the oldest.
    for (let i = 0; i < 26; i++) uploader.add(`e${i}`, undefined, undefined, false, "ui");
    uploader.add("e0", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(5_000);
    const reports = reportsOf(sent[0]!);
    expect(reports.map((r) => r["message"])).toEqual(Array.from({ length: 25 }, (_, i) => `e${i}`));
    expect(reports[0]!["occurrences"]).toBe(2);
  });

  it.each([
    ["no token (development sign-in)", "https://h", undefined],
    ["an empty base URL", "", "tok"],
    ["no base URL", undefined, "tok"],
  ])("sends nothing with %s", async (_, base, token) => {
    const { uploader, sent } = recordingUploader();
    uploader.configure(base, token);
    uploader.add("e", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(60_000);
    // A flush asked for directly must respect the missing target too, not just the timed one.
    await uploader.flush();
    expect(sent).toHaveLength(0);
    // A timer that kept rearming itself while nothing can be sent would show here as a nonzero
    // count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("holds reports until a configuration makes sending possible, then sends 5 s later", async () => {
    const { uploader, sent } = recordingUploader();
    uploader.add("early", undefined, undefined, false, "ui");
    // Far longer than the flush delay: the report is neither sent nor dropped, and its 5 s then
    // count from configure, not from the add.
    await vi.advanceTimersByTimeAsync(30_000);
    uploader.configure("https://h", "tok");
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reportsOf(sent[0]!)[0]!["message"]).toBe("early");
  });

  it("loses a failed batch without retrying it, and stops sending after 20 flushes", async () => {
    const { uploader, sent } = recordingUploader(() => Promise.reject(new Error("offline")));
    uploader.configure("https://h", "tok");
    uploader.add("lost", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
    // Failed flushes use up the limit as well. "lost" took the first, e1 to e19 take the other 19,
    // and e20 to e24 are not sent.
    for (let i = 1; i < 25; i++) {
      uploader.add(`e${i}`, undefined, undefined, false, "ui");
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(sent).toHaveLength(20);
    expect(uploader.pendingReports).toHaveLength(0);
  });

  it("does not overlap flushes; what arrives meanwhile waits for the next schedule", async () => {
    // Assigned only when the sender runs, so it can be called only after the first flush has
    // begun. The second batch gets a promise that stays open, which does no harm because the send
    // is already recorded.
    let release!: () => void;
    const { uploader, sent } = recordingUploader(() => new Promise((r) => (release = () => r(true))));
    uploader.configure("https://h", "tok");
    uploader.add("a", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(5_000);
    uploader.add("b", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(5_000); // fires while "a" is still in flight
    expect(sent).toHaveLength(1);
    release();
    // Advancing by zero lets the promise continuations run, so the first flush has ended before
    // "c" is added.
    await vi.advanceTimersByTimeAsync(0);
    uploader.add("c", undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent.map((s) => reportsOf(s).map((r) => r["message"]))).toEqual([["a"], ["b", "c"]]);
  });

  it("strips URL query strings from stored texts", async () => {
    const { uploader, sent } = recordingUploader();
    uploader.configure("https://h", "tok");
    // Message, stack and context each carry a query. It ends at white space in the prose, while
    // the stack frame keeps its ":1:2)".
    uploader.add(
      "GET https://h/api/library/shared/u2?roomId=r1 failed; page /player?bt=SECRET&x=1 too",
      "at load (https://h/app.js?v=3:1:2)",
      "fetch /api/playlists?ownerId=u2&roomId=r1",
      false,
      "ui",
    );
    await vi.advanceTimersByTimeAsync(5_000);
    const text = JSON.stringify(reportsOf(sent[0]!)[0]);
    // Searches the whole serialised report, so a leftover in a field not compared below would be
    // caught too.
    expect(text).not.toMatch(/roomId|ownerId|SECRET|v=3/);
    expect(reportsOf(sent[0]!)[0]).toMatchObject({
      message: "GET https://h/api/library/shared/u2 failed; page /player too",
      stack: "at load (https://h/app.js:1:2)",
      context: "fetch /api/playlists",
    });
    expect(stripQueryStrings("Why? a=b")).toBe("Why? a=b"); // prose is left alone
  });

  // Nothing of a query may survive: parentheses in its values do not end it, while a
  // stack frame's line and column and a closing parenthesis after the URL stay.
  it.each([
    ["/player?q=Song%20(Live)&bt=SECRET", "/player"],
    ["/player?q=x)&bt=SECRET", "/player"],
    ["https://h/p?a=1:2)&bt=SECRET", "https://h/p"],
    ["failed (https://h/x?roomId=r1) now", "failed (https://h/x) now"],
    [
      "at f (https://h/app.js?v=3:1:2)\n    at g (https://h/b.js?v=3:4:5)",
      "at f (https://h/app.js:1:2)\n    at g (https://h/b.js:4:5)",
    ],
  ])("strips the whole query of %j", (text, stripped) => {
    // What follows a parenthesis decides: in "q=x)&bt=SECRET" more query comes after it, so
    // everything goes, while in "roomId=r1) now" it closes the text around the URL and stays. The
    // "1:2)" of the third row resembles a line and column, but "&" follows, so it goes as well.
    expect(stripQueryStrings(text)).toBe(stripped);
  });
});

describe("CrashReporter", () => {
  it("logs a tagged line, keeps the last 50 and forwards all five values", () => {
    const reporter = new CrashReporter();
    const seen: unknown[][] = [];
    reporter.sink = (...args) => seen.push(args);
    // 51 reports push e1 out, so e2 is the oldest line left. Only the last is fatal and has a
    // context, which gives it the longer tag; its kind is "ui" because the call names none.
    for (let i = 1; i <= 51; i++)
      reporter.report(`e${i}`, undefined, i === 51 ? "zone" : undefined, { fatal: i === 51 });
    expect(reporter.recentLines).toHaveLength(50);
    expect(reporter.recentLines[0]).toBe("[crash] e2");
    expect(reporter.recentLines[49]).toBe("[crash/fatal] (zone) e51");
    expect(seen[50]).toEqual(["e51", undefined, "zone", true, "ui"]);
  });

  it("swallows a failing sink", () => {
    const reporter = new CrashReporter();
    reporter.sink = () => {
      throw new Error("sink down");
    };
    expect(() => reporter.report(new Error("x"))).not.toThrow();
  });

  it("takes the stack frames without the message line", () => {
    const e = new Error("boom");
    // The message is reported separately, so the first line left must already be a frame.
    expect(stackOf(e)?.split("\n")[0]).toMatch(/^\s*at /);
    expect(stackOf("text")).toBeUndefined();
  });
});

describe("installCrashReportingAndRun", () => {
  // A bare EventTarget takes the place of the window, keeping the hooks off the global object. No
  // test in this group advances the clock, so reports stay in pendingReports to be read.
  function installed() {
    const reporter = new CrashReporter();
    const { uploader, sent } = recordingUploader();
    uploader.configure("https://h", "tok");
    const target = new EventTarget();
    return { reporter, uploader, sent, target };
  }

  afterEach(() => {
    UiErrors.onError = undefined;
  });

  it("reports window errors, unhandled rejections and a failing body as fatal, and marks them handled", async () => {
    const { reporter, uploader, target } = installed();
    // Resolves although the body throws: the failure becomes a report instead of reaching the
    // caller.
    await installCrashReportingAndRun(
      () => {
        throw new Error("start-up failed");
      },
      { reporter, uploader, target },
    );
    // Must be cancelable, since preventDefault has no effect on other events and defaultPrevented
    // would stay false.
    const error = Object.assign(new Event("error", { cancelable: true }), { error: new TypeError("bad") });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: "nope",
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(uploader.pendingReports.map((r) => [r.kind, r.context, r.fatal, r.message])).toEqual([
      ["zone", "zone", true, "Error: start-up failed"],
      ["window-error", "window-error", true, "TypeError: bad"],
      ["zone", "zone", true, "nope"],
    ]);
  });

  it("a later install takes the window hooks over, so errors reach only the newest reporter", async () => {
    const first = installed();
    const second = installed();
    const target = first.target;
    // The explicit target overrides the one in the spread, so both installs meet on the same
    // object.
    await installCrashReportingAndRun(async () => {}, { ...first, target });
    await installCrashReportingAndRun(async () => {}, { ...second, target });
    target.dispatchEvent(
      Object.assign(new Event("error", { cancelable: true }), { error: new TypeError("late") }),
    );
    expect(first.uploader.pendingReports).toEqual([]);
    expect(second.uploader.pendingReports.map((r) => r.message)).toEqual(["TypeError: late"]);
  });

  it("drops the benign tooltip ticker error, and reports and passes on every other UI error", async () => {
    const { reporter, uploader, target } = installed();
    const kept: unknown[] = [];
    UiErrors.onError = (d) => kept.push(d.exception);
    await installCrashReportingAndRun(async () => {}, { reporter, uploader, target });
    // A second install must not chain the handler twice. `kept` would show that as a doubled
    // entry, whereas doubled reports collapse into one.
    await installCrashReportingAndRun(async () => {}, { reporter, uploader, target }); // installed twice
    // Both messages start with "TooltipState", so the prefix alone is not enough to have an error
    // dropped.
    UiErrors.report({ exception: "TooltipState: multiple tickers were created" });
    UiErrors.report({ exception: "TooltipState: something else", context: "while building" });
    expect(kept).toEqual(["TooltipState: something else"]);
    expect(uploader.pendingReports.map((r) => [r.kind, r.context, r.fatal])).toEqual([
      ["ui", "while building", false],
    ]);
  });
});

describe("with the stand-in server", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ features: [clientErrorsFeature] });
  });
  afterAll(() => standin.close());

  // Runs after the file-wide beforeEach, which has faked everything, so real timers are restored
  // before the two timer functions are faked again. Date stays real here.
  beforeEach(() => {
    clientErrors(standin.server).clear();
    // Real sockets: only the flush timer is faked.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("posts the same error raised 3 times within 5 s as one report with occurrences 3", async () => {
    const uploader = new CrashReportUploader();
    const token = issueSession(standin.server, {
      id: "u1",
      email: "u1@x",
      displayName: "U1",
      oauthProvider: "google",
    });
    // The uploader is given no user id, so the "u1" found in the batch comes from the session
    // token.
    uploader.configure(standin.httpUrl, token);
    for (let i = 0; i < 3; i++) uploader.add(new Error("same"), "at f (a.js:1)", "zone", true, "zone");
    await vi.advanceTimersByTimeAsync(5_000);
    // Advancing the clock only starts the request; it travels in real time and has to be waited
    // for.
    const [batch] = await clientErrors(standin.server).waitForBatches(1);
    expect(batch!.userId).toBe("u1");
    expect(batch!.appVersion).toBe("0.0.1");
    expect(batch!.reports).toHaveLength(1);
    expect(batch!.reports[0]).toMatchObject({ message: "Error: same", occurrences: 3 });
  });

  it("sends nothing for a development sign-in, which has no token", async () => {
    // The spy still calls the real sender, so a wrongly sent batch would show both here and at the
    // server.
    const sender = vi.fn(_defaultSender);
    const uploader = new CrashReportUploader({ sender });
    uploader.configure(standin.httpUrl, undefined);
    uploader.add(new Error("dev"), undefined, undefined, false, "ui");
    await vi.advanceTimersByTimeAsync(60_000);
    await uploader.flush();
    expect(sender).not.toHaveBeenCalled();
    expect(clientErrors(standin.server).batches).toHaveLength(0);
  });

  it("the stand-in refuses a batch without a session token", async () => {
    // Calls the sender directly, because the uploader sends nothing without a token. A refusal
    // comes back as false, not as an exception.
    const answered = await _defaultSender(
      `${standin.httpUrl}/api/client-errors`,
      undefined,
      '{"reports":[]}',
    );
    expect(answered).toBe(false);
  });
});
