// The plan templates stored on the server (rounds, heats, socials): edits that return the whole updated
// template, and starts that turn a template into queue items of a room.

import { HeatTemplate, RoundSlotSource, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { SpacerMode } from "vodrel_protocol/protocol/queue";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { type ApiResponse, ApiWrapper, apiPath } from "./api_client";
import {
  checkAny2xx,
  type JsonRecord,
  jsonObjectOf,
  objectList,
  optionalString,
  requiredInt,
  requiredString,
  tryJsonObject,
} from "./rest_decode";

// ---------------------------------------------------------------------------
// Slot warnings

/** A round or social slot with nothing playable; `describe` gives the sentence shown for it. */
abstract class LabelledSlotWarning {
  constructor(
    readonly slotId: string,
    readonly label: string,
    readonly reason: string,
  ) {}

  /** The sentence for "missing_track", which rounds and socials word differently. */
  protected abstract missingTrack(quoted: string): string;

  /**
   * `reason` is the server's string, unchecked when it is read, so the switch needs its default: a
   * reason such as "weird" still gives a sentence, `Couldn't resolve "Waltz"`.
   */
  describe(): string {
    const quoted = t.planSlotQuoted(this.label);
    switch (this.reason) {
      case "empty_folder":
        return t.planSlotEmptyFolder(quoted);
      case "empty_playlist":
        return t.planSlotEmptyPlaylist(quoted);
      case "missing_track":
        return this.missingTrack(quoted);
      default:
        return t.planSlotUnresolved(quoted);
    }
  }
}

/**
 * Shared reader for the two labelled warnings; `make` lets each class construct itself. A key that
 * is missing or not a string throws with `what` in play as the name of the thing being read, and
 * the start methods decide what such an error means.
 */
function readLabelled<T>(
  json: JsonRecord,
  what: string,
  make: (slotId: string, label: string, reason: string) => T,
): T {
  return make(
    requiredString(json, "slotId", what),
    requiredString(json, "label", what),
    requiredString(json, "reason", what),
  );
}

export class RoundSlotWarning extends LabelledSlotWarning {
  static fromJson(json: JsonRecord): RoundSlotWarning {
    return readLabelled(
      json,
      "RoundSlotWarning",
      (id, label, reason) => new RoundSlotWarning(id, label, reason),
    );
  }
  protected missingTrack(quoted: string): string {
    return t.planSlotSongMissing(quoted);
  }
}

export class SocialSlotWarning extends LabelledSlotWarning {
  static fromJson(json: JsonRecord): SocialSlotWarning {
    return readLabelled(
      json,
      "SocialSlotWarning",
      (id, label, reason) => new SocialSlotWarning(id, label, reason),
    );
  }
  protected missingTrack(quoted: string): string {
    // Deliberately the same sentence as for an unknown reason, so a social does not say that the
    // song is missing.
    return t.planSlotUnresolved(quoted);
  }
}

/**
 * Stands apart from the labelled warnings because a heat has to name the round as well as the
 * dance, and the dance may have no label.
 */
export class HeatSlotWarning {
  constructor(
    readonly refId: string,
    readonly roundName: string,
    /** 0-based. */
    readonly slotIndex: number,
    readonly slotLabel: string,
    readonly reason: string,
  ) {}

  static fromJson(json: JsonRecord): HeatSlotWarning {
    const what = "HeatSlotWarning";
    return new HeatSlotWarning(
      requiredString(json, "refId", what),
      requiredString(json, "roundName", what),
      requiredInt(json, "slotIndex", what),
      requiredString(json, "slotLabel", what),
      requiredString(json, "reason", what),
    );
  }

  describe(): string {
    // The localizer gets both label and index, since an empty label falls back to a number counted
    // from 1: "Waltz round", "" and 2 become "Waltz round · Dance 3". The result goes into the
    // sentences without quotes.
    const slot = t.planHeatSlot(this.roundName, this.slotLabel, this.slotIndex);
    switch (this.reason) {
      case "empty_folder":
        return t.planSlotEmptyFolder(slot);
      case "empty_playlist":
        return t.planSlotEmptyPlaylist(slot);
      case "missing_track":
        return t.planSlotSongMissing(slot);
      default:
        return t.planSlotUnresolved(slot);
    }
  }
}

// ---------------------------------------------------------------------------
// Typed failures

export class RoundNotConfiguredException extends Error {
  constructor(readonly warnings: readonly RoundSlotWarning[]) {
    // The message counts the warnings, so an empty list reads "0 dance(s)".
    super(t.planRoundNotConfigured(warnings.length));
    this.name = "RoundNotConfiguredException";
  }
  /**
   * Error's own toString would put the class name before the message; this returns the bare
   * sentence, so the error can be shown to a user as it is.
   */
  override toString(): string {
    return this.message;
  }
}

export class SocialNotConfiguredException extends Error {
  constructor(readonly warnings: readonly SocialSlotWarning[]) {
    super(t.planSocialNotConfigured(warnings.length));
    this.name = "SocialNotConfiguredException";
  }
  override toString(): string {
    return this.message;
  }
}

export class HeatEmptyException extends Error {
  constructor(readonly warnings: readonly HeatSlotWarning[]) {
    // A fixed sentence without a count, unlike the round and social failures; the details are in
    // `warnings`.
    super(t.planHeatEmpty);
    this.name = "HeatEmptyException";
  }
  override toString(): string {
    return this.message;
  }
}

/** A social already runs in the room. Has no text of its own: callers recognise it by type. */
export class SocialAlreadyActiveException extends Error {
  /**
   * The caller supplies the text: playInRoom of the socials passes the server's message when there
   * is one and a localized sentence otherwise.
   */
  constructor(message: string) {
    super(message);
    this.name = "SocialAlreadyActiveException";
  }
}

// ---------------------------------------------------------------------------
// Start results

export interface RoundMaterializeResult {
  readonly roundInstanceId: string;
  /**
   * Number of queue items the start added. It can be lower than the number of slots, in which case
   * `warnings` tells which slots gave nothing.
   */
  readonly appended: number;
  readonly warnings: readonly RoundSlotWarning[];
  /** Present when the server itself placed the new items after the requested one. */
  readonly placement?: string;
}

export interface HeatMaterializeResult {
  /**
   * Filled from roundInstanceId when the answer has no heatInstanceId.
   */
  readonly heatInstanceId: string;
  readonly appended: number;
  readonly warnings: readonly HeatSlotWarning[];
  readonly placement?: string;
}

/**
 * Holds neither warnings nor a placement: a social start reads just these two fields from the
 * answer.
 */
export interface SocialStartResult {
  readonly socialInstanceId: string;
  readonly appended: number;
}

function withPlacement<T extends object>(
  result: T,
  json: JsonRecord,
  what: string,
): T & { placement?: string } {
  const placement = optionalString(json, "placement", what);
  // Without a placement the key is left off altogether instead of being set to undefined, so its
  // presence alone is meaningful.
  return placement === undefined ? result : { ...result, placement };
}

// ---------------------------------------------------------------------------
// Patches

/**
 * Patch arguments with clear flags: a set flag sends the key with null (the server clears the field);
 * else a given value sends it; else the key is left out. The flag wins over a value.
 */
export interface BreakDefaultsPatch {
  readonly fadeDurationMs?: number;
  readonly clearFadeDuration?: boolean;
  readonly defaultBreakMs?: number;
  readonly clearDefaultBreak?: boolean;
  readonly defaultBreakFillerTrackId?: string;
  readonly defaultBreakFillerPlaylistId?: string;
  readonly defaultBreakFillerFolderId?: string;
  /** Sends all three filler ids as "" and none of the given ones. */
  readonly clearDefaultBreakFiller?: boolean;
  readonly defaultBreakFillerSameSong?: boolean;
  readonly clearDefaultBreakFillerSameSong?: boolean;
  readonly defaultBreakFillerVolumePercent?: number;
  readonly clearDefaultBreakFillerVolume?: boolean;
  /** A break mode's wire name; the editors send "" when they clear the default break. */
  readonly defaultBreakMode?: SpacerMode | "";
  readonly defaultBreakBeeps?: number;
  readonly clearDefaultBreakBeeps?: boolean;
}

/**
 * `name` has no clear flag, so it can be changed but not removed.
 */
export interface RoundPatch extends BreakDefaultsPatch {
  readonly name?: string;
  readonly fadeStartAtMs?: number;
  readonly clearFadeStart?: boolean;
}

export interface RoundSlotPatch {
  readonly label?: string;
  readonly durationMs?: number;
  readonly clearDuration?: boolean;
  /**
   * Has no clear flag: 0 is the value for no break, the same one addSlot sends for a new slot.
   */
  readonly breakAfterMs?: number;
  readonly source?: RoundSlotSource;
  readonly fadeDurationMs?: number;
  readonly clearFadeDuration?: boolean;
  readonly targetBpm?: number;
  readonly clearTargetBpm?: boolean;
}

export interface SocialPatch {
  readonly name?: string;
  readonly defaultDurationMs?: number;
  readonly clearDefaultDuration?: boolean;
  readonly fadeDurationMs?: number;
  readonly clearFadeDuration?: boolean;
}

export interface SocialSlotPatch {
  readonly label?: string;
  readonly weight?: number;
  readonly durationMs?: number;
  readonly clearDuration?: boolean;
  readonly fadeDurationMs?: number;
  readonly clearFadeDuration?: boolean;
  readonly targetBpm?: number;
  readonly clearTargetBpm?: boolean;
  readonly source?: RoundSlotSource;
}

/** One key of a patch body: the argument that gives its value and the flag that clears it. */
type Row = readonly [key: string, clear?: string];

/**
 * Builds the body by walking `rows`, so the rows fix both the key order and which keys can be
 * sent; a patch property without a row is ignored. Only undefined means not given, so 0, false and
 * "" are sent. With ROUND_ROWS, { defaultBreakBeeps: 0, name: "N", clearDefaultBreak: true }
 * becomes name "N", defaultBreakMs null, defaultBreakBeeps 0.
 */
function patchBody(patch: object, rows: readonly Row[]): Record<string, unknown> {
  const args = patch as Readonly<Record<string, unknown>>;
  const body: Record<string, unknown> = {};
  for (const [key, clear] of rows) {
    // This row stands for three keys at once, because one flag clears them together, and it clears
    // with "" where other fields use null. The general rule below would send the marker itself as
    // a key.
    if (key === FILLER_ROW) {
      if (args["clearDefaultBreakFiller"] === true) {
        for (const filler of FILLER_KEYS) body[filler] = "";
      } else {
        // Each id is judged alone, so giving a playlist id does not blank the track or folder id.
        for (const filler of FILLER_KEYS) if (args[filler] !== undefined) body[filler] = args[filler];
      }
      continue;
    }
    // The flag is tested before the value, which is what makes it win: clearFadeStart with
    // fadeStartAtMs 5000 sends null. A flag that is false has no effect and the value is still
    // sent.
    if (clear !== undefined && args[clear] === true) body[key] = null;
    else if (args[key] !== undefined)
      body[key] = key === "source" ? RoundSlotSource.toJson(args[key] as RoundSlotSource) : args[key];
  }
  return body;
}

/**
 * A marker and not a key the server sees. It holds the place of the filler ids within BREAK_ROWS,
 * and patchBody replaces it with the names in FILLER_KEYS.
 */
const FILLER_ROW = "<filler ids>";
const FILLER_KEYS = [
  "defaultBreakFillerTrackId",
  "defaultBreakFillerPlaylistId",
  "defaultBreakFillerFolderId",
];

/**
 * Shared by round patches and by the settings of a round within a heat, so a row added here
 * changes both. The order of the rows is the order of the keys in the request text, which the
 * tests compare exactly.
 */
const BREAK_ROWS: readonly Row[] = [
  ["fadeDurationMs", "clearFadeDuration"],
  ["defaultBreakMs", "clearDefaultBreak"],
  [FILLER_ROW],
  ["defaultBreakFillerSameSong", "clearDefaultBreakFillerSameSong"],
  ["defaultBreakFillerVolumePercent", "clearDefaultBreakFillerVolume"],
  ["defaultBreakMode"],
  ["defaultBreakBeeps", "clearDefaultBreakBeeps"],
];
/**
 * Spreads BREAK_ROWS while the module loads, so it has to stay below that constant.
 */
const ROUND_ROWS: readonly Row[] = [["name"], ["fadeStartAtMs", "clearFadeStart"], ...BREAK_ROWS];
/**
 * A key added to RoundSlotPatch needs a row here too; without one patchBody drops it silently. The
 * same goes for the other patch types and their tables.
 */
const ROUND_SLOT_ROWS: readonly Row[] = [
  ["label"],
  ["durationMs", "clearDuration"],
  ["breakAfterMs"],
  ["source"],
  ["fadeDurationMs", "clearFadeDuration"],
  ["targetBpm", "clearTargetBpm"],
];
const SOCIAL_ROWS: readonly Row[] = [
  ["name"],
  ["defaultDurationMs", "clearDefaultDuration"],
  ["fadeDurationMs", "clearFadeDuration"],
];
/**
 * `source` comes last here but in the middle of the round slot rows, so the two tables cannot be
 * merged without changing the request text.
 */
const SOCIAL_SLOT_ROWS: readonly Row[] = [
  ["label"],
  ["weight"],
  ["durationMs", "clearDuration"],
  ["fadeDurationMs", "clearFadeDuration"],
  ["targetBpm", "clearTargetBpm"],
  ["source"],
];

/** A new slot: its dance label, where its song comes from and an optional target tempo. */
export interface NewSlot {
  readonly label: string;
  readonly source: RoundSlotSource;
  readonly targetBpm?: number | undefined;
}

/**
 * `extra` is spread between label and source, which fixes the key order: a round slot gives label,
 * breakAfterMs, source. Since source is written after the spread, `extra` cannot replace it, and
 * targetBpm is appended only when given.
 */
function slotBody(slot: NewSlot, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    label: slot.label,
    ...extra,
    source: RoundSlotSource.toJson(slot.source),
  };
  if (slot.targetBpm !== undefined) body["targetBpm"] = slot.targetBpm;
  return body;
}

