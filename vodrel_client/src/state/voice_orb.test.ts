/*
 * Drives a real VoiceOrbSession through spoken and typed turns, notices, keep-listening and
 * disposal, while the capture, voice API, player and page lifecycle are scripted. harness() wires
 * these into one scope and hands out the queues the fakes read, so a test pushes transcripts,
 * replies and show counts before the turn that takes them. speak() ends the running listen with a
 * clip, after which the session transcribes, interprets and goes idle. The clock is faked: the 360
 * ms, 6 s, 7 s and 12 s waits pass when a test advances it, and awaiting tick() also lets pending
 * promise steps run before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../l10n/app_localizations";
import { appLifecycleProvider, ManualAppLifecycle } from "../platform/app_lifecycle";
import { VoiceClipStore, voiceClipStoreProvider } from "../platform/voice_recorder";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { voiceApiProvider } from "../services/rest_providers";
import { type VoiceApi, type VoiceInterpretRequest, VoiceInterpretResponse } from "../services/voice_api";
import { voiceHistoryProvider } from "../services/voice_providers";
import { VoiceCapture, type VoiceCaptureEnd, voiceCaptureFactoryProvider } from "./voice_capture";
import { type VoiceAction, VoiceOrbSession } from "./voice_orb";
import { FakeVoicePlayer } from "./voice_orb_test_support";

/** A capture the test drives: each listen waits until the test ends it. */
class ScriptedCapture extends VoiceCapture {
  listens = 0;
  cancels = 0;
  private current: VoiceCapture["phase"] = "idle";
  /**
   * Resolver of the running listen. Its presence is what makes the capture active, so it decides
   * whether a tap on the orb starts a listen or stops one.
   */
  private pending: ((clip: { end: VoiceCaptureEnd; path?: string }) => void) | undefined;

  /**
   * The store must be the one the scope provides: finish() writes clips into it, and the session
   * reads and deletes them there.
   */
  constructor(private readonly store: VoiceClipStore) {
    super({ clips: store });
  }
  override get phase() {
    return this.current;
  }
  override get active() {
    return this.pending !== undefined;
  }
  /**
   * The promise executor runs at once, so the capture is already active when this returns. The
   * "starting" notification leaves the session's stage alone, since it reacts to the "listening"
   * phase.
   */
  override listen() {
    this.listens++;
    this.current = "starting";
    this.notifyListeners();
    return new Promise<{ end: VoiceCaptureEnd; path?: string }>((resolve) => {
      this.pending = resolve;
    });
  }
  /** The microphone is on. */
  hear(): void {
    // Moves the session from "starting" to "listening" and, the first time, starts its hint timer.
    this.current = "listening";
    this.notifyListeners();
  }
  /**
   * Ends the running listen and returns the clip's path, which exists for "speech" alone. With no
   * listen running there is nothing to resolve, so the session never learns of the call.
   */
  finish(end: VoiceCaptureEnd): string | undefined {
    const resolve = this.pending;
    this.pending = undefined;
    this.current = "idle";
    let path: string | undefined;
    if (end === "speech") {
      // The listen count keeps paths apart: the second listen yields /tmp/clip-2.webm.
      path = `/tmp/clip-${this.listens}.webm`;
      this.store.write(path, new Blob([new Uint8Array(8)]));
    }
    resolve?.(path === undefined ? { end } : { end, path });
    return path;
  }
  /**
   * A tap during a listen lands here, so it counts as speech and the clip is sent.
   */
  override stop() {
    this.finish("speech");
    return Promise.resolve();
  }
  /**
   * Counts calls even when nothing runs, as when submit() cancels before sending. The session
   * learns of the end a promise step later, so its stage still reads as capturing until the test
   * awaits.
   */
  override cancel() {
    this.cancels++;
    if (this.pending) this.finish("cancelled");
    return Promise.resolve();
  }
}

interface Harness {
  orb: VoiceOrbSession;
  capture: ScriptedCapture;
  clips: VoiceClipStore;
  requests: VoiceInterpretRequest[];
  /** Interpret replies in wire form, taken in turn. */
  replies: Record<string, unknown>[];
  /** Transcripts in turn; an Error fails that transcription; a function waits for the test. */
  transcripts: (string | Error | Promise<string>)[];
  shows: VoiceAction[];
  /**
   * What onShow answers, taken in turn; once it runs out the answer is 0, meaning no song could be
   * shown.
   */
  showCounts: number[];
  lifecycle: ManualAppLifecycle;
  scope: Scope;
  danceWrites: string[];
  /**
   * Wrapped in an object so that a test can set the error after the harness is built and the API
   * fake still sees it.
   */
  danceFailure: { error: Error | undefined };
}

