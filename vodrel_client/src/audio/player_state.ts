// What this device's player is doing, as one immutable value. The moving play
// position lives in its own provider (`playerPositionProvider`) so that its
// ticks reach only the views that show it; `position` here is where playback
// stood at the last change of any other field (load, seek, play, pause, end).

import type { QueueItem } from "vodrel_protocol/protocol/queue";

/** How an item can be played on this device. */
export type PlaybackSupport = "uploaded" | "youtubeRemote" | "appleMusicRemote" | "spacer" | "unsupported";

export function supportOf(item: QueueItem): PlaybackSupport {
  if (item.kind === "spacer") return item.spacer ? "spacer" : "unsupported";
  switch (item.track?.source) {
    case "upload":
      return "uploaded";
    case "youtube":
      return "youtubeRemote";
    case "appleMusic":
      return "appleMusicRemote";
    default:
      return "unsupported";
  }
}

export interface PlayerStateFields {
  readonly item?: QueueItem | undefined;
  readonly support?: PlaybackSupport | undefined;
  readonly loading?: boolean;
  readonly playing?: boolean;
  /** The queue runs on from item to item (as opposed to stopped at the end). */
  readonly playlistPlaying?: boolean;
  /** Milliseconds; during a break the time spent in the break. */
  readonly position?: number;
  /** Milliseconds; absent while unknown. */
  readonly duration?: number | undefined;
  /** Multiplier, 0.70–1.30. */
  readonly speed?: number;
  readonly error?: string | undefined;
  /** Filler music sounds in the current break. */
  readonly fillerActive?: boolean;
  /** The break waits for a clap or for "next". */
  readonly breakHeld?: boolean;
  /** The clap detector listens now. */
  readonly clapListening?: boolean;
  /** The master's audio stopped moving although it should play. */
  readonly stalled?: boolean;
}

export class PlayerState {
  readonly item: QueueItem | undefined;
  readonly support: PlaybackSupport;
  readonly loading: boolean;
  readonly playing: boolean;
  readonly playlistPlaying: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly error: string | undefined;
  readonly fillerActive: boolean;
  readonly breakHeld: boolean;
  readonly clapListening: boolean;
  readonly stalled: boolean;

  constructor(fields: PlayerStateFields = {}) {
    this.item = fields.item;
    this.support = fields.support ?? (fields.item ? supportOf(fields.item) : "unsupported");
    this.loading = fields.loading ?? false;
    this.playing = fields.playing ?? false;
    this.playlistPlaying = fields.playlistPlaying ?? false;
    this.position = fields.position ?? 0;
    this.duration = fields.duration;
    this.speed = fields.speed ?? 1;
    this.error = fields.error;
    this.fillerActive = fields.fillerActive ?? false;
    this.breakHeld = fields.breakHeld ?? false;
    this.clapListening = fields.clapListening ?? false;
    this.stalled = fields.stalled ?? false;
  }

  static readonly idle = new PlayerState();

  /** A copy with the given fields replaced; `undefined` clears an optional field. */
  copyWith(changes: PlayerStateFields): PlayerState {
    return new PlayerState({ ...this.fields(), ...changes });
  }

  private fields(): PlayerStateFields {
    return {
      item: this.item,
      support: this.support,
      loading: this.loading,
      playing: this.playing,
      playlistPlaying: this.playlistPlaying,
      position: this.position,
      duration: this.duration,
      speed: this.speed,
      error: this.error,
      fillerActive: this.fillerActive,
      breakHeld: this.breakHeld,
      clapListening: this.clapListening,
      stalled: this.stalled,
    };
  }

  /** Field by field, items by id and content identity. */
  equals(other: PlayerState): boolean {
    const a = this.fields() as Record<string, unknown>;
    const b = other.fields() as Record<string, unknown>;
    return Object.keys(a).every((key) => Object.is(a[key], b[key]));
  }

  /** There is an item whose transport this device can drive. */
  get canControlTransport(): boolean {
    return this.item !== undefined && this.support !== "unsupported";
  }

  /** Whether a song is under way (so starting another would cut it off), at this state's position. */
  get songIsInProgress(): boolean {
    return songIsInProgressAt(this, this.position);
  }
}

/** `songIsInProgress` at a live position (from `playerPositionProvider`). */
export function songIsInProgressAt(state: PlayerState, position: number): boolean {
  if (state.item === undefined) return false;
  if (state.playing || state.loading) return true;
  const d = state.duration;
  const inLastSecond = d !== undefined && d > 1000 && position >= d - 1000;
  return position >= 1000 && !inLastSecond;
}