function startBody(roomId: string, afterItemId: string | undefined): Record<string, unknown> {
  // The key is left out when no item is given, instead of being sent as null. The test is for
  // undefined alone, so an empty string would still be sent.
  return afterItemId === undefined ? { roomId } : { roomId, afterItemId };
}

/** The body of a 409 start answer as an object, or absent when it is not one. */
function conflictObject(res: ApiResponse): JsonRecord | undefined {
  // The status is tested first, so a body that carries a `code` under another status is not taken
  // for a refused start.
  return res.status === 409 ? tryJsonObject(res.body) : undefined;
}

/**
 * Every wrapper of this file reads the answer with its template reader after
 * the 2xx check, and creates, changes and deletes its templates the same way
 * under its own collection ("/api/rounds", …).
 */
abstract class PlanApi<T> extends ApiWrapper {
  /**
   * Subclasses set this as a field, which gets its value after the base constructor has run. It
   * may be read in methods but not in a constructor of this class.
   */
  protected abstract readonly collection: string;
  protected abstract readTemplate(json: unknown): T;

  /** POST <collection> with the new template's name. */
  protected createNamed(name: string): Promise<T> {
    // The post starts while the arguments are evaluated, so `template` receives a request that is
    // already under way and just waits for its answer.
    return this.template(`POST ${this.collection}`, this.client.post(this.apiUrl(this.collection), { name }));
  }

