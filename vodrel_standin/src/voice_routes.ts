// The voice endpoints. No recogniser runs here: transcripts come from a scripted queue and
// interpretations from scripted replies or, when none is scripted, from a few fixed phrases
// (voice_rules.ts) over the asker's library, plans and room; every request is recorded for tests to read. The
// controls play servers without voice, older servers without the status endpoint, failing servers
// and slow ones. In test mode the scripts are set over HTTP too: POST "/_control/voice"
// {reset?, configured?, transcripts?, replies?} appends to the queues and answers what was asked so far.

import { parseMultipart } from "./blobs";
import { bad, body, param, route } from "./library_http";
import { libraryContext } from "./library_ports";
import { roomRegistry } from "./rooms";
import { HttpError, objectBody, type StandinResponse, type StandinServer } from "./server";
import { type VoiceDanceRecord, type VoicePlanRef, VoiceRules } from "./voice_rules";

/** How GET /api/voice/status answers. */
export type VoiceStatusMode =
  /** 200 {"configured": …} */
  | "normal"
  /** 404: a server from before the status endpoint. */
  | "missing"
  /** 500 */
  | "error"
  /** 200 with a body that is not JSON. */
  | "notJson";

/** One scripted interpretation answer: a JSON reply (default status 200) or a raw body. */
export interface VoiceScriptedReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly body?: string;
  readonly delayMs?: number;
}

export interface VoiceUpload {
  readonly userId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
}

export interface VoiceDanceWrite {
  readonly userId: string;
  readonly trackId: string;
  readonly dance: Record<string, unknown>;
}

export class VoiceControl {
  /** Voice is set up on this server. */
  configured = true;
  statusMode: VoiceStatusMode = "normal";
  statusDelayMs = 0;
  /** The next transcripts, oldest first; an empty queue transcribes to "". */
  readonly transcripts: string[] = [];
  transcribeDelayMs = 0;
  /** Each transcription upload's file parts, in arrival order. */
  readonly uploads: VoiceUpload[] = [];
  /** The next interpretation answers, oldest first; an empty queue answers an empty agent reply. */
  readonly replies: VoiceScriptedReply[] = [];
  /** The delay of answers that set none. */
  interpretDelayMs = 0;
  /** Each interpretation request's body as parsed, keys in the order sent. */
  readonly interpretBodies: Record<string, unknown>[] = [];
  readonly danceWrites: VoiceDanceWrite[] = [];
  /** Manual dances set by voice or written back, by "<user id> <track id>". */
  readonly manualDances = new Map<string, VoiceDanceRecord>();

  reset(): void {
    this.manualDances.clear();
    this.configured = true;
    this.statusMode = "normal";
    this.statusDelayMs = 0;
    this.transcribeDelayMs = 0;
    this.interpretDelayMs = 0;
    this.transcripts.length = 0;
    this.uploads.length = 0;
    this.replies.length = 0;
    this.interpretBodies.length = 0;
    this.danceWrites.length = 0;
  }
}

export function voiceControl(server: StandinServer): VoiceControl {
  return server.state("voice", () => new VoiceControl());
}

const pause = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : undefined);

