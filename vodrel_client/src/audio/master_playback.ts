// The master device's side of the player: loads the room's active item into a
// driver, follows the room's play flag and speeds, carries out forwarded
// transport commands, reports its playback every second and on every change,
// advances by the room's playback mode when an item is over, and watches for
// audio that stopped moving.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { PlaybackCommandEvent } from "../providers/playback_providers";
import { advanceAfter } from "./playback_rules";
import type { DriverListener, PlayerDriver } from "./player_driver";
import { activeItemOf, type PlayerHost } from "./player_host";
import { songIsInProgressAt, supportOf } from "./player_state";

export const TICK_MS = 100;
export const PUSH_MS = 1000;
/** Seconds without movement while playing before the watchdog calls the audio stalled. */
const STALL_TICKS = 3;
/** How far a seek may land from its target and still count as landed. */
const SEEK_TOLERANCE_MS = 1000;
const SEEK_CHECK_MS = 700;

export class MasterPlayback {
  private driver: PlayerDriver | undefined;
  private loaded: QueueItem | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private pushTimer: ReturnType<typeof setInterval> | undefined;
  private seekCheck: ReturnType<typeof setTimeout> | undefined;
  private lastReportKey = "";
  private stallPosition = -1;
  private stillTicks = 0;
  /** Songs played in the current shuffle round. */
  private readonly played = new Set<string>();
  private disposed = false;
  /** What the driver was last told: play or pause. */
  private sounding = false;

  constructor(
    private readonly host: PlayerHost,
    /** Where to resume the active item (an audio hand-off), if known. */
    private resumeAt: { itemId: string; position: number } | undefined,
  ) {
    this.pushTimer = setInterval(() => this.onPushTimer(), PUSH_MS);
  }

  /** The room changed: load another item, follow the play flag and the item's speed. */
  sync(): void {
    if (this.disposed) return;
    const room = this.host.room;
    const item = activeItemOf(room);
    if (!room || !item) {
      this.unload();
      return;
    }
    if (item.id !== this.loaded?.id || soundOf(item) !== soundOf(this.loaded)) {
      this.load(room, item);
      return;
    }
    this.loaded = item;
    const speed = this.host.speedFor(item);
    if (speed !== this.host.state.speed) {
      this.driver?.setSpeed(speed);
      this.host.setState(this.host.state.copyWith({ speed, item }));
    } else if (item !== this.host.state.item) {
      this.host.setState(this.host.state.copyWith({ item }));
    }
    this.followPlaying(this.host.playingFor(room));
  }

  /** Plays or pauses at once (the room is told by the controller). */
  followPlaying(playing: boolean): void {
    const driver = this.driver;
    if (!driver) return;
    const state = this.host.state;
    if (this.sounding === playing && state.playing === playing) return;
    this.sounding = playing;
    if (playing) driver.play();
    else driver.pause();
    this.host.setState(
      state.copyWith({ playing, playlistPlaying: playing, position: driver.position, stalled: false }),
    );
    this.stillTicks = 0;
    this.updateTicker();
    this.report();
  }

  /** Plays again after the browser refused to start the sound (this call comes from a press of play). */
  retryBlockedPlay(): void {
    const driver = this.driver;
    if (!driver) return;
    this.host.setState(this.host.state.copyWith({ error: undefined }));
    driver.play();
    this.report();
  }

  seek(positionMs: number): void {
    const driver = this.driver;
    if (!driver) return;
    const target = Math.max(0, positionMs);
    if (!driver.seek(target)) return;
    this.host.setPosition(target);
    this.host.setState(this.host.state.copyWith({ position: target }));
    this.report(true);
    this.checkSeekLanded(target, true);
  }

  setSpeed(speed: number): void {
    this.driver?.setSpeed(speed);
  }

  /** Skips forward: a break with filler music ends with the filler's fade; else by the playback mode. */
  next(): void {
    if (this.driver?.next()) return;
    this.advance(true);
  }

  /** A restart of the item that is already loaded (play now on the active item). */
  restartIfDone(): void {
    const driver = this.driver;
    if (!driver) return;
    const paused = this.host.state.copyWith({ playing: false, loading: false });
    if (!songIsInProgressAt(paused, driver.position)) driver.seek(0);
  }

