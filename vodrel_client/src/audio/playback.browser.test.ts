// The real audio path in chromium against the stand-in: two devices (two
// provider scopes in one page, each with its own socket) in one room, the
// first one the master. Sound goes through Web Audio; the fake microphone
// hears a clap every two seconds.

import type { QueueItem, SpacerMode } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { afterEach, describe, expect, inject, it } from "vitest";
import { StandinHttpControls } from "vodrel_standin/control_client";
import { toneWav } from "vodrel_standin/wav_audio";
import { connectionProvider } from "../connection/connection_controller";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { createScope, overrideWith, overrideWithValue, type Ref, type Scope } from "../providers/scope";
import { whenValue } from "../providers/scope_test_support";
import { authServiceProvider } from "../services/auth_service";
import { libraryApiProvider } from "../services/rest_providers";
import { AudioBlobCache } from "./audio_blob_cache";
import { BreakDriver } from "./break_driver";
import type { DriverContext, PlayerDriver } from "./player_driver";
import { type PlayerController, playerPositionProvider, playerProvider } from "./player_controller";
import type { PlaybackSupport } from "./player_state";
import { UploadedAudioDriver } from "./uploaded_audio_driver";
import { playerDriverFactoryProvider, WebDriverFactory } from "./web_driver_factory";

/**
 * The socket address goes into each device's stored settings; the HTTP address serves the blob
 * caches and the controls that read back what the server received.
 */
const wsUrl = inject("standinWsUrl");
const httpUrl = inject("standinHttpUrl");
const controls = new StandinHttpControls(httpUrl);

/**
 * The app's factory, keeping every driver it made so the test can look at the
 * sound; blobs named in `missing` are asked for under a name the server does not know.
 */
class RecordingFactory extends WebDriverFactory {
  /**
   * Kept in creation order and never removed, so a test can still look at a driver after the
   * player has moved on.
   */
  readonly drivers: PlayerDriver[] = [];
  /**
   * Looked up at each resolve, so a sha must be added before its song is played.
   */
  readonly missing: Set<string>;

  /**
   * The set starts as a local because `this` cannot be used before `super` returns; the closure
   * and the field then share the same set.
   */
  constructor(ref: Ref) {
    const missing = new Set<string>();
    const cache = new AudioBlobCache(() => httpUrl);
    // Only the name asked for is swapped, so the request still goes to the server and the player
    // meets a real HTTP failure.
    super(ref, { source: { resolve: (sha) => cache.resolve(missing.has(sha) ? "0".repeat(64) : sha) } });
    this.missing = missing;
  }

  /**
   * The driver is the one the app would get, unwrapped; it is only noted down on the way out.
   */
  override create(support: PlaybackSupport, context: DriverContext): PlayerDriver {
    const driver = super.create(support, context);
    this.drivers.push(driver);
    return driver;
  }
  /**
   * Gives the newest song driver made for the item. It throws when there is none, and `until` does
   * not catch that, so a poll that may run before any driver exists checks `drivers.length` first.
   */
  song(itemId: string): UploadedAudioDriver {
    // Reversing works in place, so it is done on a copy to leave the creation order intact.
    const found = [...this.drivers]
      .reverse()
      .find((d) => d instanceof UploadedAudioDriver && d.itemId === itemId);
    if (!found) throw new Error(`no song driver for ${itemId}`);
    return found as UploadedAudioDriver;
  }
}

/**
 * The last three members are functions because their values come late or change: the room and the
 * connection id exist only after joining and signing in, and each call must read the current one.
 */
interface Device {
  readonly scope: Scope;
  readonly player: PlayerController;
  readonly factory: () => RecordingFactory;
  readonly room: () => Room;
  readonly connId: () => string;
}

const scopes: Scope[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so each scope is disposed once,
  // also after a test that failed halfway.
  for (const s of scopes.splice(0)) s.dispose();
});

/**
 * Starts somewhere from 300 to 2299 and goes up by one per upload, so no two uploads of a run use
 * the same value and a later run is unlikely to repeat one.
 */
let nextTone = 300 + Math.floor(Math.random() * 2000);

/**
 * Builds a device that is not yet connected. Storage, lifecycle and driver factory are its own, so
 * two devices in one page meet only through the server.
 */
