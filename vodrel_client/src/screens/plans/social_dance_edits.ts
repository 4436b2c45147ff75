// Every change to a social or one of its dances goes out through here: nothing is sent while
// signed out, and a failure shows one error notice while the asking view is still shown.

import type { RoundSlotSource, SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import type { PlanChange } from "../../state/plan_edits";
import { type SocialPatch, SocialEdits, type SocialSlotPatch } from "../../state/social_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { _pickToRoundSource } from "../../ui/round_source_pick";
import { showPlanChangeFailure } from "./plan_change_notice";

export interface SocialEditContext {
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  readonly mounted: () => boolean;
}

/** Whether the social can be changed now: false while signed out. */
export const canEditSocials = (ctx: SocialEditContext): boolean => new SocialEdits(ctx.scope).available;

async function send(
  ctx: SocialEditContext,
  call: (edits: SocialEdits) => Promise<PlanChange>,
): Promise<void> {
  const change = await call(new SocialEdits(ctx.scope));
  if (ctx.mounted()) showPlanChangeFailure(ctx.overlay, change);
}

/** A social-wide setting saved from its sheet. */
export function sendSocialPatch(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  patch: SocialPatch,
): Promise<void> {
  return send(ctx, (edits) => edits.update(social.id, patch));
}

export function renameSocialTo(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  name: string,
): Promise<void> {
  return send(ctx, (edits) => edits.rename(social.id, name));
}

export function addDance(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  label: string,
  source: RoundSlotSource,
): Promise<void> {
  return send(ctx, (edits) => edits.addDance(social.id, label, source));
}

export function sendDancePatch(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  dance: Pick<SocialSlot, "id">,
  patch: SocialSlotPatch,
): Promise<void> {
  return send(ctx, (edits) => edits.updateDance(social.id, dance.id, patch));
}

export function removeDance(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  dance: Pick<SocialSlot, "id">,
): Promise<void> {
  return send(ctx, (edits) => edits.removeDance(social.id, dance.id));
}

/** A folder (any depth, the library root included) or a playlist; none when dismissed. */
export async function _pickDanceSource(overlay: AppOverlay): Promise<RoundSlotSource | undefined> {
  const t = AppLocalizations;
  const pick = await showLibrarySourcePicker(overlay, {
    title: t.socialPickTitle,
    description: t.socialPickDescription,
    offerNone: false,
    allowTracks: false,
    offerPlaylists: true,
    folderActionLabel: (name) => t.roundDanceRandomFrom(name),
  });
  return _pickToRoundSource(pick, { allowTrack: false });
}
