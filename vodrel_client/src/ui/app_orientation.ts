// Phones are held in portrait; a few routes (a full-screen player, a wide table) let them turn to
// landscape while they are open. The Screen Orientation API only locks where the browser allows it
// (installed apps, full screen), so every lock is best effort and a refusal is ignored.

import { provider } from "../providers/scope";

/** The part of `ScreenOrientation` used here. */
export interface OrientationLock {
  lock(orientation: "portrait"): Promise<void>;
  unlock(): void;
}

/** Phones: the shorter side of the screen below 600 px. */
export function screenIsPhone(): boolean {
  if (typeof screen === "undefined") return false;
  return Math.min(screen.width, screen.height) < 600;
}

function deviceOrientation(): OrientationLock | undefined {
  if (typeof screen === "undefined") return undefined;
  const orientation = screen.orientation as Partial<OrientationLock> | undefined;
  return typeof orientation?.lock === "function" && typeof orientation.unlock === "function"
    ? (orientation as OrientationLock)
    : undefined;
}

export class AppOrientation {
  private landscapeRoutes = 0;

  constructor(
    private readonly orientation: OrientationLock | undefined = deviceOrientation(),
    private readonly isPhone: () => boolean = screenIsPhone,
  ) {}

  /** Locks a phone to portrait unless a landscape route is open; call once when the app starts. */
  applyPortraitLock(): void {
    if (this.landscapeRoutes > 0 || !this.orientation || !this.isPhone()) return;
    this.orientation.lock("portrait").catch(() => {});
  }

  /**
   * Opens a route (`open` shows it and resolves with its result when it closes) and lets a phone turn
   * to landscape while it, or any other such route, is open; the portrait lock returns afterwards.
   */
  async pushAllowingLandscape<T>(open: () => Promise<T>): Promise<T> {
    this.landscapeRoutes++;
    if (this.landscapeRoutes === 1 && this.orientation && this.isPhone()) {
      try {
        this.orientation.unlock();
      } catch {
        // Not allowed here: the route still opens.
      }
    }
    try {
      return await open();
    } finally {
      this.landscapeRoutes--;
      this.applyPortraitLock();
    }
  }
}

/** The app's one orientation keeper. */
export const appOrientationProvider = provider(() => new AppOrientation(), {
  name: "appOrientationProvider",
});
