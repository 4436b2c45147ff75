// The seam between the player controller and whatever makes the sound: one
// driver per loaded item, made by the factory for the item's kind (uploaded
// audio, break, YouTube page, Apple Music page). Tests give the controller a
// factory of fakes.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { PlaybackSupport } from "./player_state";

/** What a driver tells the controller. */
export interface DriverListener {
  /** Something the player state shows changed (loading, duration, filler, clap listening). */
  changed(): void;
  /** The item is over: its end, the end of its fade-out, or the end of a break. */
  ended(): void;
  /** The item cannot be played; the text is shown to the user. */
  failed(message: string): void;
}

export interface PlayerDriver {
  /** Milliseconds into the item (for a break: into the break). */
  readonly position: number;
  readonly duration: number | undefined;
  readonly loading: boolean;
  readonly fillerActive: boolean;
  readonly breakHeld: boolean;
  readonly clapListening: boolean;
  play(): void;
  pause(): void;
  /** False when the item cannot seek (a clap break). */
  seek(positionMs: number): boolean;
  /** Glides the playback rate to `speed`; returns at once. */
  setSpeed(speed: number): void;
  /** Called about ten times a second while the item is loaded (fades, countdowns, ends). */
  tick(): void;
  /** The user pressed next on the master; true when the driver ends the item itself (with a fade). */
  next(): boolean;
  /** Reloads after the watchdog saw the audio stall, keeping the position. */
  recover(): void;
  dispose(): void;
}

export interface DriverContext {
  readonly item: QueueItem;
  /** The room as it was when the item was loaded (defaults, queue, filler). */
  readonly room: Room;
  readonly speed: number;
  /** Milliseconds to start at (an audio hand-off resumes where the old master was). */
  readonly startAt: number;
  readonly listener: DriverListener;
}

export interface PlayerDriverFactory {
  create(support: PlaybackSupport, context: DriverContext): PlayerDriver;
}

/** A driver for what this device cannot play: it reports the error and waits. */
export class UnsupportedDriver implements PlayerDriver {
  readonly position = 0;
  readonly duration = undefined;
  readonly loading = false;
  readonly fillerActive = false;
  readonly breakHeld = false;
  readonly clapListening = false;

  constructor(listener: DriverListener, message: string) {
    queueMicrotask(() => listener.failed(message));
  }
  play(): void {}
  pause(): void {}
  seek(): boolean {
    return false;
  }
  setSpeed(): void {}
  tick(): void {}
  next(): boolean {
    return false;
  }
  recover(): void {}
  dispose(): void {}
}
