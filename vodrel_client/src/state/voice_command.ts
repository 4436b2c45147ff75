// The home screen's voice command dialog without its views: it listens as soon as it opens, sends
// the clip for transcription, has the server interpret the words with a summary of the room, runs
// the answer, and tells the dialog to close with a snack bar when the run changed something.
//
// Every request gets a number; a result that arrives for an older number, or after the dialog
// closed, is dropped, and its clip is deleted.

import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { voiceClipStoreProvider } from "../platform/voice_recorder";
import { roomProvider } from "../providers/room_provider";
import type { ProviderReader } from "../providers/scope";
import type { JsonMap } from "../services/api_client";
import { humanizeError } from "../services/error_humanizer";
import { voiceApiProvider } from "../services/rest_providers";
import { VoiceInterpretResponse } from "../services/voice_api";
import { voiceHistoryProvider } from "../services/voice_providers";
import { Listenable } from "../util/listenable";
import { VoiceActionRunner, type VoicePlayer, voiceRunFailureText } from "./voice_actions";
import { type VoiceCapture, voiceCaptureFactoryProvider } from "./voice_capture";

export type VoicePhase = "starting" | "listening" | "transcribing" | "working" | "idle";

/** What the dialog tells the server about the app, in place of a screen view. */
export function voiceAppStateSummary(room: Room | undefined): JsonMap {
  if (!room) return { inRoom: false };
  const active = room.queue.find((item) => item.id === room.activeItemId);
  return {
    inRoom: true,
    roomId: room.id,
    roomName: room.name,
    memberCount: room.members.length,
    queueLength: room.queue.length,
    activeItemId: room.activeItemId ?? null,
    activeTrackTitle: active?.track?.title ?? null,
    activeTrackArtist: active?.track?.artist ?? null,
    playing: room.playing,
    playbackMode: room.playbackMode,
  };
}

export interface VoiceCommandHost {
  /** The dialog is still shown. */
  isOpen(): boolean;
  /** A run changed something: show the reply with its undo, and close. */
  succeeded(reply: string, undo: () => Promise<void>): void;
}

export class VoiceCommandSession extends Listenable {
  private _phase: VoicePhase = "starting";
  private counter = 0;
  heard: string | undefined;
  reply: string | undefined;
  error: string | undefined;
  readonly capture: VoiceCapture;
  private readonly stopCapture: () => void;

  constructor(
    private readonly read: ProviderReader,
    private readonly player: VoicePlayer,
    private readonly host: VoiceCommandHost,
  ) {
    super();
    this.capture = read.read(voiceCaptureFactoryProvider)();
    this.stopCapture = this.capture.addListener(() => {
      if (this._phase === "starting" && this.capture.phase === "listening") this._phase = "listening";
      this.notifyListeners();
    });
  }

  get phase(): VoicePhase {
    return this._phase;
  }

  get busy(): boolean {
    return this._phase === "transcribing" || this._phase === "working";
  }

  private set(fields: { phase?: VoicePhase; heard?: string; reply?: string; error?: string | undefined }) {
    if (fields.phase !== undefined) this._phase = fields.phase;
    if ("heard" in fields) this.heard = fields.heard;
    if ("reply" in fields) this.reply = fields.reply;
    if ("error" in fields) this.error = fields.error;
    this.notifyListeners();
  }

  private idle(error?: string): void {
    this.set({ phase: "idle", ...(error !== undefined && { error }) });
  }

  private deleteClip(path: string | undefined): void {
    if (path !== undefined) this.read.read(voiceClipStoreProvider).delete(path);
  }