function harness(): Harness {
  const clips = new VoiceClipStore();
  const capture = new ScriptedCapture(clips);
  const lifecycle = new ManualAppLifecycle();
  const requests: VoiceInterpretRequest[] = [];
  const replies: Record<string, unknown>[] = [];
  const transcripts: (string | Error | Promise<string>)[] = [];
  const danceWrites: string[] = [];
  const danceFailure: { error: Error | undefined } = { error: undefined };
  const api: Pick<VoiceApi, "transcribeAudio" | "interpret" | "setTrackDance"> = {
    transcribeAudio: async () => {
      // An empty queue gives an empty transcript, which the session treats as nothing heard. A
      // queued Error rejects the call and ends up as a failed turn.
      const next = transcripts.shift() ?? "";
      if (next instanceof Error) throw next;
      return { configured: true, transcript: await next };
    },
    interpret: async (request) => {
      requests.push(request);
      // Replies go through the real parser, so tests write them in wire form.
      return VoiceInterpretResponse.fromJson(replies.shift() ?? { agent: 2, reply: "" });
    },
    setTrackDance: async (trackId) => {
      if (danceFailure.error) throw danceFailure.error;
      danceWrites.push(trackId);
    },
  };
  // One clip store and one capture are shared by the whole scope, so the test holds the same
  // instances the session uses.
  const scope = createScope({
    overrides: [
      overrideWithValue(voiceApiProvider, api as VoiceApi),
      overrideWithValue(voiceClipStoreProvider, clips),
      overrideWithValue(voiceCaptureFactoryProvider, () => capture),
      overrideWithValue(appLifecycleProvider, lifecycle),
    ],
  });
  const shows: VoiceAction[] = [];
  const showCounts: number[] = [];
  const orb = new VoiceOrbSession({
    read: scope,
    screen: "library",
    view: () => ({
      kind: "library",
      ownerId: "u1",
      focusedTrackId: undefined,
      label: undefined,
      trackIds: [],
      ranked: false,
    }),
    onShow: (action) => {
      shows.push(action);
      return showCounts.shift() ?? 0;
    },
    onShowAll: () => {},
    onActed: () => {},
    onTypingDone: () => {},
    player: new FakeVoicePlayer(),
  });
  // Without the table, the notices the session takes from it would be empty strings.
  orb.l10n = AppLocalizations;
  return {
    orb,
    capture,
    clips,
    requests,
    replies,
    transcripts,
    shows,
    showCounts,
    lifecycle,
    scope,
    danceWrites,
    danceFailure,
  };
}

/**
 * Even with 0 ms, awaiting this runs the pending promise steps, which is how a finished clip gets
 * through transcription and interpretation.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** One spoken turn: the orb listens, hears the transcript and sends it. */
async function speak(h: Harness, transcript: string | Error): Promise<void> {
  // Queued before the clip ends, because transcription takes the next entry. A listen must be
  // running: otherwise finish() resolves nothing and the transcript stays queued for a later turn.
  h.transcripts.push(transcript);
  h.capture.hear();
  h.capture.finish("speech");
  await tick();
}

const showReply = (ids: string[]) => ({
  agent: 2,
  reply: "Here are the rumbas.",
  actions: [{ type: "show", label: "Rumbas", trackIds: ids }],
});