function device(): Device {
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage({ server_url: wsUrl })),
      overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
      overrideWith(playerDriverFactoryProvider, (ref: Ref) => {
        const factory = new RecordingFactory(ref);
        // Ties the factory to the scope, so the `afterEach` above also ends its audio.
        ref.onDispose(() => factory.dispose());
        return factory;
      }),
    ],
  });
  scopes.push(scope);
  return {
    scope,
    player: scope.notifier(playerProvider),
    // The cast holds because the override above puts a RecordingFactory behind this provider.
    factory: () => scope.read(playerDriverFactoryProvider) as RecordingFactory,
    room: () => {
      const room = scope.read(roomProvider);
      if (!room) throw new Error("not in a room");
      return room;
    },
    // Valid only once `signIn` has finished.
    connId: () => scope.read(connectionProvider).connId!,
  };
}

const conn = (d: Device) => d.scope.notifier(connectionProvider);

/**
 * Returns only when the connection reports ready, so callers can send room commands straight away.
 */
async function signIn(d: Device, name: string): Promise<void> {
  const session = await d.scope.read(authServiceProvider).signInDev(name);
  await conn(d).connect(session);
  await whenValue(d.scope, connectionProvider, (s) => s.status === "ready");
}

/** A (master) and B in one new room. */
async function roomOfTwo(): Promise<{ a: Device; b: Device }> {
  const a = device();
  const b = device();
  // Up to six base-36 characters; `slice(2, 8)` drops the leading "0.", so 0.k3f9q2x gives
  // "k3f9q2". It keeps names from different tests apart on the shared server.
  const tag = Math.random().toString(36).slice(2, 8);
  await signIn(a, `Anna ${tag}`);
  await signIn(b, `Ben ${tag}`);
  conn(a).createRoom(`Class ${tag}`);
  // The command gives no room back here; the new room is recognised by its unique name when it
  // arrives through the provider.
  const room = await whenValue(a.scope, roomProvider, (r) => r?.name === `Class ${tag}`);
  conn(b).joinRoom(room.joinCode!);
  await whenValue(b.scope, roomProvider, (r) => r?.id === room.id);
  // B seeing the room does not mean A has heard of B, so A's own view is awaited too.
  await whenValue(a.scope, roomProvider, (r) => r?.members.length === 2);
  return { a, b };
}

/**
 * Gives an empty list outside a room, where `room()` would throw.
 */
const queueOf = (d: Device) => d.scope.read(roomProvider)?.queue ?? [];

/** Uploads a tone straight into the room's queue and gives its item. */
async function queueSong(d: Device, ms: number): Promise<QueueItem> {
  const api = d.scope.read(libraryApiProvider)!;
  // Counted before the upload: the wait below ends when the queue is longer than this, and the
  // last item is taken as the new one. Two additions at the same time would break that.
  const count = queueOf(d).length;
  const bytes = toneWav(ms, nextTone++);
  // The tone number was already stepped above, so tone 700 is uploaded as tone-701.wav.
  await api.uploadToQueue(new Blob([bytes], { type: "audio/wav" }), `tone-${nextTone}.wav`, {
    roomId: d.room().id,
  });
  const room = await whenValue(d.scope, roomProvider, (r) => (r?.queue.length ?? 0) > count);
  return room!.queue.at(-1)!;
}

async function queueBreak(
  d: Device,
  ms: number,
  mode: SpacerMode,
  countInBeeps?: number,
): Promise<QueueItem> {
  const count = queueOf(d).length;
  conn(d).addSpacerToQueue(ms, mode);
  const room = await whenValue(d.scope, roomProvider, (r) => (r?.queue.length ?? 0) > count);
  const item = room!.queue.at(-1)!;
  if (countInBeeps !== undefined) {
    // Needs the item's id, so it can be sent only after the break has shown up in the queue. The
    // item returned below is the earlier copy, without this setting.
    conn(d).setQueueItemSpacer(item.id, { countInBeeps });
    await whenValue(d.scope, roomProvider, (r) => r?.queue.at(-1)?.spacer?.countInBeeps === countInBeeps);
  }
  return item;
}