  /** PATCH <collection>/<id>. */
  protected patchTemplate(id: string, body: Record<string, unknown>): Promise<T> {
    // apiPath throws for an id such as ".." or "" before the patch call is reached, so nothing is
    // sent. This method is not async, so the throw is synchronous here; the async public methods
    // turn it into a rejection. The raw id is used for the label alone.
    const path = `${this.collection}${apiPath`/${id}`}`;
    return this.template(`PATCH ${this.collection}/${id}`, this.client.patch(this.apiUrl(path), body));
  }

  /** DELETE <collection>/<id>. */
  protected deleteTemplate(id: string): Promise<void> {
    const path = `${this.collection}${apiPath`/${id}`}`;
    return this.nothing(`DELETE ${this.collection}/${id}`, this.client.delete(this.apiUrl(path)));
  }

  protected async template(label: string, pending: Promise<ApiResponse>): Promise<T> {
    const res = await pending;
    // The status is checked before the body is read: an error answer need not hold a template, and
    // decoding it first would hide the real failure behind a reading error.
    checkAny2xx(label, res);
    return this.readTemplate(jsonObjectOf(res.body, label));
  }

  protected async nothing(label: string, pending: Promise<ApiResponse>): Promise<void> {
    // Looks at the status alone and ignores the body, so a delete may answer with an empty one.
    checkAny2xx(label, await pending);
  }
}

