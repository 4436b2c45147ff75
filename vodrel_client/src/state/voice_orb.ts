// The voice orb: the talk button of the library screen and the sphere. One orb runs one session at a
// time (listen, transcribe, interpret, show or run), keeps what its caption shows, and can keep the
// microphone open and listen again after every turn. Each host makes its own orb with its own hooks
// and disposes it with the screen; the views follow it through its listeners.
//
// Every session gets a number; whatever arrives for an older number, or after disposal, is dropped
// (its clip deleted). The capture's level changes do not notify: the orb's frame loop reads the
// level itself, so the views render only when the session changes.

import type { AppLocalizations } from "../l10n/app_localizations";
import { appLifecycleProvider } from "../platform/app_lifecycle";
import { voiceClipStoreProvider } from "../platform/voice_recorder";
import { roomProvider } from "../providers/room_provider";
import { provider, type ProviderReader } from "../providers/scope";
import { humanizeError } from "../services/error_humanizer";
import { voiceApiProvider } from "../services/rest_providers";
import {
  type VoiceAction as WireVoiceAction,
  VoiceInterpretResponse,
  type VoiceView as WireVoiceView,
} from "../services/voice_api";
import { voiceHistoryProvider } from "../services/voice_providers";
import { Listenable } from "../util/listenable";
import { VoiceActionRunner, type VoicePlayer, voiceRunFailureText } from "./voice_actions";
import { type VoiceCapture, voiceCaptureFactoryProvider } from "./voice_capture";

export type VoiceOrbStage = "idle" | "starting" | "listening" | "thinking";

/** A runnable voice action as the hosting screen reads it. */
export interface VoiceAction {
  readonly label?: string | undefined;
  /** The songs a "show" action shows, in its order. */
  readonly trackIds: readonly string[];
}

/** What the screen shows, sent with each interpret request. */
export interface VoiceView {
  readonly kind: "library" | "library_sphere";
  readonly ownerId: string | undefined;
  readonly focusedTrackId: string | undefined;
  readonly label: string | undefined;
  readonly trackIds: readonly string[];
  readonly ranked: boolean;
}

/** What a host gives the orb it makes. */
export interface VoiceOrbHost {
  readonly read: ProviderReader;
  /** "library" or "library_sphere". */
  readonly screen: string;
  readonly view: () => VoiceView | undefined;
  /** Shows a "show" action's songs; answers how many it could show. */
  readonly onShow: (action: VoiceAction) => number;
  readonly onShowAll: () => void;
  readonly onActed: () => void;
  readonly onTypingDone: () => void;
  /** The player the runs act on. */
  readonly player: VoicePlayer;
}

/** What the orb's views read of its capture. */
export interface VoiceOrbCapture {
  /** 0..1 of the last microphone level. */
  readonly level: number;
  /** Ends a running capture without sending. */
  cancel(): void | Promise<void>;
}

export interface VoiceOrb {
  /** Counts the changes, for views that render on each. */
  readonly version: number;
  readonly stage: VoiceOrbStage;
  /** The text of the current command. */
  readonly heard: string | undefined;
  readonly reply: string | undefined;
  /** The last problem. */
  readonly notice: string | undefined;
  /** The last reply asked a question. */
  readonly asked: boolean;
  /** Reverts the last run; none when nothing can be undone. */
  readonly undo: (() => Promise<void>) | undefined;
  /** Open microphone: listens again after every turn. */
  readonly keepListening: boolean;
  readonly captionShown: boolean;
  /** The first-use hint is over. */
  readonly hintExpired: boolean;
  /** Typed-command mode. */
  readonly typing: boolean;
  setKeepListening(on: boolean): void;
  /** The running capture; `cancel` ends it without sending. */
  readonly capture: VoiceOrbCapture;
  /** The text table, handed over by the host on each build. */
  l10n: typeof AppLocalizations | undefined;
  addListener(listener: () => void): () => void;
  /** A tap on the orb: listen, or send what is being recorded. */
  toggle(): void;
  setTyping(on: boolean): void;
  /** A typed command. */
  submit(text: string): Promise<void>;
  dismissCaption(): void;
  runUndo(): Promise<void>;
  dispose(): void;
}

export type VoiceOrbFactory = (host: VoiceOrbHost) => VoiceOrb;

