// A heat's frame around its rounds: its name, rounds, dances and time, and its remove button where given.

import type { ReactNode } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { GroupProgress } from "../../util/queue_formatters";
import { type HeatSummary, heatFrameTexts } from "../../util/queue_groups";
import { GroupFrame } from "./group_frame";
import { headerActions } from "./group_header_action";

/**
 * Without `onRemove` the header simply has no button of its own beside the toggle.
 */
export interface HeatFrameProps {
  readonly start: boolean;
  readonly end: boolean;
  readonly collapsed: boolean;
  readonly summary?: HeatSummary | undefined;
  readonly progress?: GroupProgress | undefined;
  readonly onToggle: () => void;
  readonly onRemove?: (() => void) | undefined;
  readonly children?: ReactNode;
}

/**
 * Turns a heat's summary into the plain texts and actions that `GroupFrame` understands; layout
 * and collapsing are left to that component.
 */
export function HeatFrame(props: HeatFrameProps) {
  // Progress goes in here as well as into the frame below, so the texts and the fill are based on
  // the same value.
  const texts = heatFrameTexts(AppLocalizations, props.summary, props.progress);
  // With no `onRemove` the `&&` yields undefined, which `headerActions` filters out, leaving an
  // empty list.
  const actions = headerActions(
    props.onRemove && { icon: "close", tooltip: texts.removeTooltip, onTap: props.onRemove },
  );
  return (
    <GroupFrame
      kind="heat"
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
