// A plan's header as its editor, for the kinds without their own editor yet: its name (renamed in
// place), its summary and its start controls.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { renamePlanTo } from "../../state/plan_edits";
import buttons from "../../ui/buttons.module.css";
import { PlanEditorFrame } from "../../ui/plan_editor_frame";
import { PlanEditorHeader } from "../../ui/plan_editor_header";
import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanStartMode } from "../../util/plan_kinds";
import { planKindLook, startPlan } from "./plan_actions";
import styles from "./practice_screen.module.css";
import { PlanQueueButton } from "./plan_queue_button";
import { usePlanContexts } from "./use_plan_contexts";

/**
 * Shows a plan's name, summary and start controls above an empty body. Being in a room decides the
 * start side: outside one there is no start callback, the start button is disabled and the hint to
 * join appears. Renaming does not depend on the room and goes straight to `renamePlanTo` with the
 * plan's kind and id.
 */
export interface PlanHeaderEditorProps {
  readonly plan: PlanEntry;
  readonly onFix: PlanFixCallback;
}

export function PlanHeaderEditor({ plan, onFix }: PlanHeaderEditorProps) {
  const t = AppLocalizations;
  const contexts = usePlanContexts();
  // Reduces the room to a boolean, which stays the same while the room's contents change.
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  // One callback serves both buttons, each passing its own mode. The boolean from `startPlan` is
  // dropped, so nothing here reacts to the outcome.
  const start = inRoom
    ? (mode: PlanStartMode) => void startPlan(contexts.launch, plan, mode, onFix)
    : undefined;
  // React needs the keys because the buttons are passed as an array. `offerAfterCurrent` is true
  // for rounds and heats and false for socials.
  const actions = [
    <Button key="start" className={buttons.filled} isDisabled={!start} onPress={() => start?.("now")}>
      {t.plansStartNow}
    </Button>,
    <PlanQueueButton key="queue" onStart={start} offerAfterCurrent={plan.kind !== "social"} />,
  ];
  return (
    <div className={styles.editor} data-testid={`${plan.kind}-editor-${plan.template.id}`}>
      <PlanEditorFrame
        header={
          <PlanEditorHeader
            name={plan.template.name}
            onRename={(name) => void renamePlanTo(contexts.edit, plan.kind, plan.template.id, name)}
            summary={planKindLook(plan).summary}
            actions={actions}
            hint={inRoom ? undefined : t.plansJoinRoomNote}
          />
        }
      >
        {null}
      </PlanEditorFrame>
    </div>
  );
}