export function voiceFeature(server: StandinServer): void {
  const control = voiceControl(server);

  server.route(
    "GET",
    "/api/voice/status",
    route(async () => {
      await pause(control.statusDelayMs);
      switch (control.statusMode) {
        case "missing":
          return { status: 404, json: { message: "No route for GET /api/voice/status" } };
        case "error":
          return { status: 500, json: { message: "voice status failed" } };
        case "notJson":
          return { status: 200, body: "<html>voice</html>", headers: { "Content-Type": "text/html" } };
        case "normal":
          return { json: { configured: control.configured } };
      }
    }),
  );

  server.route(
    "POST",
    "/api/voice/transcribe",
    route(async (req, user) => {
      await pause(control.transcribeDelayMs);
      if (!control.configured) return { json: { configured: false, transcript: "" } };
      const contentType = req.headers["content-type"];
      const form = parseMultipart(req.body, Array.isArray(contentType) ? contentType[0] : contentType);
      if (!form) throw bad("The body must be multipart/form-data.");
      for (const file of form.files) {
        control.uploads.push({
          userId: user.id,
          fileName: file.fileName,
          contentType: file.contentType,
          size: file.bytes.length,
        });
      }
      if (!form.files.some((f) => f.field === "file"))
        throw bad('The upload needs a file part named "file".');
      return { json: { configured: true, transcript: control.transcripts.shift() ?? "", model: "standin" } };
    }),
    { uploads: true },
  );

  server.route(
    "POST",
    "/api/voice/interpret",
    route(async (req, user): Promise<StandinResponse> => {
      const request = body(req);
      control.interpretBodies.push(request);
      if (!control.configured) return { json: { configured: false, agent: 2, reply: "", actions: [] } };
      const script = control.replies.shift();
      await pause(script?.delayMs ?? control.interpretDelayMs);
      if (!script)
        return { json: { configured: true, ...interpretByRules(server, control, user.id, request) } };
      if (script.body !== undefined) return { status: script.status ?? 200, body: script.body };
      return { status: script.status ?? 200, json: script.json ?? {} };
    }),
  );

  server.route(
    "PUT",
    "/api/tracks/:id/dance",
    route((req, user) => {
      const { library } = libraryContext(server);
      const trackId = param(req, "id");
      const dance = body(req);
      library.requireWritableTrack(library.ownPermit(user.id), trackId);
      control.danceWrites.push({ userId: user.id, trackId, dance });
      control.manualDances.set(`${user.id} ${trackId}`, {
        set: dance["set"] === true,
        dance: typeof dance["dance"] === "string" ? dance["dance"] : null,
        style: typeof dance["style"] === "string" ? dance["style"] : null,
        tags: Array.isArray(dance["tags"])
          ? dance["tags"].filter((t): t is string => typeof t === "string")
          : [],
      });
      return { json: { trackId, manualDance: dance } };
    }),
  );
}

/** The fixed phrases' answer to an interpretation request of `userId`; a dance it sets is kept. */
function interpretByRules(
  server: StandinServer,
  control: VoiceControl,
  userId: string,
  request: Record<string, unknown>,
): Record<string, unknown> {
  const { library, plans } = libraryContext(server);
  const own = library.library(userId);
  const roomId = typeof request["roomId"] === "string" ? request["roomId"] : undefined;
  const room = roomId === undefined ? undefined : roomRegistry(server).get(roomId);
  const active = room?.queue.find((item) => item.id === room.activeItemId);
  const planRefs: VoicePlanRef[] = [
    ...plans.roundsOf(userId).map((p) => ({ kind: "round" as const, id: p.id, name: p.name })),
    ...plans.heatsOf(userId).map((p) => ({ kind: "heat" as const, id: p.id, name: p.name })),
    ...plans.socialsOf(userId).map((p) => ({ kind: "social" as const, id: p.id, name: p.name })),
    ...plans.playlistsOf(userId).map((p) => ({ kind: "playlist" as const, id: p.id, name: p.name })),
  ];
  const rules = new VoiceRules({
    tracks: own.tracks,
    folders: own.folders,
    plans: planRefs,
    room: room ? { activeTrackId: active?.track?.id } : undefined,
    open: request["listen"] === "open",
    manualDance: (trackId) => control.manualDances.get(`${userId} ${trackId}`),
  });
  const transcript = typeof request["transcript"] === "string" ? request["transcript"] : "";
  const answer = rules.answer(transcript);
  if (answer.setDance) {
    const { trackId, dance } = answer.setDance;
    control.manualDances.set(`${userId} ${trackId}`, { set: true, dance, style: null, tags: [] });
  }
  return answer.json;
}

/** The scripts over HTTP, for tests that drive a built app against a stand-in of its own. */
export function registerVoiceControlRoutes(server: StandinServer): void {
  const control = voiceControl(server);
  server.route("POST", "/_control/voice", (request) => {
    const change = objectBody(request.json());
    if (change["reset"] === true) control.reset();
    if ("configured" in change) {
      if (typeof change["configured"] !== "boolean")
        throw new HttpError(400, "configured must be true or false");
      control.configured = change["configured"];
    }
    const transcripts = change["transcripts"] ?? [];
    if (!Array.isArray(transcripts) || transcripts.some((t) => typeof t !== "string"))
      throw new HttpError(400, "transcripts must be a list of strings");
    control.transcripts.push(...(transcripts as string[]));
    const replies = change["replies"] ?? [];
    if (!Array.isArray(replies)) throw new HttpError(400, "replies must be a list");
    for (const reply of replies) control.replies.push(objectBody(reply) as VoiceScriptedReply);
    return {
      json: {
        interpretBodies: control.interpretBodies,
        danceWrites: control.danceWrites,
        uploads: control.uploads,
      },
    };
  });
}