// Installed before a harness exists, so that the session's timers are set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a tap, a spoken turn and what follows", () => {
  it("cancels a listen for typed mode, sends the typed text without listening after it", async () => {
    const h = harness();
    h.orb.toggle();
    h.capture.hear();
    expect(h.orb.stage).toBe("listening");
    h.orb.setTyping(true);
    await tick();
    expect([h.capture.cancels, h.orb.stage, h.orb.notice]).toEqual([1, "idle", undefined]);
    h.replies.push({ agent: 2, reply: "Playing a rumba." });
    const sent = h.orb.submit("  play a rumba ");
    // A single promise step takes submit() past its wait for the cancel and into send(), but not
    // yet to handling the reply, so "thinking" can be observed.
    await Promise.resolve();
    expect([h.orb.heard, h.orb.stage]).toEqual(["play a rumba", "thinking"]);
    await sent;
    expect(h.requests[0]?.openMic).toBe(false);
    expect(h.requests[0]).toMatchObject({ transcript: "play a rumba", currentScreen: "library" });
    expect(h.requests[0]?.view).toMatchObject({ kind: "library", ownerId: "u1" });
    // Far beyond the 360 ms wait: a typed turn does not go on by itself, so the count stays at the
    // one cancelled listen.
    await tick(5_000);
    expect(h.capture.listens).toBe(1);
    expect(h.orb.reply).toBe("Playing a rumba.");
  });

  it("listens again 360 ms after a question, with a normal microphone", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push({ agent: 2, reply: "Which one?", question: "Which one?" });
    await speak(h, "play that song");
    expect([h.orb.stage, h.orb.asked]).toEqual(["idle", true]);
    await tick(359);
    expect(h.capture.listens).toBe(1);
    await tick(1);
    expect(h.capture.listens).toBe(2);
    // A follow-up keeps what was said.
    expect(h.orb.heard).toBe("play that song");
    await speak(h, "the first one");
    // A question makes the next listen a normal one, since its answer is addressed to the app.
    expect(h.requests.map((r) => r.openMic)).toEqual([false, false]);
  });

  it("listens again with an open microphone after a show that displayed songs, not after one that showed none", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push(showReply(["a", "b"]));
    h.showCounts.push(2);
    await speak(h, "show me the rumbas");
    expect(h.shows[0]).toMatchObject({ label: "Rumbas", trackIds: ["a", "b"] });
    await tick(360);
    expect(h.capture.listens).toBe(2);
    // No show count is queued for this reply, so onShow answers 0. With one show and no songs
    // shown, the session replaces the reply and the turn does not go on.
    h.replies.push(showReply(["x"]));
    await speak(h, "show me the sambas");
    expect(h.requests[1]?.openMic).toBe(true);
    expect(h.orb.reply).toBe("None of those are in this library.");
    // The history keeps the server's reply.
    expect(h.scope.notifier(voiceHistoryProvider).current.at(-1)).toEqual({
      transcript: "show me the sambas",
      reply: "Here are the rumbas.",
    });
    await tick(360);
    expect(h.capture.listens).toBe(2);
  });

  it("opens no microphone after a show while the page is hidden, and settles", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push(showReply(["a", "b"]));
    h.showCounts.push(2);
    await speak(h, "show me the rumbas");
    // Falls inside the 360 ms wait. The timer still fires, finds the page hidden and settles
    // instead of listening, so the caption goes 7,000 ms after that point.
    h.lifecycle.emit("hidden");
    await tick(360);
    expect(h.capture.listens).toBe(1);
    await tick(7_000);
    expect(h.orb.captionShown).toBe(false);
  });

  it("keeps the reply when one of two shows displayed songs", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push({
      agent: 2,
      reply: "Both.",
      actions: [
        { type: "show", trackIds: ["a", "b", "c"] },
        { type: "show", trackIds: ["z"] },
      ],
    });
    // The counts are summed over the reply: 3 + 0 is above zero, so the "none here" text does not
    // replace it.
    h.showCounts.push(3, 0);
    await speak(h, "show both");
    expect(h.orb.reply).toBe("Both.");
  });

  it("does nothing on a tap while thinking, and a tap while listening sends the clip", async () => {
    const h = harness();
    h.orb.toggle();
    h.capture.hear();
    let release: (text: string) => void = () => {};
    // A transcript that stays unresolved holds the session in "thinking" until release() is
    // called.
    h.transcripts.push(new Promise((resolve) => (release = resolve)));
    h.orb.toggle();
    await tick();
    expect(h.orb.stage).toBe("thinking");
    h.orb.toggle();
    expect(h.capture.listens).toBe(1);
    release("next");
    await tick();
    expect(h.requests.map((r) => r.transcript)).toEqual(["next"]);
  });
});