// ---------------------------------------------------------------------------
// Rounds

export class RoundsApi extends PlanApi<RoundTemplate> {
  protected readonly collection = "/api/rounds";
  protected readTemplate(json: unknown): RoundTemplate {
    return RoundTemplate.fromJson(json);
  }

  async createRound(name: string): Promise<RoundTemplate> {
    return this.createNamed(name);
  }

  /**
   * Has to stay async although it only forwards: patchTemplate throws at once on a refused id, and
   * without async that would escape the caller's .catch. The same holds for the other forwarding
   * methods in the three APIs.
   */
  async updateRound(roundId: string, patch: RoundPatch): Promise<RoundTemplate> {
    return this.patchTemplate(roundId, patchBody(patch, ROUND_ROWS));
  }

  async deleteRound(roundId: string): Promise<void> {
    return this.deleteTemplate(roundId);
  }

  /** A new slot starts without a break after it. */
  async addSlot(roundId: string, slot: NewSlot): Promise<RoundTemplate> {
    return this.template(
      `POST /api/rounds/${roundId}/slots`,
      this.client.post(
        this.apiUrl(apiPath`/api/rounds/${roundId}/slots`),
        slotBody(slot, { breakAfterMs: 0 }),
      ),
    );
  }

  /**
   * An empty patch is not stopped here and goes out as {}, unlike in updateRefSettings of the
   * heats.
   */
  async updateSlot(slot: { roundId: string; slotId: string }, patch: RoundSlotPatch): Promise<RoundTemplate> {
    return this.template(
      "PATCH slot",
      this.client.patch(
        this.apiUrl(apiPath`/api/rounds/${slot.roundId}/slots/${slot.slotId}`),
        patchBody(patch, ROUND_SLOT_ROWS),
      ),
    );
  }

