// Adding a break right after the playing item (at the end when nothing plays), the room's default
// break first when asked to remember the choice, with a notice when the break never shows up.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { QueueActions } from "../../state/queue_actions";
import { QueueEdits } from "../../state/queue_edits";
import type { ProviderReader } from "../../providers/scope";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import type { BreakChoice } from "../../util/breaks_speed";

export interface AddQueueBreakContext {
  readonly read: ProviderReader;
  readonly actions: QueueActions;
  readonly overlay: AppOverlay;
  /** The caller is still on screen (no notice otherwise). */
  readonly mounted: () => boolean;
}

/** Answers whether the break arrived. */
export async function addQueueBreak(
  ctx: AddQueueBreakContext,
  choice: BreakChoice,
  remember: boolean,
): Promise<boolean> {
  if (remember) new QueueEdits(ctx.read).rememberBreak(choice);
  const ok = await ctx.actions.addBreakNext(choice.ms, choice.clap ? "clap" : undefined);
  if (!ok && ctx.mounted())
    showAppSnackBar(ctx.overlay, AppLocalizations.queueAddBreakFailed, { tone: "error" });
  return ok;
}
