// The voice server's endpoints and the records they exchange: whether voice is set up, the
// transcription of a clip, the interpretation of a sentence into a reply and actions, and the
// manual-dance write that undoes a voice dance change. The construction has no side effects; the
// `ApiClient` is made on first use from the credentials.
//
// Readers are lenient about missing keys and null values and strict about mistyped ones: a reply
// with a key of the wrong type is unreadable as a whole, and its call fails.

import { WireFormatError } from "vodrel_protocol/protocol/wire";
import {
  ApiException,
  ApiWrapper,
  apiPath,
  DEFAULT_TIMEOUT_MS,
  type JsonMap,
  LONG_TIMEOUT_MS,
} from "./api_client";
import { isJsonObject, type JsonRecord, jsonObjectOf, optionalString, tryJsonObject } from "./rest_decode";

// ---------------------------------------------------------------------------
// Reading helpers

/** A value as a string-keyed map when it is one, else undefined. */
function asJsonMap(value: unknown): JsonRecord | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** A number where one is stated; absent or null gives undefined, another type fails. */
function optionalNumber(json: JsonRecord, key: string, what: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new WireFormatError("type", `${what}.${key}: expected a number`);
  return value;
}

/** A list where one is stated; absent or null gives the empty list, another type fails. */
function optionalList(json: JsonRecord, key: string, what: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WireFormatError("type", `${what}.${key}: expected a list`);
  return value;
}

/** The string entries of a stated list, in order; other entries are dropped. */
function stringEntries(json: JsonRecord, key: string, what: string): string[] {
  return optionalList(json, key, what).filter((entry): entry is string => typeof entry === "string");
}

/** A per-action text: a non-empty string, anything else undefined. */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A per-action number: any number, anything else undefined. */
function anyNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

// ---------------------------------------------------------------------------
// Records

/** The reply of the transcription endpoint. */
export interface VoiceTranscriptionResponse {
  readonly configured: boolean;
  readonly transcript: string;
}

export const VoiceTranscriptionResponse = {
  fromJson(json: JsonRecord): VoiceTranscriptionResponse {
    const what = "VoiceTranscriptionResponse";
    optionalString(json, "model", what);
    return {
      configured: json["configured"] === true,
      transcript: optionalString(json, "transcript", what) ?? "",
    };
  },
};

/** A song's manually set dance, as the server reports it before a voice change. */
export interface VoiceManualDance {
  readonly set: boolean;
  readonly dance?: string;
  readonly style?: string;
  readonly tags: readonly string[];
}

export const VoiceManualDance = {
  fromJson(json: JsonRecord): VoiceManualDance {
    const what = "VoiceManualDance";
    const dance = optionalString(json, "dance", what);
    const style = optionalString(json, "style", what);
    return {
      set: json["set"] === true,
      ...(dance !== undefined && { dance }),
      ...(style !== undefined && { style }),
      tags: stringEntries(json, "tags", what),
    };
  },
  /** All four keys, null values included. */
  toJson(dance: VoiceManualDance): JsonMap {
    return { set: dance.set, dance: dance.dance ?? null, style: dance.style ?? null, tags: [...dance.tags] };
  },
};

/** What a runnable action does; the wire names are in `VOICE_ACTION_WIRE_NAMES`. */
export type VoiceActionType =
  | "play"
  | "pause"
  | "next"
  | "previous"
  | "setSpeed"
  | "playTrack"
  | "startEvent"
  | "setDance"
  | "tagLibrary"
  | "show"
  | "showAll";

export const VOICE_ACTION_WIRE_NAMES: Readonly<Record<VoiceActionType, string>> = {
  play: "play",
  pause: "pause",
  next: "next",
  previous: "previous",
  setSpeed: "set_speed",
  playTrack: "play_track",
  startEvent: "start_event",
  setDance: "set_dance",
  tagLibrary: "tag_library",
  show: "show",
  showAll: "show_all",
};