/** Polls what a listener would notice, every 50 ms, until it holds. */
async function until<T>(what: string, read: () => T | undefined | false, ms = 5000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = read();
    // Only undefined and false mean "not yet"; a 0 or an empty string would end the wait.
    if (value !== undefined && value !== false) return value;
    // Checked after the read, so the condition is tried at least once and a success on a late poll
    // still counts.
    if (performance.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function framesOf(d: Device, type: string): Promise<Record<string, unknown>[]> {
  // These are the frames the server got from this device's connection, so the tests check what was
  // really sent and not what the client shows.
  const frames = await controls.received(d.connId());
  return frames.map((f) => f.json as Record<string, unknown>).filter((m) => m?.["type"] === type);
}

describe("the playback engine in the browser", () => {
  it("B mirrors A's song, pauses it and changes its speed; the song is cached for next time", async () => {
    const { a, b } = await roomOfTwo();
    // Long enough that the song cannot end while the checks below run.
    const song = await queueSong(a, 30_000);
    a.player.playItemNow(song.id);
    const element = (
      await until("A's song driver", () => a.factory().drivers.length > 0 && a.factory().song(song.id))
    ).player.element;
    await until("A's audio to move", () => element.currentTime > 0.3);
    const started = performance.now();
    await until(
      "B to follow within 1.5 s",
      () => Math.abs(b.scope.read(playerPositionProvider) - element.currentTime * 1000) < 500,
      1500,
    );
    // `until` accepts a success on a poll just past its deadline, for example at 1530 ms; this
    // holds the limit strictly.
    expect(performance.now() - started).toBeLessThan(1500);
    // Twelve samples over 3 s, spaced like the mirror's own tick, so B must keep moving by its
    // local clock between A's reports.
    for (let i = 0; i < 12; i++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const gap = Math.abs(b.scope.read(playerPositionProvider) - element.currentTime * 1000);
      expect(gap, `gap after ${i * 250} ms`).toBeLessThan(500);
    }

    // Speed from B: one command at the release; A glides with the pitch kept.
    b.player.setSpeed(1.04);
    b.player.setSpeed(1.07);
    b.player.setSpeed(1.1);
    b.player.commitSpeed(1.1);
    await until("A's rate to reach 1.1", () => element.playbackRate === 1.1, 3000);
    expect(element.preservesPitch).toBe(true);
    // Comparing with a one-element list also fails on extra frames, so 1.04 and 1.07 must have
    // stayed on B.
    expect(await framesOf(b, "set_queue_item_speed")).toEqual([
      expect.objectContaining({ itemId: song.id, speedMultiplier: 1.1 }),
    ]);

    // Pause from B.
    b.player.togglePlayPause();
    // Read without waiting: B shows the pause before the server has answered.
    expect(b.scope.read(playerProvider).playing).toBe(false);
    const pausedAt = performance.now();
    await until("A's audio to pause", () => element.paused, 1000);
    expect(performance.now() - pausedAt).toBeLessThan(1000);
    expect(await framesOf(b, "set_playing")).toEqual([expect.objectContaining({ playing: false })]);
    await until("A to show paused", () => !a.scope.read(playerProvider).playing);
    // Checked again now that the pause has gone through the server to A; B must still show it.
    expect(b.scope.read(playerProvider).playing).toBe(false);

    // The whole file went into the cache in the background; next time it plays from there.
    const sha = song.track?.source === "upload" ? song.track.blobSha : "";
    // A new cache object, apart from the one in A's factory, so a hit shows that the entry
    // outlives the object that stored it.
    const cache = new AudioBlobCache(() => httpUrl);
    // Waits up to 4 s (40 times 100 ms) and does not throw when time runs out; the `fromCache`
    // check then fails instead.
    for (let i = 0; i < 40 && !(await cache.has(sha)); i++) await new Promise((r) => setTimeout(r, 100));
    const cached = await cache.resolve(sha);
    expect(cached.fromCache).toBe(true);
    const again = new Audio(cached.url);
    await again.play();
    await until("the cached copy to play", () => again.currentTime > 0.2);
    again.pause();
    // Released last, since the element plays from this url.
    cached.release();
  }, 40_000);

  it("hands the audio to B, which goes on where A was while A falls silent", async () => {
    const { a, b } = await roomOfTwo();
    const song = await queueSong(a, 30_000);
    a.player.playItemNow(song.id);
    const aElement = (
      await until("A's song driver", () => a.factory().drivers.length > 0 && a.factory().song(song.id))
    ).player.element;
    await until("A's audio to pass 2 s", () => aElement.currentTime > 2);
    await new Promise((resolve) => setTimeout(resolve, 1100)); // one more report from A
    conn(a).promoteMaster(b.scope.read(connectionProvider).deviceId!);
    const bDriver = await until(
      "B's song driver",
      () => b.factory().drivers.length > 0 && b.factory().song(song.id),
    );
    await until("B's audio to move", () => bDriver.player.element.currentTime > 2.5);
    expect(aElement.paused).toBe(true);
    // A is now a mirror: its flag tells what the room is doing, although its own element is
    // paused.
    expect(a.scope.read(playerProvider).playing).toBe(true);
    expect(b.scope.read(playerProvider)).toMatchObject({ playing: true, item: { id: song.id } });
  }, 30_000);

  it("fades a song out from 10 s to 13 s, runs a 5 s break ticking ten times a second, then plays the next song", async () => {
    const { a } = await roomOfTwo();
    const first = await queueSong(a, 20_000);
    const pause = await queueBreak(a, 5000, "silent");
    const second = await queueSong(a, 20_000);
    conn(a).setQueueItemFade(first.id, { fadeStartAtMs: 10_000, fadeDurationMs: 3000 });
    await whenValue(a.scope, roomProvider, (r) => r?.queue[0]?.fadeDurationMs === 3000);
    a.player.playItemNow(first.id);
    const driver = await until(
      "A's song driver",
      () => a.factory().drivers.length > 0 && a.factory().song(first.id),
    );
    await until("the song to move", () => driver.player.element.currentTime > 0.1);
    // One second before the fade, so the break is due about 4 s later, when the fade ends at 13 s.
    a.player.seek(9000);

    const samples: { at: number; gain: number }[] = [];
    await until(
      "the break to start",
      () => {
        // Sampled on every poll, before the room is checked, so the last sample dates from the
        // poll that saw the break begin.
        samples.push({ at: driver.player.element.currentTime * 1000, gain: driver.player.gain.gain.value });
        return a.scope.read(roomProvider)?.activeItemId === pause.id;
      },
      8000,
    );
    const breakStarted = performance.now();
    const gainNear = (from: number, to: number) =>
      samples.filter((s) => s.at >= from && s.at < to).map((s) => s.gain);
    expect(Math.min(...gainNear(9000, 9900))).toBeGreaterThan(0.95);
    // Halfway, at 11,500 ms, the gain is 1 - 1500 / 3000 = 0.5. The window runs from about 0.57
    // down to 0.43, and the bounds leave room for timing.
    expect(Math.max(...gainNear(11_300, 11_700))).toBeLessThan(0.75);
    expect(Math.min(...gainNear(11_300, 11_700))).toBeGreaterThan(0.25);
    expect(samples.at(-1)!.gain).toBeLessThan(0.1);

    // The break's position moves at least ten times a second.
    const positions: number[] = [];
    const stop = a.scope.listen(playerPositionProvider, (_, ms) => positions.push(ms));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    stop();
    // The mirror's 250 ms tick would give only about four updates here, so the master's break
    // needs a faster one.
    expect(positions.length).toBeGreaterThanOrEqual(10);
    expect(positions.at(-1)!).toBeGreaterThan(positions[0]!);

    await until("the next song", () => a.scope.read(roomProvider)?.activeItemId === second.id, 7000);
    const breakLasted = performance.now() - breakStarted;
    // Nominally 5000 ms, but both ends are seen by polling and pass through the server, hence the
    // wide bounds.
    expect(breakLasted).toBeGreaterThan(3900);
    expect(breakLasted).toBeLessThan(6500);
    const next = await until("the next song's driver", () => a.factory().song(second.id));
    await until("the next song to sound", () => next.player.element.currentTime > 0.1);
    expect(a.scope.read(playerProvider)).toMatchObject({ playing: true, item: { id: second.id } });
  }, 40_000);

  it("fills a break with the room's filler song at its volume and fades it out at the break's end", async () => {
    const { a } = await roomOfTwo();
    // The library is searched by this title, which is the uploaded file's name without its ending.
    const title = `filler-${nextTone}`;
    await a.scope
      .read(libraryApiProvider)!
      .uploadFile(new Blob([toneWav(30_000, nextTone++)], { type: "audio/wav" }), `${title}.wav`);
    const library = await whenValue(
      a.scope,
      libraryProvider,
      (l) => l?.tracks.some((t) => t.title === title) === true,
    );
    const filler = library!.tracks.find((t) => t.title === title)!;
    conn(a).setQueueDefaults({ fillerTrackId: filler.id, fillerVolumePercent: 60 });
    await whenValue(a.scope, roomProvider, (r) => r?.queueDefaults.fillerTrackId === filler.id);
    const pause = await queueBreak(a, 4000, "filler");
    const song = await queueSong(a, 10_000);
    a.player.playItemNow(pause.id);
    await until("the filler to sound", () => a.scope.read(playerProvider).fillerActive);
    const driver = a.factory().drivers.find((d) => d instanceof BreakDriver) as BreakDriver;
    // Held in a variable because `driver.filler` may be gone once the break is over, and the
    // element is checked after that.
    const element = driver.filler!.element;
    await until("the filler element to move", () => element.currentTime > 0.2);
    const gains: number[] = [];
    await until(
      "the next song",
      () => {
        if (driver.filler) gains.push(driver.filler.gain.gain.value);
        return a.scope.read(roomProvider)?.activeItemId === song.id;
      },
      7000,
    );
    // A volume of 60 percent is a gain of 0.6; one digit of precision accepts values within 0.05
    // of it.
    expect(Math.max(...gains)).toBeCloseTo(0.6, 1);
    expect(Math.min(...gains)).toBeLessThan(0.15);
    expect(element.paused).toBe(true);
    expect(a.scope.read(playerProvider).fillerActive).toBe(false);
  }, 30_000);

  it("a clap break ends at the clap heard by the microphone and counts the next song in", async () => {
    const { a } = await roomOfTwo();
    const clap = await queueBreak(a, 0, "clap", 3);
    const song = await queueSong(a, 10_000);
    a.player.playItemNow(clap.id);
    await until("the clap detector to listen", () => a.scope.read(playerProvider).clapListening, 5000);
    expect(a.scope.read(playerProvider).breakHeld).toBe(true);
    // Counted while the break is still held, so the difference below is the count-in alone.
    const beepsBefore = a.factory().output.beepTimes.length;
    await until("a clap", () => !a.scope.read(playerProvider).clapListening, 5000);
    const heardAt = a.factory().output.context.currentTime;
    // Checked as soon as listening ends, so all three beeps must be scheduled at once and not one
    // by one as they sound.
    expect(a.factory().output.beepTimes.length - beepsBefore).toBe(3);
    await until("the next song", () => a.scope.read(roomProvider)?.activeItemId === song.id, 4000);
    // Both times come from the audio clock, in seconds. Three beats make 1.5 s; polling can see
    // the clap late, so 1.3 s is asked for.
    const startedAt = a.factory().output.context.currentTime;
    // Three beats of 500 ms (the song's tempo is unknown) lie between the clap and the song.
    expect(startedAt - heardAt).toBeGreaterThan(1.3);
    expect(a.factory().output.beepTimes.every((t) => t < startedAt)).toBe(true);
  }, 30_000);

  it("a song whose file the server does not have shows why on both devices until it is cleared", async () => {
    const { a, b } = await roomOfTwo();
    const song = await queueSong(a, 10_000);
    // Added after the upload and before playing, so the queue item is normal and only fetching its
    // audio fails.
    a.factory().missing.add(song.track?.source === "upload" ? song.track.blobSha : "");
    a.player.playItemNow(song.id);
    const text = "This song's audio file could not be loaded (HTTP 404).";
    await until("A's error", () => a.scope.read(playerProvider).error === text);
    // B loads no audio itself; the text reaches it through A's playback report, hence the longer
    // way round.
    await until("B's error", () => b.scope.read(playerProvider).error === text, 3000);
    a.player.clearError();
    expect(a.scope.read(playerProvider).error).toBeUndefined();
  }, 20_000);
});
