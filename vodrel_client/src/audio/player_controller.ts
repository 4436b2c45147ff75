// The one player of this device. On the master it plays the room's active item
// (see `MasterPlayback`); on every other device it mirrors the master's report
// (see `MirrorPlayback`) and sends transport as room commands. The controller
// is the only writer of `playerProvider` and `playerPositionProvider`.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { connectionProvider, isMasterProvider } from "../connection/connection_controller";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { clockProvider } from "../platform/clock";
import { playbackCommandProvider, roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { Notifier, notifierProvider, provider } from "../providers/scope";
import { ValueHolder } from "../util/listenable";
import { ExpectedField } from "../util/expected_field";
import { MasterPlayback } from "./master_playback";
import { attachMediaSession, browserMediaSession } from "./media_session";
import { MirrorPlayback } from "./mirror_playback";
import { itemAtOffset, normalizeSpeed, nudgedSpeed } from "./playback_rules";
import { activeItemOf, type PlayerHost } from "./player_host";
import { PlayerState } from "./player_state";
import { playerDriverFactoryProvider } from "./web_driver_factory";

/** How long a play flag chosen here wins over the room's. */
const EXPECTED_PLAYING_MS = 1500;
/** How long a speed chosen here wins over the item's (a drag can take a while). */
const EXPECTED_SPEED_MS = 5000;
/** A drag seeks to its newest target this often. */
export const SCRUB_INTERVAL_MS = 140;

/** The live play position in milliseconds; ticks about ten times a second on the master. */
export class PlayerPositionNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Equal values are not published. */
  set(ms: number): void {
    if (ms !== this.state) this.state = ms;
  }
}

export const playerPositionProvider = notifierProvider(() => new PlayerPositionNotifier(), {
  name: "playerPositionProvider",
});

export class PlayerController extends Notifier<PlayerState> {
  private master: MasterPlayback | undefined;
  private mirror: MirrorPlayback | undefined;
  private readonly expectedPlaying = new ExpectedField<boolean>(EXPECTED_PLAYING_MS, {
    now: () => this.now(),
  });
  private readonly expectedSpeed = new ExpectedField<{ itemId: string; speed: number }>(EXPECTED_SPEED_MS, {
    now: () => this.now(),
    match: (expected, server) =>
      expected.itemId !== server.itemId || Math.abs(expected.speed - server.speed) < 1e-6,
  });
  private scrub:
    | { timer: ReturnType<typeof setInterval>; target: number; applied: number; itemId: string }
    | undefined;
  /** The live position, for listeners outside the provider scope. */
  readonly positionListenable = new ValueHolder<number>(0);
  private host!: PlayerHost;
  private roleCheckPending = false;

  build(): PlayerState {
    const ref = this.ref;
    const controller = this;
    this.host = {
      get room() {
        return ref.read(roomProvider);
      },
      get snapshot() {
        return ref.read(roomPlaybackProvider);
      },
      get connection() {
        return ref.notifier(connectionProvider);
      },
      get factory() {
        return ref.read(playerDriverFactoryProvider);
      },
      get clock() {
        return ref.read(clockProvider);
      },
      get state() {
        return controller.state;
      },
      setState: (next) => {
        this.state = next;
      },
      setPosition: (ms) => {
        if (this.disposed) return;
        ref.notifier(playerPositionProvider).set(ms);
        this.positionListenable.value = ms;
      },
      playingFor: (room) => this.expectedPlaying.resolve(room.playing),
      speedFor: (item) => this.speedFor(item),
      expectPlaying: (playing) => this.expectedPlaying.expect(playing),
    };
    ref.listen(isMasterProvider, () => this.roleMayHaveChanged());
    ref.listen(roomProvider, () => this.onRoom());
    ref.listen(roomPlaybackProvider, () => this.mirror?.onSnapshot());
    ref.listen(playbackCommandProvider, (_, event) => {
      if (event) this.master?.onCommand(event);
    });
    this.onDispose(() => {
      this.endScrub();
      this.master?.dispose();
      this.mirror?.dispose();
      this.master = undefined;
      this.mirror = undefined;
      this.positionListenable.dispose();
    });
    queueMicrotask(() => {
      if (this.disposed) return;
      // The lock screen follows this player's own state, so it listens once the build is done.
      const session = browserMediaSession();
      if (session) {
        const keys = attachMediaSession(this, session);
        ref.listen(playerProvider, (_, state) => keys.update(state));
        this.onDispose(() => keys.detach());
      }
      this.followRole();
    });
    return PlayerState.idle;
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }

