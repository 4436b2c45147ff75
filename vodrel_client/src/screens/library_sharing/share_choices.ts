// The choices of the two sharing levels, in the order shown, with their texts and icons.

import { AppLocalizations as t } from "../../l10n/app_localizations";
import type { ShareMode, ShareScope } from "../../state/library_sharing";

export interface ShareChoice<V extends string> {
  readonly value: V;
  readonly title: string;
  readonly subtitle: string;
  /** A material symbol name. */
  readonly icon: string;
}

export const SCOPE_CHOICES: readonly ShareChoice<ShareScope>[] = [
  { value: "none", title: t.sharingScopeNone, subtitle: t.sharingScopeNoneHint, icon: "lock" },
  { value: "all", title: t.sharingScopeAll, subtitle: t.sharingScopeAllHint, icon: "folder_shared" },
  {
    value: "specific",
    title: t.sharingScopeSpecific,
    subtitle: t.sharingScopeSpecificHint,
    icon: "rule_folder",
  },
];

/** The room's choices but the first, whose subtitle names the profile's choice. */
export const ROOM_MODE_CHOICES: readonly ShareChoice<Exclude<ShareMode, "useProfile">>[] = [
  { value: "none", title: t.sharingRoomNone, subtitle: t.sharingRoomNoneHint, icon: "lock" },
  { value: "all", title: t.sharingRoomAll, subtitle: t.sharingRoomAllHint, icon: "folder_shared" },
  {
    value: "specific",
    title: t.sharingRoomSpecific,
    subtitle: t.sharingRoomSpecificHint,
    icon: "rule_folder",
  },
];

/** The choice a group reported, when it is one of the group's; an empty or unknown value is none. */
export function choiceOf<V extends string>(choices: readonly ShareChoice<V>[], value: string): V | undefined {
  return choices.find((c) => c.value === value)?.value;
}

/** "Profile is set to "Share whole library"." and so on, by the profile's scope. */
export function profileBlurb(scope: ShareScope): string {
  const choice = SCOPE_CHOICES.find((c) => c.value === scope) ?? SCOPE_CHOICES[0]!;
  return t.sharingProfileIs(choice.title);
}
