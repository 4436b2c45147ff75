// The voice client and the voice providers against the stand-in's voice routes over a real socket.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "vodrel_protocol/protocol/room";
import { type Standin, startStandin } from "vodrel_standin";
import { libraryContext } from "vodrel_standin/library_ports";
import { type VoiceStatusMode, voiceControl, voiceFeature } from "vodrel_standin/voice_routes";
import { clockProvider } from "../platform/clock";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "../providers/scope";
import { whenValue } from "../providers/scope_test_support";
import { serverUrlProvider } from "../providers/server_address";
import { signedInProvider } from "../providers/signed_in";
import { ManualClock } from "../util/records_test_support";
import { VoiceApi, VoiceApiException } from "./voice_api";
import { voiceCommandAvailableProvider, voiceHistoryProvider } from "./voice_providers";

/**
 * One server serves the whole group of tests below, so whatever a test scripts or records on it
 * would still be there for the next one without the reset after each test.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ features: [voiceFeature] });
});
afterAll(() => standin.close());
// Assertions such as `interpretBodies[0]` and `uploads[0]` count from the start of a test, and a
// scripted reply left unused must not answer a later test's request.
afterEach(() => voiceControl(standin.server).reset());

/**
 * A function rather than a constant, because `standin` has no value until `beforeAll` has run.
 */
const api = (userId = "anna") => new VoiceApi({ baseUrl: standin.httpUrl, userId });

/**
 * Builds a separate scope per call, with storage in memory and a clock that moves only when told.
 * The default clock is created anew for each call, so scopes do not share time. An undefined
 * `userId` leaves the signed-in state untouched, which is how the signed-out cases are made.
 */
function scopeFor(userId: string | undefined, clock = new ManualClock()) {
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWithValue(clockProvider, clock),
    ],
  });
  scope.notifier(serverUrlProvider).update(standin.wsUrl);
  if (userId !== undefined)
    scope.notifier(signedInProvider).set(User.fromJson({ id: userId, displayName: userId }), undefined);
  return scope;
}

/**
 * Waits for the provider to leave "loading" before reading it, since the check is a real request.
 * Anything that settles without data counts as false.
 */
async function availability(userId: string | undefined): Promise<boolean> {
  const scope = scopeFor(userId);
  const value = await whenValue(scope, voiceCommandAvailableProvider, (v) => v.status !== "loading");
  return value.status === "data" && value.value;
}

describe("whether voice is offered", () => {
  // The columns are the case, the status route's mode, whether the server has voice configured,
  // and the expected offer. In the "missing" rows the result still follows `configured`, although
  // there is no status answer. In the last two rows `configured` is false and voice is still
  // offered, because only a definite false from the probe withdraws it.
  it.each<[string, VoiceStatusMode, boolean, boolean]>([
    ["a server with voice set up", "normal", true, true],
    ["a server that says voice is not set up", "normal", false, false],
    ["an older server whose transcription refuses an empty upload", "missing", true, true],
    ["an older server without transcription", "missing", false, false],
    ["a failing status check (cannot be told)", "error", false, true],
    ["a status answer that is not JSON (cannot be told)", "notJson", false, true],
  ])("%s → %s", async (_, mode, configured, offered) => {
    const control = voiceControl(standin.server);
    control.statusMode = mode;
    control.configured = configured;
    expect(await availability("anna")).toBe(offered);
  });

  it("is not offered while signed out", async () => {
    // With nobody signed in the provider finds no voice API and answers false before any probe.
    expect(await availability(undefined)).toBe(false);
  });
});

