// One button of a group header, in the order the header shows them.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { GroupKind } from "../../util/queue_groups";

export interface GroupHeaderAction {
  /** A material symbol name. */
  readonly icon: string;
  readonly onTap: () => void;
  readonly tooltip: string;
}

export const GROUP_KIND_ICON: Record<GroupKind, string> = {
  round: "format_list_numbered",
  heat: "layers",
  social: "nightlife",
};

/** "Collapse round", "Expand heat", … */
export function toggleTooltip(kind: GroupKind, collapsed: boolean): string {
  const t = AppLocalizations;
  return collapsed ? t.groupExpand(kind) : t.groupCollapse(kind);
}

/** The given actions only, in order. */
export function headerActions(...actions: (GroupHeaderAction | false | undefined)[]): GroupHeaderAction[] {
  return actions.filter((a): a is GroupHeaderAction => a !== false && a !== undefined);
}
