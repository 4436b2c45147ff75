/*
 * Checks the sphere's real drawing in a browser: the notice when WebGL2 is missing, the pause and
 * recovery around a lost context, and the cleanup on closing. Each test puts its spies or stubs in
 * place first and then calls mount, so they are active from the first frame. mount stores its
 * unmount function in a shared variable that afterEach runs, while watchFrames wraps the painters'
 * end method to count frames and measure how much of the canvas is lit.
 */
import type { Library } from "vodrel_protocol/protocol/library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, song } from "../../util/records_test_support";
import { _layoutForCounts } from "../../util/sphere_layout";
import { _SphereGL } from "./gl/sphere_gl";
import { LibrarySphereScreen } from "./library_sphere_screen";

/**
 * Odd song numbers go to folder b and even ones to a, so both folders hold 20 songs.
 */
const forty: Library = library(
  [folder("a", { name: "Latin" }), folder("b", { name: "Waltz", sortOrder: 1 })],
  Array.from({ length: 40 }, (_, i) => song(`t${i}`, { folderId: i % 2 ? "b" : "a", sortOrder: i })),
);

async function mount() {
  const mounted = await mountThemed(
    <div style={{ position: "fixed", inset: 0 }}>
      <LibrarySphereScreen
        library={forty}
        addToQueue={() => {}}
        playNext={() => {}}
        close={() => {}}
        hostOverrides={{
          // The layout is computed in place and the play counts resolve empty, so the tests depend
          // on neither a background layout nor a server.
          layout: async (sizes) => _layoutForCounts(sizes),
          fetchPlayCounts: async () => new Map(),
        }}
      />
    </div>,
  );
  // Set before the wait below, so a screen whose sphere never appears is still unmounted by
  // afterEach.
  unmount = () => mounted.screen.unmount();
  await expect
    .element(mounted.screen.getByRole("img", { name: "Your library as a sphere of album covers" }))
    .toBeInTheDocument();
  return mounted;
}

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Looks up requestAnimationFrame at call time, so a spy installed later also counts these calls.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await nextFrame();
}

/** Counts the frames the painters finish and the share of lit pixels of the newest one. */
function watchFrames() {
  const seen = { frames: 0, lit: 0 };
  const end = _SphereGL.prototype.end;
  vi.spyOn(_SphereGL.prototype, "end").mockImplementation(function (this: _SphereGL, ...args) {
    // The original end runs first and the pixels are read in the same call, because WebGL may
    // clear the drawing buffer once the browser has composited it.
    end.apply(this, args);
    seen.frames += 1;
    const gl = this.gl;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    let lit = 0;
    // A pixel counts as lit when red, green and blue add up to more than 60: (20, 20, 20) does
    // not, (21, 20, 20) does. Alpha is ignored.
    for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! > 60) lit += 1;
    seen.lit = lit / (w * h);
  });
  return seen;
}

describe("the sphere's drawing", () => {
  it("without WebGL2 shows why under the top bar", async () => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      // Browsers answer null for a context type they don't support. Other kinds still reach the
      // saved original, so 2D canvases keep working.
      return kind === "webgl2"
        ? null
        : (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof getContext);
    const { screen } = await mount();
    const notice = screen
      .getByRole("status")
      .filter({ hasText: "This browser can't draw the library sphere." });
    await expect.element(notice).toBeVisible();
    const bar = screen.getByRole("heading", { name: "Library sphere" }).element().getBoundingClientRect();
    expect(notice.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(bar.bottom);
    // Nothing to steer.
    expect(screen.getByRole("button", { name: "Zoom in" }).elements()).toHaveLength(0);
  });

  it("stops on a lost context and draws the sphere again once it is restored", async () => {
    const seen = watchFrames();
    await mount();
    await vi.waitFor(() => expect(seen.frames).toBeGreaterThan(2), { timeout: 5000 });
    await vi.waitFor(() => expect(seen.lit).toBeGreaterThan(0.05), { timeout: 5000 });
    // The baseline for the recovery: if 0.30 of the pixels were lit here, more than 0.24 must be
    // lit after the restore.
    const drawn = seen.lit;
    const canvas = document.querySelector<HTMLCanvasElement>("[data-sphere-viewport] canvas")!;
    // Asking a canvas again for the same context type returns its existing context, so this loses
    // the one the painters use.
    const lose = canvas.getContext("webgl2")!.getExtension("WEBGL_lose_context")!;
    // The listener is added before the loss is triggered, so the event can't be missed.
    const lost = new Promise((resolve) =>
      canvas.addEventListener("webglcontextlost", resolve, { once: true }),
    );
    lose.loseContext();
    await lost;
    const atLoss = seen.frames;
    await frames(5);
    expect(seen.frames).toBe(atLoss);
    lose.restoreContext();
    await vi.waitFor(() => expect(seen.frames).toBeGreaterThan(atLoss + 2), { timeout: 5000 });
    await vi.waitFor(() => expect(seen.lit).toBeGreaterThan(0.8 * drawn), { timeout: 5000 });
  });

  it("leaves no frame callback or texture worker once closed", async () => {
    const workers: { name: string; ended: boolean }[] = [];
    const RealWorker = Worker;
    vi.stubGlobal(
      "Worker",
      class extends RealWorker {
        private readonly record: { name: string; ended: boolean };
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          this.record = { name: options?.name ?? "", ended: false };
          workers.push(this.record);
        }
        override terminate(): void {
          this.record.ended = true;
          super.terminate();
        }
      },
    );
    const seen = watchFrames();
    await mount();
    await vi.waitFor(() => expect(seen.frames).toBeGreaterThan(0));
    // Without this wait the final check could pass on an empty list, since every is true when
    // there are no workers.
    await vi.waitFor(() => expect(workers.some((w) => w.name === "sphere-textures")).toBe(true));
    const asked = vi.spyOn(window, "requestAnimationFrame");
    unmount?.();
    unmount = undefined;
    // Taken after the unmount, so only requests made by a closed screen would add to the test's
    // own four.
    const after = asked.mock.calls.length;
    await frames(4);
    // Only this test's own frame waits.
    expect(asked.mock.calls.length - after).toBe(4);
    expect(workers.every((w) => w.ended)).toBe(true);
  });
});
