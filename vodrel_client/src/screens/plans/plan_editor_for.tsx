// The selected plan's editor: a round's own editor; for the other kinds, until they have theirs,
// the plan's header.

import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanFixRequest } from "../../util/plan_kinds";
import { PlanHeaderEditor } from "./plan_header_editor";
import { RoundEditorView } from "./round_editor_view";

export interface PlanEditorForProps {
  readonly plan: PlanEntry;
  readonly wide: boolean;
  readonly fixRequest: PlanFixRequest | undefined;
  readonly onFix: PlanFixCallback;
}

export function PlanEditorFor({ plan, wide, fixRequest, onFix }: PlanEditorForProps) {
  if (plan.kind === "round") {
    return <RoundEditorView round={plan.template} wide={wide} fixRequest={fixRequest} />;
  }
  return <PlanHeaderEditor plan={plan} onFix={onFix} />;
}