const ACTION_TYPE_BY_WIRE_NAME: ReadonlyMap<string, VoiceActionType> = new Map(
  Object.entries(VOICE_ACTION_WIRE_NAMES).map(([type, wire]) => [wire, type as VoiceActionType]),
);

/** When a queued song or plan plays: at once, right after the playing item, or at the end of the queue. */
export type VoiceWhen = "now" | "next" | "end";

/** The plan kinds a "start_event" may start. */
export const VOICE_EVENT_KINDS: readonly string[] = ["round", "heat", "social", "playlist"];

/** One runnable action of a reply. */
export interface VoiceAction {
  readonly type: VoiceActionType;
  readonly when: VoiceWhen;
  readonly trackId?: string;
  readonly ownerId?: string;
  readonly title?: string;
  readonly dance?: string;
  /** The plan kind of a `startEvent`: "round", "heat", "social" or "playlist". */
  readonly kind?: string;
  /** The id of the plan to start. */
  readonly id?: string;
  readonly name?: string;
  readonly speed?: number;
  readonly delta?: number;
  /** The label of the songs to show. */
  readonly label?: string;
  readonly previous?: VoiceManualDance;
  readonly trackCount?: number;
  readonly trackIds: readonly string[];
  /** Of a `show` action only: what is shown, for example "dance". */
  readonly showKind?: string;
}

const ACTION_TEXT_FIELDS = ["trackId", "ownerId", "title", "dance", "kind", "id", "name", "label"] as const;

export const VoiceAction = {
  /** The action, or undefined when it is dropped (unknown type, missing required fields). */
  tryParse(json: JsonRecord): VoiceAction | undefined {
    const what = "VoiceAction";
    const type = typeof json["type"] === "string" ? ACTION_TYPE_BY_WIRE_NAME.get(json["type"]) : undefined;
    if (type === undefined) return undefined;
    const whenText = json["when"];
    const when: VoiceWhen = whenText === "next" || whenText === "end" ? whenText : "now";
    const texts: { -readonly [K in (typeof ACTION_TEXT_FIELDS)[number]]?: string } = {};
    for (const key of ACTION_TEXT_FIELDS) {
      const text = nonEmptyText(json[key]);
      if (text !== undefined) texts[key] = text;
    }
    const speed = anyNumber(json["speed"]);
    const delta = anyNumber(json["delta"]);
    const previousJson = asJsonMap(json["previous"]);
    const trackCount = optionalNumber(json, "trackCount", what);
    const trackIds = stringEntries(json, "trackIds", what);
    const showKind = type === "show" ? texts.kind : undefined;

    if (type === "playTrack" && texts.trackId === undefined) return undefined;
    if (type === "startEvent" && (texts.id === undefined || !VOICE_EVENT_KINDS.includes(texts.kind ?? "")))
      return undefined;
    if (type === "setSpeed" && speed === undefined && delta === undefined) return undefined;

    return {
      type,
      when,
      ...texts,
      ...(speed !== undefined && { speed }),
      ...(delta !== undefined && { delta }),
      ...(previousJson && { previous: VoiceManualDance.fromJson(previousJson) }),
      ...(trackCount !== undefined && { trackCount: Math.trunc(trackCount) }),
      trackIds,
      ...(showKind !== undefined && { showKind }),
    };
  },
};

/** The older, single-intent form of a reply. */
export interface VoicePlan {
  readonly actionType: string;
  readonly suggestedActionName?: string;
  readonly suggestedParameters: JsonRecord;
  readonly confidence: number;
  readonly userFacingReply: string;
}

export const VoicePlan = {
  fromJson(json: JsonRecord): VoicePlan {
    const what = "VoicePlan";
    const parameters = json["suggestedParameters"];
    if (parameters !== undefined && parameters !== null && !isJsonObject(parameters)) {
      throw new WireFormatError("type", `${what}.suggestedParameters: expected an object`);
    }
    optionalString(json, "interpretedGoal", what);
    const suggestedActionName = optionalString(json, "suggestedActionName", what);
    return {
      actionType: optionalString(json, "actionType", what) ?? "unsupported_intent",
      ...(suggestedActionName !== undefined && { suggestedActionName }),
      suggestedParameters: asJsonMap(parameters) ?? {},
      confidence: optionalNumber(json, "confidence", what) ?? 0,
      userFacingReply: optionalString(json, "userFacingReply", what) ?? "",
    };
  },
};

