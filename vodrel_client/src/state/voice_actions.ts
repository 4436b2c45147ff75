// Carries out what the voice server answered: transport and speed on the player, songs and plans
// into the room queue (right after the playing item when asked), and a record of every change so
// the whole run can be undone with one tap.
//
// The runner cannot see new queue items before the server's next room state, so it reads the room
// every `poll` for up to `timeout` and tells new items apart by the ids it saw before the request.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { connectionProvider } from "../connection/connection_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { roomProvider } from "../providers/room_provider";
import type { ProviderReader } from "../providers/scope";
import { humanizeError } from "../services/error_humanizer";
import { SocialAlreadyActiveException } from "../services/plan_api";
import {
  heatsApiProvider,
  playlistsApiProvider,
  roundsApiProvider,
  socialsApiProvider,
  voiceApiProvider,
} from "../services/rest_providers";
import type { VoiceAction, VoiceManualDance, VoiceWhen } from "../services/voice_api";
import { arrivedItemId } from "../util/queue_placement";

/** What the runner uses of the player; callers fill it from the player controller. */
export interface VoicePlayer {
  /**
   * Has to give the player's present state at each access: the runner reads it again for every
   * play, pause and relative speed change, and once more during the undo.
   */
  readonly state: { readonly playing: boolean; readonly position: number; readonly speed: number };
  togglePlayPause(): void | Promise<void>;
  next(): void;
  stepQueue(offset: number): void;
  setSpeed(speed: number): void | Promise<void>;
  commitSpeed(speed: number): void;
  playItemNow(itemId: string): void;
  seek(positionMs: number): void | Promise<void>;
}

/**
 * `noRoom` is found before any action runs; `notQueued` means a song or plan did not show up in
 * the queue or could not be requested; `other` takes the remaining errors, with their text.
 */
export type VoiceRunFailure = "noRoom" | "notQueued" | "socialRunning" | "other";

/**
 * Failure and undo are independent: a run that stops at its third action still offers to revert
 * what the first two changed.
 */
export interface VoiceRunResult {
  readonly failure: VoiceRunFailure | undefined;
  /** The user-facing text of an `other` failure. */
  readonly message: string | undefined;
  /** Reverts the run; none when the run changed nothing. */
  readonly undo: (() => Promise<void>) | undefined;
}

/** The sentence for a failed run. */
export function voiceRunFailureText(failure: VoiceRunFailure, message: string | undefined): string {
  const t = AppLocalizations;
  switch (failure) {
    case "noRoom":
      return t.voiceNeedsRoom;
    case "notQueued":
      return t.voiceNotQueued;
    case "socialRunning":
      return t.voiceSocialRunning;
    case "other":
      return message ?? t.voiceNotQueued;
  }
}

/**
 * Speeds beyond these limits are clamped, not refused.
 */
const MIN_SPEED = 0.7;
const MAX_SPEED = 1.3;
/** Only a position past this is sought back to by an undo. */
const SEEK_BACK_AFTER_MS = 1000;

/**
 * One action of a type outside this set makes the whole run need a room. Play, pause and speed are
 * outside it, so they need one too.
 */
const ROOMLESS_TYPES: ReadonlySet<VoiceAction["type"]> = new Set([
  "setDance",
  "tagLibrary",
  "show",
  "showAll",
]);

/** The record of one run, for its undo. */
export class _Undo {
  movedActive = false;
  /**
   * Only tells that the run changed something; the undo itself compares the player's state with
   * `playing`.
   */
  toggledPlay = false;
  changedSpeed = false;
  /**
   * Single songs and playlist items, removed one by one. Rounds, heats and socials go into
   * `removals` instead, as one command for each instance.
   */
  readonly addedItemIds: string[] = [];
  readonly removals: (() => void)[] = [];
  readonly danceChanges: [string, VoiceManualDance][] = [];

  /**
   * These values are taken before the first action, so the undo returns to the state before the
   * run, however many actions changed it since.
   */
  constructor(
    readonly activeItemId: string | undefined,
    readonly playing: boolean,
    readonly position: number,
    readonly speed: number,
  ) {}

  get isEmpty(): boolean {
    return (
      !this.movedActive &&
      !this.toggledPlay &&
      !this.changedSpeed &&
      this.addedItemIds.length === 0 &&
      this.removals.length === 0 &&
      this.danceChanges.length === 0
    );
  }
}

