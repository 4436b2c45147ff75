/*
 * Checks when a scene's painting starts its texture job, whom the textures reach, and what
 * disposal stops. A fake worker stands in for the real one and replies only when a test calls
 * `answer()`, so each test picks the moment of arrival. The painters are real and draw on a WebGL2
 * context, which is why these tests need a browser.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _SpherePainter } from "./library_sphere_painter";
import { _ScenePainting } from "./library_sphere_scene_painting";
import type { _SphereTextureReply, TextureWorker } from "./library_sphere_texture_job";

/** A texture worker that answers when told to. */
class FakeWorker implements TextureWorker {
  onmessage: ((event: MessageEvent<_SphereTextureReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  asked = 0;
  terminated = false;

  postMessage(): void {
    this.asked += 1;
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(): void {
    const reply: _SphereTextureReply = {
      clouds: new Uint8Array(512 * 256 * 4),
      rays: new Uint8Array(256 * 256 * 4),
      grain: new Uint8Array(128 * 128 * 4),
      ms: 1,
    };
    this.onmessage?.(new MessageEvent("message", { data: reply }));
  }
}

function context(): WebGL2RenderingContext {
  const gl = document.createElement("canvas").getContext("webgl2");
  if (gl === null) throw new Error("no WebGL2 in the test browser");
  return gl;
}

/**
 * `workers` gains an entry per call of the factory, so its length counts the jobs this painting
 * has started.
 */
function painting() {
  const workers: FakeWorker[] = [];
  const atmos = new _Atmos(true, new _SessionSky());
  const art = new _ScenePainting(atmos, {
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { art, workers };
}

// The spies sit on the shared painter prototype; left in place, they would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a scene's painting", () => {
  it("starts the texture job once a painter exists, once, and hands the textures to it", async () => {
    const taken = vi.spyOn(_SpherePainter.prototype, "setTextures");
    const { art, workers } = painting();
    // With no painter yet, the first call only records the wish and the second returns early;
    // `painterOn` then starts the one job.
    art.loadTextures();
    art.loadTextures();
    expect(workers).toHaveLength(0);
    const gl = context();
    const painter = art.painterOn(gl)!;
    expect(art.painterOn(gl)).toBe(painter);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.asked).toBe(1);
    workers[0]!.answer();
    await vi.waitFor(() => expect(art.hasTextures).toBe(true));
    expect(taken).toHaveBeenCalledOnce();
    expect(taken.mock.contexts[0]).toBe(painter);
    expect(workers[0]!.terminated).toBe(true);
    art.dispose();
  });

  it("shares its textures with a set scene's painting, which then starts no job of its own", () => {
    const taken = vi.spyOn(_SpherePainter.prototype, "setTextures");
    const library = painting();
    const set = painting();
    const gl = context();
    library.art.loadTextures();
    library.art.painterOn(gl);
    // Not yet arrived: the set scene must load its own.
    expect(set.art.shareTexturesFrom(library.art)).toBe(false);
    // Nothing is awaited here, so the textures must reach `library.art` before `answer()` returns.
    library.workers[0]!.answer();
    const setPainter = set.art.painterOn(gl)!;
    expect(set.art.shareTexturesFrom(library.art)).toBe(true);
    // Both painters report to the same spy: the library's took the textures first, so the last
    // call is the set's.
    expect(taken.mock.contexts.at(-1)).toBe(setPainter);
    set.art.loadTextures();
    expect(set.workers).toHaveLength(0);
    library.art.dispose();
    set.art.dispose();
  });

  it("ends a job still running when the scene goes, and makes no painter afterwards", () => {
    const taken = vi.spyOn(_SpherePainter.prototype, "setTextures");
    const { art, workers } = painting();
    const gl = context();
    art.painterOn(gl);
    art.loadTextures();
    art.dispose();
    expect(workers[0]!.terminated).toBe(true);
    // The fake still delivers after `terminate()`, which exercises the disposed check that drops
    // late textures.
    workers[0]!.answer();
    expect(taken).not.toHaveBeenCalled();
    expect(art.painterOn(gl)).toBeUndefined();
  });
});
