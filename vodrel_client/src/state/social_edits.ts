// The social editor's changes: the social's name and song length, and adding, changing and removing
// its dances. Each is one REST call; nothing is sent while signed out, and a failure comes back as
// the sentence the editor shows. The social redraws from the server's next socials push.

import { useMemo } from "react";
import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import type { SocialPatch, SocialSlotPatch, SocialsApi } from "../services/plan_api";
import { socialsApiProvider } from "../services/rest_providers";
import { type PlanChange, sendPlanChange } from "./plan_edits";

export type { SocialPatch, SocialSlotPatch };

export class SocialEdits {
  constructor(private readonly read: ProviderReader) {}

  private send(call: (api: SocialsApi) => Promise<unknown>, wording: (error: string) => string) {
    return sendPlanChange(this.read.read(socialsApiProvider), call, wording);
  }

  /** Socials can be changed: false while signed out. */
  get available(): boolean {
    return this.read.read(socialsApiProvider) !== undefined;
  }

  rename(socialId: string, name: string): Promise<PlanChange> {
    return this.send((api) => api.updateSocial(socialId, { name }), AppLocalizations.socialRenameFailed);
  }

  /** A social-wide setting saved from its sheet. */
  update(socialId: string, patch: SocialPatch): Promise<PlanChange> {
    return this.send((api) => api.updateSocial(socialId, patch), AppLocalizations.roundSaveFailed);
  }

  addDance(socialId: string, label: string, source: RoundSlotSource): Promise<PlanChange> {
    return this.send((api) => api.addSlot(socialId, { label, source }), AppLocalizations.roundAddDanceFailed);
  }

  updateDance(socialId: string, slotId: string, patch: SocialSlotPatch): Promise<PlanChange> {
    return this.send(
      (api) => api.updateSlot({ socialId, slotId }, patch),
      AppLocalizations.roundDanceUpdateFailed,
    );
  }

  removeDance(socialId: string, slotId: string): Promise<PlanChange> {
    return this.send((api) => api.removeSlot({ socialId, slotId }), AppLocalizations.roundDanceUpdateFailed);
  }
}

/** The social edits of the component's scope. */
export function useSocialEdits(): SocialEdits {
  const scope = useScope();
  return useMemo(() => new SocialEdits(scope), [scope]);
}
