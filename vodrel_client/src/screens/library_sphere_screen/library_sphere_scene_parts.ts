// What a sphere scene leans on and the little it shares with its spotlight: the cover store, the art
// cache and the atmosphere as narrow interfaces with small in-memory stand-ins (the real ones paint
// with the browser), a value that tells its listeners only of real changes, and the scene as its
// spotlight sees it.

import type { CanonicalDance } from "../../util/dance_names";
import { Listenable } from "../../util/listenable";
import type { SphereLayout } from "../../util/sphere_layout";
import type { SphereQuat, Vec3 } from "../../util/sphere_physics";
import type { _AtlasCell } from "./gl/sphere_atlas";
import type { _SphereContent } from "./library_sphere_content";

/** A logical view size; zero until the view is laid out. */
export interface _ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface _ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** One value whose listeners hear only when it changes. */
export class _ChangeValue<T> extends Listenable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this.isDisposed || Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** A cover the projection pass asks for; reused from pass to pass, so read it during the pump only. */
export interface _CoverWant {
  item: number;
  /** 0, 1, 2 for 80, 160, 320 px. */
  tier: number;
  /** Squared screen distance from the view centre: nearer asks first. */
  priority: number;
}

/** A loaded cover as the painter takes it: the decoded square until uploaded, then its atlas place. */
export interface _CoverPicture {
  /** The decoded square; the painter closes it once uploaded. */
  bitmap: ImageBitmap | undefined;
  /** Where the painter put it; freed when the store lets the cover go. */
  cell: _AtlasCell | undefined;
}

export interface _SceneCovers<T = _CoverPicture> {
  /** Whether an entry for this URL in tier `tier` or larger is loading or loaded (not failed). */
  holds(url: string, tier: number): boolean;
  pump(wants: readonly _CoverWant[], content: _SphereContent): void;
  /** The best loaded cover for the URL, stamped with the frame; none while none is loaded. */
  shaderFor(url: string, tier: number, frame: number): T | undefined;
  /** Whether the cover failed in every tier that has it and loaded in none. */
  failed(url: string): boolean;
  /** Lets go of every cover (a lost drawing context); later wants load them anew. */
  clear(): void;
  dispose(): void;
}

export interface _SceneArt {
  dispose(): void;
}

export interface _SceneAtmos {
  setSunAzimuth(radians: number): void;
  setDance(dance: CanonicalDance | undefined): void;
  step(dt: number): void;
  dispose(): void;
}

export type _CoverState = "loading" | "loaded" | "failed";

/** Covers kept in plain maps: each pump starts loading what was wanted; nothing is fetched. */
export class _MemoryCovers implements _SceneCovers {
  /** URL → the state of each tier (index 0..2). */
  readonly entries = new Map<string, (_CoverState | undefined)[]>();
  pumps = 0;
  lastWantCount = 0;

  constructor(
    /** Entries each tier may hold, small to large. */
    readonly budgets: readonly number[],
    private readonly onChange: () => void,
  ) {}

  holds(url: string, tier: number): boolean {
    const tiers = this.entries.get(url);
    if (tiers === undefined) return false;
    for (let t = tier; t < tiers.length; t++) {
      const state = tiers[t];
      if (state === "loading" || state === "loaded") return true;
    }
    return false;
  }

  set(url: string, tier: number, state: _CoverState): void {
    let tiers = this.entries.get(url);
    if (tiers === undefined) {
      tiers = [undefined, undefined, undefined];
      this.entries.set(url, tiers);
    }
    tiers[tier] = state;
    if (state === "loaded") this.onChange();
  }

  shaderFor(): _CoverPicture | undefined {
    return undefined;
  }

  failed(url: string): boolean {
    const tiers = this.entries.get(url);
    return tiers?.includes("failed") === true && !tiers.includes("loaded");
  }

  clear(): void {
    this.entries.clear();
  }

  pump(wants: readonly _CoverWant[], content: _SphereContent): void {
    this.pumps += 1;
    this.lastWantCount = wants.length;
    for (const want of wants) {
      const url = content.items[want.item]?.coverUrl;
      if (url !== undefined) this.set(url, want.tier, "loading");
    }
  }

  dispose(): void {
    this.entries.clear();
  }
}

export class _NoArt implements _SceneArt {
  dispose(): void {}
}

/** Remembers what it is told, for the painter to come. */
export class _QuietAtmos implements _SceneAtmos {
  sunAzimuth = 0;
  dance: CanonicalDance | undefined;
  time = 0;

  constructor(readonly reduceMotion: boolean) {}

  setSunAzimuth(radians: number): void {
    this.sunAzimuth = radians;
  }

  setDance(dance: CanonicalDance | undefined): void {
    this.dance = dance;
  }

  step(dt: number): void {
    this.time += dt;
  }

  dispose(): void {}
}

/** The scene as its spotlight reads and moves it. */
export interface _SpotlightHost {
  readonly content: _SphereContent;
  readonly layout: SphereLayout;
  readonly reduceMotion: boolean;
  readonly size: _ViewSize;
  readonly orientation: SphereQuat;
  readonly showsSet: boolean;
  readonly readablePx: number;
  readonly homeZoom: number;
  readonly pos: Float64Array;
  readonly frames: Float64Array;
  readonly sizeMul: Float64Array;
  _aim(d: Vec3, options?: { readonly zoomTo?: number }): void;
  _itemDir(item: number): Vec3;
  _fitZoom(angle: number): number;
  _fitZoomBox(box: _ViewSize, halfWidth: number, halfHeight: number): number;
  zoomForTilePx(px: number): number;
  noteInteraction(): void;
}

/** Stable jitter 0..1 of an item: the low 16 bits of i·2654435761. */
export function _itemHash(i: number): number {
  return (Math.imul(i, 0x9e3779b1) & 0xffff) / 65535;
}
