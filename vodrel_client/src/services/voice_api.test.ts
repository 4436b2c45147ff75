/*
 * Pins down the voice client's contract at two levels. The record readers and writers are called
 * directly with plain objects, which fixes how loose or mistyped wire data becomes typed actions,
 * speeds and views. The `VoiceApi` tests run the same readers behind a fake HTTP client that
 * answers with a set status and body and keeps the requests for inspection. Failures are followed
 * through to the sentence that `humanizeError` gives the user. The timeout cases swap in a client
 * that never answers and move a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException, ApiTimeoutException, type HttpClient } from "./api_client";
import { humanizeError } from "./error_humanizer";
import { fakeHttp, multipartParts, wrapperConfig } from "./rest_test_support";
import {
  legacySpeed,
  VoiceAction,
  VoiceApi,
  VoiceApiException,
  VoiceInterpretResponse,
  VoiceTranscriptionResponse,
  VoiceView,
} from "./voice_api";

// Runs after a failed test too, so a timeout case that stops halfway cannot leave its fake clock
// to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The smallest request the type accepts: `roomId` has to be stated even when undefined, while the
 * view, the open microphone and the app summary may be left out.
 */
const interpretArgs = { transcript: "play", roomId: undefined, currentScreen: "lobby", history: [] };

describe("runnable actions", () => {
  // The defaults pass both gates of `runnable`, the direct command and the 0.55 confidence.
  // `fields` is spread last, so a row can override either one, as the 0.549 and "question" rows
  // do.
  const plan = (fields: Record<string, unknown>) => ({
    plan: { actionType: "direct_command", confidence: 0.9, ...fields },
  });
  // Each row holds a title, the raw reply and the actions expected from it. The confidence bound
  // is inclusive, so 0.55 runs and 0.549 gives an empty list. In the blank id row, "  " trims to
  // nothing, so the lookup moves on from `trackId` to `id` and finds "t9"; the name `queue_track`
  // then sets `when` to "end".
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      "the agent form with no actions runs nothing, even beside a confident direct command",
      { agent: 2, actions: [], ...plan({ suggestedActionName: "play" }) },
      [],
    ],
    [
      "the agent form runs its actions as given",
      { agent: 2, actions: [{ type: "pause" }, { type: "next", when: "end" }] },
      [
        { type: "pause", when: "now", trackIds: [] },
        { type: "next", when: "end", trackIds: [] },
      ],
    ],
    [
      "an agent given as text is not the agent form: the plan decides",
      { agent: "2", actions: [{ type: "pause" }], ...plan({ suggestedActionName: "play" }) },
      [{ type: "play", when: "now", trackIds: [] }],
    ],
    [
      "confidence 0.55 runs",
      plan({ suggestedActionName: "next_track", confidence: 0.55 }),
      [{ type: "next", when: "now", trackIds: [] }],
    ],
    ["confidence 0.549 does not", plan({ suggestedActionName: "next_track", confidence: 0.549 }), []],
    ["only a direct command runs", plan({ actionType: "question", suggestedActionName: "play" }), []],
    [
      "a blank track id falls back to the id: queued at the end",
      plan({ suggestedActionName: "queue_track", suggestedParameters: { trackId: "  ", id: "t9" } }),
      [{ type: "playTrack", when: "end", trackId: "t9", trackIds: [] }],
    ],
    [
      "queue and play takes a trimmed track id and plays now",
      plan({ suggestedActionName: "queue_and_play_track", suggestedParameters: { trackId: " t1 " } }),
      [{ type: "playTrack", when: "now", trackId: "t1", trackIds: [] }],
    ],
    ["queueing without a track runs nothing", plan({ suggestedActionName: "queue_track" }), []],
    [
      "a speed from the parameters",
      plan({ suggestedActionName: "set_speed", suggestedParameters: { percent: "95%" } }),
      [{ type: "setSpeed", when: "now", speed: 0.95, trackIds: [] }],
    ],
    ["an unknown name runs nothing", plan({ suggestedActionName: "dance" }), []],
  ])("%s", (_, json, expected) => {
    // The raw reply goes through `fromJson` first, so a row also covers how the agent flag is
    // recognised and which plan defaults apply, not just the choice of actions.
    expect(VoiceInterpretResponse.runnable(VoiceInterpretResponse.fromJson(json))).toEqual(expected);
  });
});

