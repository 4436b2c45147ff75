// The selected plan's editor: a round's or a social's own editor; for a heat, until it has its
// own, the plan's header.

import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanFixRequest } from "../../util/plan_kinds";
import { PlanHeaderEditor } from "./plan_header_editor";
import { RoundEditorView } from "./round_editor_view";
import { SocialEditorView } from "./social_editor_view";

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
  if (plan.kind === "social") {
    return (
      <SocialEditorView
        key={`social-editor-${plan.template.id}`}
        social={plan.template}
        fixRequest={fixRequest}
        onFix={onFix}
      />
    );
  }
  return <PlanHeaderEditor plan={plan} onFix={onFix} />;
}
