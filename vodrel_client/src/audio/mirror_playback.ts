// Every other device's side of the player: shows the room's active item and
// play flag, and the master's reported position advanced with the local clock
// between reports.

import type { Room } from "vodrel_protocol/protocol/room";
import type { RoomPlaybackSnapshot } from "../providers/playback_providers";
import { activeItemOf, type PlayerHost } from "./player_host";
import { supportOf } from "./player_state";

export const MIRROR_TICK_MS = 250;

export class MirrorPlayback {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The report the position is advanced from, with the local time it arrived (or was set here). */
  private base: { position: number; at: number; moving: boolean } = { position: 0, at: 0, moving: false };
  private itemId: string | undefined;
  /** An error text the user dismissed; shown again only when the master reports another. */
  private dismissedError: string | undefined;
  /** The play flag last shown, so a pause freezes the position where it stands. */
  private shownPlaying = false;

  constructor(private readonly host: PlayerHost) {
    this.timer = setInterval(() => this.tick(), MIRROR_TICK_MS);
  }

  sync(): void {
    const room = this.host.room;
    const item = activeItemOf(room);
    const state = this.host.state;
    if (!room || !item) {
      this.itemId = undefined;
      this.base = { position: 0, at: this.host.clock.now(), moving: false };
      if (state.item !== undefined || state.playing) {
        this.host.setPosition(0);
        this.host.setState(
          state.copyWith({
            item: undefined,
            playing: false,
            playlistPlaying: false,
            position: 0,
            duration: undefined,
          }),
        );
      }
      return;
    }
    if (item.id !== this.itemId) {
      this.itemId = item.id;
      this.base = { position: 0, at: this.host.clock.now(), moving: false };
      this.dismissedError = undefined;
    }
    this.publish(room);
  }

  /** A new report from the master. */
  onSnapshot(): void {
    const room = this.host.room;
    const snapshot = this.usable();
    if (!room || !snapshot) return;
    this.base = { position: snapshot.position, at: this.host.clock.now(), moving: snapshot.playing };
    this.publish(room);
  }

  /** A seek sent from here shows at once. */
  seekLocally(positionMs: number): void {
    this.base = { ...this.base, position: positionMs, at: this.host.clock.now() };
    this.host.setPosition(positionMs);
    this.host.setState(this.host.state.copyWith({ position: positionMs }));
  }

  clearError(): void {
    this.dismissedError = this.host.state.error;
    this.host.setState(this.host.state.copyWith({ error: undefined }));
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private usable(): RoomPlaybackSnapshot | undefined {
    const snapshot = this.host.snapshot;
    return snapshot?.describes(this.itemId) ? snapshot : undefined;
  }

  private publish(room: Room): void {
    const item = activeItemOf(room);
    if (!item) return;
    const snapshot = this.usable();
    const playing = this.host.playingFor(room);
    if (this.shownPlaying && !playing) {
      this.base = { position: this.position(), at: this.host.clock.now(), moving: false };
    }
    this.shownPlaying = playing;
    const reportedError = snapshot?.error;
    const error =
      reportedError !== undefined && reportedError !== this.dismissedError ? reportedError : undefined;
    if (reportedError === undefined) this.dismissedError = undefined;
    const position = this.position();
    const next = this.host.state.copyWith({
      item,
      support: supportOf(item),
      playing,
      playlistPlaying: playing,
      speed: this.host.speedFor(item),
      duration: snapshot?.duration ?? item.track?.durationMs ?? item.spacer?.durationMs,
      loading: snapshot?.loading ?? false,
      stalled: snapshot?.stalled ?? false,
      error,
    });
    this.host.setPosition(position);
    // A new report alone moves the position provider, not the state.
    if (!next.equals(this.host.state)) this.host.setState(next.copyWith({ position }));
  }

  private position(): number {
    const room = this.host.room;
    const { position, at, moving } = this.base;
    const item = activeItemOf(room);
    if (!room || !item || !moving || !this.shownPlaying) return position;
    const speed = item.kind === "spacer" ? 1 : this.host.state.speed;
    const advanced = position + (this.host.clock.now() - at) * speed;
    const duration = this.host.state.duration;
    return duration !== undefined && duration > 0 ? Math.min(advanced, duration) : advanced;
  }

  private tick(): void {
    this.host.setPosition(this.position());
  }
}