describe("legacySpeed", () => {
  // The first key that is neither absent nor null decides alone: a null `speed` gives way to
  // `multiplier`, but an unreadable "fast" ends the search. Only values above 2 count as
  // percentages, so 2 stays 2 while 110 becomes 1.1. For " 110 % " the sign is removed before
  // trimming, which leaves "110" and again 1.1.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ percent: "95%" }, 0.95],
    [{ speed: 2 }, 2],
    [{ speed: 1.5 }, 1.5],
    [{ value: 110 }, 1.1],
    [{ percent: " 110 % " }, 1.1],
    [{ multiplier: 0 }, undefined],
    [{ speed: -1 }, undefined],
    [{ speed: null, multiplier: "1.2" }, 1.2],
    [{ speed: "fast" }, undefined],
    [{ speed: true }, undefined],
    [{}, undefined],
  ])("%j → %s", (parameters, speed) => {
    // `toBe` compares exactly, with no tolerance. That holds because 95 / 100 rounds to the same
    // double as the literal 0.95; scaling by another route, such as multiplying by 0.01, could
    // differ in the last digit.
    expect(legacySpeed(parameters)).toBe(speed);
  });
});

describe("reading replies", () => {
  // Texts and numbers private to one action are read leniently, so in the `set_speed` row the text
  // "1.1" counts as no speed and the action survives on its `delta` of 0.05. List entries that are
  // not strings are dropped (7 disappears), and a track count is cut rather than rounded, so 2.7
  // becomes 2.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["an unknown type is dropped", { type: "dance" }, undefined],
    ["a missing type is dropped", { when: "next" }, undefined],
    ["a song to play needs its id", { type: "play_track", title: "Tango" }, undefined],
    ["a start without an id is dropped", { type: "start_event", kind: "round" }, undefined],
    ["a start of an unknown kind is dropped", { type: "start_event", kind: "concert", id: "r1" }, undefined],
    ["a speed change needs a speed or a step", { type: "set_speed", speed: "fast" }, undefined],
    [
      "a start keeps its kind and id; an unknown when is now",
      { type: "start_event", kind: "heat", id: "h1", when: "soon" },
      { type: "startEvent", when: "now", kind: "heat", id: "h1", trackIds: [] },
    ],
    [
      "the kind is read for every action, the shown kind only for show",
      { type: "show_all", kind: "dance", label: "Waltzes" },
      { type: "showAll", when: "now", kind: "dance", label: "Waltzes", trackIds: [] },
    ],
    [
      "a show with an empty kind has no shown kind",
      { type: "show", kind: "", trackIds: ["t1", 7, "t2"], trackCount: 2.7 },
      { type: "show", when: "now", trackIds: ["t1", "t2"], trackCount: 2 },
    ],
    [
      "mistyped per-action texts and numbers read as absent",
      { type: "set_speed", delta: 0.05, speed: "1.1", trackId: 5, title: "" },
      { type: "setSpeed", when: "now", delta: 0.05, trackIds: [] },
    ],
    [
      "a dance change keeps the dance it replaces",
      {
        type: "set_dance",
        trackId: "t1",
        dance: "Waltz",
        previous: { set: true, dance: "Tango", tags: ["a", 1] },
      },
      {
        type: "setDance",
        when: "now",
        trackId: "t1",
        dance: "Waltz",
        previous: { set: true, dance: "Tango", tags: ["a"] },
        trackIds: [],
      },
    ],
  ])("%s", (_, json, expected) => {
    // `toEqual` treats a key holding undefined like an absent key, so these rows fix the values
    // read, not whether an unset field is left out.
    expect(VoiceAction.tryParse(json)).toEqual(expected);
  });

  it("reads an interpretation with defaults for what is missing, skipping entries it cannot use", () => {
    // Of the three actions only the middle one survives: "play" is not an object and "nope" is not
    // a known type. A plan that is not an object is read as an empty one, hence its defaults with
    // confidence 0. The tool results are checked but not kept, so they do not appear in the
    // result.
    expect(
      VoiceInterpretResponse.fromJson({
        agent: 2,
        reply: null,
        actions: ["play", { type: "play" }, { type: "nope" }],
        plan: "not an object",
        ignored: "true",
        configured: "yes",
        toolResults: [3, { toolName: "queue", ok: true, result: { any: "thing" } }],
      }),
    ).toEqual({
      agent: true,
      plan: { actionType: "unsupported_intent", suggestedParameters: {}, confidence: 0, userFacingReply: "" },
      reply: "",
      actions: [{ type: "play", when: "now", trackIds: [] }],
      ignored: false,
    });
    // Flags count only as the boolean true; the text "true" reads as false.
    expect(VoiceTranscriptionResponse.fromJson({ configured: "true" })).toEqual({
      configured: false,
      transcript: "",
    });
  });

  // Each reply has one key of the wrong type, which makes the whole reply unreadable.
  it.each<[string, Record<string, unknown>]>([
    ["reply", { reply: 3 }],
    ["question", { question: ["?"] }],
    ["actions", { actions: { type: "play" } }],
    ["toolResults", { toolResults: "none" }],
    ["a tool result's name", { toolResults: [{ toolName: 1 }] }],
    ["a tool result's error", { toolResults: [{ error: false }] }],
    ["a review request's id", { reviewRequest: { id: 4 } }],
    ["a review request's status", { reviewRequest: { status: {} } }],
    ["transcript", { transcript: 1 }],
    ["the plan's action type", { plan: { actionType: 1 } }],
    ["the plan's parameters", { plan: { suggestedParameters: [] } }],
    ["the plan's confidence", { plan: { confidence: "high" } }],
    ["the plan's reply", { plan: { userFacingReply: false } }],
    ["the plan's goal", { plan: { interpretedGoal: 2 } }],
    ["an action's track count", { actions: [{ type: "show", trackCount: "3" }] }],
    ["an action's track ids", { actions: [{ type: "show", trackIds: "t1" }] }],
    ["a manual dance's style", { actions: [{ type: "set_dance", previous: { style: 1 } }] }],
    ["a manual dance's tags", { actions: [{ type: "set_dance", previous: { tags: "a" } }] }],
  ])("a mistyped %s fails the interpretation with the status sentence", async (_, reply) => {
    // Status 200 gets past the status check, so the failure can only come from reading the body.
    const { http } = fakeHttp({ status: 200, body: reply });
    // The rejection is turned into a value to inspect. Should the call succeed, `failure` would be
    // the parsed reply and the class check below would fail.
    const failure = await new VoiceApi(wrapperConfig(http)).interpret(interpretArgs).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VoiceApiException);
    // The reader's own type error is replaced on the way out; what the caller gets is the status
    // and the raw body text.
    expect(failure).toMatchObject({ status: 200, body: JSON.stringify(reply) });
    expect(humanizeError(failure)).toBe("Something went wrong. Please try again.");
  });

  // `model` is not part of the returned record, yet a wrong type there still makes the whole reply
  // unreadable.
  it.each([
    ["the transcription's model", { model: 1 }],
    ["the transcript", { transcript: false }],
  ])("a mistyped %s fails the transcription", async (_, reply) => {
    const { http } = fakeHttp({ status: 200, body: reply });
    const api = new VoiceApi(wrapperConfig(http));
    // The clip needs at least one byte, or the call would fail with the missing-clip error before
    // any request is made.
    await expect(api.transcribeAudio("/tmp/a.webm", new Blob(["x"]))).rejects.toBeInstanceOf(
      VoiceApiException,
    );
  });

  it("writes a view with its first 400 shown songs, null when none are shown", () => {
    // Fifty more than the limit, so the cut is visible: t0 to t399 are written and t400 to t449
    // are not.
    const ids = Array.from({ length: 450 }, (_, i) => `t${i}`);
    // Without songs the whole `shown` object gives way to null, taking the stated label and
    // ranking with it.
    expect(VoiceView.toJson({ kind: "library", trackIds: [], ranked: true, label: "x" })).toEqual({
      kind: "library",
      ownerId: null,
      focusedTrackId: null,
      shown: null,
    });
    const written = VoiceView.toJson({ kind: "librarySphere", ownerId: "u2", trackIds: ids, ranked: true });
    expect(written).toEqual({
      kind: "library_sphere",
      ownerId: "u2",
      focusedTrackId: null,
      shown: { label: null, trackIds: ids.slice(0, 400), ranked: true },
    });
    // An unranked view omits `ranked` instead of writing false, whereas a missing label is written
    // as null.
    expect(
      VoiceView.toJson({ kind: "library", trackIds: ["t1"], ranked: false, label: "Tango" }).shown,
    ).toEqual({
      label: "Tango",
      trackIds: ["t1"],
    });
  });
});

