// View preferences kept across starts in the secure key-value store: the console width, the library's
// tile size, row density and toggles, dismissed hints, the clock mode and hidden playlists. Each reads
// its default until the stored value has loaded; a choice the user made before that wins over it.
// Storage failures never reach the views: a preference that cannot be stored still applies.

import { type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { Notifier, notifierProvider } from "./scope";

abstract class PersistedPreference<T> extends Notifier<T> {
  /** Set once the user changed the value in this run; a late stored value is then ignored. */
  protected userSet = false;

  protected abstract readonly key: string;
  protected abstract readonly initial: T;
  /** The stored text as a value; undefined for text that is not one. */
  protected abstract parse(text: string): T | undefined;

  build(): T {
    this.userSet = false;
    const storage = this.storage();
    if (storage) {
      safely(() => storage.read(this.key)).then((text) => {
        if (text === undefined || this.userSet || this.disposed) return;
        const value = this.parse(text);
        if (value !== undefined) this.state = value;
      });
    }
    return this.initial;
  }

  /** Publishes a value the user chose. */
  protected choose(value: T): void {
    this.userSet = true;
    this.state = value;
  }

  protected write(text: string): void {
    const storage = this.storage();
    if (storage) void safely(() => storage.write(this.key, text));
  }

  protected remove(): void {
    const storage = this.storage();
    if (storage) void safely(() => storage.delete(this.key));
  }

  private storage(): SecureStorage | undefined {
    try {
      return this.ref.read(secureStorageProvider);
    } catch {
      return undefined;
    }
  }
}

/** Runs a storage call; a throw or a rejection reads as undefined. */
async function safely<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// The console (right pane) width

export const RIGHT_PANE_DEFAULT_WIDTH = 460;
const RIGHT_PANE_WRITE_DELAY_MS = 400;

export class RightPaneWidthNotifier extends PersistedPreference<number> {
  protected readonly key = "right_pane_width";
  protected readonly initial = RIGHT_PANE_DEFAULT_WIDTH;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private own = false;

  override build(): number {
    this.onDispose(() => clearTimeout(this.timer));
    return super.build();
  }

  protected parse(text: string): number | undefined {
    const width = Number(text);
    if (!Number.isFinite(width) || width <= 0) return undefined;
    this.own = true;
    return width;
  }

  /** Whether the width is the user's own (set now or stored), rather than the default. */
  get isUserWidth(): boolean {
    return this.own;
  }

  /** Publishes the width at once and stores it 400 ms after the last call. */
  set(width: number): void {
    if (!Number.isFinite(width)) return;
    this.own = true;
    this.choose(width);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.write(width.toFixed(1)), RIGHT_PANE_WRITE_DELAY_MS);
  }

  /** Back to the default: a pending write is dropped and the stored width deleted. */
  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.own = false;
    this.choose(RIGHT_PANE_DEFAULT_WIDTH);
    this.remove();
  }
}

export const rightPaneWidthProvider = notifierProvider(() => new RightPaneWidthNotifier(), {
  name: "rightPaneWidthProvider",
});

// ---------------------------------------------------------------------------
// Flags and toggles

/** A hint the user has dismissed for good; false until the stored value is loaded. */
export class PersistedFlagNotifier extends PersistedPreference<boolean> {
  protected readonly initial = false;

  constructor(protected readonly key: string) {
    super();
  }

  protected parse(text: string): boolean | undefined {
    return text === "true" ? true : text === "false" ? false : undefined;
  }

  dismiss(): void {
    this.choose(true);
    this.write("true");
  }
}

/** An on/off preference, off until set. */
export class PersistedToggleNotifier extends PersistedFlagNotifier {
  toggle(): void {
    const next = !this.state;
    this.choose(next);
    this.write(String(next));
  }
}

export const queueGestureTipDismissedProvider = notifierProvider(
  () => new PersistedFlagNotifier("queue_gesture_tip_dismissed"),
  { name: "queueGestureTipDismissedProvider" },
);

export const nowPlayingHintDismissedProvider = notifierProvider(
  () => new PersistedFlagNotifier("now_playing_hint_dismissed"),
  { name: "nowPlayingHintDismissedProvider" },
);

export const libraryQuickAddProvider = notifierProvider(
  () => new PersistedToggleNotifier("library_quick_add"),
  { name: "libraryQuickAddProvider" },
);

