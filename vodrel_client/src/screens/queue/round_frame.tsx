// A round's frame: its name, dances and time, and its buttons (re-shuffle, settings, remove) where given.

import type { ReactNode } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { GroupProgress } from "../../util/queue_formatters";
import { type RoundSummary, roundFrameTexts } from "../../util/queue_groups";
import { GroupFrame } from "./group_frame";
import { headerActions } from "./group_header_action";

export interface RoundFrameProps {
  readonly start: boolean;
  readonly end: boolean;
  readonly collapsed: boolean;
  /**
   * May be absent; the header texts are then worked out without it.
   */
  readonly summary?: RoundSummary | undefined;
  readonly progress?: GroupProgress | undefined;
  readonly onToggle: () => void;
  /**
   * This callback and the two after it are optional, and each one given brings its own header
   * button.
   */
  readonly onReshuffle?: (() => void) | undefined;
  readonly onSettings?: (() => void) | undefined;
  readonly onRemove?: (() => void) | undefined;
  readonly children?: ReactNode;
}

/**
 * Turns the round's summary and progress into header texts and the callbacks into actions, then
 * leaves the drawing and collapsing to GroupFrame.
 */
export function RoundFrame(props: RoundFrameProps) {
  const t = AppLocalizations;
  const texts = roundFrameTexts(t, props.summary, props.progress);
  // A missing callback makes its argument undefined instead of an action. The argument order is
  // shuffle, settings, remove. The remove tooltip comes from the computed texts, the other two are
  // fixed labels.
  const actions = headerActions(
    props.onReshuffle && { icon: "shuffle", tooltip: t.groupReshuffleRound, onTap: props.onReshuffle },
    props.onSettings && { icon: "tune", tooltip: t.groupRoundSettings, onTap: props.onSettings },
    props.onRemove && { icon: "close", tooltip: texts.removeTooltip, onTap: props.onRemove },
  );
  return (
    <GroupFrame
      kind="round"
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
