// A scene's painter and its procedural textures, held as the scene's art: the painter is made on the
// view's drawing context the first time the scene is drawn and goes with the scene, so each scene's
// covers, labels and texts stay in its own atlas pages. The textures come from the one-shot job, or
// for a set scene as copies of those of the scene it was opened from.

import type { _Atmos } from "./library_sphere_atmos";
import { _SpherePainter, type _SpherePainterOptions } from "./library_sphere_painter";
import type { _SceneArt } from "./library_sphere_scene_parts";
import {
  _loadSphereTextures,
  _sphereTextureWorker,
  type TextureWorker,
  type TextureWorkerFactory,
} from "./library_sphere_texture_job";

interface _Pixels {
  readonly clouds: Uint8Array;
  readonly rays: Uint8Array;
  readonly grain: Uint8Array;
}

export interface _ScenePaintingOptions {
  /** The texture job's worker; a module worker by default. */
  readonly createWorker?: TextureWorkerFactory;
  readonly painter?: _SpherePainterOptions;
}

export class _ScenePainting implements _SceneArt {
  private painter: _SpherePainter | undefined;
  private context: WebGL2RenderingContext | undefined;
  private pixels: _Pixels | undefined;
  private wanted = false;
  private job: TextureWorker | undefined;
  private disposed = false;

  constructor(
    /** The scene's own atmosphere: the painter draws its sky. */
    readonly atmos: _Atmos,
    private readonly options: _ScenePaintingOptions = {},
  ) {}

  /** The scene's painter on this context, made on first use; none once the scene is gone. */
  painterOn(context: WebGL2RenderingContext): _SpherePainter | undefined {
    if (this.disposed) return undefined;
    if (this.painter !== undefined && this.context === context) return this.painter;
    this.painter?.dispose();
    const painter = new _SpherePainter(context, this.atmos, this.options.painter);
    this.painter = painter;
    this.context = context;
    const p = this.pixels;
    if (p !== undefined) painter.setTextures(p.clouds, p.rays, p.grain);
    else if (this.wanted) this.startJob();
    return painter;
  }

  /** Whether the textures have arrived. */
  get hasTextures(): boolean {
    return this.pixels !== undefined;
  }

  /** Asks for the procedural textures: the job starts once there is a painter to take them. */
  loadTextures(): void {
    if (this.disposed || this.wanted || this.pixels !== undefined) return;
    this.wanted = true;
    if (this.painter !== undefined) this.startJob();
  }

  /** Takes the textures of another scene's painting; false while that one has none yet. */
  shareTexturesFrom(other: _ScenePainting): boolean {
    const p = other.pixels;
    if (p === undefined || this.disposed) return false;
    this.take(p);
    return true;
  }

  private take(p: _Pixels): void {
    this.pixels = p;
    this.painter?.setTextures(p.clouds, p.rays, p.grain);
  }

  private startJob(): void {
    if (this.job !== undefined || this.disposed) return;
    const create = this.options.createWorker ?? _sphereTextureWorker;
    const taker = {
      setTextures: (clouds: Uint8Array, rays: Uint8Array, grain: Uint8Array) => {
        if (!this.disposed) this.take({ clouds, rays, grain });
      },
    };
    _loadSphereTextures(taker, () => {
      const worker = create();
      this.job = worker;
      return worker;
    }).then(
      () => {
        this.job = undefined;
      },
      (error: unknown) => {
        this.job = undefined;
        console.warn(
          error instanceof Error ? error.message : `[sphere] texture job failed: ${String(error)}`,
        );
      },
    );
  }

  /** Ends a texture job still running and lets go of the painter's GL objects. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.job?.terminate();
    this.job = undefined;
    this.painter?.dispose();
    this.painter = undefined;
  }
}
