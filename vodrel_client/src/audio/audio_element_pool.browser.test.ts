// The master's audio elements in chromium: items played one after another
// through the app's driver factory, as the master does (each driver disposed
// before the next is made), leave nothing behind but the pool's few elements.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toneWav } from "vodrel_standin/wav_audio";
import { libraryProvider } from "../providers/library_providers";
import { createScope, overrideWith, type Ref, type Scope } from "../providers/scope";
import { breakItem, library, room, song, songItem } from "../util/records_test_support";
import type { AudioSourceResolver } from "./audio_blob_cache";
import { AudioElementPlayer } from "./audio_element_player";
import { AudioOutput } from "./audio_output";
import type { BreakDriver } from "./break_driver";
import type { DriverListener, PlayerDriver } from "./player_driver";
import type { UploadedAudioDriver } from "./uploaded_audio_driver";
import { playerDriverFactoryProvider, WebDriverFactory } from "./web_driver_factory";

/** Every blob is a 3 s tone, from an object URL as a cached copy would be; counts what it hands out and frees. */
class ToneSource implements AudioSourceResolver {
  resolved = 0;
  released = 0;

  async resolve() {
    const url = URL.createObjectURL(new Blob([toneWav(3000, 440 + this.resolved)], { type: "audio/wav" }));
    this.resolved++;
    return {
      url,
      fromCache: true,
      problem: Promise.resolve(undefined),
      // Each call counts, so a song freed twice would push the count above the number resolved.
      release: () => {
        this.released++;
        URL.revokeObjectURL(url);
      },
    };
  }
}

/** Counts every call a driver makes to its listener. */
function countingListener(): DriverListener & { calls: number } {
  const counter = {
    calls: 0,
    changed: () => void counter.calls++,
    ended: () => void counter.calls++,
    failed: () => void counter.calls++,
  };
  // The object itself goes back, not a copy, so calls keeps counting after the driver holds it.
  return counter;
}

/**
 * Polls every 20 ms on the real clock. The condition is tested before the deadline, so one that
 * holds at the last poll still passes.
 */
