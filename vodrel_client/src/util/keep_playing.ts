// The hidden "keep playing" social: a one-dance social that the dance chips start to keep a dance going.
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { ActiveSocial } from "vodrel_protocol/protocol/room";
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { AppLocalizations } from "../l10n/app_localizations";

/** The one text of the table that these rules need. */
export type KeepPlayingTexts = Pick<AppLocalizations, "danceKeepPlayingName">;

/**
 * Whether the template is a keep-playing social: one folder slot (from `folderId` when given) and the
 * name the text table gives that slot's label.
 */
export function isKeepPlayingSocial(
  template: SocialTemplate,
  texts: KeepPlayingTexts,
  folderId?: string,
): boolean {
  if (template.slots.length !== 1) return false;
  const slot = template.slots[0]!;
  if (slot.source.kind !== "folder") return false;
  if (folderId !== undefined && slot.source.folderId !== folderId) return false;
  return template.name === texts.danceKeepPlayingName(slot.label);
}

/**
 * The dance label a running keep-playing social keeps playing, or undefined for any other social. When the
 * template is unknown here (another user's), the social's queue items tell the label.
 */
export function keepPlayingDanceOf(
  social: ActiveSocial,
  texts: KeepPlayingTexts,
  queue: readonly QueueItem[],
  templates: readonly SocialTemplate[],
): string | undefined {
  const template = templates.find((t) => t.id === social.templateId);
  if (template !== undefined)
    return isKeepPlayingSocial(template, texts) ? template.slots[0]!.label : undefined;
  for (const item of queue) {
    if (item.socialInstanceId !== social.instanceId) continue;
    const label = item.socialLabel?.trim();
    if (label && social.name === texts.danceKeepPlayingName(label)) return label;
  }
  return undefined;
}
