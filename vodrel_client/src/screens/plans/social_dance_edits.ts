// Every change to a social or one of its dances goes out through here: nothing is sent while
// signed out, and a failure shows one error notice while the asking view is still shown.

import type { RoundSlotSource, SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { humanizeError } from "../../services/error_humanizer";
import type { SocialPatch, SocialsApi, SocialSlotPatch } from "../../services/plan_api";
import { socialsApiProvider } from "../../services/rest_providers";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { _pickToRoundSource } from "../../ui/round_source_pick";

export interface SocialEditContext {
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  readonly mounted: () => boolean;
}

async function send(
  ctx: SocialEditContext,
  call: (api: SocialsApi) => Promise<unknown>,
  failure: (error: string) => string,
): Promise<void> {
  const api = ctx.scope.read(socialsApiProvider);
  if (!api) return;
  try {
    await call(api);
  } catch (error) {
    if (ctx.mounted()) showAppSnackBar(ctx.overlay, failure(humanizeError(error)), { tone: "error" });
  }
}

export function sendSocialPatch(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  patch: SocialPatch,
  failure: (error: string) => string = AppLocalizations.roundSaveFailed,
): Promise<void> {
  return send(ctx, (api) => api.updateSocial(social.id, patch), failure);
}

export function sendDancePatch(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  dance: Pick<SocialSlot, "id">,
  patch: SocialSlotPatch,
): Promise<void> {
  return send(
    ctx,
    (api) => api.updateSlot({ socialId: social.id, slotId: dance.id }, patch),
    AppLocalizations.roundDanceUpdateFailed,
  );
}

export function removeDance(
  ctx: SocialEditContext,
  social: Pick<SocialTemplate, "id">,
  dance: Pick<SocialSlot, "id">,
): Promise<void> {
  return send(
    ctx,
    (api) => api.removeSlot({ socialId: social.id, slotId: dance.id }),
    AppLocalizations.roundDanceUpdateFailed,
  );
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
