// Creating, renaming and deleting plans. Each asks the user through `PlanEditUi`, sends one REST
// call (or, for a preset, the round and then its dances) and reports a failure as one error notice
// while the calling view is still shown; the plan lists change only with the server's next push.
// The editors' own changes (`RoundEdits`, `HeatEdits`, `SocialEdits`) answer through `sendPlanChange`.

import type { Library } from "vodrel_protocol/protocol/library";
import type {
  HeatTemplate,
  RoundSlotSource,
  RoundTemplate,
  SocialTemplate,
} from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryProvider } from "../providers/library_providers";
import type { Scope } from "../providers/scope";
import { heatsApiProvider, roundsApiProvider, socialsApiProvider } from "../services/rest_providers";
import { type DanceFolder, type DanceFolderMatch, matchDanceFolders } from "../util/dance_folders";
import { countTracksPerFolder, indexChildren, songsUnder } from "../util/folder_tree";
import type { PlanKind } from "../util/plan_kinds";
import type { RoundPreset } from "../util/round_presets";
import { type ActionResult, done, errorMessage, failed } from "./action_result";

/** What one change of a plan answers: none when nothing was sent (signed out), else done or the sentence to show. */
export type PlanChange = ActionResult | undefined;

/** Sends one change through `api`, when there is one; a failure is worded by `wording`. */
export async function sendPlanChange<A>(
  api: A | undefined,
  call: (api: A) => Promise<unknown>,
  wording: (error: string) => string,
): Promise<PlanChange> {
  if (!api) return undefined;
  try {
    await call(api);
    return done(undefined);
  } catch (error) {
    return failed(wording(errorMessage(error)));
  }
}

export interface PlanEditUi {
  mounted(): boolean;
  /** `promptText`: the trimmed answer, or none. */
  prompt(
    title: string,
    options: { initial?: string; hint?: string; submitLabel?: string },
  ): Promise<string | undefined>;
  /** The delete confirmation of a plan. */
  confirmDelete(body: string, name: string): Promise<boolean>;
  /** The preset check sheet: one source per preset dance, or none. */
  presetSheet(
    preset: RoundPreset,
    matches: readonly DanceFolderMatch[],
  ): Promise<RoundSlotSource[] | undefined>;
  errorNotice(text: string): void;
}

export interface PlanEditContext {
  readonly scope: Scope;
  readonly ui: PlanEditUi;
}

function reportFailure(ctx: PlanEditContext, text: (error: string) => string, error: unknown): void {
  if (ctx.ui.mounted()) ctx.ui.errorNotice(text(errorMessage(error)));
}

async function askName(ctx: PlanEditContext, title: string): Promise<string | undefined> {
  const name = await ctx.ui.prompt(title, { initial: "", submitLabel: AppLocalizations.planCreate });
  if (!name || !ctx.ui.mounted()) return undefined;
  return name;
}

async function create<T>(
  ctx: PlanEditContext,
  title: string,
  send: ((name: string) => Promise<T>) | undefined,
): Promise<T | undefined> {
  if (!send) return undefined;
  const name = await askName(ctx, title);
  if (name === undefined) return undefined;
  try {
    return await send(name);
  } catch (error) {
    reportFailure(ctx, AppLocalizations.planCreateFailed, error);
    return undefined;
  }
}

export function createBlankRound(ctx: PlanEditContext): Promise<RoundTemplate | undefined> {
  const api = ctx.scope.read(roundsApiProvider);
  return create(ctx, AppLocalizations.planNameRound, api && ((name) => api.createRound(name)));
}

export function createHeat(ctx: PlanEditContext): Promise<HeatTemplate | undefined> {
  const api = ctx.scope.read(heatsApiProvider);
  return create(ctx, AppLocalizations.planNameHeat, api && ((name) => api.createHeat(name)));
}

export function createSocial(ctx: PlanEditContext): Promise<SocialTemplate | undefined> {
  const api = ctx.scope.read(socialsApiProvider);
  return create(ctx, AppLocalizations.planNameSocial, api && ((name) => api.createSocial(name)));
}

/** Every folder of the library with the uploaded songs of its subtree, as the folder matcher takes them. */
export function danceFoldersOf(library: Library | undefined): DanceFolder[] {
  if (!library) return [];
  const children = indexChildren(library.folders);
  const uploads = countTracksPerFolder(library.tracks.filter((t) => t.source === "upload"));
  return library.folders.map((f) => ({
    id: f.id,
    name: f.name,
    parentId: f.parentId,
    songCount: songsUnder(f.id, children, uploads),
  }));
}