export const libraryFixedGridProvider = notifierProvider(
  () => new PersistedToggleNotifier("library_fixed_grid"),
  { name: "libraryFixedGridProvider" },
);

// ---------------------------------------------------------------------------
// Library grid and rows

export const LIBRARY_TILE_STOPS: readonly number[] = [120, 168, 220, 280];
const TILE_MIN = 96;
const TILE_MAX = 320;

export class LibraryTileSizeNotifier extends PersistedPreference<number> {
  protected readonly key = "library_tile_size";
  protected readonly initial = 168;

  protected parse(text: string): number | undefined {
    const size = Number(text);
    return Number.isFinite(size) ? clamp(size, TILE_MIN, TILE_MAX) : undefined;
  }

  /** One stop up (+1) or down (−1) from the stop nearest to the current size, and stores it. */
  step(direction: 1 | -1): void {
    const current = this.state;
    let nearest = 0;
    LIBRARY_TILE_STOPS.forEach((stop, i) => {
      if (Math.abs(stop - current) < Math.abs((LIBRARY_TILE_STOPS[nearest] ?? 0) - current)) nearest = i;
    });
    const index = clamp(nearest + Math.sign(direction), 0, LIBRARY_TILE_STOPS.length - 1);
    this.choose(LIBRARY_TILE_STOPS[index] ?? this.initial);
    this.persist();
  }

  /** Follows a pinch or slider without storing; `persist` stores where it ends. */
  setContinuous(size: number): void {
    if (!Number.isFinite(size)) return;
    this.choose(clamp(size, TILE_MIN, TILE_MAX));
  }

  persist(): void {
    this.write(String(Math.round(this.state * 10) / 10));
  }
}

export const libraryTileSizeProvider = notifierProvider(() => new LibraryTileSizeNotifier(), {
  name: "libraryTileSizeProvider",
});

export type LibraryRowDensity = "compact" | "comfortable";

export class LibraryRowDensityNotifier extends PersistedPreference<LibraryRowDensity | undefined> {
  protected readonly key = "library_row_density";
  protected readonly initial = undefined;

  protected parse(text: string): LibraryRowDensity | undefined {
    return text === "compact" || text === "comfortable" ? text : undefined;
  }

  set(density: LibraryRowDensity): void {
    this.choose(density);
    this.write(density);
  }
}

export const libraryRowDensityProvider = notifierProvider(() => new LibraryRowDensityNotifier(), {
  name: "libraryRowDensityProvider",
});

// ---------------------------------------------------------------------------
// Now playing

export type PlaybackClockMode = "elapsed" | "remaining";

export class PlaybackClockModeNotifier extends PersistedPreference<PlaybackClockMode> {
  protected readonly key = "now_playing_clock_mode";
  protected readonly initial: PlaybackClockMode = "remaining";

  protected parse(text: string): PlaybackClockMode | undefined {
    return text === "elapsed" || text === "remaining" ? text : undefined;
  }

  toggle(): void {
    const next: PlaybackClockMode = this.state === "remaining" ? "elapsed" : "remaining";
    this.choose(next);
    this.write(next);
  }
}

export const playbackClockModeProvider = notifierProvider(() => new PlaybackClockModeNotifier(), {
  name: "playbackClockModeProvider",
});

// ---------------------------------------------------------------------------
// Apple Music playlists this device shows last

export class HiddenPlaylistIdsNotifier extends PersistedPreference<ReadonlySet<string>> {
  protected readonly key = "hidden_applemusic_playlists";
  protected readonly initial: ReadonlySet<string> = new Set();

  protected parse(text: string): ReadonlySet<string> {
    return new Set(text.split(",").filter((id) => id !== ""));
  }

  hide(id: string): void {
    if (!id || this.state.has(id)) return;
    this.update(new Set([...this.state, id]));
  }

  show(id: string): void {
    if (!this.state.has(id)) return;
    const next = new Set(this.state);
    next.delete(id);
    this.update(next);
  }

  private update(ids: ReadonlySet<string>): void {
    this.choose(ids);
    this.write([...ids].join(","));
  }
}

export const hiddenAppleMusicPlaylistIdsProvider = notifierProvider(() => new HiddenPlaylistIdsNotifier(), {
  name: "hiddenAppleMusicPlaylistIdsProvider",
});

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
