/*
 * Checks what the round, heat and social wrappers send and how they read the answers, using canned
 * responses in place of a server. `setup` gives the wrappers one fake client, so a test can call a
 * method and then inspect the recorded request. The cases follow a call from start to end: ids
 * refused before sending, the exact text of patch bodies, the failure type chosen for a 409, and
 * the sentences made from slot warnings. Since `setup` builds a new fake on each call, recorded
 * requests do not carry over between tests.
 */
import { describe, expect, it } from "vitest";
import { InvalidPathIdException } from "./api_client";
import {
  HeatEmptyException,
  HeatSlotWarning,
  HeatsApi,
  RoundNotConfiguredException,
  RoundSlotWarning,
  RoundsApi,
  SocialAlreadyActiveException,
  SocialNotConfiguredException,
  SocialSlotWarning,
  SocialsApi,
} from "./plan_api";
import { type Answer, fakeHttp, wrapperConfig } from "./rest_test_support";

/**
 * Edits decode the answer as a whole template, so the canned body has to be a complete one; an
 * empty object would not show that the call succeeded.
 */
const roundJson = { id: "r1", userId: "u1", name: "R", sortOrder: 0, slots: [], createdAt: 1, updatedAt: 1 };
const heatJson = { id: "h1", userId: "u1", name: "H", sortOrder: 0, rounds: [], createdAt: 1, updatedAt: 1 };

/**
 * The same answer serves later requests made through one setup, which lets a test call a method
 * twice and compare the two bodies.
 */
function setup(answer: Answer) {
  const fake = fakeHttp(answer);
  const config = wrapperConfig(fake.http);
  return {
    fake,
    rounds: new RoundsApi(config),
    heats: new HeatsApi(config),
    socials: new SocialsApi(config),
  };
}

// The expected objects are written in the order the keys are sent. In the third case `name` comes
// first although the patch lists defaultBreakBeeps first, and the 0 and the "" are kept because
// only undefined counts as not given.
describe("patch bodies", () => {
  // Invariant: a clear flag sends null (filler ids: ""), winning over a value; keys keep the rows' order.
  it.each([
    [
      { clearDefaultBreakFiller: true, defaultBreakFillerTrackId: "t" },
      {
        defaultBreakFillerTrackId: "",
        defaultBreakFillerPlaylistId: "",
        defaultBreakFillerFolderId: "",
      },
    ],
    [{ clearFadeStart: true, fadeStartAtMs: 5000 }, { fadeStartAtMs: null }],
    [
      { defaultBreakBeeps: 0, name: "N", defaultBreakMode: "", clearDefaultBreak: true },
      {
        name: "N",
        defaultBreakMs: null,
        defaultBreakMode: "",
        defaultBreakBeeps: 0,
      },
    ],
    [{}, {}],
  ])("updateRound %j sends %j", async (patch, expected) => {
    const { fake, rounds } = setup({ status: 200, body: roundJson });
    await rounds.updateRound("r1", patch as never);
    // Compares text instead of objects because toEqual ignores key order, which is part of what is
    // checked here.
    expect(fake.last().text).toBe(JSON.stringify(expected));
  });

  it("updateRefSettings sends one given key, and refuses an empty patch without a request", async () => {
    const { fake, heats } = setup({ status: 200, body: heatJson });
    // false is a value like any other, so it is sent and the patch does not count as empty.
    await heats.updateRefSettings({ heatId: "h1", refId: "x" }, { defaultBreakFillerSameSong: false });
    expect(fake.last().text).toBe('{"defaultBreakFillerSameSong":false}');
    expect(fake.last().url.pathname).toBe("/api/heats/h1/rounds/x");
    await expect(heats.updateRefSettings({ heatId: "h1", refId: "x" }, {})).rejects.toThrow(
      "updateRefSettings called with nothing to patch — pass at least one field.",
    );
    // Still the one request of the first call, so the empty patch failed before anything was sent.
    expect(fake.requests).toHaveLength(1);
  });

  it("writes a folder source without a folder id as just its kind, and a new round slot with no break", async () => {
    const { fake, rounds, socials } = setup({ status: 200, body: roundJson });
    await rounds.addSlot("r1", { label: "Waltz", source: { kind: "folder" } });
    expect(fake.last().text).toBe('{"label":"Waltz","breakAfterMs":0,"source":{"kind":"folder"}}');
    // The canned answer is a round template, so decoding it as a social may fail. That result is
    // swallowed, because just the recorded body matters here.
    await socials
      .updateSlot(
        { socialId: "s1", slotId: "x" },
        { clearTargetBpm: true, source: { kind: "track", trackId: "t" } },
      )
      .catch(() => {});
    // The keys come out in the order of the social slot rows, with targetBpm before source.
    expect(fake.last().text).toBe('{"targetBpm":null,"source":{"kind":"track","trackId":"t"}}');
  });
});