  private get isMaster(): boolean {
    return this.ref.read(isMasterProvider);
  }

  private get room(): Room | undefined {
    return this.ref.read(roomProvider);
  }

  private get connection() {
    return this.ref.notifier(connectionProvider);
  }

  /** Master or mirror, as the room says now. */
  private followRole(): void {
    if (this.disposed) return;
    const room = this.room;
    if (room && this.isMaster) {
      if (!this.master) {
        this.mirror?.dispose();
        this.mirror = undefined;
        const snapshot = this.ref.read(roomPlaybackProvider);
        const active = activeItemOf(room);
        const resume =
          active && snapshot?.itemId === active.id
            ? { itemId: active.id, position: snapshot.position }
            : undefined;
        this.master = new MasterPlayback(this.host, resume);
      }
      this.master.sync();
    } else if (room) {
      if (!this.mirror) {
        this.master?.dispose();
        this.master = undefined;
        this.mirror = new MirrorPlayback(this.host);
      }
      this.mirror.sync();
      this.mirror.onSnapshot();
    } else {
      this.master?.dispose();
      this.mirror?.dispose();
      this.master = undefined;
      this.mirror = undefined;
      this.expectedPlaying.clear();
      this.expectedSpeed.clear();
      this.host.setPosition(0);
      if (this.state !== PlayerState.idle) this.state = PlayerState.idle;
    }
  }

  private onRoom(): void {
    const roleNow = this.room !== undefined && (this.isMaster ? this.master : this.mirror);
    if (roleNow) roleNow.sync();
    else this.roleMayHaveChanged();
  }

  /**
   * Decides the role once the current change is complete. A rejoin after a drop
   * publishes the new connection id just before the room that names it master,
   * and the music must not stop in between.
   */
  private roleMayHaveChanged(): void {
    if (this.roleCheckPending) return;
    this.roleCheckPending = true;
    queueMicrotask(() => {
      this.roleCheckPending = false;
      this.followRole();
    });
  }

  private speedFor(item: QueueItem): number {
    const server = { itemId: item.id, speed: normalizeSpeed(item.speedMultiplier ?? 1) };
    const shown = this.expectedSpeed.resolve(server);
    return shown.itemId === item.id ? shown.speed : server.speed;
  }

  // --- transport -------------------------------------------------------------

  /** Flips the play flag at once and tells the room (which forwards it to the master). */
  togglePlayPause(): void {
    const room = this.room;
    if (!room) return;
    // The room already plays but the browser refused the sound until the user pressed something: this press starts it.
    if (this.master && this.state.playing && this.state.error === t.playbackBlocked) {
      this.master.retryBlockedPlay();
      return;
    }
    const playing = !this.state.playing;
    this.expectedPlaying.expect(playing);
    this.state = this.state.copyWith({ playing, playlistPlaying: playing });
    this.connection.setPlaying(playing, { forwardToMaster: !this.isMaster });
    if (this.master) this.master.followPlaying(playing);
    else this.mirror?.sync();
  }

  /** The next item: asked of the master on other devices, carried out here on the master. */
  next(): void {
    if (!this.room) return;
    if (this.master) this.master.next();
    else this.connection.playbackNext();
  }

  /** Makes the item before the current one current; nothing on the first item. */
  prev(): void {
    this.stepQueue(-1);
  }

  /** Makes the item `offset` places from the active one current (−1 is the previous one). */
  stepQueue(offset: number): void {
    const target = itemAtOffset(this.room, offset);
    if (target) this.connection.selectQueueItem(target.id);
  }

  /** Ends a drag, shows the position at once and seeks there (the master checks that it landed). */
  seek(positionMs: number): void {
    this.endScrub();
    this.applySeek(Math.max(0, positionMs));
  }

  /** One step of a drag: the first target at once, then the newest every 140 ms until `seek`. */
  scrubTo(positionMs: number): void {
    const target = Math.max(0, positionMs);
    const itemId = this.state.item?.id;
    if (itemId === undefined) return;
    if (this.scrub && this.scrub.itemId !== itemId) this.endScrub();
    if (this.scrub) {
      this.scrub.target = target;
      return;
    }
    this.applySeek(target);
    const scrub = {
      target,
      applied: target,
      itemId,
      timer: setInterval(() => {
        // A target dragged on one song never lands on the next one.
        if (this.state.item?.id !== scrub.itemId) {
          this.endScrub();
          return;
        }
        if (scrub.target === scrub.applied) return;
        scrub.applied = scrub.target;
        this.applySeek(scrub.target);
      }, SCRUB_INTERVAL_MS),
    };
    this.scrub = scrub;
  }