  async removeSlot(slot: { roundId: string; slotId: string }): Promise<RoundTemplate> {
    return this.template(
      "DELETE slot",
      this.client.delete(this.apiUrl(apiPath`/api/rounds/${slot.roundId}/slots/${slot.slotId}`)),
    );
  }

  /** Materialises the round in the room's queue; a round with nothing playable raises its warnings. */
  async playInRoom(
    roundId: string,
    roomId: string,
    options: { afterItemId?: string | undefined } = {},
  ): Promise<RoundMaterializeResult> {
    const label = `POST /api/rounds/${roundId}/play`;
    const res = await this.client.post(
      this.apiUrl(apiPath`/api/rounds/${roundId}/play`),
      startBody(roomId, options.afterItemId),
    );
    // Looked at before the 2xx check, which throws on a 409 and would leave no chance to raise the
    // typed failure.
    const conflict = conflictObject(res);
    // Both codes mean the same to a caller: no song could be queued from this round. A conflict
    // with another code goes on to the status check.
    if (conflict && (conflict["code"] === "round_not_configured" || conflict["code"] === "nothing_to_play")) {
      const warnings = readOrDrop(() =>
        objectList(conflict, "warnings", "round start", RoundSlotWarning.fromJson),
      );
      // Undefined means the list could not be read; an empty array is truthy and still raises the
      // typed failure. So a refusal without warnings is typed, while one with a malformed entry
      // falls through to the plain failure.
      if (warnings) throw new RoundNotConfiguredException(warnings);
    }
    checkAny2xx(label, res);
    const json = jsonObjectOf(res.body, label);
    const what = "RoundMaterializeResult";
    // A successful start can carry warnings too, so slots that were skipped are reported beside
    // the number of items that were added.
    return withPlacement(
      {
        roundInstanceId: requiredString(json, "roundInstanceId", what),
        appended: requiredInt(json, "appended", what),
        warnings: objectList(json, "warnings", what, RoundSlotWarning.fromJson),
      },
      json,
      what,
    );
  }
}