describe("starts", () => {
  it("round: nothing_to_play without warnings raises the typed failure with 0", async () => {
    // The body has no `warnings` key, which reads as an empty list. An empty list still selects
    // the typed failure, with a count of 0.
    const failure = await setup({ status: 409, body: { code: "nothing_to_play" } })
      .rounds.playInRoom("r1", "room")
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RoundNotConfiguredException);
    expect(failure.message).toBe("This round can't start — 0 dance(s) have no playable song.");
  });

  it("round: a malformed warning or unknown code becomes the plain failure", async () => {
    // slotId is a number where a string is required, so the warnings cannot be read. The typed
    // failure is then given up and the 409 surfaces through the ordinary status check.
    await expect(
      setup({
        status: 409,
        body: { code: "round_not_configured", warnings: [{ slotId: 1 }] },
      }).rounds.playInRoom("r1", "room"),
    ).rejects.toThrow(/^POST \/api\/rounds\/r1\/play failed \(409\)/);
    await expect(
      setup({ status: 409, body: { code: "x", message: "m" } }).rounds.playInRoom("r1", "room"),
    ).rejects.toThrow("POST /api/rounds/r1/play failed (409): m");
  });

  it("round: sends afterItemId only when given and reads the result", async () => {
    const { fake, rounds } = setup({
      status: 201,
      body: { roundInstanceId: "ri", appended: 3.0, placement: "after" },
    });
    const result = await rounds.playInRoom("r1", "room", { afterItemId: "q1" });
    expect(fake.last().json).toEqual({ roomId: "room", afterItemId: "q1" });
    // An answer without warnings gives an empty array, so callers can loop over the field without
    // a check.
    expect(result).toEqual({ roundInstanceId: "ri", appended: 3, warnings: [], placement: "after" });
    await rounds.playInRoom("r1", "room");
    expect(fake.last().json).toEqual({ roomId: "room" });
  });

  it("heat: round_not_configured is plain; nothing_to_play is typed; the id falls back to roundInstanceId", async () => {
    // This code selects the typed failure for rounds, but the heat wrapper recognises
    // nothing_to_play alone.
    await expect(
      setup({ status: 409, body: { code: "round_not_configured" } }).heats.playInRoom("h1", "r"),
    ).rejects.toThrow(/^POST \/api\/heats\/h1\/play failed \(409\)/);
    await expect(
      setup({ status: 409, body: { code: "nothing_to_play" } }).heats.playInRoom("h1", "r"),
    ).rejects.toBeInstanceOf(HeatEmptyException);
    const result = await setup({ status: 200, body: { roundInstanceId: "x", appended: 1 } }).heats.playInRoom(
      "h1",
      "r",
    );
    expect(result.heatInstanceId).toBe("x");
  });

  it("social: empty 409 is plain; already active and not configured are typed", async () => {
    // An empty body is not a JSON object, so there is no code to look at and the status check
    // reports the failure.
    await expect(setup({ status: 409, body: "" }).socials.playInRoom("s1", "r")).rejects.toThrow(
      "POST /api/socials/s1/play failed (409): ",
    );
    const active = await setup({ status: 409, body: { code: "social_already_active" } })
      .socials.playInRoom("s1", "r")
      .catch((e) => e);
    expect(active).toBeInstanceOf(SocialAlreadyActiveException);
    // The answer carries no message, so the wrapper falls back to its own localized sentence.
    expect(active.message).toBe("A social is already running in this room.");
    const missing = await setup({
      status: 409,
      body: {
        code: "social_not_configured",
        warnings: [{ slotId: "a", label: "Jive", reason: "empty_folder" }],
      },
    })
      .socials.playInRoom("s1", "r")
      .catch((e) => e);
    expect(missing).toBeInstanceOf(SocialNotConfiguredException);
    expect(missing.message).toBe("This social can't start — 1 dance(s) have no playable song.");
    // Unlike a round start, a social start lets the reading error through: the entry has no label,
    // and the error text names that key.
    await expect(
      setup({
        status: 409,
        body: { code: "social_not_configured", warnings: [{ slotId: "a" }] },
      }).socials.playInRoom("s1", "r"),
    ).rejects.toThrow(/label/);
  });
});