  async listen(): Promise<void> {
    if (this.busy || this.capture.active) return;
    const request = ++this.counter;
    this.set({ phase: "starting", error: undefined });
    const clip = await this.capture.listen();
    if (!this.host.isOpen() || this.counter !== request) {
      this.deleteClip(clip.path);
      return;
    }
    const t = AppLocalizations;
    switch (clip.end) {
      case "speech":
        if (clip.path !== undefined) return this.transcribe(clip.path);
        return this.idle(t.voiceNothingHeard);
      case "noSpeech":
        return this.idle(t.voiceNothingHeard);
      case "micDenied":
        return this.idle(t.voiceMicDenied);
      case "micFailed":
        return this.idle(t.voiceMicFailed);
      case "cancelled":
        return this.idle();
    }
  }

  /** The microphone button while listening: the clip goes off at once. */
  stopAndSend(): void {
    void this.capture.stop();
  }

  /** The typed field was tapped: a running recording stops unsent. */
  cancelCapture(): void {
    if (this.capture.active) void this.capture.cancel();
  }

  private async transcribe(path: string): Promise<void> {
    const api = this.read.read(voiceApiProvider);
    if (!api) {
      this.deleteClip(path);
      if (this.host.isOpen()) this.idle(AppLocalizations.voiceSignInFirst);
      return;
    }
    this.set({ phase: "transcribing" });
    try {
      const answer = await api.transcribeAudio(path, this.read.read(voiceClipStoreProvider).read(path));
      if (!this.host.isOpen()) return;
      const transcript = answer.transcript.trim();
      if (!answer.configured) this.idle(AppLocalizations.voiceNotSetUp);
      else if (transcript === "") this.idle(AppLocalizations.voiceNothingHeard);
      else await this.send(answer.transcript);
    } catch (error) {
      if (this.host.isOpen()) this.idle(humanizeError(error));
    } finally {
      this.deleteClip(path);
    }
  }

  async submitTyped(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === "" || this.busy) return;
    this.counter++;
    await this.capture.cancel();
    if (this.host.isOpen()) await this.send(text);
  }

  /** The "Close" action: pending results are dropped. */
  async close(): Promise<void> {
    this.counter++;
    await this.capture.cancel();
  }

  private async send(text: string): Promise<void> {
    const api = this.read.read(voiceApiProvider);
    if (!api) {
      this.set({ error: AppLocalizations.voiceSignInFirst });
      return;
    }
    const room = this.read.read(roomProvider);
    const history = this.read.notifier(voiceHistoryProvider);
    this.set({ phase: "working", heard: text, reply: undefined, error: undefined });
    try {
      const response = await api.interpret({
        transcript: text,
        roomId: room?.id,
        currentScreen: room ? "room" : "lobby",
        history: history.current,
        appStateSummary: voiceAppStateSummary(room),
      });
      if (!this.host.isOpen()) return;
      const reply = response.agent ? response.reply : response.plan.userFacingReply;
      if (!response.ignored) history.add(text, reply);
      // The dialog has no view to show songs in.
      const actions = VoiceInterpretResponse.runnable(response).filter(
        (action) => action.type !== "show" && action.type !== "showAll",
      );
      if (actions.length === 0) {
        this.set({ phase: "idle", reply });
        if (response.question !== undefined) void this.listen();
        return;
      }
      const result = await new VoiceActionRunner(this.read, this.player, 80, 5000).run(actions);
      if (!this.host.isOpen()) return;
      if (result.failure !== undefined) {
        this.set({ phase: "idle", reply, error: voiceRunFailureText(result.failure, result.message) });
      } else if (!result.undo) {
        this.set({ phase: "idle", reply });
      } else {
        this.host.succeeded(reply, result.undo);
      }
    } catch (error) {
      if (this.host.isOpen()) this.idle(humanizeError(error));
    }
  }

  override dispose(): void {
    this.stopCapture();
    this.capture.dispose();
    super.dispose();
  }
}

/** Runs an undo from a snack bar; a failure becomes a sentence for an error bar, never a rejection. */
export async function runVoiceUndo(
  undo: () => Promise<void>,
  onError: (text: string) => void,
): Promise<void> {
  try {
    await undo();
  } catch (error) {
    onError(humanizeError(error));
  }
}