  /** Ends a drag without a seek: the targets not yet applied are dropped. */
  cancelScrub(): void {
    this.endScrub();
  }

  private endScrub(): void {
    if (this.scrub) clearInterval(this.scrub.timer);
    this.scrub = undefined;
  }

  private applySeek(positionMs: number): void {
    if (!this.state.item) return;
    if (this.master) {
      this.master.seek(positionMs);
      return;
    }
    this.mirror?.seekLocally(positionMs);
    this.connection.playbackSeek(positionMs);
  }

  /**
   * Plays that queue item now: the player shows playing, the room's play flag is
   * sent, and the item is selected unless it is already active (then the master
   * resumes it, or restarts it when it was over).
   */
  playItemNow(itemId: string): void {
    const room = this.room;
    const inQueue = room?.queue.some((q) => q.id === itemId) === true;
    if (!room || !inQueue) return;
    this.expectedPlaying.expect(true);
    this.state = this.state.copyWith({ playing: true, playlistPlaying: true });
    const alreadyActive = room.activeItemId === itemId;
    if (!alreadyActive) this.connection.selectQueueItem(itemId);
    this.connection.setPlaying(true, { forwardToMaster: !this.isMaster });
    if (this.master && alreadyActive) {
      this.master.restartIfDone();
      this.master.followPlaying(true);
    }
  }

  // --- speed -----------------------------------------------------------------

  /**
   * Shows the normalised speed at once (held until the server agrees) and glides
   * an uploaded song's rate towards it on the master. The room learns the speed
   * from `commitSpeed`, so a drag sends one command, not one per step.
   */
  setSpeed(speed: number): void {
    const normalized = normalizeSpeed(speed);
    const item = this.state.item;
    if (item) this.expectedSpeed.expect({ itemId: item.id, speed: normalized });
    this.state = this.state.copyWith({ speed: normalized });
    this.master?.setSpeed(normalized);
  }

  nudgeSpeed(step: number): void {
    this.setSpeed(nudgedSpeed(this.state.speed, step));
  }

  /** Makes the speed final: the item's new speed goes to the room; nothing without an item. */
  commitSpeed(speed: number): void {
    const normalized = normalizeSpeed(speed);
    const item = this.state.item;
    if (!item) return;
    this.expectedSpeed.expect({ itemId: item.id, speed: normalized });
    this.state = this.state.copyWith({ speed: normalized });
    this.connection.setQueueItemSpeed(item.id, normalized);
    this.master?.setSpeed(normalized);
  }

  resetSpeed(): void {
    this.setSpeed(1);
    this.commitSpeed(1);
  }

  clearError(): void {
    if (this.state.error === undefined) return;
    if (this.mirror) this.mirror.clearError();
    else this.state = this.state.copyWith({ error: undefined });
  }
}

export const playerProvider = notifierProvider(() => new PlayerController(), { name: "playerProvider" });

/** One field of the player state; notifies only when that field changes. */
function playerSelector<T>(
  name: string,
  select: (state: PlayerState) => T,
  equals?: (a: T, b: T) => boolean,
) {
  return provider((ref) => select(ref.watch(playerProvider)), { name, ...(equals && { equals }) });
}

/** Every room update brings new item objects; an item whose content is the same is not news. */
const sameItem = (a: QueueItem | undefined, b: QueueItem | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.id === b.id && JSON.stringify(a) === JSON.stringify(b));

export const playerItemProvider = playerSelector("playerItemProvider", (s) => s.item, sameItem);
export const playerPlayingProvider = playerSelector("playerPlayingProvider", (s) => s.playing);
export const playerLoadingProvider = playerSelector("playerLoadingProvider", (s) => s.loading);
export const playerSpeedProvider = playerSelector("playerSpeedProvider", (s) => s.speed);
export const playerErrorProvider = playerSelector("playerErrorProvider", (s) => s.error);
export const playerDurationProvider = playerSelector("playerDurationProvider", (s) => s.duration);
export const playerCanControlTransportProvider = playerSelector(
  "playerCanControlTransportProvider",
  (s) => s.canControlTransport,
);

/** The master plays right now: the screen should stay awake (the app shell mounts `KeepAwake` on it). */
export const playbackWantsWakeLockProvider = provider(
  (ref) => ref.watch(isMasterProvider) && ref.watch(playerPlayingProvider),
  { name: "playbackWantsWakeLockProvider" },
);
