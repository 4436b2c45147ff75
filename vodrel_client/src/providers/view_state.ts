// Where the room view is and what the library screen was asked to do: the room's destination (tab),
// whether a library search is active, and the one-shot requests to focus the search or open a folder.

import { type Clock, clockProvider } from "../platform/clock";
import { Listenable } from "../util/listenable";
import { Notifier, notifierProvider, provider } from "./scope";

/** The room's destinations in phone tab order. */
export type RoomDestination = "now" | "queue" | "music" | "practice" | "room";

const PHONE_ORDER: readonly RoomDestination[] = ["now", "queue", "music", "practice", "room"];

export const RoomDestination = {
  values: PHONE_ORDER,
  /** The destination of phone tab `index`, clamped to the five tabs. */
  fromPhoneIndex(index: number): RoomDestination {
    const i = Number.isFinite(index) ? Math.min(PHONE_ORDER.length - 1, Math.max(0, Math.trunc(index))) : 0;
    return PHONE_ORDER[i] ?? "now";
  },
  phoneIndex(destination: RoomDestination): number {
    return PHONE_ORDER.indexOf(destination);
  },
  /** The position on the compact rail: now, queue and music share the first. */
  desktopIndex(destination: RoomDestination): number {
    return destination === "practice" ? 1 : destination === "room" ? 2 : 0;
  },
};

export class RoomDestinationNotifier extends Notifier<RoomDestination> {
  build(): RoomDestination {
    return "now";
  }

  override set state(value: RoomDestination) {
    super.state = value;
  }

  override get state(): RoomDestination {
    return super.state;
  }
}

export const roomDestinationProvider = notifierProvider(() => new RoomDestinationNotifier(), {
  name: "roomDestinationProvider",
});

/** Switches the room view to the library (Music) from anywhere, e.g. after "Add songs". */
export class RoomTabIndex {
  constructor(private readonly destination: RoomDestinationNotifier) {}

  set(): void {
    this.destination.state = "music";
  }
}

export const roomTabIndexProvider = provider(
  (ref) => new RoomTabIndex(ref.notifier(roomDestinationProvider)),
  { name: "roomTabIndexProvider" },
);

/** Whether a library screen's search is active, remembering which screen turned it on. */
export class LibrarySearchActive extends Notifier<boolean> {
  private owner: unknown;

  build(): boolean {
    this.owner = undefined;
    return false;
  }

  set(active: boolean, screen: unknown): void {
    this.owner = active ? screen : undefined;
    this.state = active;
  }

  /** A screen going away clears the flag only when it was the one that set it. */
  release(screen: unknown): void {
    if (this.disposed || this.owner !== screen || !this.state) return;
    this.owner = undefined;
    this.state = false;
  }
}

export const librarySearchActiveProvider = notifierProvider(() => new LibrarySearchActive(), {
  name: "librarySearchActiveProvider",
});

const FRESH_FOCUS_MS = 1000;

/** Asks the library screen to focus its search field (a keyboard shortcut, a "Search" button). */
export class LibrarySearchFocusSignal extends Listenable {
  private requestedAt: number | undefined;

  constructor(private readonly clock: Clock) {
    super();
  }

  request(): void {
    this.requestedAt = this.clock.now();
    this.notifyListeners();
  }

  /** True for 1 s after a request, so a screen built just after it still focuses. */
  get hasFreshRequest(): boolean {
    return this.requestedAt !== undefined && this.clock.now() - this.requestedAt < FRESH_FOCUS_MS;
  }
}

export const librarySearchFocusSignal = provider(
  (ref) => {
    const signal = new LibrarySearchFocusSignal(ref.read(clockProvider));
    ref.onDispose(() => signal.dispose());
    return signal;
  },
  { name: "librarySearchFocusSignal" },
);

export interface LibraryFolderJump {
  readonly folderId: string;
  readonly ownerId: string;
}

/** Parks one folder to open for the library screen, which takes it when it shows. */
export class LibraryFolderJumpSignal extends Listenable {
  private parked: LibraryFolderJump | undefined;

  /** Replaces an older request and notifies. */
  request(folderId: string, ownerId: string): void {
    this.parked = { folderId, ownerId };
    this.notifyListeners();
  }

  /** The parked request, cleared; undefined when there is none. */
  take(): LibraryFolderJump | undefined {
    const jump = this.parked;
    this.parked = undefined;
    return jump;
  }

  get pending(): LibraryFolderJump | undefined {
    return this.parked;
  }
}

export const libraryFolderJumpSignal = provider(
  (ref) => {
    const signal = new LibraryFolderJumpSignal();
    ref.onDispose(() => signal.dispose());
    return signal;
  },
  { name: "libraryFolderJumpSignal" },
);
