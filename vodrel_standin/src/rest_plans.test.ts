/*
 * Checks over real HTTP that plan edits refuse numbers outside their range and accept the ends of
 * it. One server is started for the whole file, and every request acts as the same user, so what
 * one test stores is still there for the next. A helper builds a round, a heat and a social once
 * and hands out their paths; the table of refusals and the test of accepted values then patch
 * those same plans. The test for new dances builds plans of its own, because it needs a round that
 * starts empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./index";

let standin: Standin;

beforeAll(async () => {
  // Must finish before any request, as call reads the server's address from this variable.
  standin = await startStandin();
});
afterAll(() => standin.close());

type Json = Record<string, unknown>;

/**
 * Sends one request as the fixed user and parses the answer. The body is always read as JSON, so
 * this suits only routes that answer with some: a 204 would make the parse fail.
 */
async function call(method: string, path: string, body?: Json) {
  const answer = await fetch(`${standin.httpUrl}${path}`, {
    method,
    headers: { "X-Dev-User-Id": "anna", "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Json };
}

/** A round with one dance, a heat holding it and a social with one dance; the paths to edit them. */
async function plans() {
  // The order matters: the heat's entry needs the round's id, and each slot needs its parent's.
  const round = (await call("POST", "/api/rounds", { name: "Latin" })).json;
  const withSlot = await call("POST", `/api/rounds/${round["id"]}/slots`, {
    label: "Samba",
    source: { kind: "folder" },
  });
  // Adding a slot answers with the whole round, so the new slot has to be picked out of the list.
  // It is the first because the round was empty.
  const slot = (withSlot.json["slots"] as Json[])[0]!;
  const heat = (await call("POST", "/api/heats", { name: "Final" })).json;
  const withRef = await call("POST", `/api/heats/${heat["id"]}/rounds`, { roundTemplateId: round["id"] });
  // The entry in a heat has an id of its own, and that id, not the round's, belongs in the edit
  // path.
  const ref = (withRef.json["rounds"] as Json[])[0]!;
  const social = (await call("POST", "/api/socials", { name: "Friday" })).json;
  const withDance = await call("POST", `/api/socials/${social["id"]}/slots`, {
    label: "Waltz",
    source: { kind: "folder" },
  });
  const dance = (withDance.json["slots"] as Json[])[0]!;
  return {
    round: `/api/rounds/${round["id"]}`,
    slot: `/api/rounds/${round["id"]}/slots/${slot["id"]}`,
    ref: `/api/heats/${heat["id"]}/rounds/${ref["id"]}`,
    social: `/api/socials/${social["id"]}`,
    dance: `/api/socials/${social["id"]}/slots/${dance["id"]}`,
  };
}

/**
 * Ties the tables below to the keys plans returns, so a mistyped target fails to compile.
 */
type Target = keyof Awaited<ReturnType<typeof plans>>;

describe("plan numbers out of range", () => {
  let paths: Awaited<ReturnType<typeof plans>>;
  // Runs after the file's own beforeAll, so the server is already up.
  beforeAll(async () => {
    paths = await plans();
  });

  // The sentences are written out and not built from the shared ranges, so a shifted limit or a
  // changed time format makes a test fail.
  const ROUND_PLAY = "A round's play time must be from 0:15 to 20:00.";
  const SOCIAL_PLAY = "A social's play time must be from 0:00 to 10:00.";
  const FADE = "A fade must last from 0 to 30 seconds.";
  const BREAK = "A break must last from 0:00 to 5:00.";
  const TEMPO = "A target tempo must be from 40 to 220 BPM.";

  // Each row holds exactly one field, because the expected answer names the body's first key.
  // Several values sit right beside a limit: 14_999 is one millisecond short of 0:15 and 1_200_001
  // is one past 20:00.
  it.each<[Target, Json, string]>([
    ["round", { fadeStartAtMs: -5000 }, ROUND_PLAY],
    ["round", { fadeStartAtMs: 14_999 }, ROUND_PLAY],
    ["round", { fadeStartAtMs: 1_200_001 }, ROUND_PLAY],
    ["round", { fadeStartAtMs: 1e15 }, ROUND_PLAY],
    ["round", { fadeDurationMs: 30_001 }, FADE],
    ["round", { defaultBreakMs: -1 }, BREAK],
    ["round", { defaultBreakMs: 300_001 }, BREAK],
    ["round", { defaultBreakFillerVolumePercent: 101 }, "The filler volume must be from 0 to 100 %."],
    ["round", { defaultBreakBeeps: 9 }, "A break has from 0 to 8 count-in beeps."],
    ["slot", { durationMs: 0 }, ROUND_PLAY],
    ["slot", { breakAfterMs: 300_001 }, BREAK],
    ["slot", { fadeDurationMs: -1 }, FADE],
    ["slot", { targetBpm: -90 }, TEMPO],
    ["slot", { targetBpm: 1e9 }, TEMPO],
    ["slot", { targetBpm: 220.5 }, TEMPO],
    ["ref", { fadeDurationMs: 1e15 }, FADE],
    ["ref", { defaultBreakMs: 400_000 }, BREAK],
    ["social", { defaultDurationMs: -1 }, SOCIAL_PLAY],
    ["social", { defaultDurationMs: 600_001 }, SOCIAL_PLAY],
    ["dance", { durationMs: 700_000 }, SOCIAL_PLAY],
    ["dance", { targetBpm: 39.9 }, TEMPO],
    ["dance", { weight: 0 }, "A dance plays from 1 to 3 times per rotation."],
    ["dance", { weight: 4 }, "A dance plays from 1 to 3 times per rotation."],
  ])("PATCH %s with %j is refused", async (target, body, message) => {
    const answer = await call("PATCH", paths[target], body);
    expect(answer.status).toBe(400);
    // Compares the complete body, so an extra or missing property fails as well.
    expect(answer.json).toEqual({ code: "out_of_range", message, field: Object.keys(body)[0] });
  });

  it("refuses a new dance's tempo or break outside its range, and stores nothing", async () => {
    const round = (await call("POST", "/api/rounds", { name: "Standard" })).json;
    const add = (extra: Json) =>
      call("POST", `/api/rounds/${round["id"]}/slots`, {
        label: "Tango",
        source: { kind: "folder" },
        ...extra,
      });
    expect((await add({ targetBpm: 1e9 })).status).toBe(400);
    expect((await add({ breakAfterMs: -5000 })).status).toBe(400);
    const social = (await call("POST", "/api/socials", { name: "Saturday" })).json;
    const dance = await call("POST", `/api/socials/${social["id"]}/slots`, {
      label: "Jive",
      source: { kind: "folder" },
      targetBpm: 300,
    });
    expect(dance.status).toBe(400);
    // An empty patch changes nothing but answers with the whole round, which makes it a way to
    // read the slots back. The empty list proves that neither refused dance was kept.
    const rounds = await call("PATCH", `/api/rounds/${round["id"]}`, {});
    expect(rounds.json["slots"]).toEqual([]);
  });

  it("keeps the ends of every range and still clears with null", async () => {
    // The rows build on each other. The first ones set values at the ends of their ranges, such as
    // 15_000 for 0:15 and 220 BPM, and the last two clear with null what earlier rows have set.
    // The 127.6 shows that a tempo may have a fraction.
    const edits: [Target, Json][] = [
      ["round", { fadeStartAtMs: 15_000, fadeDurationMs: 0, defaultBreakMs: 300_000, defaultBreakBeeps: 8 }],
      ["round", { fadeStartAtMs: 1_200_000, fadeDurationMs: 30_000, defaultBreakFillerVolumePercent: 0 }],
      ["slot", { durationMs: 1_200_000, breakAfterMs: 0, targetBpm: 40 }],
      ["slot", { targetBpm: 220 }],
      ["ref", { fadeDurationMs: 30_000, defaultBreakMs: 0, defaultBreakFillerVolumePercent: 100 }],
      ["social", { defaultDurationMs: 600_000, fadeDurationMs: 15_000 }],
      ["dance", { weight: 3, durationMs: 0, fadeDurationMs: 0, targetBpm: 127.6 }],
      ["round", { fadeStartAtMs: null, fadeDurationMs: null, defaultBreakMs: null }],
      ["dance", { durationMs: null, targetBpm: null }],
    ];
    // Sent one at a time, since the clearing rows must come after the rows that set the values.
    for (const [target, body] of edits) expect((await call("PATCH", paths[target], body)).status).toBe(200);
  });
});