/** A malformed warning list in a refusal is dropped, so the refusal becomes the plain failure. */
function readOrDrop<T>(read: () => T): T | undefined {
  try {
    // Anything thrown while reading ends up as undefined, so one bad entry discards the whole list
    // and no partial list is returned.
    return read();
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Heats

export interface HeatRoundRefId {
  readonly heatId: string;
  /**
   * Names the round's entry in the heat and not the round template: addRound takes a template id,
   * while the other calls address the entry by this id.
   */
  readonly refId: string;
}

export class HeatsApi extends PlanApi<HeatTemplate> {
  protected readonly collection = "/api/heats";
  protected readTemplate(json: unknown): HeatTemplate {
    return HeatTemplate.fromJson(json);
  }

  async createHeat(name: string): Promise<HeatTemplate> {
    return this.createNamed(name);
  }

  /**
   * Sends the body directly without a row table, as the name is the one field of a heat that this
   * wrapper changes.
   */
  async renameHeat(heatId: string, name: string): Promise<HeatTemplate> {
    return this.patchTemplate(heatId, { name });
  }

  async deleteHeat(heatId: string): Promise<void> {
    return this.deleteTemplate(heatId);
  }

  async addRound(heatId: string, roundTemplateId: string): Promise<HeatTemplate> {
    return this.template(
      `POST /api/heats/${heatId}/rounds`,
      this.client.post(this.apiUrl(apiPath`/api/heats/${heatId}/rounds`), { roundTemplateId }),
    );
  }

  /** `position` is a real sort key. */
  async reorderRound(ref: HeatRoundRefId, position: number): Promise<HeatTemplate> {
    // Same address and method as updateRefSettings; only the body tells the two apart. A position
    // of 1.5 places a round between those at 1 and 2 without touching either.
    return this.template(
      "PATCH heat round ref",
      this.client.patch(this.apiUrl(apiPath`/api/heats/${ref.heatId}/rounds/${ref.refId}`), { position }),
    );
  }

  /** Sends nothing and fails when no field is given. */
  async updateRefSettings(ref: HeatRoundRefId, patch: BreakDefaultsPatch): Promise<HeatTemplate> {
    const body = patchBody(patch, BREAK_ROWS);
    // Counts keys and not values, so a patch with just a clear flag or a false is enough. The
    // throw happens before the request is made and reaches the caller as a rejection, because the
    // method is async.
    if (Object.keys(body).length === 0) {
      throw new RangeError("updateRefSettings called with nothing to patch — pass at least one field.");
    }
    return this.template(
      "PATCH heat ref settings",
      this.client.patch(this.apiUrl(apiPath`/api/heats/${ref.heatId}/rounds/${ref.refId}`), body),
    );
  }

  async removeRound(ref: HeatRoundRefId): Promise<HeatTemplate> {
    return this.template(
      "DELETE heat round ref",
      this.client.delete(this.apiUrl(apiPath`/api/heats/${ref.heatId}/rounds/${ref.refId}`)),
    );
  }

  async playInRoom(
    heatId: string,
    roomId: string,
    options: { afterItemId?: string | undefined } = {},
  ): Promise<HeatMaterializeResult> {
    const label = `POST /api/heats/${heatId}/play`;
    const res = await this.client.post(
      this.apiUrl(apiPath`/api/heats/${heatId}/play`),
      startBody(roomId, options.afterItemId),
    );
    const conflict = conflictObject(res);
    // Narrower than a round start: round_not_configured is not recognised here and ends in the
    // plain failure of the status check.
    if (conflict && conflict["code"] === "nothing_to_play") {
      const warnings = readOrDrop(() =>
        objectList(conflict, "warnings", "heat start", HeatSlotWarning.fromJson),
      );
      if (warnings) throw new HeatEmptyException(warnings);
    }
    checkAny2xx(label, res);
    const json = jsonObjectOf(res.body, label);
    const what = "HeatMaterializeResult";
    // Falls back to roundInstanceId when heatInstanceId is absent or null: { roundInstanceId: "x",
    // appended: 1 } gives heatInstanceId "x". If neither is there, the reading error speaks of
    // roundInstanceId.
    const heatKey =
      json["heatInstanceId"] === undefined || json["heatInstanceId"] === null
        ? "roundInstanceId"
        : "heatInstanceId";
    return withPlacement(
      {
        heatInstanceId: requiredString(json, heatKey, what),
        appended: requiredInt(json, "appended", what),
        warnings: objectList(json, "warnings", what, HeatSlotWarning.fromJson),
      },
      json,
      what,
    );
  }
}

// ---------------------------------------------------------------------------
// Socials

export interface SocialSlotId {
  readonly socialId: string;
  readonly slotId: string;
}

export class SocialsApi extends PlanApi<SocialTemplate> {
  protected readonly collection = "/api/socials";
  protected readTemplate(json: unknown): SocialTemplate {
    return SocialTemplate.fromJson(json);
  }

  async createSocial(name: string): Promise<SocialTemplate> {
    return this.createNamed(name);
  }

  async updateSocial(socialId: string, patch: SocialPatch): Promise<SocialTemplate> {
    return this.patchTemplate(socialId, patchBody(patch, SOCIAL_ROWS));
  }

  async deleteSocial(socialId: string): Promise<void> {
    return this.deleteTemplate(socialId);
  }

  async addSlot(socialId: string, slot: NewSlot): Promise<SocialTemplate> {
    return this.template(
      `POST /api/socials/${socialId}/slots`,
      this.client.post(this.apiUrl(apiPath`/api/socials/${socialId}/slots`), slotBody(slot)),
    );
  }

  /**
   * Social slots have a weight and no breakAfterMs, so they need their own row table beside the
   * one for round slots.
   */
  async updateSlot(slot: SocialSlotId, patch: SocialSlotPatch): Promise<SocialTemplate> {
    return this.template(
      "PATCH social slot",
      this.client.patch(
        this.apiUrl(apiPath`/api/socials/${slot.socialId}/slots/${slot.slotId}`),
        patchBody(patch, SOCIAL_SLOT_ROWS),
      ),
    );
  }

  async removeSlot(slot: SocialSlotId): Promise<SocialTemplate> {
    return this.template(
      "DELETE social slot",
      this.client.delete(this.apiUrl(apiPath`/api/socials/${slot.socialId}/slots/${slot.slotId}`)),
    );
  }

  async playInRoom(socialId: string, roomId: string): Promise<SocialStartResult> {
    const label = `POST /api/socials/${socialId}/play`;
    // Sends the room alone: a social start has no option to place its items after a given one, so
    // startBody is not used.
    const res = await this.client.post(this.apiUrl(apiPath`/api/socials/${socialId}/play`), { roomId });
    const conflict = conflictObject(res);
    if (conflict) {
      const code = conflict["code"];
      if (code === "social_not_configured") {
        const list = conflict["warnings"];
        // A missing or non-array `warnings` counts as an empty list, and the failure then reports
        // 0 dances. An array with a malformed entry makes objectList throw, and that reading error
        // reaches the caller, because readOrDrop is not used here.
        const warnings = Array.isArray(list)
          ? objectList({ list }, "list", "social start", SocialSlotWarning.fromJson)
          : [];
        throw new SocialNotConfiguredException(warnings);
      }
      if (code === "social_already_active") {
        const message = conflict["message"];
        // Any string from the server is taken, even an empty one; the localized sentence stands in
        // when the message is absent or of another type.
        throw new SocialAlreadyActiveException(typeof message === "string" ? message : t.socialAlreadyActive);
      }
    }
    // A conflict with an unknown code, or one whose body is not an object, ends here as the plain
    // failure with its status and label.
    checkAny2xx(label, res);
    const json = jsonObjectOf(res.body, label);
    const what = "SocialStartResult";
    return {
      socialInstanceId: requiredString(json, "socialInstanceId", what),
      appended: requiredInt(json, "appended", what),
    };
  }
}
