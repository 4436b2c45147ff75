// Starting a round, a heat or a social in the current room: the device checks that every dance can
// find a song, the server turns the plan into queue items, the start is recorded in the recents,
// and the plan's first item is played at once or its items are moved right behind the song that
// is playing. The dialogs and notices come through `PlanLaunchUi`, so the steps run (and are
// tested) without a screen.
//
// The waits re-read the room at most 64 times, 80 ms apart. They carry on when the view that
// started them goes away (only dialogs and notices need it) and stop once the room is left or the
// scope ends.

import type { HeatTemplate, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { connectionProvider } from "../connection/connection_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryProvider, playlistsProvider, roundsProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import type { Scope } from "../providers/scope";
import { humanizeError } from "../services/error_humanizer";
import {
  HeatEmptyException,
  type HeatSlotWarning,
  RoundNotConfiguredException,
  SocialAlreadyActiveException,
  SocialNotConfiguredException,
} from "../services/plan_api";
import { heatsApiProvider, roundsApiProvider, socialsApiProvider } from "../services/rest_providers";
import type { PlanFixCallback, PlanFixTarget, PlanStartMode } from "../util/plan_kinds";
import {
  planAnchorItemId,
  roundSlotPlaysAnySong,
  roundSlotInvalidReason,
  roundSlotResolvable,
  socialDanceResolvable,
} from "../util/plan_readiness";
import { planRecentsProvider } from "./plan_recents";

/** Pauses a wait loop may make: 63, so at most 64 reads. */
export const PLAN_POLLS = 63;
export const PLAN_POLL_MS = 80;

/** The questions and notices of a start, shown by the calling view. */
export interface PlanLaunchUi {
  /** Whether the calling view is still shown. */
  mounted(): boolean;
  /** "This plan can't start yet"; true only for "Fix". */
  notReady(lines: readonly string[], offerFix: boolean): Promise<boolean>;
  /** "Some dances will play any song"; true for "Start anyway". */
  confirmAnySong(labels: readonly string[]): Promise<boolean>;
  /** The replace-social question; true for the confirming button. */
  confirmReplaceSocial(next: string, running: string): Promise<boolean>;
  errorNotice(text: string): void;
}

export interface PlanLaunchContext {
  readonly scope: Scope;
  readonly ui: PlanLaunchUi;
  /** Plays a queue item now (the player's `playItemNow`). */
  readonly playItemNow: (itemId: string) => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The room while the scope lives and the device is still in the room the wait began in. */
function roomWhile(scope: Scope, roomId: string): Room | undefined {
  if (scope.disposed) return undefined;
  const room = scope.read(roomProvider);
  return room?.id === roomId ? room : undefined;
}

/** Waits for the plan's first item and plays it; whether it did. */
export async function startFirstQueueItem(
  ctx: Pick<PlanLaunchContext, "scope" | "playItemNow">,
  roomId: string,
  belongs: (item: QueueItem) => boolean,
): Promise<boolean> {
  for (let n = PLAN_POLLS; ; n--) {
    const room = roomWhile(ctx.scope, roomId);
    if (!room) return false;
    const first = room.queue.find(belongs);
    if (first) {
      ctx.playItemNow(first.id);
      return true;
    }
    if (n < 1) return false;
    await pause(PLAN_POLL_MS);
  }
}

/** Waits for the plan's items and moves them, in queue order, right behind the anchor. */
export async function placePlanAfter(
  scope: Scope,
  roomId: string,
  belongs: (item: QueueItem) => boolean,
  anchorId: string,
): Promise<void> {
  let room: Room | undefined;
  let ids: string[] = [];
  for (let n = PLAN_POLLS; ; n--) {
    room = roomWhile(scope, roomId);
    if (!room) return;
    ids = room.queue.filter(belongs).map((item) => item.id);
    if (ids.length > 0) break;
    if (n < 1) return;
    await pause(PLAN_POLL_MS);
  }
  let a = room.queue.findIndex((item) => item.id === anchorId);
  if (a < 0) return;
  const b = room.queue.findIndex((item) => item.id === room.activeItemId);
  const active = room.queue[b];
  // Playback moved on while waiting: follow the item that plays now.
  if (b > a && active && !belongs(active)) a = b;
  const rooms = scope.notifier(roomProvider);
  const connection = scope.notifier(connectionProvider);
  ids.forEach((id, i) => {
    rooms.applyOptimistic({ kind: "queueReorder", itemId: id, toIndex: a + i + 1 });
    connection.reorderQueue(id, a + i + 1);
  });
}

function bullet(text: string): string {
  return `• ${text}`;
}

function warningLines(warnings: readonly { describe(): string }[]): string[] {
  return warnings.length === 0
    ? [AppLocalizations.planNoneCanPlay]
    : warnings.map((w) => bullet(w.describe()));
}

/** Asks with the not-ready dialog and hands the target to the fix callback on "Fix". */
async function offerFix(
  ctx: PlanLaunchContext,
  lines: readonly string[],
  target: PlanFixTarget | undefined,
  onFix: PlanFixCallback,
): Promise<void> {
  if (!ctx.ui.mounted()) return;
  if ((await ctx.ui.notReady(lines, target !== undefined)) && target) onFix(target);
}

function startFailed(ctx: PlanLaunchContext, name: string, error: unknown): void {
  if (ctx.ui.mounted()) ctx.ui.errorNotice(AppLocalizations.planStartFailed(name, humanizeError(error)));
}

async function afterStart(
  ctx: PlanLaunchContext,
  roomId: string,
  mode: PlanStartMode,
  anchor: string | undefined,
  placement: string | undefined,
  belongs: (item: QueueItem) => boolean,
): Promise<void> {
  if (mode === "now") await startFirstQueueItem(ctx, roomId, belongs);
  else if (anchor !== undefined && placement === undefined)
    await placePlanAfter(ctx.scope, roomId, belongs, anchor);
}

export async function startRound(
  ctx: PlanLaunchContext,
  round: RoundTemplate,
  mode: PlanStartMode,
  onFix: PlanFixCallback,
): Promise<boolean> {
  const { scope, ui } = ctx;
  const api = scope.read(roundsApiProvider);
  const room = scope.read(roomProvider);
  if (!api || !room) return false;
  const library = scope.read(libraryProvider);
  const playlists = scope.read(playlistsProvider);
  const unplayable = round.slots.filter((s) => !roundSlotResolvable(s.source, library, playlists));
  if (unplayable.length > 0) {
    const lines = unplayable.map((s) => bullet(`${s.label}: ${roundSlotInvalidReason(s.source)}`));
    await offerFix(ctx, lines, { kind: "round", planId: round.id, slotId: unplayable[0]!.id }, onFix);
    return false;
  }
  if (mode !== "end") {
    const anySong = round.slots.filter(roundSlotPlaysAnySong);
    if (anySong.length > 0) {
      const yes = await ui.confirmAnySong(anySong.map((s) => s.label));
      if (!yes || !ui.mounted()) return false;
    }
  }
  const anchor = mode === "afterCurrent" ? planAnchorItemId(room) : undefined;
  try {
    const result = await api.playInRoom(round.id, room.id, { afterItemId: anchor });
    scope.notifier(planRecentsProvider).touch("round", round.id);
    const belongs = (item: QueueItem) => item.roundInstanceId === result.roundInstanceId;
    await afterStart(ctx, room.id, mode, anchor, result.placement, belongs);
    return true;
  } catch (error) {
    if (error instanceof RoundNotConfiguredException) {
      const first = error.warnings[0];
      const target = first && { kind: "round" as const, planId: round.id, slotId: first.slotId };
      await offerFix(ctx, warningLines(error.warnings), target, onFix);
      return false;
    }
    startFailed(ctx, round.name, error);
    return false;
  }
}

/** The round dance a heat's first warning names, when that round and dance can be found. */
export function _heatFixTarget(
  scope: Scope,
  heat: HeatTemplate,
  warnings: readonly HeatSlotWarning[],
): PlanFixTarget | undefined {
  const first = warnings[0];
  if (!first) return undefined;
  const ref = heat.rounds.find((r) => r.id === first.refId);
  if (!ref) return undefined;
  const round = scope.notifier(roundsProvider).byId(ref.roundTemplateId);
  const slot = round?.slots[first.slotIndex];
  if (!round || !slot || first.slotIndex < 0) return undefined;
  return { kind: "round", planId: round.id, slotId: slot.id };
}

export async function startHeat(
  ctx: PlanLaunchContext,
  heat: HeatTemplate,
  mode: PlanStartMode,
  onFix: PlanFixCallback,
): Promise<boolean> {
  const { scope, ui } = ctx;
  const api = scope.read(heatsApiProvider);
  const room = scope.read(roomProvider);
  if (!api || !room) return false;
  const anchor = mode === "afterCurrent" ? planAnchorItemId(room) : undefined;
  try {
    const result = await api.playInRoom(heat.id, room.id, { afterItemId: anchor });
    scope.notifier(planRecentsProvider).touch("heat", heat.id);
    const belongs = (item: QueueItem) => item.heatInstanceId === result.heatInstanceId;
    await afterStart(ctx, room.id, mode, anchor, result.placement, belongs);
    if (result.warnings.length > 0 && ui.mounted()) {
      ui.errorNotice(result.warnings.map((w) => w.describe()).join(" · "));
    }
    return true;
  } catch (error) {
    if (error instanceof HeatEmptyException) {
      await offerFix(ctx, warningLines(error.warnings), _heatFixTarget(scope, heat, error.warnings), onFix);
      return false;
    }
    startFailed(ctx, heat.name, error);
    return false;
  }
}

/** Asks, stops the running social and waits until the room has none. */
async function _replaceRunningSocial(
  ctx: PlanLaunchContext,
  roomId: string,
  running: string,
  next: SocialTemplate,
): Promise<boolean> {
  if (!(await ctx.ui.confirmReplaceSocial(next.name, running))) return false;
  ctx.scope.notifier(connectionProvider).stopSocial({ removeUpcoming: true });
  for (let n = PLAN_POLLS; ; n--) {
    if (ctx.scope.disposed) return false;
    const room = ctx.scope.read(roomProvider);
    if (room?.id !== roomId) return false;
    if (!room.activeSocial) return true;
    if (n < 1) return false;
    await pause(PLAN_POLL_MS);
  }
}

export async function startSocial(
  ctx: PlanLaunchContext,
  social: SocialTemplate,
  mode: PlanStartMode,
  onFix: PlanFixCallback,
): Promise<boolean> {
  const { scope, ui } = ctx;
  const api = scope.read(socialsApiProvider);
  const room = scope.read(roomProvider);
  if (!api || !room) return false;
  const library = scope.read(libraryProvider);
  const playlists = scope.read(playlistsProvider);
  const unplayable = social.slots.filter((s) => !socialDanceResolvable(s.source, library, playlists));
  if (unplayable.length > 0) {
    const lines = unplayable.map((s) => bullet(s.label));
    await offerFix(ctx, lines, { kind: "social", planId: social.id, slotId: unplayable[0]!.id }, onFix);
    return false;
  }
  const active = room.activeSocial;
  if (active && active.templateId !== social.id) {
    const yes = await _replaceRunningSocial(ctx, room.id, active.name, social);
    if (!yes || !ui.mounted()) return false;
  }
  try {
    const result = await api.playInRoom(social.id, room.id);
    scope.notifier(planRecentsProvider).touch("social", social.id);
    if (mode === "now") {
      await startFirstQueueItem(ctx, room.id, (item) => item.socialInstanceId === result.socialInstanceId);
    }
    return true;
  } catch (error) {
    if (error instanceof SocialNotConfiguredException) {
      const first = error.warnings[0];
      const target = first && { kind: "social" as const, planId: social.id, slotId: first.slotId };
      await offerFix(ctx, warningLines(error.warnings), target, onFix);
      return false;
    }
    if (error instanceof SocialAlreadyActiveException) {
      if (!ui.mounted()) return false;
      const name = scope.read(roomProvider)?.activeSocial?.name;
      if (name === undefined) {
        ui.errorNotice(AppLocalizations.socialAlreadyRunning);
        return false;
      }
      const yes = await _replaceRunningSocial(ctx, room.id, name, social);
      if (yes && ui.mounted()) return startSocial(ctx, social, mode, onFix);
      return false;
    }
    startFailed(ctx, social.name, error);
    return false;
  }
}
