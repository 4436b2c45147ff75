// An uploaded song on the master: the audio element with the item's speed,
// faded in and out by the item's or the room's fade settings; the end of the
// fade-out ends the item.

import type { UploadTrack } from "vodrel_protocol/protocol/library";
import type { AudioSourceResolver } from "./audio_blob_cache";
import { AudioElementPlayer } from "./audio_element_player";
import type { AudioOutput } from "./audio_output";
import { type FadePlan, fadeEndMs, fadePlanOf, gainAt } from "./playback_rules";
import type { DriverContext, PlayerDriver } from "./player_driver";

export class UploadedAudioDriver implements PlayerDriver {
  readonly player: AudioElementPlayer;
  /**
   * Replaced when the player reports a change, so a reader must take it afresh and not keep a
   * copy.
   */
  private plan: FadePlan;
  /**
   * Set by the first end and cleared by a seek, so one run through the song tells the listener
   * once.
   */
  private over = false;
  readonly fillerActive = false;
  readonly breakHeld = false;
  readonly clapListening = false;

  constructor(
    private readonly context: DriverContext,
    track: UploadTrack,
    output: AudioOutput,
    source: AudioSourceResolver,
  ) {
    const { item, room, listener } = context;
    this.plan = fadePlanOf(item, room.queueDefaults);
    this.player = new AudioElementPlayer(
      output,
      source,
      track.blobSha,
      {
        changed: () => {
          // The file's own length may drop a fade that starts after the end.
          this.plan = fadePlanOf(item, room.queueDefaults, this.player.duration);
          listener.changed();
        },
        ended: () => this.end(),
        failed: (message) => listener.failed(message),
      },
      { speed: context.speed, startAt: context.startAt, gain: gainAt(this.plan, context.startAt) },
    );
  }

  get itemId(): string {
    return this.context.item.id;
  }

  get position(): number {
    return this.player.position;
  }

  get duration(): number | undefined {
    // The length measured by the element wins; until it is known, the length stored with the track
    // stands in.
    return this.player.duration ?? this.context.item.track?.durationMs;
  }

  get loading(): boolean {
    return this.player.loading;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seek(positionMs: number): boolean {
    // A song that has ended can be sought back into, and must then be able to end again.
    this.over = false;
    this.player.seek(positionMs);
    // Set here as well as in tick, so the new place is not heard at the old place's level until
    // the next tick.
    this.player.setGain(gainAt(this.plan, positionMs));
    return true;
  }

  setSpeed(speed: number): void {
    this.player.glideTo(speed);
  }

  tick(): void {
    const position = this.player.position;
    this.player.setGain(gainAt(this.plan, position));
    const end = fadeEndMs(this.plan);
    // Without a fade end the song runs on until the element itself reports its end.
    if (end !== undefined && position >= end) this.end();
  }

  next(): boolean {
    return false;
  }

  recover(): void {
    this.player.reload();
  }

  dispose(): void {
    this.player.dispose();
  }

  private end(): void {
    // Both tick and the element's ended callback come here, and tick comes again while the
    // position stays past the fade end; the first call wins.
    if (this.over) return;
    this.over = true;
    this.player.pause();
    this.context.listener.ended();
  }
}