describe("ids in paths", () => {
  // Invariant: an id that cannot stand as a path segment fails the returned promise, before any
  // request; the call itself never throws, so a caller's .catch sees it.
  it.each([
    ["updateRound", (s: ReturnType<typeof setup>) => s.rounds.updateRound("..", { name: "N" })],
    ["deleteRound", (s: ReturnType<typeof setup>) => s.rounds.deleteRound("")],
    ["removeSlot", (s: ReturnType<typeof setup>) => s.rounds.removeSlot({ roundId: "r1", slotId: "." })],
    ["renameHeat", (s: ReturnType<typeof setup>) => s.heats.renameHeat("..", "H")],
    [
      "reorderRound",
      (s: ReturnType<typeof setup>) => s.heats.reorderRound({ heatId: "h1", refId: ".." }, 1.5),
    ],
    [
      "addSlot",
      (s: ReturnType<typeof setup>) => s.socials.addSlot(".", { label: "J", source: { kind: "folder" } }),
    ],
    [
      "removeSlot of socials",
      (s: ReturnType<typeof setup>) => s.socials.removeSlot({ socialId: "", slotId: "x" }),
    ],
  ])("%s rejects a refused id without a request", async (_case, call) => {
    const s = setup({ status: 200, body: roundJson });
    let pending: Promise<unknown> | undefined;
    // The call runs inside the closure to tell a synchronous throw from a rejected promise;
    // `pending` carries the promise out so that its rejection can be checked next.
    expect(() => {
      pending = call(s);
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(InvalidPathIdException);
    // Shows that the id was refused while the path was being built, before the client was used.
    expect(s.fake.requests).toHaveLength(0);
  });
});

// Covers the fallback for unknown reasons and the differing texts for missing_track. A heat slot
// without a label is named by its place: slotIndex 2 reads "Dance 3".
describe("warning texts", () => {
  it.each([
    [new RoundSlotWarning("s", "Waltz", "empty_folder"), 'No songs in the folder for "Waltz"'],
    [new RoundSlotWarning("s", "Waltz", "missing_track"), 'The song for "Waltz" is missing'],
    [new RoundSlotWarning("s", "Waltz", "weird"), `Couldn't resolve "Waltz"`],
    [new SocialSlotWarning("s", "Jive", "missing_track"), `Couldn't resolve "Jive"`],
    [new SocialSlotWarning("s", "Jive", "empty_playlist"), 'No songs in the playlist for "Jive"'],
    [
      new HeatSlotWarning("r", "Waltz round", 2, "", "empty_playlist"),
      "No songs in the playlist for Waltz round · Dance 3",
    ],
    [new HeatSlotWarning("r", "Latin", 0, "Samba", "missing_track"), "The song for Latin · Samba is missing"],
    [new HeatSlotWarning("r", "Latin", 0, "Samba", "x"), "Couldn't resolve Latin · Samba"],
  ])("%o reads %s", (warning, text) => {
    expect(warning.describe()).toBe(text);
  });
});
