// A signed-in device in a room of a scripted server with a player whose
// drivers are fakes: their position runs on the (fake) clock, and the test
// ends items, fails them or freezes them.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import {
  commandsFromNow,
  startController,
  testRoom,
  type TestScope,
} from "../connection/connection_test_fixtures";
import { overrideWith } from "../providers/scope";
import type { DriverContext, PlayerDriver, PlayerDriverFactory } from "./player_driver";
import { type PlayerController, playerProvider } from "./player_controller";
import type { PlaybackSupport } from "./player_state";
import { playerDriverFactoryProvider } from "./web_driver_factory";

/**
 * Position is worked out on demand as a banked value plus the clock time run since then times the
 * speed, so no timer is needed. Anything that changes the rate or the starting point must bank the
 * position first.
 */
export class FakeDriver implements PlayerDriver {
  playing = false;
  speed: number;
  /** A frozen driver does not move (a stalled element). */
  frozen = false;
  /** Seeks are ignored this many times (a seek that does not land). */
  ignoreSeeks = 0;
  recovered = 0;
  disposed = false;
  nextHandled = false;
  loading = false;
  duration: number | undefined;
  fillerActive = false;
  breakHeld = false;
  clapListening = false;
  /**
   * Milliseconds into the item when the count last started or stopped: the start position, then
   * each pause, landed seek or speed change.
   */
  private banked: number;
  /**
   * Clock reading that the running count starts from; undefined while paused, when the banked
   * value alone is the position.
   */
  private since: number | undefined;

  constructor(
    readonly support: PlaybackSupport,
    readonly context: DriverContext,
    private readonly now: () => number,
  ) {
    this.speed = context.speed;
    this.banked = context.startAt;
    // A track's length wins over a spacer's; with neither, the duration stays undefined, which the
    // interface allows for an unknown length.
    this.duration = context.item.track?.durationMs ?? context.item.spacer?.durationMs;
  }

  get item(): QueueItem {
    return this.context.item;
  }

  get position(): number {
    if (this.since === undefined || this.frozen) return this.banked;
    // Banked 10000 at speed 1.2 reads 16000 after 5 seconds of clock time.
    return this.banked + (this.now() - this.since) * this.speed;
  }

  play(): void {
    // A second play must not restart the count, or the time run since the first one would be lost.
    if (this.playing) return;
    this.playing = true;
    this.since = this.now();
  }

  pause(): void {
    // The getter still needs the running count here, so banking comes before the count is cleared;
    // the other way round the position would fall back to the old banked value.
    this.banked = this.position;
    this.since = undefined;
    this.playing = false;
  }

  seek(positionMs: number): boolean {
    // Reports success although the position stays put, so the controller can't tell from the
    // return value that the seek missed.
    if (this.ignoreSeeks > 0) {
      this.ignoreSeeks--;
      return true;
    }
    this.banked = positionMs;
    // Restarts a running count so that time from before the seek isn't added to the target; a
    // paused driver stays paused.
    if (this.since !== undefined) this.since = this.now();
    return true;
  }

  setSpeed(speed: number): void {
    // Banks at the old speed first. Otherwise 10 seconds played at 1 would read as 12000 once the
    // speed became 1.2.
    this.banked = this.position;
    if (this.since !== undefined) this.since = this.now();
    this.speed = speed;
  }

  tick(): void {}

  next(): boolean {
    return this.nextHandled;
  }

  recover(): void {
    this.recovered++;
    this.frozen = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  end(): void {
    this.context.listener.ended();
  }

  fail(message: string): void {
    this.context.listener.failed(message);
  }
}

export class FakeDriverFactory implements PlayerDriverFactory {
  readonly drivers: FakeDriver[] = [];

  create(support: PlaybackSupport, context: DriverContext): PlayerDriver {
    // The clock is looked up at each reading, so the position follows fake timers.
    const driver = new FakeDriver(support, context, () => Date.now());
    this.drivers.push(driver);
    return driver;
  }

  get last(): FakeDriver {
    const driver = this.drivers.at(-1);
    if (!driver) throw new Error("no driver made yet");
    return driver;
  }
}

export const ME = "anna";

/**
 * The extra fields are spread last and replace whole values: a track given there takes the place
 * of the default one and is not merged with it.
 */
export const upload = (id: string, extra: Partial<QueueItem> = {}): QueueItem => ({
  id,
  addedByUserId: ME,
  addedAt: 0,
  kind: "track",
  track: {
    source: "upload",
    id: `t-${id}`,
    userId: ME,
    sortOrder: 0,
    blobSha: `sha-${id}`,
    title: id,
    createdAt: 0,
    durationMs: 180_000,
  },
  ...extra,
});

export const pause = (id: string, durationMs: number, extra: Partial<QueueItem> = {}): QueueItem => ({
  id,
  addedByUserId: ME,
  addedAt: 0,
  kind: "spacer",
  spacer: { durationMs },
  ...extra,
});

export interface PlayerDevice extends TestScope {
  readonly factory: FakeDriverFactory;
  readonly player: () => PlayerController;
  /** Pushes a room (this device is the master unless `masterConnId` says otherwise). */
  readonly room: (fields: Partial<Room>) => Room;
  readonly commands: () => JsonObject[];
  readonly ofType: (type: string) => JsonObject[];
  readonly push: (message: JsonObject) => void;
}

/** Signed in as anna (connection "conn-1") on a version 5 server, with fake drivers. Needs fake timers. */
export async function playerDevice(): Promise<PlayerDevice> {
  const factory = new FakeDriverFactory();
  const t = await startController({
    clock: { now: () => Date.now() },
    overrides: [overrideWith(playerDriverFactoryProvider, () => factory)],
  });
  t.scope.notifier(playerProvider);
  let current: Room = testRoom();
  // Each call lays its fields over the room pushed before, so a queue set earlier stays when a
  // later call gives only the active item.
  const room = (fields: Partial<Room>) => {
    current = testRoom({ ...current, ...fields });
    t.server.last.push({ type: "room_state", room: current } as never);
    return current;
  };
  room({});
  await Promise.resolve();
  const sent = commandsFromNow(t.server.last);
  // Drops the id of each command so that tests can compare the rest with plain objects.
  const commands = () => sent().map(({ id: _id, ...rest }) => rest);
  return {
    ...t,
    factory,
    player: () => t.scope.notifier(playerProvider),
    room,
    commands,
    ofType: (type) => commands().filter((m) => m["type"] === type),
    push: (message) => t.server.last.push(message as never),
  };
}
