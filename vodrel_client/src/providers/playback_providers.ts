// What the server reports about playback in the room: the master's last
// playback report, the transport commands forwarded to the master, and the
// status of the server-served YouTube and Apple Music player pages.

import type {
  AppleMusicBridgeState,
  PlaybackCommand,
  PlaybackCommandKind,
  RoomPlaybackState,
  YouTubeBridgeState,
} from "vodrel_protocol/protocol/server_messages";
import { Notifier, notifierProvider } from "./scope";

/** The master device's last reported playback, as relayed to every member. */
export class RoomPlaybackSnapshot {
  readonly playing: boolean;
  /** Play position in milliseconds. */
  readonly position: number;
  /** Length of the song in milliseconds. */
  readonly duration?: number;
  readonly itemId?: string;
  readonly error?: string;
  readonly stalled?: boolean;
  readonly degraded?: string;
  readonly loading?: boolean;

  constructor(fields: Omit<RoomPlaybackSnapshot, "describes">) {
    this.playing = fields.playing;
    this.position = fields.position;
    this.duration = fields.duration;
    this.itemId = fields.itemId;
    this.error = fields.error;
    this.stalled = fields.stalled;
    this.degraded = fields.degraded;
    this.loading = fields.loading;
  }

  /** The room id and update time of the report are not kept. */
  static fromMessage(message: RoomPlaybackState): RoomPlaybackSnapshot {
    return new RoomPlaybackSnapshot({
      playing: message.playing,
      position: message.positionMs,
      duration: message.durationMs,
      itemId: message.itemId,
      error: message.error,
      stalled: message.stalled,
      degraded: message.degraded,
      loading: message.loading,
    });
  }

  /**
   * Whether this report is about `itemId`. A report without an item (older
   * servers' masters leave it out) is taken to describe whatever is shown.
   */
  describes(itemId: string | undefined): boolean {
    return this.itemId === undefined || this.itemId === itemId;
  }
}

export class RoomPlaybackNotifier extends Notifier<RoomPlaybackSnapshot | undefined> {
  build(): RoomPlaybackSnapshot | undefined {
    return undefined;
  }

  /** Publishes every report, equal or not, whatever room it names. */
  apply(message: RoomPlaybackState): void {
    this.state = RoomPlaybackSnapshot.fromMessage(message);
  }

  clear(): void {
    this.state = undefined;
  }
}

/** One forwarded transport command; two events are the same only if they are one object. */
export class PlaybackCommandEvent {
  constructor(
    readonly kind: PlaybackCommandKind,
    /** The seek target in milliseconds. */
    readonly positionMs?: number,
  ) {}
}

/**
 * Forwards transport commands to whoever listens at the moment they arrive.
 * The state is the event only while it is delivered and nothing otherwise, so
 * a listener or a build that starts later never sees (and replays) a command
 * sent before it, such as a stale seek from another session. Listen with
 * `ref.listen` / `scope.listen` and act on each event that is present; two
 * equal commands give two events. Nothing is held, so there is nothing to
 * clear on sign-out.
 */
export class PlaybackCommandNotifier extends Notifier<PlaybackCommandEvent | undefined> {
  build(): PlaybackCommandEvent | undefined {
    return undefined;
  }

  deliver(command: PlaybackCommand): void {
    this.state = new PlaybackCommandEvent(command.kind, command.positionMs);
    this.state = undefined;
  }
}

/** The last status of one server-served player page; the message itself is held. */
abstract class BridgeStateNotifier<M> extends Notifier<M | undefined> {
  build(): M | undefined {
    return undefined;
  }

  set(message: M): void {
    this.state = message;
  }

  clear(): void {
    this.state = undefined;
  }
}

export class YouTubeBridgeStateNotifier extends BridgeStateNotifier<YouTubeBridgeState> {}

export class AppleMusicBridgeStateNotifier extends BridgeStateNotifier<AppleMusicBridgeState> {}

export const roomPlaybackProvider = notifierProvider(() => new RoomPlaybackNotifier(), {
  name: "roomPlaybackProvider",
});
export const playbackCommandProvider = notifierProvider(() => new PlaybackCommandNotifier(), {
  name: "playbackCommandProvider",
});
export const youtubeBridgeStateProvider = notifierProvider(() => new YouTubeBridgeStateNotifier(), {
  name: "youtubeBridgeStateProvider",
});
export const appleMusicBridgeStateProvider = notifierProvider(() => new AppleMusicBridgeStateNotifier(), {
  name: "appleMusicBridgeStateProvider",
});