  onCommand(event: PlaybackCommandEvent): void {
    switch (event.kind) {
      case "play":
      case "pause": {
        const playing = event.kind === "play";
        this.host.expectPlaying(playing);
        this.host.connection.setPlaying(playing);
        this.followPlaying(playing);
        break;
      }
      case "seek":
        if (event.positionMs !== undefined) this.seek(event.positionMs);
        break;
      case "next":
        this.next();
        break;
    }
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.pushTimer);
    clearTimeout(this.seekCheck);
    this.unload();
  }

  // --- loading ---------------------------------------------------------------

  private load(room: Room, item: QueueItem): void {
    this.driver?.dispose();
    clearTimeout(this.seekCheck);
    this.loaded = item;
    const support = supportOf(item);
    const speed = this.host.speedFor(item);
    const startAt = this.resumeAt?.itemId === item.id ? this.resumeAt.position : 0;
    this.resumeAt = undefined;
    if (item.kind !== "spacer") this.played.add(item.id);
    const listener = this.listenerFor(item);
    const driver = this.host.factory.create(support, { item, room, speed, startAt, listener });
    this.driver = driver;
    const playing = this.host.playingFor(room);
    this.host.setPosition(startAt);
    this.host.setState(
      this.host.state.copyWith({
        item,
        support,
        speed,
        playing,
        playlistPlaying: playing,
        position: startAt,
        duration: driver.duration,
        loading: driver.loading,
        error: undefined,
        stalled: false,
        ...this.breakFields(driver),
      }),
    );
    this.sounding = playing;
    if (playing) driver.play();
    this.stillTicks = 0;
    this.updateTicker();
    this.report();
  }

  private unload(): void {
    this.driver?.dispose();
    this.driver = undefined;
    this.loaded = undefined;
    this.sounding = false;
    this.updateTicker();
    const state = this.host.state;
    if (state.item !== undefined || state.playing) {
      this.host.setPosition(0);
      this.host.setState(
        state.copyWith({
          item: undefined,
          support: "unsupported",
          playing: false,
          playlistPlaying: false,
          position: 0,
          duration: undefined,
          loading: false,
          fillerActive: false,
          breakHeld: false,
          clapListening: false,
          stalled: false,
        }),
      );
    }
  }

  private listenerFor(item: QueueItem): DriverListener {
    const current = () => !this.disposed && this.loaded?.id === item.id;
    return {
      changed: () => {
        if (current()) this.refresh();
      },
      ended: () => {
        if (current()) this.advance(false);
      },
      failed: (message) => {
        if (!current()) return;
        console.debug(`[player] ${item.id}: ${message}`);
        this.host.setState(this.host.state.copyWith({ error: message, loading: false }));
        this.report();
      },
    };
  }

  private breakFields(driver: PlayerDriver) {
    return {
      fillerActive: driver.fillerActive,
      breakHeld: driver.breakHeld,
      clapListening: driver.clapListening,
    };
  }

  /** The driver's own fields into the state. */
  private refresh(): void {
    const driver = this.driver;
    if (!driver) return;
    const state = this.host.state;
    const next = state.copyWith({
      duration: driver.duration,
      loading: driver.loading,
      ...this.breakFields(driver),
    });
    if (!next.equals(state)) {
      this.host.setState(next.copyWith({ position: driver.position }));
      this.report();
    }
  }

  // --- advancing -------------------------------------------------------------

  private advance(skip: boolean): void {
    const room = this.host.room;
    const driver = this.driver;
    if (!room || !driver) return;
    const step = advanceAfter(room, { skip, played: this.played });
    if (step.kind === "select" && this.played.has(step.itemId) && room.playbackMode === "repeat_random") {
      this.played.clear();
    }
    switch (step.kind) {
      case "restart":
        this.played.clear();
        this.load(room, this.loaded!);
        return;
      case "select":
        if (!step.playing) this.stop(driver, false);
        this.host.connection.selectQueueItem(step.itemId);
        return;
      case "stop":
        this.played.clear();
        this.stop(driver, true);
        return;
    }
  }

  /** The queue stops: paused, back at the item's start when `rewind`. */
  private stop(driver: PlayerDriver, rewind: boolean): void {
    this.host.expectPlaying(false);
    this.host.connection.setPlaying(false);
    this.sounding = false;
    driver.pause();
    if (rewind) driver.seek(0);
    const position = rewind ? 0 : driver.position;
    this.host.setPosition(position);
    this.host.setState(this.host.state.copyWith({ playing: false, playlistPlaying: false, position }));
    this.updateTicker();
    this.report();
  }

  // --- ticking, reporting, watching -----------------------------------------

  private updateTicker(): void {
    const wanted = this.driver !== undefined && this.host.state.playing;
    if (wanted && this.tickTimer === undefined) {
      this.tickTimer = setInterval(() => this.onTick(), TICK_MS);
    } else if (!wanted && this.tickTimer !== undefined) {
      clearInterval(this.tickTimer);
      this.tickTimer = undefined;
    }
  }

  private onTick(): void {
    const driver = this.driver;
    if (!driver) return;
    driver.tick();
    if (this.driver === driver) this.host.setPosition(driver.position);
  }

  private onPushTimer(): void {
    this.watch();
    this.report(true);
  }

  /** A playing item whose position does not move for three seconds is stalled; it is reloaded once per stall. */
  private watch(): void {
    const driver = this.driver;
    const state = this.host.state;
    const watched = state.support === "uploaded";
    if (!driver || !watched || !state.playing || driver.loading || state.error !== undefined) {
      this.stillTicks = 0;
      return;
    }
    const position = driver.position;
    if (Math.abs(position - this.stallPosition) > 1) {
      this.stallPosition = position;
      this.stillTicks = 0;
      if (state.stalled) this.host.setState(state.copyWith({ stalled: false }));
      return;
    }
    this.stillTicks += 1;
    if (this.stillTicks === STALL_TICKS) {
      console.debug(
        `[watchdog] ${state.item?.id ?? "item"} stalled at ${Math.round(position)} ms; reloading`,
      );
      this.host.setState(state.copyWith({ stalled: true }));
      driver.recover();
    }
  }

  private checkSeekLanded(target: number, retry: boolean): void {
    clearTimeout(this.seekCheck);
    const driver = this.driver;
    const startedAt = this.host.clock.now();
    this.seekCheck = setTimeout(() => {
      if (this.driver !== driver || !driver) return;
      const elapsed = this.host.state.playing
        ? (this.host.clock.now() - startedAt) * this.host.state.speed
        : 0;
      const off = Math.abs(driver.position - (target + elapsed));
      if (off <= SEEK_TOLERANCE_MS + (this.host.state.playing ? 250 : 0)) return;
      console.debug(`[watchdog] seek to ${target} ms landed at ${Math.round(driver.position)} ms`);
      if (retry) {
        driver.seek(target);
        this.checkSeekLanded(target, false);
      }
    }, SEEK_CHECK_MS);
  }

  /** Sends the report when it differs from the last one, or every second when `always`. */
  private report(always = false): void {
    const state = this.host.state;
    const driver = this.driver;
    if (!state.item) return;
    const position = driver?.position ?? state.position;
    const key = [
      state.item.id,
      state.playing,
      state.loading,
      state.error,
      state.stalled,
      state.duration,
      state.speed,
    ].join("|");
    if (!always && key === this.lastReportKey) return;
    this.lastReportKey = key;
    this.host.connection.pushPlaybackState({
      playing: state.playing,
      position,
      duration: driver?.duration ?? state.duration,
      error: state.error,
      stalled: state.stalled,
      loading: state.loading,
      itemId: state.item.id,
    });
  }
}

/** What decides the sound of an item: another song or another kind of break (a redrawn random pick) reloads it. */
function soundOf(item: QueueItem): string {
  const track = item.track;
  return item.kind === "spacer" ? `break:${item.spacer?.mode ?? "silent"}` : `${track?.source}:${track?.id}`;
}