/** The next listen of a turn that goes on. */
const LISTEN_AGAIN_MS = 360;
/** The caption stays this long after a session, longer while an undo is on offer. */
const SETTLE_MS = 7_000;
const SETTLE_WITH_UNDO_MS = 12_000;
/** The first-use hint shows for this long of listening in the orb's life. */
const HINT_MS = 6_000;
/** An open microphone closes by itself after this, so ambient speech is not uploaded without bound. */
const KEEP_LISTENING_MAX_MS = 10 * 60_000;
/** Failures, or ignored open-mic turns, in a row that end keep-listening once exceeded. */
const MAX_IN_A_ROW = 2;

type Texts = typeof AppLocalizations;

function wireView(view: VoiceView | undefined): WireVoiceView | undefined {
  if (!view) return undefined;
  return {
    kind: view.kind === "library_sphere" ? "librarySphere" : "library",
    ...(view.ownerId !== undefined && { ownerId: view.ownerId }),
    ...(view.focusedTrackId !== undefined && { focusedTrackId: view.focusedTrackId }),
    ...(view.label !== undefined && { label: view.label }),
    trackIds: view.trackIds,
    ranked: view.ranked,
  };
}

export class VoiceOrbSession extends Listenable implements VoiceOrb {
  l10n: Texts | undefined;
  version = 0;
  readonly capture: VoiceCapture;
  stage: VoiceOrbStage = "idle";
  heard: string | undefined;
  reply: string | undefined;
  notice: string | undefined;
  asked = false;
  undo: (() => Promise<void>) | undefined;
  keepListening = false;
  captionShown = false;
  hintExpired = false;
  typing = false;
  /** The number of the current session. */
  generation = 0;
  private failures = 0;
  private ignoredTurns = 0;
  /** The running listen is an open-mic listen. */
  private openListen = false;
  private hintStarted = false;
  /** The page is hidden: no open microphone starts. */
  private away = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private againTimer: ReturnType<typeof setTimeout> | undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private keepListeningTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly host: VoiceOrbHost) {
    super();
    this.capture = host.read.read(voiceCaptureFactoryProvider)();
    this.stops.push(this.capture.addListener(() => this.onCapture()));
    this.stops.push(
      host.read.read(appLifecycleProvider).listen((state) => {
        this.away = state !== "resumed" && state !== "inactive";
        if (this.away) this.endKeepListening();
      }),
    );
  }

  private get read(): ProviderReader {
    return this.host.read;
  }

  /** A text of the table; empty while the host has handed none over. */
  private text(pick: (t: Texts) => string): string {
    return this.l10n ? pick(this.l10n) : "";
  }

  private notify(): void {
    if (this.isDisposed) return;
    this.version++;
    this.notifyListeners();
  }

  private get capturing(): boolean {
    return this.stage === "starting" || this.stage === "listening";
  }

  toggle(): void {
    if (this.stage === "thinking") return;
    if (!this.capture.active) {
      void this.listen();
      return;
    }
    // A turn the user ends by hand is addressed to the app.
    this.openListen = false;
    void this.capture.stop();
  }

  setTyping(on: boolean): void {
    this.typing = on;
    if (on && this.capturing) void this.capture.cancel();
    this.notify();
    if (!on) this.host.onTypingDone();
  }

  setKeepListening(on: boolean): void {
    this.keepListening = on;
    this.failures = 0;
    this.ignoredTurns = 0;
    clearTimeout(this.keepListeningTimer);
    this.keepListeningTimer = undefined;
    if (on) {
      this.keepListeningTimer = setTimeout(() => this.endKeepListening(), KEEP_LISTENING_MAX_MS);
    }
    this.notify();
    if (on && this.stage === "idle") void this.listen({ open: true });
    else if (!on && this.capturing) void this.capture.cancel();
  }

  async submit(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === "" || this.stage === "thinking") return;
    await this.capture.cancel();
    if (this.isDisposed) return;
    this.generation++;
    await this.send(text, this.generation, { spoken: false });
  }

  dismissCaption(): void {
    clearTimeout(this.settleTimer);
    this.captionShown = false;
    this.notify();
  }

  async runUndo(): Promise<void> {
    const undo = this.undo;
    if (!undo) return;
    this.undo = undefined;
    this.reply = undefined;
    this.notify();
    try {
      await undo();
    } catch (error) {
      if (this.isDisposed) return;
      this.notice = humanizeError(error);
      this.notify();
    }
    this.settle();
  }

  override dispose(): void {
    for (const timer of [this.settleTimer, this.againTimer, this.hintTimer, this.keepListeningTimer]) {
      clearTimeout(timer);
    }
    for (const stop of this.stops) stop();
    super.dispose();
    this.capture.dispose();
  }

  // --- the session ------------------------------------------------------------------------------

  private async listen({ followUp = false, open = false } = {}): Promise<void> {
    if (this.isDisposed) return;
    const g = ++this.generation;
    clearTimeout(this.settleTimer);
    clearTimeout(this.againTimer);
    if (!followUp) {
      this.heard = undefined;
      this.reply = undefined;
      this.asked = false;
      this.undo = undefined;
    }
    this.notice = undefined;
    this.stage = "starting";
    this.captionShown = true;
    this.openListen = open;
    this.notify();
    const clip = await this.capture.listen();
    if (g !== this.generation || this.isDisposed) {
      this.deleteClip(clip.path);
      return;
    }
    switch (clip.end) {
      case "cancelled":
        this.stage = "idle";
        this.notify();
        this.settle();
        return;
      case "micFailed":
        this.stopOn(this.text((t) => t.voiceMicFailed));
        return;
      case "micDenied":
        this.stopOn(this.text((t) => t.voiceMicDenied));
        return;
      case "noSpeech":
        this.stage = "idle";
        if (this.keepListening) {
          this.notify();
          this.listenAgain();
          return;
        }
        if (!followUp) this.notice = this.text((t) => t.voiceNothingHeard);
        this.asked = false;
        this.notify();
        this.settle();
        return;
      case "speech":
        if (clip.path === undefined) {
          this.stage = "idle";
          this.notify();
          this.settle();
          return;
        }
        await this.transcribe(clip.path, g, this.openListen);
    }
  }

  private async transcribe(path: string, g: number, open: boolean): Promise<void> {
    this.stage = "thinking";
    this.notify();
    const api = this.read.read(voiceApiProvider);
    if (!api) {
      this.deleteClip(path);
      this.stopOn(this.text((t) => t.voiceSignInFirst));
      return;
    }
    try {
      const answer = await api.transcribeAudio(path, this.read.read(voiceClipStoreProvider).read(path));
      if (g !== this.generation || this.isDisposed) return;
      const transcript = answer.transcript.trim();
      if (!answer.configured) {
        this.stopOn(this.text((t) => t.voiceNotSetUp));
      } else if (transcript !== "") {
        await this.send(transcript, g, { spoken: true, open });
      } else {
        this.stage = "idle";
        if (this.keepListening) {
          this.notify();
          this.listenAgain();
        } else {
          this.notice = this.text((t) => t.voiceNothingHeard);
          this.notify();
          this.settle();
        }
      }
    } catch (error) {
      if (g === this.generation && !this.isDisposed) this.failed(humanizeError(error));
    } finally {
      this.deleteClip(path);
    }
  }

  private async send(
    text: string,
    g: number,
    { spoken, open = false }: { spoken: boolean; open?: boolean },
  ): Promise<void> {
    clearTimeout(this.settleTimer);
    this.stage = "thinking";
    this.captionShown = true;
    if (!open) this.heardNow(text);
    this.notify();
    const api = this.read.read(voiceApiProvider);
    if (!api) {
      this.stopOn(this.text((t) => t.voiceSignInFirst));
      return;
    }
    try {
      const room = this.read.read(roomProvider);
      const history = this.read.notifier(voiceHistoryProvider);
      const view = wireView(this.host.view());
      const response = await api.interpret({
        transcript: text,
        roomId: room?.id,
        currentScreen: this.host.screen,
        history: history.current,
        ...(view && { view }),
        openMic: open,
      });
      if (g !== this.generation || this.isDisposed) return;
      if (response.ignored && open) {
        this.ignoreTalk();
        return;
      }
      // An open-mic utterance shows only once the server has taken it.
      if (open) this.heardNow(text);
      let replyText = response.agent ? response.reply : response.plan.userFacingReply;
      if (!response.ignored) {
        history.add(text, replyText);
        this.ignoredTurns = 0;
      }
      let shown = 0;
      let shows = 0;
      const others: WireVoiceAction[] = [];
      for (const action of VoiceInterpretResponse.runnable(response)) {
        if (action.type === "showAll") {
          this.host.onShowAll();
        } else if (action.type === "show") {
          shown += this.host.onShow(action);
          shows++;
        } else {
          others.push(action);
        }
      }
      // The history keeps what the server said.
      if (shows > 0 && shown === 0) replyText = this.text((t) => t.voiceOrbNoneHere);
      if (others.length > 0) {
        const result = await new VoiceActionRunner(this.read, this.host.player, 80, 5_000).run(others);
        if (this.isDisposed) return;
        if (result.failure !== undefined && this.l10n) {
          this.notice = voiceRunFailureText(result.failure, result.message);
        }
        this.undo = result.undo;
        this.host.onActed();
      }
      if (g !== this.generation) return;
      this.reply = replyText;
      this.asked = response.question !== undefined;
      this.stage = "idle";
      this.failures = 0;
      this.notify();
      const turnGoesOn = spoken && (this.asked || shown > 0);
      if (this.keepListening || turnGoesOn) {
        const openNext = !this.asked;
        clearTimeout(this.againTimer);
        this.againTimer = setTimeout(() => {
          // Keep-listening switched off meanwhile: the microphone stays closed unless the turn itself goes on.
          if (!turnGoesOn && !this.keepListening) return;
          if (this.isDisposed || this.generation !== g || this.stage !== "idle") return;
          // Nobody is looking at a hidden page: an open microphone would only hear the room.
          if (openNext && this.away) this.settle();
          else void this.listen({ followUp: true, open: openNext });
        }, LISTEN_AGAIN_MS);
      } else {
        this.settle();
      }
    } catch (error) {
      if (g === this.generation && !this.isDisposed) this.failed(humanizeError(error));
    }
  }

  private heardNow(text: string): void {
    this.heard = text;
    this.reply = undefined;
    this.notice = undefined;
    this.undo = undefined;
    this.asked = false;
  }

  /** A problem that ends keep-listening; the caption stays until closed or the next session. */
  private stopOn(text: string): void {
    this.stage = "idle";
    this.notice = text;
    this.keepListening = false;
    this.notify();
  }

  private failed(text: string): void {
    this.stage = "idle";
    this.notice = text;
    this.failures++;
    if (this.failures > MAX_IN_A_ROW) this.keepListening = false;
    this.notify();
    if (this.keepListening) this.listenAgain();
    else this.settle();
  }

  private ignoreTalk(): void {
    this.stage = "idle";
    this.ignoredTurns++;
    if (this.ignoredTurns > MAX_IN_A_ROW && this.keepListening) {
      this.keepListening = false;
      this.notice = this.text((t) => t.voiceOrbConversation);
    }
    this.notify();
    if (this.keepListening) this.listenAgain();
    else this.settle();
  }

  private listenAgain(): void {
    clearTimeout(this.againTimer);
    this.againTimer = setTimeout(() => {
      if (!this.isDisposed && this.keepListening && this.stage === "idle") {
        void this.listen({ followUp: true, open: true });
      }
    }, LISTEN_AGAIN_MS);
  }

  private settle(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(
      () => {
        if (this.isDisposed || this.stage !== "idle") return;
        this.captionShown = false;
        this.notify();
      },
      this.undo ? SETTLE_WITH_UNDO_MS : SETTLE_MS,
    );
  }

  /** The page went away or the open microphone ran its time: it closes, and says so. */
  private endKeepListening(): void {
    if (!this.keepListening || this.isDisposed) return;
    this.keepListening = false;
    clearTimeout(this.keepListeningTimer);
    clearTimeout(this.againTimer);
    this.notice = this.text((t) => t.voiceOrbStopped);
    this.captionShown = true;
    this.notify();
    if (this.capturing) void this.capture.cancel();
    else if (this.stage === "idle") this.settle();
  }

  private onCapture(): void {
    if (this.stage !== "starting" || this.capture.phase !== "listening") return;
    this.stage = "listening";
    if (!this.hintExpired && !this.hintStarted) {
      this.hintStarted = true;
      this.hintTimer = setTimeout(() => {
        this.hintExpired = true;
        this.notify();
      }, HINT_MS);
    }
    this.notify();
  }

  private deleteClip(path: string | undefined): void {
    if (path !== undefined) this.read.read(voiceClipStoreProvider).delete(path);
  }
}

/** How a host makes its orb. */
export const voiceOrbFactoryProvider = provider<VoiceOrbFactory | undefined>(
  () => (host) => new VoiceOrbSession(host),
  { name: "voiceOrbFactoryProvider" },
);