describe("VoiceApi", () => {
  it("sends the interpretation body in its order, with the view and open microphone only when given", async () => {
    const { http, last } = fakeHttp({ status: 200, body: { agent: 2, reply: "Done", actions: [] } });
    const api = new VoiceApi(wrapperConfig(http));
    const reply = await api.interpret({
      transcript: "next song",
      roomId: "r1",
      currentScreen: "library",
      history: [{ transcript: "hi", reply: "hello" }],
      appStateSummary: { playing: true },
      openMic: true,
      view: { kind: "library", trackIds: [], ranked: false },
    });
    expect(reply.reply).toBe("Done");
    expect(last().method).toBe("POST");
    expect(last().url.pathname).toBe("/api/voice/interpret");
    // The raw text is compared, not the parsed object, so key order counts. `JSON.stringify` keeps
    // insertion order, and `interpret` adds `view` and then `listen` after the fixed keys; moving
    // either assignment breaks this test.
    expect(last().text).toBe(
      JSON.stringify({
        transcript: "next song",
        roomId: "r1",
        currentScreen: "library",
        appStateSummary: { playing: true },
        agent: 2,
        history: [{ transcript: "hi", reply: "hello" }],
        view: { kind: "library", ownerId: null, focusedTrackId: null, shown: null },
        listen: "open",
      }),
    );
  });

  it("uploads the clip as one file part named after the clip, and never a missing or empty one", async () => {
    const { http, requests, last } = fakeHttp({
      status: 200,
      body: { configured: true, transcript: "play" },
    });
    const api = new VoiceApi(wrapperConfig(http));
    // Only the last segment of the path becomes the file name; the directory is not sent.
    await expect(api.transcribeAudio("/tmp/zelvano-voice-1.webm", new Blob(["abc"]))).resolves.toEqual({
      configured: true,
      transcript: "play",
    });
    const parts = multipartParts(last().text ?? "");
    expect([...parts.keys()]).toEqual(["file"]);
    expect(parts.get("file")).toEqual({
      value: "abc",
      fileName: "zelvano-voice-1.webm",
      contentType: "application/octet-stream",
    });
    // `toThrow` with a string looks for it inside the message, so the error has to name the path
    // of the clip.
    await expect(api.transcribeAudio("/tmp/gone.webm", undefined)).rejects.toThrow("/tmp/gone.webm");
    await expect(api.transcribeAudio("/tmp/empty.webm", new Blob([]))).rejects.toThrow("/tmp/empty.webm");
    // Three calls but one request: a missing or empty clip is refused before anything is posted.
    expect(requests).toHaveLength(1);
  });

  // The expected dance message carries the literal ":id" instead of "t 1", because the track id is
  // kept out of error texts.
  it.each([
    [
      "a transcription",
      (api: VoiceApi) => api.transcribeAudio("/tmp/a.webm", new Blob(["x"])),
      500,
      "POST /api/voice/transcribe failed: 500 oops",
    ],
    [
      "an interpretation",
      (api: VoiceApi) => api.interpret(interpretArgs),
      503,
      "POST /api/voice/interpret failed: 503 oops",
    ],
    [
      "a dance write",
      (api: VoiceApi) => api.setTrackDance("t 1", { set: false, tags: [] }),
      404,
      "PUT /api/tracks/:id/dance failed: 404 oops",
    ],
  ])(
    "a failed %s raises the status and the body, and shows the status sentence",
    async (_, call, status, message) => {
      // "oops" is not JSON, which does not matter here: the status is checked before the body is
      // parsed.
      const { http } = fakeHttp({ status, body: "oops" });
      const failure = await call(new VoiceApi(wrapperConfig(http))).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message, status, body: "oops" });
      // The text form is the bare message, without the class name that a standard `Error` puts in
      // front.
      expect(String(failure)).toBe(message);
      expect(humanizeError(failure)).toBe(
        status >= 500 ? "Something went wrong on the server. Please try again." : "That couldn't be found.",
      );
    },
  );

  it("writes a manual dance with all four keys to the song's encoded path", async () => {
    // A 204 has no content, and a successful dance write does not look at the body.
    const { http, last } = fakeHttp({ status: 204 });
    // The slash in the id must be encoded as %2F, otherwise it would split the id into two path
    // segments and address another route.
    await new VoiceApi(wrapperConfig(http)).setTrackDance("t/1", { set: true, dance: "Waltz", tags: ["x"] });
    expect(last().method).toBe("PUT");
    expect(last().url.pathname).toBe("/api/tracks/t%2F1/dance");
    // The dance was given without a style, which is written as null rather than left out.
    expect(last().json).toEqual({ set: true, dance: "Waltz", style: null, tags: ["x"] });
  });

  // The two calls that wait for speech or language work get 180 seconds, the others 25. The dance
  // write passes no limit itself, so its row covers the client's default.
  it.each<[string, (api: VoiceApi) => Promise<unknown>, number]>([
    ["the status probe", (api) => api.probeConfigured(), 25_000],
    ["a transcription", (api) => api.transcribeAudio("/tmp/a.webm", new Blob(["x"])), 180_000],
    ["an interpretation", (api) => api.interpret(interpretArgs), 180_000],
    ["a dance write", (api) => api.setTrackDance("t1", { set: false, tags: [] }), 25_000],
  ])("gives up on %s after %s ms", async (_, call, limitMs) => {
    // Has to come before the call, so that the timer the client sets is a fake one.
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way for the call to end.
    const silent: HttpClient = () => new Promise(() => {});
    const outcome: { error?: unknown } = {};
    // Started but not awaited: the clock moves only further down, so waiting here would hang. The
    // handler is attached at once, so the later rejection is caught and recorded.
    void call(new VoiceApi(wrapperConfig(silent))).catch((e: unknown) => {
      outcome.error = e;
    });
    // One millisecond short of the limit the call must still be pending, and the next millisecond
    // must end it. The async form also lets promise callbacks run, without which `outcome` could
    // still be unset when it is checked.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(ApiTimeoutException);
  });
});
