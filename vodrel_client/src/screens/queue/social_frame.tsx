// A social's frame: its name, songs and time ("more on the way" while it is the room's running
// social), and its options and remove buttons where given.

import type { ReactNode } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { GroupProgress } from "../../util/queue_formatters";
import { type SocialSummary, socialFrameTexts } from "../../util/queue_groups";
import { GroupFrame } from "./group_frame";
import { headerActions } from "./group_header_action";

/**
 * Turns a social's summary, progress and live state into the texts of a `GroupFrame` of kind
 * "social", and passes the rows inside through as children. It keeps no state: whether the frame
 * is collapsed comes from the parent, which is told of a toggle through `onToggle`.
 */
export interface SocialFrameProps {
  readonly start: boolean;
  readonly end: boolean;
  readonly collapsed: boolean;
  readonly live: boolean;
  readonly summary?: SocialSummary | undefined;
  readonly progress?: GroupProgress | undefined;
  readonly onToggle: () => void;
  readonly onOptions?: (() => void) | undefined;
  readonly onRemove?: (() => void) | undefined;
  readonly children?: ReactNode;
}

export function SocialFrame(props: SocialFrameProps) {
  const t = AppLocalizations;
  const texts = socialFrameTexts(t, props.summary, props.progress, props.live);
  // A missing callback makes its argument `undefined` instead of an action, so a caller hides a
  // button by leaving its handler out. The remove tooltip comes from `texts`, because it is worked
  // out together with the title and subtitle.
  const actions = headerActions(
    props.onOptions && { icon: "tune", tooltip: t.groupSocialOptions, onTap: props.onOptions },
    props.onRemove && { icon: "close", tooltip: texts.removeTooltip, onTap: props.onRemove },
  );
  return (
    <GroupFrame
      kind="social"
      start={props.start}
      end={props.end}
      collapsed={props.collapsed}
      title={texts.title}
      subtitle={texts.subtitle}
      progress={props.progress}
      onToggle={props.onToggle}
      actions={actions}
    >
      {props.children}
    </GroupFrame>
  );
}
