// The round, heat and social template routes: edits that answer with the whole template and push the
// owner's list, and starts that put the run's songs into a room's queue.

import { HeatTemplate, RoundSlotSource, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { inRange, PLAN_RANGES, type ValueRange } from "vodrel_protocol/protocol/plan_ranges";
import { SpacerMode } from "vodrel_protocol/protocol/queue";
import { bad, param, body, clearable, maybe, need, requireMember, rooms, route } from "./library_http";
import { libraryContext, pushToUser } from "./library_ports";
import { StoreError } from "./library_store";
import type { BreakSettings, Materialized, Patch } from "./plan_store";
import { errorText, type StandinRequest, type StandinResponse, type StandinServer } from "./server";
import { setWelcomePush } from "./session";

/**
 * Turns a parse error into a 400 that carries the parser's own message, so a malformed source
 * isn't reported as a server fault.
 */
function source(value: unknown): RoundSlotSource {
  try {
    return RoundSlotSource.fromJson(value);
  } catch (error) {
    throw bad(`"source" is not a slot source: ${errorText(error)}`);
  }
}

/**
 * Only a missing key counts as left out. A null is handed to the parser like any other value.
 */
function maybeSource(b: Record<string, unknown>): RoundSlotSource | undefined {
  return b["source"] === undefined ? undefined : source(b["source"]);
}

/** A plan number's range and the sentence that refuses a value outside it. */
interface Bound {
  /**
   * The range and its sentence are kept together and built from the same numbers, so the text
   * can't state other limits than the ones enforced.
   */
  readonly range: ValueRange;
  readonly refusal: string;
}

/**
 * Formats milliseconds as minutes and seconds: 15_000 gives "0:15" and 1_200_000 gives "20:00". It
 * expects whole seconds, as a remainder would show up as a decimal.
 */
const clock = (ms: number) => `${Math.floor(ms / 60_000)}:${String((ms / 1000) % 60).padStart(2, "0")}`;
const seconds = (ms: number) => String(ms / 1000);
const plain = (n: number) => String(n);

/**
 * Formats both ends with the same unit and builds the sentence once, when the module loads.
 */
function bound(
  range: ValueRange,
  unit: (n: number) => string,
  sentence: (from: string, to: string) => string,
) {
  return { range, refusal: sentence(unit(range.min), unit(range.max)) };
}

/**
 * Rounds and socials have separate play-time ranges, so a handler must pick the one for its kind
 * of plan: 0 ms is refused for a round's dance but accepted for a social's. The satisfies clause
 * checks each entry yet keeps the exact keys, so a mistyped name fails to compile.
 */
const bounds = {
  roundPlay: bound(
    PLAN_RANGES.roundPlayMs,
    clock,
    (a, b) => `A round's play time must be from ${a} to ${b}.`,
  ),
  socialPlay: bound(
    PLAN_RANGES.socialPlayMs,
    clock,
    (a, b) => `A social's play time must be from ${a} to ${b}.`,
  ),
  fade: bound(PLAN_RANGES.fadeMs, seconds, (a, b) => `A fade must last from ${a} to ${b} seconds.`),
  break: bound(PLAN_RANGES.breakMs, clock, (a, b) => `A break must last from ${a} to ${b}.`),
  bpm: bound(PLAN_RANGES.bpm, plain, (a, b) => `A target tempo must be from ${a} to ${b} BPM.`),
  weight: bound(PLAN_RANGES.weight, plain, (a, b) => `A dance plays from ${a} to ${b} times per rotation.`),
  volume: bound(
    PLAN_RANGES.fillerVolumePercent,
    plain,
    (a, b) => `The filler volume must be from ${a} to ${b} %.`,
  ),
  beeps: bound(PLAN_RANGES.countInBeeps, plain, (a, b) => `A break has from ${a} to ${b} count-in beeps.`),
} satisfies Record<string, Bound>;

/**
 * Null and undefined pass through untouched, so clearing or omitting a number is never a range
 * error. A targetBpm of 220.5 against 40 to 220 throws a 400 that names the field. The type
 * parameter returns the value with the type it came in with.
 */
function bounded<T extends number | null | undefined>(key: string, value: T, bound: Bound): T {
  if (typeof value === "number" && !inRange(bound.range, value)) {
    throw new StoreError(400, bound.refusal, "out_of_range", { field: key });
  }
  return value;
}

type NumberKind = "integer" | "number";

/** A number that may be left out; one outside its range is refused with 400. */
function maybeIn(b: Record<string, unknown>, key: string, kind: NumberKind, bound: Bound) {
  return bounded(key, maybe<number>(b, key, kind), bound);
}

/** A number that may be left out or cleared (null); one outside its range is refused with 400. */
function clearableIn(b: Record<string, unknown>, key: string, kind: NumberKind, bound: Bound) {
  return bounded(key, clearable<number>(b, key, kind), bound);
}

/** An id or mode the editors clear by sending "" counts as cleared. */
function clearableText(b: Record<string, unknown>, key: string): string | null | undefined {
  // Undefined stays undefined, so a key left out is still told apart from one sent as "".
  const value = clearable<string>(b, key, "string");
  return value === "" ? null : value;
}

/**
 * Reads the fade and break settings that a round and a round's entry in a heat have in common.
 * Keys missing from the body come out as undefined, and the first bad value throws, so no partial
 * patch reaches the store.
 */
function breakPatch(b: Record<string, unknown>): Patch<BreakSettings & { fadeDurationMs?: number }> {
  const mode = clearableText(b, "defaultBreakMode");
  // Null and undefined skip this test. Any other text must be a listed mode, which is what makes
  // the cast further down hold.
  if (typeof mode === "string" && !SpacerMode.values.includes(mode as SpacerMode)) {
    throw bad('"defaultBreakMode" must name a break mode.');
  }
  return {
    fadeDurationMs: clearableIn(b, "fadeDurationMs", "integer", bounds.fade),
    defaultBreakMs: clearableIn(b, "defaultBreakMs", "integer", bounds.break),
    defaultBreakFillerTrackId: clearableText(b, "defaultBreakFillerTrackId"),
    defaultBreakFillerPlaylistId: clearableText(b, "defaultBreakFillerPlaylistId"),
    defaultBreakFillerFolderId: clearableText(b, "defaultBreakFillerFolderId"),
    defaultBreakFillerSameSong: clearable(b, "defaultBreakFillerSameSong", "boolean"),
    defaultBreakFillerVolumePercent: clearableIn(
      b,
      "defaultBreakFillerVolumePercent",
      "integer",
      bounds.volume,
    ),
    defaultBreakMode: mode as SpacerMode | null | undefined,
    defaultBreakBeeps: clearableIn(b, "defaultBreakBeeps", "integer", bounds.beeps),
  };
}

/** The body of a new round or social slot. */
function newSlot(b: Record<string, unknown>): { label: string; source: RoundSlotSource; targetBpm?: number } {
  // There is nothing to clear on a slot that doesn't exist yet, so this reads with maybeIn, and a
  // missing tempo leaves the key out altogether.
  const targetBpm = maybeIn(b, "targetBpm", "number", bounds.bpm);
  return {
    label: need<string>(b, "label", "string"),
    source: source(b["source"]),
    ...(targetBpm !== undefined ? { targetBpm } : {}),
  };
}

/**
 * The result serves twice in queueRun: its roomId names the room, and the whole object is passed
 * on as the placement for addToQueue.
 */
function startPlace(b: Record<string, unknown>): { roomId: string; afterItemId?: string } {
  const roomId = need<string>(b, "roomId", "string");
  const afterItemId = maybe<string>(b, "afterItemId", "string");
  return afterItemId === undefined ? { roomId } : { roomId, afterItemId };
}

/**
 * Starts a round or heat in the room the body names: `start` gives the run (or refuses one with nothing to
 * play) once the caller is known to be a member, and its songs go after the named item, else at the end.
 */
function queueRun(
  s: StandinServer,
  req: StandinRequest,
  userId: string,
  instanceKey: "roundInstanceId" | "heatInstanceId",
  start: () => Materialized<object>,
): StandinResponse {
  const place = startPlace(body(req));
  requireMember(s, place.roomId, userId);
  // start throws when there is nothing to play, so reaching the next line means there are songs to
  // add, and a refused run leaves the queue as it was.
  const run = start();
  const placed = rooms(s).addToQueue(place.roomId, run.items, place);
  // The instance id goes out under the key the caller chose. The placement key appears only when
  // the queue reports that the songs went after an item.
  return {
    json: {
      [instanceKey]: run.instanceId,
      appended: run.items.length,
      warnings: run.warnings,
      ...(placed.afterItem ? { placement: "after_item" } : {}),
    },
  };
}

/**
 * Registers the plan routes on top of one set of list builders, which serve both the greeting and
 * the push after each edit, so the two can't drift apart in shape. An edit is sent to its owner as
 * the full list of that kind, not as a difference.
 */
export function plansFeature(server: StandinServer): void {
  const plans = () => libraryContext(server).plans;
  // Each key repeats the type inside its message, because the loop below registers the greetings
  // under these keys.
  const listOf = {
    rounds_state: (id: string) => ({
      type: "rounds_state",
      rounds: plans()
        .roundsOf(id)
        .map((r) => RoundTemplate.toJson(r)),
    }),
    heats_state: (id: string) => ({
      type: "heats_state",
      heats: plans()
        .heatsOf(id)
        .map((h) => HeatTemplate.toJson(h)),
    }),
    socials_state: (id: string) => ({
      type: "socials_state",
      socials: plans()
        .socialsOf(id)
        .map((x) => SocialTemplate.toJson(x)),
    }),
  };
  for (const [type, make] of Object.entries(listOf)) setWelcomePush(server, type, (user) => make(user.id));

  const pushRounds = (s: StandinServer, ownerId: string) =>
    pushToUser(s, ownerId, listOf.rounds_state(ownerId));
  const pushHeats = (s: StandinServer, ownerId: string) =>
    pushToUser(s, ownerId, listOf.heats_state(ownerId));
  const pushSocials = (s: StandinServer, ownerId: string) =>
    pushToUser(s, ownerId, listOf.socials_state(ownerId));
  // Callers make the edit inside the argument list, so it is already stored when pushRounds reads
  // the list again. If the edit throws, this function isn't entered and nothing is pushed.
  // Creating routes pass 201; all others keep 200.
  const round = (s: StandinServer, ownerId: string, r: RoundTemplate, status = 200) => {
    pushRounds(s, ownerId);
    return { status, json: RoundTemplate.toJson(r) };
  };
  const heat = (s: StandinServer, ownerId: string, h: HeatTemplate, status = 200) => {
    pushHeats(s, ownerId);
    return { status, json: HeatTemplate.toJson(h) };
  };
  const social = (s: StandinServer, ownerId: string, x: SocialTemplate, status = 200) => {
    pushSocials(s, ownerId);
    return { status, json: SocialTemplate.toJson(x) };
  };

  // --- rounds ---
  server
    .route(
      "POST",
      "/api/rounds",
      route((req, u, s) => round(s, u.id, plans().createRound(u.id, need(body(req), "name", "string")), 201)),
    )
    .route(
      "PATCH",
      "/api/rounds/:id",
      route((req, u, s) => {
        const b = body(req);
        // All numbers are checked while this object is built, so one bad value refuses the patch
        // before the store sees any of it. The spread also brings in fadeDurationMs.
        const patch = {
          name: maybe<string>(b, "name", "string"),
          fadeStartAtMs: clearableIn(b, "fadeStartAtMs", "integer", bounds.roundPlay),
          ...breakPatch(b),
        };
        return round(s, u.id, plans().updateRound(u.id, param(req, "id"), patch));
      }),
    )
    .route(
      "DELETE",
      "/api/rounds/:id",
      route((req, u, s) => {
        plans().deleteRound(u.id, param(req, "id"));
        pushRounds(s, u.id);
        // Heats refer to round templates by id, so deleting a round can alter them as well, and
        // their list is sent again.
        pushHeats(s, u.id);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/rounds/:id/slots",
      route((req, u, s) => {
        const b = body(req);
        const breakAfterMs = maybeIn(b, "breakAfterMs", "integer", bounds.break);
        // A new slot without a break gets 0, not undefined. The break is added here because
        // newSlot is shared with socials, whose slots take none.
        const slot = { ...newSlot(b), breakAfterMs: breakAfterMs ?? 0 };
        return round(s, u.id, plans().addRoundSlot(u.id, param(req, "id"), slot));
      }),
    )
    .route(
      "PATCH",
      "/api/rounds/:id/slots/:slotId",
      route((req, u, s) => {
        const b = body(req);
        // Play time, fade and tempo can be cleared with null. The break after a slot has no
        // cleared state and is removed by sending 0.
        const patch = {
          label: maybe<string>(b, "label", "string"),
          durationMs: clearableIn(b, "durationMs", "integer", bounds.roundPlay),
          breakAfterMs: maybeIn(b, "breakAfterMs", "integer", bounds.break),
          source: maybeSource(b),
          fadeDurationMs: clearableIn(b, "fadeDurationMs", "integer", bounds.fade),
          targetBpm: clearableIn(b, "targetBpm", "number", bounds.bpm),
        };
        return round(s, u.id, plans().updateRoundSlot(u.id, param(req, "id"), param(req, "slotId"), patch));
      }),
    )
    .route(
      "DELETE",
      "/api/rounds/:id/slots/:slotId",
      route((req, u, s) =>
        round(s, u.id, plans().removeRoundSlot(u.id, param(req, "id"), param(req, "slotId"))),
      ),
    )
    .route(
      "POST",
      "/api/rounds/:id/play",
      route((req, u, s) =>
        queueRun(s, req, u.id, "roundInstanceId", () => {
          // The template is fetched first because an empty run doesn't say why it is empty: with
          // no slots the code is "round_not_configured", and with slots but no playable song it is
          // "nothing_to_play".
          const template = plans().round(u.id, param(req, "id"));
          const run = plans().materializeRound(u.id, template.id, u.id);
          if (run.items.length === 0) {
            const code = template.slots.length === 0 ? "round_not_configured" : "nothing_to_play";
            throw new StoreError(409, "No dance of this round has a playable song.", code, {
              warnings: run.warnings,
            });
          }
          return run;
        }),
      ),
    );

  // --- heats ---
  server
    .route(
      "POST",
      "/api/heats",
      route((req, u, s) => heat(s, u.id, plans().createHeat(u.id, need(body(req), "name", "string")), 201)),
    )
    .route(
      "PATCH",
      "/api/heats/:id",
      route((req, u, s) =>
        heat(s, u.id, plans().renameHeat(u.id, param(req, "id"), need(body(req), "name", "string"))),
      ),
    )
    .route(
      "DELETE",
      "/api/heats/:id",
      route((req, u, s) => {
        plans().deleteHeat(u.id, param(req, "id"));
        // Only the heats are pushed, as the rounds a heat pointed to are not touched by its
        // deletion.
        pushHeats(s, u.id);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/heats/:id/rounds",
      route((req, u, s) =>
        heat(
          s,
          u.id,
          plans().addHeatRound(u.id, param(req, "id"), need(body(req), "roundTemplateId", "string")),
        ),
      ),
    )
    .route(
      "PATCH",
      "/api/heats/:id/rounds/:refId",
      route((req, u, s) => {
        const b = body(req);
        // Settings sent here go to this heat's entry, not to the round template, so the same round
        // can run with other breaks in another heat.
        const patch = { position: maybe<number>(b, "position", "number"), ...breakPatch(b) };
        return heat(s, u.id, plans().updateHeatRound(u.id, param(req, "id"), param(req, "refId"), patch));
      }),
    )
    .route(
      "DELETE",
      "/api/heats/:id/rounds/:refId",
      route((req, u, s) =>
        heat(s, u.id, plans().removeHeatRound(u.id, param(req, "id"), param(req, "refId"))),
      ),
    )
    .route(
      "POST",
      "/api/heats/:id/play",
      route((req, u, s) =>
        queueRun(s, req, u.id, "heatInstanceId", () => {
          const run = plans().materializeHeat(u.id, param(req, "id"), u.id);
          // Throwing inside the callback stops queueRun before it adds anything. Unlike rounds, a
          // heat has a single code for being empty, so its template isn't looked up.
          if (run.items.length === 0) {
            throw new StoreError(409, "Every dance of this heat is empty.", "nothing_to_play", {
              warnings: run.warnings,
            });
          }
          return run;
        }),
      ),
    );

  // --- socials ---
  server
    .route(
      "POST",
      "/api/socials",
      route((req, u, s) =>
        social(s, u.id, plans().createSocial(u.id, need(body(req), "name", "string")), 201),
      ),
    )
    .route(
      "PATCH",
      "/api/socials/:id",
      route((req, u, s) => {
        const b = body(req);
        // A social has a play time and a fade but none of the break settings, so breakPatch isn't
        // used here.
        const patch = {
          name: maybe<string>(b, "name", "string"),
          defaultDurationMs: clearableIn(b, "defaultDurationMs", "integer", bounds.socialPlay),
          fadeDurationMs: clearableIn(b, "fadeDurationMs", "integer", bounds.fade),
        };
        return social(s, u.id, plans().updateSocial(u.id, param(req, "id"), patch));
      }),
    )
    .route(
      "DELETE",
      "/api/socials/:id",
      route((req, u, s) => {
        plans().deleteSocial(u.id, param(req, "id"));
        pushSocials(s, u.id);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/socials/:id/slots",
      route((req, u, s) => {
        return social(s, u.id, plans().addSocialSlot(u.id, param(req, "id"), newSlot(body(req))));
      }),
    )
    .route(
      "PATCH",
      "/api/socials/:id/slots/:slotId",
      route((req, u, s) => {
        const b = body(req);
        // The weight can be changed, from 1 to 3, but not cleared, while the play time, fade and
        // tempo accept null.
        const patch = {
          label: maybe<string>(b, "label", "string"),
          weight: maybeIn(b, "weight", "integer", bounds.weight),
          durationMs: clearableIn(b, "durationMs", "integer", bounds.socialPlay),
          fadeDurationMs: clearableIn(b, "fadeDurationMs", "integer", bounds.fade),
          targetBpm: clearableIn(b, "targetBpm", "number", bounds.bpm),
          source: maybeSource(b),
        };
        return social(s, u.id, plans().updateSocialSlot(u.id, param(req, "id"), param(req, "slotId"), patch));
      }),
    )
    .route(
      "DELETE",
      "/api/socials/:id/slots/:slotId",
      route((req, u, s) =>
        social(s, u.id, plans().removeSocialSlot(u.id, param(req, "id"), param(req, "slotId"))),
      ),
    )
    .route(
      "POST",
      "/api/socials/:id/play",
      route((req, u, s) => {
        // Doesn't go through queueRun, because a social must also be registered as the room's
        // active one, and it takes no item to be placed after.
        const roomId = need<string>(body(req), "roomId", "string");
        requireMember(s, roomId, u.id);
        const template = plans().social(u.id, param(req, "id"));
        const port = rooms(s);
        // A room runs one social at a time. There is no await between this check and
        // setActiveSocial, so two starts can't both get past it.
        if (port.activeSocial(roomId)) {
          throw new StoreError(409, "A social is already running in this room.", "social_already_active");
        }
        const run = plans().materializeSocial(u.id, template.id, u.id);
        // Has to come before setActiveSocial: otherwise the room would be marked as running a
        // social with no songs, and later starts would be refused.
        if (run.items.length === 0) {
          throw new StoreError(409, "No dance of this social has a playable song.", "social_not_configured", {
            warnings: run.warnings,
          });
        }
        // Uses the same instance id that the answer returns, so the caller can match its start to
        // the room's active social.
        port.setActiveSocial(roomId, {
          instanceId: run.instanceId,
          templateId: template.id,
          name: template.name,
          startedByUserId: u.id,
          startedAt: libraryContext(s).library.now(),
        });
        port.addToQueue(roomId, run.items, {});
        return { json: { socialInstanceId: run.instanceId, appended: run.items.length } };
      }),
    );
}
