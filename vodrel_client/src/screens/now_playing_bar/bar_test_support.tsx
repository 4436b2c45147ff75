// A fake player for the bar's component tests: the state is set by the test, transport calls are
// recorded, and the position moves only when the test moves it.

import type { ReactNode } from "react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { type PlayerController, playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { PlayerState, type PlayerStateFields } from "../../audio/player_state";
import { MemorySecureStorage, secureStorageProvider } from "../../platform/secure_storage";
import { roomProvider } from "../../providers/room_provider";
import {
  createScope,
  Notifier,
  type Override,
  overrideWith,
  overrideWithValue,
  type Scope,
} from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { nudgedSpeed, normalizeSpeed } from "../../audio/playback_rules";
import { isMasterProvider } from "../../state/connection_status";
import { ValueHolder } from "../../util/listenable";

/**
 * Stands in for the real player so that a component test can drive the bar and read back what its
 * controls asked for. barFixture builds a scope whose player provider yields a FakePlayer, and
 * BarTestRoot renders children inside that same scope. A test puts state in through set, patch or
 * moveTo, and the transport methods append a record to calls in the order they run. Some of them
 * also change the state, so the views react as they would to a player that obeyed.
 */
export type PlayerCall =
  | { readonly op: "seek" | "scrubTo"; readonly ms: number }
  | { readonly op: "cancelScrub" | "togglePlayPause" | "next" | "prev" | "resetSpeed" | "clearError" }
  | { readonly op: "setSpeed" | "commitSpeed"; readonly speed: number };

export class FakePlayer extends Notifier<PlayerState> {
  readonly calls: PlayerCall[] = [];
  readonly positionListenable = new ValueHolder<number>(0);

  build(): PlayerState {
    return PlayerState.idle;
  }

  /**
   * Starts from a fresh state holding just the given fields, so nothing of the previous item,
   * speed or error carries over; patch keeps the rest.
   */
  set(fields: PlayerStateFields): void {
    this.state = new PlayerState(fields);
  }

  patch(fields: PlayerStateFields): void {
    this.state = this.state.copyWith(fields);
  }

  /**
   * The position lives in two places, the provider and the listenable, and both must move together
   * or views reading one would disagree with views reading the other.
   */
  moveTo(ms: number): void {
    this.ref.notifier(playerPositionProvider).set(ms);
    this.positionListenable.value = ms;
  }

  /**
   * Records the wish without moving the position; a test that needs the move calls moveTo itself.
   */
  seek(ms: number): void {
    this.calls.push({ op: "seek", ms });
  }
  scrubTo(ms: number): void {
    this.calls.push({ op: "scrubTo", ms });
  }
  cancelScrub(): void {
    this.calls.push({ op: "cancelScrub" });
  }
  togglePlayPause(): void {
    this.calls.push({ op: "togglePlayPause" });
    this.patch({ playing: !this.state.playing });
  }
  next(): void {
    this.calls.push({ op: "next" });
  }
  prev(): void {
    this.calls.push({ op: "prev" });
  }
  /**
   * Records the normalised speed, not the raw argument, so expectations must name the value after
   * normalizeSpeed.
   */
  setSpeed(speed: number): void {
    const s = normalizeSpeed(speed);
    this.calls.push({ op: "setSpeed", speed: s });
    this.patch({ speed: s });
  }
  /**
   * Goes through setSpeed, so a nudge appears in calls as a setSpeed with the resulting speed.
   */
  nudgeSpeed(step: number): void {
    this.setSpeed(nudgedSpeed(this.state.speed, step));
  }
  commitSpeed(speed: number): void {
    const s = normalizeSpeed(speed);
    this.calls.push({ op: "commitSpeed", speed: s });
    this.patch({ speed: s });
  }
  /**
   * Leaves three records in this order: resetSpeed, setSpeed 1, commitSpeed 1. A test that counts
   * commits therefore sees one per reset.
   */
  resetSpeed(): void {
    this.calls.push({ op: "resetSpeed" });
    this.setSpeed(1);
    this.commitSpeed(1);
  }
  clearError(): void {
    this.calls.push({ op: "clearError" });
    this.patch({ error: undefined });
  }
}

export interface BarFixture {
  readonly scope: Scope;
  readonly player: FakePlayer;
  readonly storage: MemorySecureStorage;
}

export interface BarFixtureOptions {
  readonly master?: boolean;
  readonly room?: Room;
  readonly storage?: MemorySecureStorage;
  readonly overrides?: readonly Override[];
  readonly serverUrl?: string;
}

/**
 * Room and server address are applied once the scope exists, because they go through its
 * notifiers.
 */
export function barFixture(options: BarFixtureOptions = {}): BarFixture {
  const storage = options.storage ?? new MemorySecureStorage();
  const scope = createScope({
    overrides: [
      overrideWith(playerProvider, () => new FakePlayer() as unknown as PlayerController),
      overrideWithValue(isMasterProvider, options.master ?? false),
      overrideWithValue(secureStorageProvider, storage),
      ...(options.overrides ?? []),
    ],
  });
  if (options.room) scope.notifier(roomProvider).apply(options.room);
  if (options.serverUrl) scope.notifier(serverUrlProvider).update(options.serverUrl);
  const player = scope.notifier(playerProvider) as unknown as FakePlayer;
  return { scope, player, storage };
}

/**
 * Fields are spread after the item, so an item among them would replace the argument.
 */
export function showItem(player: FakePlayer, item: QueueItem, fields: PlayerStateFields = {}): void {
  player.set({ item, ...fields });
}

export function BarTestRoot({ scope, children }: { readonly scope: Scope; readonly children: ReactNode }) {
  return (
    <ScopeProvider scope={scope}>
      <AppThemeRoot>{children}</AppThemeRoot>
    </ScopeProvider>
  );
}