async function until(what: string, holds: () => boolean, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!holds()) {
    if (performance.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const scopes: Scope[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the scopes over, so the next test does not dispose them
  // a second time.
  for (const s of scopes.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

function factoryWith(source: ToneSource): WebDriverFactory {
  const scope = createScope({
    overrides: [
      overrideWith(playerDriverFactoryProvider, (ref: Ref) => {
        const factory = new WebDriverFactory(ref, { source });
        ref.onDispose(() => factory.dispose());
        return factory;
      }),
    ],
  });
  scopes.push(scope);
  // The filler breaks below name this track as their fillerTrackId, so it has to be in the library
  // before one of them starts.
  scope.notifier(libraryProvider).set(library([], [song("filler")]));
  return scope.read(playerDriverFactoryProvider) as WebDriverFactory;
}

describe("the master's pooled audio elements", () => {
  it("50 item changes with songs and filler breaks route 3 elements once; no source or listener outlives its item", async () => {
    // The spy still calls the real method and only counts. It sits on the prototype because the
    // audio context is not made until something first asks for it.
    const routed = vi.spyOn(AudioContext.prototype, "createMediaElementSource");
    const source = new ToneSource();
    const factory = factoryWith(source);
    const elements = new Set<HTMLAudioElement>();
    const listeners: ReturnType<typeof countingListener>[] = [];
    const heardUntilDisposed: number[] = [];
    for (let i = 0; i < 50; i++) {
      const filler = i % 5 === 4;
      const item: QueueItem = filler
        ? breakItem(`b${i}`, { durationMs: 60_000, mode: "filler" }, { fillerTrackId: "filler" })
        : songItem(`s${i}`);
      // Every other song is faster and every third starts 1.5 s in, so a reused element must drop the last one's.
      const speed = !filler && i % 2 === 1 ? 1.2 : 1;
      const startAt = !filler && i % 3 === 0 ? 1500 : 0;
      const listener = countingListener();
      listeners.push(listener);
      const driver: PlayerDriver = factory.create(filler ? "spacer" : "uploaded", {
        item,
        room: room({ queue: [item] }),
        speed,
        startAt,
        listener,
      });
      driver.play();
      // Read after play(), since a break has no filler player until play() starts one.
      const player = filler ? (driver as BreakDriver).filler : (driver as UploadedAudioDriver).player;
      if (!player) throw new Error(`item ${i} has no audio`);
      const element = player.element;
      // With startAt 1500 the element must get past 1.55 s and then be found below 2.5 s. With 0
      // the bounds are 0.05 s and 1 s, which a 1.5 s start left over from an earlier song would
      // break.
      await until(`item ${i} to sound`, () => element.currentTime > startAt / 1000 + 0.05);
      expect(element.currentTime, `item ${i}`).toBeLessThan(startAt / 1000 + 1);
      expect(element.playbackRate, `item ${i}`).toBe(speed);
      expect(element.loop, `item ${i}`).toBe(filler);
      elements.add(element);
      driver.dispose();
      // Taken after dispose(), because stopping a break's filler itself reports a change. From
      // here on the count must stand still.
      heardUntilDisposed.push(listener.calls);
      expect(element.paused, `item ${i}`).toBe(true);
      expect(element.hasAttribute("src"), `item ${i}`).toBe(false);
    }

    // Items 0 and 1 each add a song element and item 4 adds the filler's. Every later item gets
    // one that was given back.
    expect(elements.size).toBe(3);
    expect(routed).toHaveBeenCalledTimes(3);
    expect(source.resolved).toBe(50);
    expect(source.released).toBe(50);
    // Neither the later items nor whatever the elements do now reach a disposed driver.
    for (const element of elements) {
      for (const type of ["loadedmetadata", "waiting", "canplay", "playing", "ended", "error"]) {
        // dispatchEvent runs listeners before it returns, so a listener left behind would already
        // show in the counts compared below.
        element.dispatchEvent(new Event(type));
      }
    }
    expect(listeners.map((l) => l.calls)).toEqual(heardUntilDisposed);
  }, 60_000);

  it("a song player made while both song elements are lent takes the one lent longest ago, which falls silent", async () => {
    const output = new AudioOutput();
    const source = new ToneSource();
    const events = () => ({ changed: () => {}, ended: () => {}, failed: () => {} });
    try {
      // The pool lends in the constructor, not in play(), so the order of these two lines makes
      // the first player's element the one lent longest ago.
      const first = new AudioElementPlayer(output, source, "a", events());
      const second = new AudioElementPlayer(output, source, "b", events());
      first.play();
      await until("the first song to sound", () => first.element.currentTime > 0.3);
      // Both song slots are lent, so the pool calls the first player's letGo, empties its element
      // and lends it again, all within this constructor.
      const third = new AudioElementPlayer(output, source, "c", events());
      expect(third.element).toBe(first.element);
      expect(third.element).not.toBe(second.element);
      expect(output.pool.size).toBe(2);
      // The element is already the third player's, but its source arrives through a promise, so
      // right after construction there is no src yet.
      expect(first.element.hasAttribute("src")).toBe(false);
      // The first player keeps its last position and no longer drives the element.
      const position = first.position;
      expect(position).toBeGreaterThan(300);
      // Both calls must do nothing on a player that lost its element. A seek that got through
      // would put the third song at 2 s, and the check for less than 1 s below would fail.
      first.play();
      first.seek(2000);
      third.play();
      await until("the third song to sound", () => third.element.currentTime > 0.1);
      expect(first.position).toBe(position);
      expect(third.element.currentTime).toBeLessThan(1);
      // The first player counts as disposed since its element was taken, so this returns before
      // reaching the pool. Releasing the channel here would empty it under the third song.
      first.dispose();
      expect(third.element.paused).toBe(false);
      // Only the first song's URL is freed so far; the second and third players still hold theirs
      // until close() takes their elements back.
      expect(source.released).toBe(1);
    } finally {
      output.close();
    }
  }, 20_000);
});
