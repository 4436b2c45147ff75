// Stand-ins for tests of the screens that host a voice orb: an orb whose fields the test sets and
// whose calls it reads, and a player that only writes down what it was asked.

import { Listenable } from "../util/listenable";
import type { VoicePlayer } from "./voice_actions";
import type { VoiceOrb, VoiceOrbStage } from "./voice_orb";

export class StubVoiceOrb extends Listenable implements VoiceOrb {
  version = 0;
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
  l10n: VoiceOrb["l10n"];
  /** Every call, in order: "toggle", "typing true", "keep false", "cancel", "submit <text>", … */
  readonly calls: string[] = [];
  readonly capture = {
    level: 0,
    cancel: () => void this.calls.push("cancel"),
  };

  setKeepListening(on: boolean): void {
    this.calls.push(`keep ${on}`);
  }
  toggle(): void {
    this.calls.push("toggle");
  }
  setTyping(on: boolean): void {
    this.calls.push(`typing ${on}`);
  }
  async submit(text: string): Promise<void> {
    this.calls.push(`submit ${text}`);
  }
  dismissCaption(): void {
    this.calls.push("dismiss");
  }
  async runUndo(): Promise<void> {
    this.calls.push("undo");
  }
  override dispose(): void {
    this.calls.push("dispose");
    super.dispose();
  }

  /** Sets fields and tells the views. */
  set(
    fields: Partial<
      Pick<
        VoiceOrb,
        | "stage"
        | "heard"
        | "reply"
        | "notice"
        | "keepListening"
        | "captionShown"
        | "typing"
        | "hintExpired"
        | "undo"
      >
    >,
  ): void {
    Object.assign(this, fields);
    this.version++;
    this.notifyListeners();
  }
}

/** The player's calls, in order; its state is the test's to set. */
export class FakeVoicePlayer implements VoicePlayer {
  state = { playing: true, position: 0, speed: 1 };
  readonly calls: string[] = [];
  togglePlayPause = () => {
    this.calls.push("toggle");
    this.state = { ...this.state, playing: !this.state.playing };
  };
  next = () => void this.calls.push("next");
  stepQueue = (offset: number) => void this.calls.push(`step ${offset}`);
  setSpeed = (speed: number) => void this.calls.push(`setSpeed ${speed}`);
  commitSpeed = (speed: number) => void this.calls.push(`commitSpeed ${speed}`);
  playItemNow = (id: string) => void this.calls.push(`playNow ${id}`);
  seek = (ms: number) => void this.calls.push(`seek ${ms}`);
}