/** The reply of the interpretation endpoint. */
export interface VoiceInterpretResponse {
  /** The agent form (actions given one by one) rather than a plan. */
  readonly agent: boolean;
  readonly plan: VoicePlan;
  readonly reply: string;
  /** Set when the server asks the user something back. */
  readonly question?: string;
  readonly actions: readonly VoiceAction[];
  /** The server judged the utterance not addressed to it. */
  readonly ignored: boolean;
}

/** A plan runs only as a direct command at least this sure of itself. */
const MIN_DIRECT_CONFIDENCE = 0.55;

const PLAN_ACTIONS: Readonly<Record<string, VoiceActionType>> = {
  play: "play",
  pause: "pause",
  next_track: "next",
  previous_track: "previous",
};

/** A track id parameter: a string that is not blank, trimmed. */
function trackReference(parameters: JsonRecord): string | undefined {
  for (const key of ["trackId", "id"]) {
    const value = parameters[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return undefined;
}

export const VoiceInterpretResponse = {
  fromJson(json: JsonRecord): VoiceInterpretResponse {
    const what = "VoiceInterpretResponse";
    optionalString(json, "transcript", what);
    for (const entry of optionalList(json, "toolResults", what)) {
      if (!isJsonObject(entry)) continue;
      optionalString(entry, "toolName", "VoiceToolResult");
      optionalString(entry, "error", "VoiceToolResult");
    }
    const review = asJsonMap(json["reviewRequest"]);
    if (review) {
      optionalString(review, "id", "VoiceIntentReviewRequest");
      optionalString(review, "status", "VoiceIntentReviewRequest");
    }
    const actions: VoiceAction[] = [];
    for (const entry of optionalList(json, "actions", what)) {
      const action = isJsonObject(entry) ? VoiceAction.tryParse(entry) : undefined;
      if (action) actions.push(action);
    }
    const question = optionalString(json, "question", what);
    return {
      agent: json["agent"] === 2,
      plan: VoicePlan.fromJson(asJsonMap(json["plan"]) ?? {}),
      reply: optionalString(json, "reply", what) ?? "",
      ...(question !== undefined && { question }),
      actions,
      ignored: json["ignored"] === true,
    };
  },

  /** The actions to carry out: the agent's as given, else what a confident direct command names. */
  runnable(response: VoiceInterpretResponse): readonly VoiceAction[] {
    if (response.agent) return response.actions;
    const plan = response.plan;
    if (plan.actionType !== "direct_command" || !(plan.confidence >= MIN_DIRECT_CONFIDENCE)) return [];
    const one = (type: VoiceActionType, fields: Partial<VoiceAction> = {}): VoiceAction[] => [
      { type, when: "now", trackIds: [], ...fields },
    ];
    const name = plan.suggestedActionName ?? "";
    const simple = PLAN_ACTIONS[name];
    if (simple) return one(simple);
    const trackId = trackReference(plan.suggestedParameters);
    if (name === "queue_track" && trackId !== undefined) return one("playTrack", { when: "end", trackId });
    if (name === "queue_and_play_track" && trackId !== undefined) return one("playTrack", { trackId });
    if (name === "set_speed") {
      const speed = legacySpeed(plan.suggestedParameters);
      if (speed !== undefined) return one("setSpeed", { speed });
    }
    return [];
  },
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The speed of a plan's "set_speed": "speed", "multiplier", "value" or "percent" (the first that is
 * set), a number or a text with or without "%"; above 2 it is a percentage. Undefined when unreadable
 * or not above 0.
 */
export function legacySpeed(parameters: JsonRecord): number | undefined {
  const key = ["speed", "multiplier", "value", "percent"].find(
    (k) => parameters[k] !== undefined && parameters[k] !== null,
  );
  if (key === undefined) return undefined;
  const value = parameters[key];
  let speed: number;
  if (typeof value === "number") {
    speed = value;
  } else if (typeof value === "string") {
    const text = value.replaceAll("%", "").trim();
    if (!DECIMAL.test(text)) return undefined;
    speed = Number.parseFloat(text);
  } else {
    return undefined;
  }
  if (!Number.isFinite(speed) || speed <= 0) return undefined;
  return speed > 2 ? speed / 100 : speed;
}

export type VoiceViewKind = "librarySphere" | "library";

const VIEW_KIND_WIRE_NAMES: Readonly<Record<VoiceViewKind, string>> = {
  librarySphere: "library_sphere",
  library: "library",
};

/** What the screen shows, sent with each interpretation request of a voice orb. */
export interface VoiceView {
  readonly kind: VoiceViewKind;
  /** Whose library is shown. */
  readonly ownerId?: string;
  readonly focusedTrackId?: string;
  /** The name of the shown set. */
  readonly label?: string;
  /** The shown songs in display order. */
  readonly trackIds: readonly string[];
  /** The shown songs are a ranked set. */
  readonly ranked: boolean;
}

/** The server reads at most this many shown songs. */
const MAX_SHOWN_TRACKS = 400;

export const VoiceView = {
  /** All four keys, always; "shown" is null without songs. */
  toJson(view: VoiceView): JsonMap {
    return {
      kind: VIEW_KIND_WIRE_NAMES[view.kind],
      ownerId: view.ownerId ?? null,
      focusedTrackId: view.focusedTrackId ?? null,
      shown:
        view.trackIds.length === 0
          ? null
          : {
              label: view.label ?? null,
              trackIds: view.trackIds.slice(0, MAX_SHOWN_TRACKS),
              ...(view.ranked && { ranked: true }),
            },
    };
  },
};

/** One exchange of the conversation, sent back as context. */
export interface VoiceTurn {
  readonly transcript: string;
  readonly reply: string;
}

export const VoiceTurn = {
  toJson(turn: VoiceTurn): JsonMap {
    return { transcript: turn.transcript, reply: turn.reply };
  },
};

// ---------------------------------------------------------------------------
// Failures

/** A voice call answered with a failing status or an unreadable body. */
export class VoiceApiException extends ApiException {
  constructor(label: string, status: number, body: string) {
    super(label, status, body);
    this.message = `${label} failed: ${status} ${body}`;
    this.name = "VoiceApiException";
  }
}

/** A clip that is gone or empty is not uploaded. */
export class VoiceClipMissingException extends Error {
  constructor(readonly path: string) {
    super(`no recorded audio at ${path}`);
    this.name = "VoiceClipMissingException";
  }
}

// ---------------------------------------------------------------------------
// Probes

/** Whether the server has voice set up: true, false, or undefined when it cannot be told. */
export type VoiceConfigured = boolean | undefined;

/** "configured" of a JSON object body when it is a boolean; otherwise it cannot be told. */
function configuredField(body: string): VoiceConfigured {
  const configured = tryJsonObject(body)?.["configured"];
  return typeof configured === "boolean" ? configured : undefined;
}

/** The status endpoint's answer. */
export function voiceConfiguredFromStatus(status: number, body: string): VoiceConfigured {
  return status === 200 ? configuredField(body) : undefined;
}

/**
 * The answer to an empty transcription upload, for servers without the status endpoint: a 400
 * means transcription is set up and refused the empty upload.
 */
export function voiceConfiguredFromProbe(status: number, body: string): VoiceConfigured {
  if (status === 400) return true;
  return status === 200 ? configuredField(body) : undefined;
}

// ---------------------------------------------------------------------------
// The client

export interface VoiceInterpretRequest {
  readonly transcript: string;
  /** The room the user is in; sent as null outside one. */
  readonly roomId: string | undefined;
  /** "library", "library_sphere", "room" or "lobby". */
  readonly currentScreen: string;
  readonly history: readonly VoiceTurn[];
  /** The command dialog's description of the app; sent as null without one. */
  readonly appStateSummary?: JsonMap;
  /** An open-microphone turn. */
  readonly openMic?: boolean;
  readonly view?: VoiceView;
}

const TRANSCRIBE_PATH = "/api/voice/transcribe";
const INTERPRET_PATH = "/api/voice/interpret";

const isSuccess = (status: number) => status >= 200 && status <= 299;

export class VoiceApi extends ApiWrapper {
  /** Asks the status endpoint, or an empty transcription on servers that have none. */
  async probeConfigured(): Promise<VoiceConfigured> {
    const response = await this.client.get(this.apiUrl("/api/voice/status"), DEFAULT_TIMEOUT_MS);
    if (response.status === 404) return this.probeViaTranscribe();
    return voiceConfiguredFromStatus(response.status, response.body);
  }

  private async probeViaTranscribe(): Promise<VoiceConfigured> {
    const streamed = await this.client.postMultipart(
      this.apiUrl(TRANSCRIBE_PATH),
      [],
      {},
      DEFAULT_TIMEOUT_MS,
    );
    const body = await this.client.readBody(streamed);
    return voiceConfiguredFromProbe(streamed.status, body);
  }

  /** Uploads the clip at `path` (its bytes in `clip`); a missing or empty clip is not sent. */
  async transcribeAudio(path: string, clip: Blob | undefined): Promise<VoiceTranscriptionResponse> {
    if (!clip || clip.size === 0) throw new VoiceClipMissingException(path);
    const label = `POST ${TRANSCRIBE_PATH}`;
    const streamed = await this.client.postMultipart(
      this.apiUrl(TRANSCRIBE_PATH),
      [
        {
          field: "file",
          fileName: path.split("/").at(-1) ?? path,
          data: clip,
          contentType: "application/octet-stream",
        },
      ],
      {},
      LONG_TIMEOUT_MS,
    );
    const body = await this.client.readBody(streamed);
    return readReply(label, streamed.status, body, VoiceTranscriptionResponse.fromJson);
  }

  async interpret(request: VoiceInterpretRequest): Promise<VoiceInterpretResponse> {
    const body: Record<string, unknown> = {
      transcript: request.transcript,
      roomId: request.roomId ?? null,
      currentScreen: request.currentScreen,
      appStateSummary: request.appStateSummary ?? null,
      agent: 2,
      history: request.history.map(VoiceTurn.toJson),
    };
    if (request.view) body["view"] = VoiceView.toJson(request.view);
    if (request.openMic) body["listen"] = "open";
    const response = await this.client.post(this.apiUrl(INTERPRET_PATH), body, LONG_TIMEOUT_MS);
    return readReply(
      `POST ${INTERPRET_PATH}`,
      response.status,
      response.body,
      VoiceInterpretResponse.fromJson,
    );
  }

  /** Writes a song's manual dance back, as the undo of a voice dance change. */
  async setTrackDance(trackId: string, dance: VoiceManualDance): Promise<void> {
    const response = await this.client.put(
      this.apiUrl(apiPath`/api/tracks/${trackId}/dance`),
      VoiceManualDance.toJson(dance),
    );
    // The id stays out of the message.
    if (!isSuccess(response.status))
      throw new VoiceApiException("PUT /api/tracks/:id/dance", response.status, response.body);
  }
}

/** A 2xx JSON object read as the reply; anything else fails with the status and the body. */
function readReply<T>(label: string, status: number, body: string, read: (json: JsonRecord) => T): T {
  if (!isSuccess(status)) throw new VoiceApiException(label, status, body);
  try {
    return read(jsonObjectOf(body, label));
  } catch {
    throw new VoiceApiException(label, status, body);
  }
}