describe("the caption's status and notices", () => {
  it("shows the first-use hint only during the first 6 s of listening in the orb's life", async () => {
    const h = harness();
    h.orb.toggle();
    // Time spent in "starting" does not count; the 6 s begin with hear().
    await tick(10_000);
    expect(h.orb.hintExpired).toBe(false);
    h.capture.hear();
    await tick(5_999);
    expect(h.orb.hintExpired).toBe(false);
    await tick(1);
    expect(h.orb.hintExpired).toBe(true);
  });

  it.each([
    ["micFailed", AppLocalizations.voiceMicFailed, false],
    ["micDenied", "Microphone permission was denied.", false],
    ["noSpeech", "I didn't hear anything. Tap Talk to try again.", true],
  ] as const)("a capture ending %s shows its notice", async (end, notice, settles) => {
    const h = harness();
    h.orb.toggle();
    h.capture.finish(end);
    await tick();
    expect([h.orb.stage, h.orb.notice]).toEqual(["idle", notice]);
    // The two microphone problems start no settle timer, so their caption remains. Silence does
    // settle, and its caption is gone at 7,000 ms.
    await tick(7_000);
    expect(h.orb.captionShown).toBe(!settles);
  });

  it("hides the caption 7 s after a session, 12 s with an undo on offer and 7 s more after the undo", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push({
      agent: 2,
      reply: "That's a rumba.",
      actions: [{ type: "set_dance", trackId: "t1", dance: "rumba", previous: { set: false, tags: [] } }],
    });
    await speak(h, "this is a rumba");
    expect(h.orb.undo).toBeDefined();
    await tick(11_999);
    expect(h.orb.captionShown).toBe(true);
    // Runs 1 ms before the 12 s timer would fire. The undo is cleared first, so settling again
    // replaces that timer with a 7 s one.
    await h.orb.runUndo();
    expect([h.danceWrites, h.orb.undo, h.orb.reply]).toEqual([["t1"], undefined, undefined]);
    await tick(6_999);
    expect(h.orb.captionShown).toBe(true);
    await tick(1);
    expect(h.orb.captionShown).toBe(false);
  });

  it("turns a failing undo into the notice and settles", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push({
      agent: 2,
      reply: "Done.",
      actions: [{ type: "set_dance", trackId: "t1", previous: { set: false, tags: [] } }],
    });
    await speak(h, "this is a waltz");
    // Set after the turn, so it is the undo's write that fails. The session catches the error and
    // settles for 7 s, the undo having been cleared before it ran.
    h.danceFailure.error = new Error("boom");
    await h.orb.runUndo();
    expect(h.orb.notice).toBe("boom");
    await tick(7_000);
    expect(h.orb.captionShown).toBe(false);
  });

  it("shows a run's failure and settles", async () => {
    const h = harness();
    h.orb.toggle();
    h.replies.push({ agent: 2, reply: "Queued.", actions: [{ type: "play_track", trackId: "t1" }] });
    await speak(h, "play tico tico");
    // A failed run does not throw: its failure becomes the notice, and the server's reply is kept
    // beside it.
    expect([h.orb.notice, h.orb.reply]).toEqual(["Join or create a room before running this.", "Queued."]);
    await tick(7_000);
    expect(h.orb.captionShown).toBe(false);
  });

  it("leaves notices empty while no text table is set", async () => {
    const h = harness();
    h.orb.l10n = undefined;
    h.orb.toggle();
    h.capture.finish("micDenied");
    await tick();
    expect(h.orb.notice).toBe("");
  });
});