/** Matches the preset's dances to folders and lets the user check them. */
export function _showPresetMatchSheet(
  ctx: PlanEditContext,
  preset: RoundPreset,
): Promise<RoundSlotSource[] | undefined> {
  const folders = danceFoldersOf(ctx.scope.read(libraryProvider));
  const matches = matchDanceFolders(
    preset.dances.map((d) => d.name),
    folders,
    preset.name,
  );
  return ctx.ui.presetSheet(preset, matches);
}

/**
 * Creates the round under the preset's name and adds its dances in order. A failure part-way keeps
 * what was made: the created round is still the result.
 */
export async function createRoundFromPreset(
  ctx: PlanEditContext,
  preset: RoundPreset,
): Promise<RoundTemplate | undefined> {
  const api = ctx.scope.read(roundsApiProvider);
  if (!api) return undefined;
  const sources = await _showPresetMatchSheet(ctx, preset);
  if (!sources || !ctx.ui.mounted()) return undefined;
  let created: RoundTemplate | undefined;
  try {
    created = await api.createRound(preset.name);
    for (const [i, dance] of preset.dances.entries()) {
      const source = sources[i] ?? { kind: "folder" };
      await api.addSlot(created.id, { label: dance.name, source, targetBpm: dance.bpm });
    }
  } catch (error) {
    reportFailure(ctx, AppLocalizations.planCreateFailed, error);
  }
  return created;
}

async function rename(
  ctx: PlanEditContext,
  current: string,
  send: ((name: string) => Promise<unknown>) | undefined,
): Promise<void> {
  if (!send) return;
  const name = await ctx.ui.prompt(AppLocalizations.planRenameTitle, {
    initial: current,
    hint: AppLocalizations.planNameHint,
  });
  if (!name || name === current) return;
  try {
    await send(name);
  } catch (error) {
    reportFailure(ctx, AppLocalizations.planRenameFailed, error);
  }
}

export function renameRound(ctx: PlanEditContext, round: RoundTemplate): Promise<void> {
  const api = ctx.scope.read(roundsApiProvider);
  return rename(ctx, round.name, api && ((name) => api.updateRound(round.id, { name })));
}

export function renameHeat(ctx: PlanEditContext, heat: HeatTemplate): Promise<void> {
  const api = ctx.scope.read(heatsApiProvider);
  return rename(ctx, heat.name, api && ((name) => api.renameHeat(heat.id, name)));
}

export function renameSocial(ctx: PlanEditContext, social: SocialTemplate): Promise<void> {
  const api = ctx.scope.read(socialsApiProvider);
  return rename(ctx, social.name, api && ((name) => api.updateSocial(social.id, { name })));
}

/** Renames a plan to a name already asked for (the editor header's inline rename). */
export async function renamePlanTo(
  ctx: PlanEditContext,
  kind: PlanKind,
  id: string,
  name: string,
): Promise<void> {
  const s = ctx.scope;
  try {
    if (kind === "round") await s.read(roundsApiProvider)?.updateRound(id, { name });
    else if (kind === "heat") await s.read(heatsApiProvider)?.renameHeat(id, name);
    else await s.read(socialsApiProvider)?.updateSocial(id, { name });
  } catch (error) {
    reportFailure(ctx, AppLocalizations.planRenameFailed, error);
  }
}

async function remove(
  ctx: PlanEditContext,
  body: string,
  name: string,
  send: (() => Promise<void>) | undefined,
): Promise<boolean> {
  if (!send) return false;
  if (!(await ctx.ui.confirmDelete(body, name))) return false;
  try {
    await send();
    return true;
  } catch (error) {
    reportFailure(ctx, AppLocalizations.planDeleteFailed, error);
    return false;
  }
}

export function deleteRound(ctx: PlanEditContext, round: RoundTemplate): Promise<boolean> {
  const api = ctx.scope.read(roundsApiProvider);
  return remove(
    ctx,
    AppLocalizations.planDeleteRoundBody,
    round.name,
    api && (() => api.deleteRound(round.id)),
  );
}

export function deleteHeat(ctx: PlanEditContext, heat: HeatTemplate): Promise<boolean> {
  const api = ctx.scope.read(heatsApiProvider);
  return remove(ctx, AppLocalizations.planDeleteHeatBody, heat.name, api && (() => api.deleteHeat(heat.id)));
}

export function deleteSocial(ctx: PlanEditContext, social: SocialTemplate): Promise<boolean> {
  const api = ctx.scope.read(socialsApiProvider);
  return remove(
    ctx,
    AppLocalizations.planDeleteSocialBody,
    social.name,
    api && (() => api.deleteSocial(social.id)),
  );
}