/** A run stops here with this failure. */
class RunStop extends Error {
  constructor(
    readonly failure: VoiceRunFailure,
    readonly text?: string,
  ) {
    super(failure);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a list of actions in order and hands back a result with an undo. What a run changed lives
 * in its own record, held by the undo closure, and not in the runner. Queue actions follow one
 * pattern: note the known ids, send the request, poll the room for the new items, then move them
 * behind their anchor where needed.
 */
export class VoiceActionRunner {
  constructor(
    private readonly read: ProviderReader,
    private readonly player: VoicePlayer,
    private readonly poll: number,
    private readonly timeout: number,
  ) {}

  /**
   * Read anew at each use, because the room state is replaced while a run is waiting; a room kept
   * from before a pause would not show the new items.
   */
  private get room() {
    return this.read.read(roomProvider);
  }

  private get queue(): readonly QueueItem[] {
    return this.room?.queue ?? [];
  }

  private get userId(): string | undefined {
    return this.read.read(connectionProvider).user?.id;
  }

  private addedByMe(item: QueueItem): boolean {
    const userId = this.userId;
    // While the user id is unknown, every item counts as the user's own, so a wait can still
    // succeed.
    return userId === undefined || item.addedByUserId === userId;
  }

  /**
   * Errors thrown by an action do not reach the caller: they end the run and come back as a
   * failure.
   */
  async run(actions: readonly VoiceAction[]): Promise<VoiceRunResult> {
    const needsRoom = actions.some((action) => !ROOMLESS_TYPES.has(action.type));
    const room = this.room;
    if (needsRoom && !room) return { failure: "noRoom", message: undefined, undo: undefined };
    const state = this.player.state;
    const record = new _Undo(room?.activeItemId, state.playing, state.position, state.speed);
    let failure: VoiceRunFailure | undefined;
    let message: string | undefined;
    let anchor: string | undefined;
    try {
      // One at a time, since each new item may need the previous one's id as its anchor: two
      // "next" songs a and b end up as playing, a, b.
      for (const action of actions) anchor = await this.runOne(action, anchor, record);
    } catch (error) {
      if (error instanceof RunStop) {
        failure = error.failure;
        message = error.text;
      } else if (error instanceof SocialAlreadyActiveException) {
        failure = "socialRunning";
      } else {
        failure = "other";
        message = humanizeError(error);
      }
    }
    return { failure, message, undo: record.isEmpty ? undefined : () => this._undo(record) };
  }

  /** Runs one action; gives the anchor for the next new item. */
  private async runOne(
    action: VoiceAction,
    anchor: string | undefined,
    record: _Undo,
  ): Promise<string | undefined> {
    const player = this.player;
    switch (action.type) {
      case "play":
      case "pause":
        // Toggling is the only control for this, so it is used just when the state differs;
        // "pause" while paused would otherwise start playback, and would leave an undo for
        // nothing.
        if (player.state.playing !== (action.type === "play")) {
          await player.togglePlayPause();
          record.toggledPlay = true;
        }
        return anchor;
      case "next":
        player.next();
        record.movedActive = true;
        return anchor;
      case "previous":
        player.stepQueue(-1);
        record.movedActive = true;
        return anchor;
      case "setSpeed": {
        // An absolute speed wins over a delta, and with neither the present speed stays. From 1.0
        // a delta of 0.5 asks for 1.5 and gets 1.3.
        const wanted = action.speed ?? player.state.speed + (action.delta ?? 0);
        const target = Math.min(MAX_SPEED, Math.max(MIN_SPEED, wanted));
        await player.setSpeed(target);
        player.commitSpeed(target);
        record.changedSpeed = true;
        return anchor;
      }
      case "playTrack": {
        const id = await this._queueTrack(action, anchor);
        if (id === undefined) throw new RunStop("notQueued");
        // Recorded before playback starts, so the song can be removed again even if a later step
        // fails.
        record.addedItemIds.push(id);
        if (action.when === "now") {
          player.playItemNow(id);
          record.movedActive = true;
        }
        return id;
      }
      case "startEvent": {
        const id = await this._startEvent(action, anchor, record);
        if (id === undefined) throw new RunStop("notQueued");
        return id;
      }
      case "setDance":
        // Sends no dance change. It keeps the previous dance for the undo, and without that or a
        // track id there is nothing to restore.
        if (action.previous && action.trackId !== undefined)
          record.danceChanges.push([action.trackId, action.previous]);
        return anchor;
      default:
        // tagLibrary, show, showAll: the callers show what they need themselves.
        return anchor;
    }
  }

  /** Where new items go: none for the end of the queue. */
  private _after(anchor: string | undefined, when: VoiceWhen): string | undefined {
    if (when === "end") return undefined;
    const room = this.room;
    if (!room) return undefined;
    const inQueue = (id: string | undefined) => id !== undefined && room.queue.some((item) => item.id === id);
    // The anchor comes before the active item to keep the order of the request: placing both a and
    // b right behind the playing item would give b, a.
    if (inQueue(anchor)) return anchor;
    if (inQueue(room.activeItemId)) return room.activeItemId;
    return undefined;
  }

  private knownIds(): Set<string> {
    return new Set(this.queue.map((item) => item.id));
  }

  private async _queueTrack(action: VoiceAction, anchor: string | undefined): Promise<string | undefined> {
    const trackId = action.trackId;
    if (trackId === undefined) return undefined;
    // Must be taken before the request goes out, or a quick arrival would count as known and the
    // wait would miss it.
    const known = this.knownIds();
    const after = this._after(anchor, action.when);
    // A refused request ends here, without spending the timeout on an item that was not asked for.
    if (!this.read.notifier(connectionProvider).addToQueue(trackId, { afterItemId: after })) return undefined;
    const id = await this._arrival(
      known,
      (item) => item.randomSource === undefined && item.track?.id === trackId && this.addedByMe(item),
    );
    if (id !== undefined && after !== undefined) this._placeAfter([id], after);
    return id;
  }

  private async _startEvent(
    action: VoiceAction,
    anchor: string | undefined,
    record: _Undo,
  ): Promise<string | undefined> {
    const room = this.room;
    const planId = action.id;
    if (!room || planId === undefined) return undefined;
    const known = this.knownIds();
    const after = this._after(anchor, action.when);
    const connection = () => this.read.notifier(connectionProvider);
    const signedOut = () => new RunStop("other", AppLocalizations.voiceSignInFirst);
    let test: (item: QueueItem) => boolean;
    let placeNeeded = false;
    switch (action.kind) {
      case "round": {
        const api = this.read.read(roundsApiProvider);
        if (!api) throw signedOut();
        const result = await api.playInRoom(planId, room.id, { afterItemId: after });
        const instance = result.roundInstanceId;
        // Registered before the wait for the items, so the undo can remove the round even when the
        // run then fails with `notQueued`.
        record.removals.push(() => connection().removeRoundFromQueue(instance));
        test = (item) => item.roundInstanceId === instance;
        // Moving is left to the runner when an anchor was sent and the answer says nothing about
        // placement.
        placeNeeded = after !== undefined && result.placement === undefined;
        break;
      }
      case "heat": {
        const api = this.read.read(heatsApiProvider);
        if (!api) throw signedOut();
        const result = await api.playInRoom(planId, room.id, { afterItemId: after });
        const instance = result.heatInstanceId;
        record.removals.push(() => connection().removeHeatFromQueue(instance));
        test = (item) => item.heatInstanceId === instance;
        placeNeeded = after !== undefined && result.placement === undefined;
        break;
      }
      case "social": {
        const api = this.read.read(socialsApiProvider);
        if (!api) throw signedOut();
        // No anchor is passed and `placeNeeded` stays false, so a social's items stay where the
        // server puts them.
        const result = await api.playInRoom(planId, room.id);
        const instance = result.socialInstanceId;
        record.removals.push(() => connection().removeSocialFromQueue(instance));
        test = (item) => item.socialInstanceId === instance;
        break;
      }
      case "playlist": {
        const api = this.read.read(playlistsApiProvider);
        if (!api) throw signedOut();
        await api.playInRoom(planId, room.id);
        // Playlist items are matched without an instance id: being new and added by this user is
        // the whole test.
        test = (item) => this.addedByMe(item);
        break;
      }
      default:
        return undefined;
    }
    const ids = await this._arrivedAll(known, test);
    if (ids.length === 0) return undefined;
    if (placeNeeded && after !== undefined) this._placeAfter(ids, after);
    if (action.kind === "playlist") record.addedItemIds.push(...ids);
    const first = ids[0];
    if (action.when === "now" && first !== undefined) {
      this.player.playItemNow(first);
      record.movedActive = true;
    }
    // The last item becomes the next anchor, so whatever follows lands behind the whole plan and
    // not inside it.
    return ids.at(-1);
  }

  /** How many looks a wait makes: one at once, then one every `poll` up to `timeout`. */
  private get attempts(): number {
    // For 5000 ms and a poll of 80 ms this is 62 + 1 = 63 looks. A failed look is followed by a
    // pause, so giving up takes 63 × 80 = 5040 ms.
    return Math.floor(this.timeout / this.poll) + 1;
  }

  async _arrival(
    known: ReadonlySet<string>,
    test: (item: QueueItem) => boolean,
  ): Promise<string | undefined> {
    for (let attempt = 0; attempt < this.attempts; attempt++) {
      const id = arrivedItemId(this.queue, known, test);
      if (id !== undefined) return id;
      await pause(this.poll);
    }
    return undefined;
  }

  /**
   * Waits for the first match, then takes all matches the queue holds at that moment, in queue
   * order.
   */
  async _arrivedAll(known: ReadonlySet<string>, test: (item: QueueItem) => boolean): Promise<string[]> {
    if ((await this._arrival(known, test)) === undefined) return [];
    return this.queue.filter((item) => !known.has(item.id) && test(item)).map((item) => item.id);
  }

  /** Moves the items, in order, right after the anchor: locally at once, then on the server. */
  _placeAfter(ids: readonly string[], anchor: string): void {
    const room = this.room;
    if (!room) return;
    const order = room.queue.map((item) => item.id);
    let index = order.indexOf(anchor);
    if (index < 0) return;
    // Items already in place cause no local change and no commands.
    if (ids.every((id, i) => order[index + 1 + i] === id)) return;
    const notifier = this.read.notifier(roomProvider);
    const connection = this.read.notifier(connectionProvider);
    ids.forEach((id, i) => {
      const from = order.indexOf(id);
      if (from < 0) return;
      order.splice(from, 1);
      // Taking out an item from ahead of the anchor shifts the anchor one to the left. With a, s0,
      // s1 and anchor s1 at 2, a leaves index 0, s1 drops to 1, and target 2 is right behind it.
      // For an item from behind, the anchor stays and the target is `index + i + 1`.
      const before = from < index;
      const target = before ? index + i : index + i + 1;
      order.splice(target, 0, id);
      notifier.applyOptimistic({ kind: "queueReorder", itemId: id, toIndex: target });
      connection.reorderQueue(id, target);
      if (before) index -= 1;
    });
  }

  /** Reverts a run. Its errors are the caller's to show. */
  async _undo(record: _Undo): Promise<void> {
    const room = this.room;
    const old = record.activeItemId;
    if (room && record.movedActive && old !== undefined && room.queue.some((item) => item.id === old)) {
      // Playing the item would start playback, so a run that began while paused just selects it.
      if (record.playing) this.player.playItemNow(old);
      else this.read.notifier(connectionProvider).selectQueueItem(old);
      // Seeking has to wait until the old item is active, or the position would apply to the song
      // being left. If that never happens, the seek is dropped and the later steps still run.
      if ((await this.activeBecomes(old)) && record.position > SEEK_BACK_AFTER_MS)
        await this.player.seek(record.position);
    }
    for (const removal of record.removals) removal();
    const connection = this.read.notifier(connectionProvider);
    for (const id of record.addedItemIds) {
      // Looks at the queue afresh for each id, so songs that have left it since the run get no
      // remove command.
      if (this.queue.some((item) => item.id === id)) connection.removeFromQueue(id);
    }
    if (record.changedSpeed) {
      await this.player.setSpeed(record.speed);
      this.player.commitSpeed(record.speed);
    }
    // Goes by the player's present state, since reselecting the old item may already have changed
    // playback; a blind second toggle could turn it the wrong way.
    if (room && this.player.state.playing !== record.playing) await this.player.togglePlayPause();
    const voice = this.read.read(voiceApiProvider);
    if (voice) for (const [trackId, dance] of record.danceChanges) await voice.setTrackDance(trackId, dance);
  }

  /** Whether the room's active item becomes the given one within the wait. */
  private async activeBecomes(itemId: string): Promise<boolean> {
    // Looks once before pausing, so an item that is already active costs no wait. A missing room
    // counts as not yet active.
    for (let attempt = 0; attempt < this.attempts; attempt++) {
      if (this.room?.activeItemId === itemId) return true;
      await pause(this.poll);
    }
    return false;
  }
}
