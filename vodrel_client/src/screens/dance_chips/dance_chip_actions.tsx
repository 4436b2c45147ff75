// What the chips' taps and the dance menu do, with their feedback: a light tick when an add landed,
// an error notice when it did not (only while the strip is still shown).

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { signedInUserIdProvider } from "../../providers/signed_in";
import { libraryFolderJumpSignal, roomDestinationProvider } from "../../providers/view_state";
import { attempt } from "../../state/action_result";
import { DanceQueueActions, KeepPlayingBlockedException } from "../../state/dance_queue_actions";
import { QueueEdits } from "../../state/queue_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import type { BreakChoice } from "../../util/breaks_speed";
import type { DanceChoice } from "../../util/dance_choices";
import { confirmReplaceSocial } from "../plans/plan_ui";
import { type DanceMenuAction, DanceMenuSheet } from "./dance_menu_sheet";

/** Where a chip acts: the scope, the overlay for notices and sheets, and whether it is still shown. */
export interface ChipContext {
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  readonly mounted: () => boolean;
}

/** The sheets of the strip are at most this wide. */
export const CHIP_SHEET_WIDTH = 440;

function actionsOf(ctx: ChipContext): DanceQueueActions {
  return DanceQueueActions.of({
    scope: ctx.scope,
    playItemNow: (itemId) => {
      if (!ctx.scope.disposed) ctx.scope.notifier(playerProvider).playItemNow(itemId);
    },
  });
}

function errorNotice(ctx: ChipContext, text: string): void {
  if (ctx.mounted()) showAppSnackBar(ctx.overlay, text, { tone: "error" });
}

export async function playDance(
  ctx: ChipContext,
  choice: DanceChoice,
  ownerId: string | undefined,
  options: { readonly playNow?: boolean } = {},
): Promise<boolean> {
  // Outside a room a dance is refused with the queue adds' own sentence.
  if (!ctx.scope.disposed && ctx.scope.read(roomProvider) === undefined) {
    errorNotice(ctx, AppLocalizations.libraryQueueNeedsRoom);
    return false;
  }
  const landed = await actionsOf(ctx).playDance(choice, ownerId, options);
  if (landed) Haptics.lightImpact();
  else errorNotice(ctx, AppLocalizations.danceAddFailed(choice.folder.name));
  return landed;
}

export async function addBreakNext(
  ctx: ChipContext,
  choice: BreakChoice,
  remember: boolean,
): Promise<boolean> {
  // Below protocol 6 a clap default cannot be stored; the break is still added.
  if (remember && !ctx.scope.disposed) new QueueEdits(ctx.scope).rememberBreak(choice);
  const landed = await actionsOf(ctx).addBreakNext(choice.ms, choice.clap ? "clap" : undefined);
  if (landed) Haptics.lightImpact();
  else errorNotice(ctx, AppLocalizations.queueAddBreakFailed);
  return landed;
}

export async function showDanceMenu(
  ctx: ChipContext,
  choice: DanceChoice,
  ownerId: string | undefined,
): Promise<void> {
  const action = await showAppSheet<DanceMenuAction>(
    ctx.overlay,
    (close) => <DanceMenuSheet choice={choice} ownerId={ownerId} onDone={close} />,
    { maxWidth: CHIP_SHEET_WIDTH },
  );
  if (action === undefined || !ctx.mounted()) return;
  if (action === "playNow") await playDance(ctx, choice, ownerId, { playNow: true });
  else if (action === "keepPlaying") await keepPlaying(ctx, choice, ownerId);
  else openFolder(ctx, choice, ownerId);
}

/** Opens the dance's folder in the library (Music). */
export function openFolder(ctx: ChipContext, choice: DanceChoice, ownerId: string | undefined): void {
  if (ctx.scope.disposed) return;
  const owner = ownerId ?? ctx.scope.read(signedInUserIdProvider) ?? "";
  ctx.scope.read(libraryFolderJumpSignal).request(choice.folder.id, owner);
  ctx.scope.notifier(roomDestinationProvider).state = "music";
}

const PLAY_THREE = 3;

export async function keepPlaying(
  ctx: ChipContext,
  choice: DanceChoice,
  ownerId: string | undefined,
): Promise<void> {
  const t = AppLocalizations;
  const dance = choice.folder.name;
  const actions = actionsOf(ctx);
  const result = await attempt(async () => {
    if (ownerId !== undefined) {
      await actions.playDanceTimes(choice, ownerId, PLAY_THREE);
      return;
    }
    try {
      await actions.keepPlaying(choice, t.danceKeepPlayingName);
    } catch (error) {
      if (!(error instanceof KeepPlayingBlockedException)) throw error;
      if (!ctx.mounted()) return;
      if (!(await confirmReplaceSocial(ctx.overlay, t.danceKeepPlayingName(dance), error.socialName))) return;
      await actions.keepPlaying(choice, t.danceKeepPlayingName, { replaceRunning: true });
    }
  });
  if (!result.ok) errorNotice(ctx, t.danceKeepPlayingFailed(dance, result.message));
}