describe("voice requests at the stand-in", () => {
  it("sends an interpretation from outside a room with null room and summary, in the body's order", async () => {
    const control = voiceControl(standin.server);
    // The scripted action has no `when`; the client is expected to fill in "now", as the next
    // assertion shows.
    control.replies.push({ json: { agent: 2, reply: "Playing.", actions: [{ type: "play" }] } });
    const reply = await api().interpret({
      transcript: "play something",
      roomId: undefined,
      currentScreen: "lobby",
      history: [{ transcript: "hi", reply: "Hello" }],
    });
    expect(reply).toMatchObject({ reply: "Playing.", actions: [{ type: "play", when: "now" }] });
    const [sent] = control.interpretBodies;
    // Comparing entries as an array checks the order of the keys, which `toEqual` on two objects
    // would ignore. It also proves that `roomId` is sent as null: an undefined property would be
    // dropped from the JSON.
    expect(Object.entries(sent ?? {})).toEqual([
      ["transcript", "play something"],
      ["roomId", null],
      ["currentScreen", "lobby"],
      ["appStateSummary", null],
      ["agent", 2],
      ["history", [{ transcript: "hi", reply: "Hello" }]],
    ]);
    await api().interpret({
      transcript: "stop",
      roomId: "r1",
      currentScreen: "library",
      history: [],
      openMic: true,
      view: { kind: "library", trackIds: [], ranked: false },
    });
    // Index 1 is this test's second request. `openMic` was passed before `view`, yet it arrives as
    // "listen" and comes last in the body.
    expect(Object.keys(control.interpretBodies[1] ?? {}).slice(-2)).toEqual(["view", "listen"]);
  });

  it("fails on a reply that is not JSON with the status it came with", async () => {
    // The reply arrives with status 200, so the failure can come only from reading the body. The
    // exception must keep both the status and the raw text.
    voiceControl(standin.server).replies.push({ body: "<html>busy</html>" });
    await expect(
      api().interpret({ transcript: "x", roomId: undefined, currentScreen: "room", history: [] }),
    ).rejects.toMatchObject({ name: "VoiceApiException", status: 200, body: "<html>busy</html>" });
  });

  it("transcribes an upload with the next scripted transcript and records the upload", async () => {
    const control = voiceControl(standin.server);
    control.transcripts.push("next song");
    // The blob has 321 bytes and no type, which accounts for the recorded size and the generic
    // content type below.
    const clip = new Blob([new Uint8Array(321)]);
    expect(await api().transcribeAudio("/tmp/zelvano-voice-17.webm", clip)).toEqual({
      configured: true,
      transcript: "next song",
    });
    // The one scripted transcript is used up by now, so this upload gets an empty transcript and
    // still succeeds.
    expect(await api().transcribeAudio("/tmp/zelvano-voice-18.webm", clip)).toMatchObject({ transcript: "" });
    // Only the last segment of the path is sent as the file name, without the `/tmp/` directory.
    expect(control.uploads[0]).toEqual({
      userId: "anna",
      fileName: "zelvano-voice-17.webm",
      contentType: "application/octet-stream",
      size: 321,
    });
  });

  it("writes a song's manual dance, and answers 404 for a song it does not know", async () => {
    const { library } = libraryContext(standin.server);
    // The track has to exist in the library first, since the route answers 404 for an unknown id.
    const { track } = library.addYouTube(library.ownPermit("anna"), "vid-1", undefined);
    await api().setTrackDance(track.id, { set: true, dance: "Waltz", style: "Ballroom", tags: [] });
    expect(voiceControl(standin.server).danceWrites).toEqual([
      {
        userId: "anna",
        trackId: track.id,
        dance: { set: true, dance: "Waltz", style: "Ballroom", tags: [] },
      },
    ]);
    // Turns the rejection into a value so that both its type and its text can be checked. Had the
    // call succeeded, the type check would fail.
    const failure = await api()
      .setTrackDance("nope", { set: false, tags: [] })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VoiceApiException);
    // The message names the route with `:id` in place of the actual "nope", followed by the status
    // and the start of the JSON body.
    expect(String(failure)).toMatch(/^PUT \/api\/tracks\/:id\/dance failed: 404 \{/);
  });
});

describe("VoiceHistory", () => {
  it("keeps the last four turns", () => {
    const history = scopeFor(undefined).notifier(voiceHistoryProvider);
    // Five turns against a limit of four: the fifth `add` slices off q1.
    for (let i = 1; i <= 5; i++) history.add(`q${i}`, `a${i}`);
    expect(history.current.map((t) => t.transcript)).toEqual(["q2", "q3", "q4", "q5"]);
  });

  it("forgets a conversation more than 10 minutes after its last turn", () => {
    const clock = new ManualClock(1_000_000);
    const history = scopeFor(undefined, clock).notifier(voiceHistoryProvider);
    expect(history.current).toEqual([]);
    history.add("q1", "a1");
    // Exactly 600,000 ms after the last turn the history is still there, because the limit is
    // exceeded only by a greater difference. Adding q2 then restarts the window, and 11 minutes
    // later it has passed.
    clock.advance(10 * 60_000);
    expect(history.current).toEqual([{ transcript: "q1", reply: "a1" }]);
    history.add("q2", "a2");
    clock.advance(11 * 60_000);
    expect(history.current).toEqual([]);
    // `add` builds on `current`, not on the stored turns, so the expired q1 and q2 do not come
    // back with q3.
    history.add("q3", "a3");
    expect(history.current).toEqual([{ transcript: "q3", reply: "a3" }]);
  });
});
