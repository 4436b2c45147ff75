/*
 * Checks what the round, heat and social editors answer for a change and which requests they send
 * for it. The editors run in a scope whose plan APIs lead to one fake server, which records
 * requests and can be told to refuse the next ones. Three outcomes are kept apart: undefined when
 * nothing was sent, done when the server accepted, and a worded failure when it refused.
 */
import { describe, expect, it } from "vitest";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { createScope } from "../providers/scope";
import { HeatEdits } from "./heat_edits";
import type { PlanChange } from "./plan_edits";
import { fakePlanServer } from "./plan_edits_test_support";
import { RoundEdits } from "./round_edits";
import { SocialEdits } from "./social_edits";

const theRound: RoundTemplate = {
  id: "r1",
  userId: "u1",
  name: "Beginners",
  sortOrder: 0,
  slots: [],
  createdAt: 0,
  updatedAt: 0,
};

function edits() {
  const server = fakePlanServer(() => theRound);
  const scope = createScope({ overrides: server.overrides });
  // All three editors share the scope, so whatever any of them sends ends up in the same
  // `server.sent`.
  return { server, round: new RoundEdits(scope), heat: new HeatEdits(scope), social: new SocialEdits(scope) };
}

type Edits = ReturnType<typeof edits>;

/**
 * `as const` keeps `kind` the literal "folder" instead of a plain string, so the object passes as
 * a dance's source.
 */
const folder = { kind: "folder", folderId: "f1" } as const;

describe("the editors' plan changes", () => {
  it("sends nothing while signed out", async () => {
    // Without the server's overrides there is no plan API in the scope, which is how being signed
    // out looks to the editors.
    const scope = createScope();
    const round = new RoundEdits(scope);
    const social = new SocialEdits(scope);
    expect([round.available, social.available]).toEqual([false, false]);
    expect(await round.rename("r1", "New")).toBeUndefined();
    expect(await new HeatEdits(scope).addRound("h1", "r1")).toBeUndefined();
    expect(await social.removeDance("s1", "d1")).toBeUndefined();
  });

  it("answers done once the server took the change", async () => {
    const { server, round } = edits();
    expect(round.available).toBe(true);
    // The answer carries no value: the server's reply is dropped, since the plans themselves
    // change only with its next push.
    expect(await round.updateDance("r1", "a", { label: "Waltz" })).toEqual({ ok: true, value: undefined });
    expect(server.sent).toEqual([
      { method: "PATCH", path: "/api/rounds/r1/slots/a", body: { label: "Waltz" } },
    ]);
  });

  // Each row holds the change's name, the call and the start of its failure sentence. Removing a
  // dance shares the sentence for updating one, in rounds and socials alike.
  it.each<[string, (e: Edits) => Promise<PlanChange>, string]>([
    ["a round's rename", (e) => e.round.rename("r1", "New"), "Couldn't rename the round. "],
    [
      "a round-wide setting",
      (e) => e.round.update("r1", { fadeDurationMs: 3000 }),
      "Couldn't save the change. ",
    ],
    ["a round's new dance", (e) => e.round.addDance("r1", "Waltz", folder), "Couldn't add the dance. "],
    ["a round's dance", (e) => e.round.updateDance("r1", "a", { label: "W" }), "Couldn't update the dance. "],
    ["a round's removed dance", (e) => e.round.removeDance("r1", "a"), "Couldn't update the dance. "],
    ["a heat's rename", (e) => e.heat.rename("h1", "New"), "Couldn't rename the heat. "],
    ["a heat's new round", (e) => e.heat.addRound("h1", "r1"), "Couldn't add the round. "],
    ["a heat's removed round", (e) => e.heat.removeRound("h1", "x"), "Couldn't remove the round. "],
    [
      "a heat's order",
      (e) => e.heat.reorderRounds("h1", [{ refId: "x", position: 2 }]),
      "Couldn't reorder the rounds. ",
    ],
    [
      "a round's settings in a heat",
      (e) => e.heat.updateRoundSettings("h1", "x", { clearFadeDuration: true }),
      "Couldn't save the change. ",
    ],
    ["a social's rename", (e) => e.social.rename("s1", "New"), "Couldn't rename the social. "],
    [
      "a social-wide setting",
      (e) => e.social.update("s1", { clearFadeDuration: true }),
      "Couldn't save the change. ",
    ],
    ["a social's new dance", (e) => e.social.addDance("s1", "Waltz", folder), "Couldn't add the dance. "],
    [
      "a social's dance",
      (e) => e.social.updateDance("s1", "d", { weight: 2 }),
      "Couldn't update the dance. ",
    ],
    ["a social's removed dance", (e) => e.social.removeDance("s1", "d"), "Couldn't update the dance. "],
  ])("words a failed change of %s", async (_, run, start) => {
    const e = edits();
    e.server.failing.next = 1;
    const change = await run(e);
    expect(change?.ok).toBe(false);
    // The trailing space in `start` followed by `\S` requires a reason after the fixed sentence,
    // so "Couldn't rename the round. " alone would not match. An undefined or successful change
    // yields no string and fails here too.
    expect(change && !change.ok && change.message).toMatch(new RegExp(`^${start}\\S`));
    // The refused request is recorded as well; exactly one entry shows that the change was not
    // sent again.
    expect(e.server.sent).toHaveLength(1);
  });

  it("stops a heat's reorder at the first refused move", async () => {
    const { server, heat } = edits();
    // Only the first request is refused, so a move of "y" would go through if it were sent.
    server.failing.next = 1;
    const moves = [
      { refId: "x", position: 1 },
      { refId: "y", position: 2 },
    ];
    expect((await heat.reorderRounds("h1", moves))?.ok).toBe(false);
    // Each move is a request of its own, named by its `refId`. The path for "x" standing alone
    // proves that "y" was never tried after the refusal.
    expect(server.sent.map((r) => r.path)).toEqual(["/api/heats/h1/rounds/x"]);
  });
});