describe("keep-listening", () => {
  it("listens again every 360 ms through silent turns, without a notice", async () => {
    const h = harness();
    h.orb.setKeepListening(true);
    // Switching on while idle opens the microphone at once, without the 360 ms wait.
    expect(h.capture.listens).toBe(1);
    for (const listens of [2, 3]) {
      h.capture.finish("noSpeech");
      await tick(359);
      expect(h.capture.listens).toBe(listens - 1);
      await tick(1);
      expect([h.capture.listens, h.orb.notice]).toEqual([listens, undefined]);
    }
    // The transcript is trimmed to nothing, so no interpret request is made and the turn counts as
    // silent.
    await speak(h, "   ");
    await tick(360);
    expect([h.capture.listens, h.orb.notice]).toEqual([4, undefined]);
  });

  it("stops after the third ignored turn in a row; an accepted turn resets the count", async () => {
    const h = harness();
    h.orb.setKeepListening(true);
    const ignored = { agent: 2, reply: "", ignored: true };
    // The count goes 1, 2, back to 0 at "Paused.", then 1, 2. It never exceeds 2, so five turns
    // each lead to a new listen: 1 + 5 = 6.
    for (const reply of [ignored, ignored, { agent: 2, reply: "Paused." }, ignored, ignored]) {
      h.replies.push(reply);
      await speak(h, "we should get lunch");
      await tick(360);
    }
    expect([h.orb.keepListening, h.orb.notice, h.capture.listens]).toEqual([true, undefined, 6]);
    expect(h.requests.every((r) => r.openMic)).toBe(true);
    // The third in a row makes the count 3, above the limit of 2.
    h.replies.push(ignored);
    await speak(h, "what time is it");
    expect([h.orb.keepListening, h.orb.notice]).toEqual([
      false,
      "Stopped listening: that sounded like conversation.",
    ]);
    await tick(360);
    expect(h.capture.listens).toBe(6);
  });

  it("ends after three failures in a row and hides the caption 7 s later", async () => {
    const h = harness();
    h.orb.setKeepListening(true);
    for (let i = 0; i < 3; i++) {
      await speak(h, new Error("offline"));
      await tick(360);
    }
    // Failures one and two each reopen the microphone, giving 3 listens; the third switches
    // keep-listening off.
    expect([h.orb.keepListening, h.capture.listens]).toEqual([false, 3]);
    // The loop's last 360 ms already count towards settling: 360 + 6,640 = 7,000.
    await tick(6_640);
    expect(h.orb.captionShown).toBe(false);
  });

  it.each([
    ["the page is hidden", (h: Harness) => h.lifecycle.emit("hidden")],
    ["ten minutes have passed", () => vi.advanceTimersByTime(10 * 60_000)],
  ])("ends when %s, cancelling the capture, and says so", async (_, end) => {
    const h = harness();
    h.orb.setKeepListening(true);
    h.capture.hear();
    end(h);
    // The cancelled clip reaches the session a promise step later; that path sets the stage to
    // idle and leaves the notice in place.
    await tick();
    expect([h.orb.keepListening, h.capture.cancels, h.orb.stage]).toEqual([false, 1, "idle"]);
    expect(h.orb.notice).toBe("Stopped listening.");
    await tick(10_000);
    expect([h.capture.listens, h.transcripts.length]).toEqual([1, 0]);
  });

  it("switched off right after an accepted turn does not open the microphone again", async () => {
    const h = harness();
    h.orb.setKeepListening(true);
    h.replies.push({ agent: 2, reply: "Paused." });
    await speak(h, "pause");
    expect([h.orb.stage, h.orb.reply]).toEqual(["idle", "Paused."]);
    await tick(100);
    // The next listen is already scheduled for 360 ms. When the timer fires it finds
    // keep-listening off and a turn that does not go on by itself, so it returns.
    h.orb.setKeepListening(false);
    await tick(1_000);
    expect(h.capture.listens).toBe(1);
  });

  it("switched off while listening cancels the capture without a notice", async () => {
    const h = harness();
    h.orb.setKeepListening(true);
    // The stage is still "starting", which counts as capturing, so the capture is cancelled.
    // Switching off by hand sets no notice, unlike the time limit or a hidden page.
    h.orb.setKeepListening(false);
    await tick();
    expect([h.capture.cancels, h.orb.stage, h.orb.notice]).toEqual([1, "idle", undefined]);
  });
});

describe("disposal", () => {
  it("drops a reply in flight and still deletes the clip", async () => {
    const h = harness();
    h.orb.toggle();
    let release: (text: string) => void = () => {};
    h.transcripts.push(new Promise((resolve) => (release = resolve)));
    h.capture.hear();
    const path = h.capture.finish("speech");
    await tick();
    const heard = vi.fn();
    // Added after the turn's earlier notifications, so a single call would mean the session
    // notified after disposal.
    h.orb.addListener(heard);
    h.orb.dispose();
    release("next");
    // The transcript arrives after disposal: the session returns before interpreting, yet its
    // finally block still deletes the clip. The 10 s would also reveal a timer left running.
    await tick(10_000);
    expect([h.requests.length, heard.mock.calls.length]).toEqual([0, 0]);
    expect(h.clips.read(path ?? "")).toBeUndefined();
    expect(h.lifecycle.listenerCount).toBe(0);
  });
});
