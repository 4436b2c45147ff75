// A scripted Screen Wake Lock and page visibility for tests of views that keep the screen on.

import type { VisibilitySource, WakeLockApi, WakeLockSentinelLike } from "./screen_wake_lock";

/**
 * Stands in for one granted lock. An explicit release and a drop by the browser both go through
 * `systemRelease`, so listeners can't tell them apart.
 */
export class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private readonly onRelease: (() => void)[] = [];
  addEventListener(_type: "release", listener: () => void): void {
    this.onRelease.push(listener);
  }
  async release(): Promise<void> {
    this.systemRelease();
  }
  /** What the browser does when the page is hidden. */
  systemRelease(): void {
    // Release happens once: a second call, whether by `release` or `systemRelease`, returns here
    // and runs no listener again.
    if (this.released) return;
    // Set before the listeners run, so one that reads `released` or `held` already sees this lock
    // as gone.
    this.released = true;
    for (const listener of this.onRelease) listener();
  }
}

export class FakeWakeLock implements WakeLockApi {
  readonly sentinels: FakeSentinel[] = [];
  refuse = false;
  async request(): Promise<FakeSentinel> {
    if (this.refuse) throw new Error("NotAllowedError");
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return sentinel;
  }
  get held(): number {
    // Released sentinels stay in the list, so its length counts granted requests while this counts
    // live ones.
    return this.sentinels.filter((s) => !s.released).length;
  }
}

export class FakeVisibility implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.delete(listener);
  }
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // Iterates over a copy, so a listener that adds or removes listeners doesn't change who is
    // called this round.
    for (const listener of [...this.listeners]) listener();
  }
}
