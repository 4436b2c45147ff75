// The selected plan's editor, by the plan's kind.

import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanFixRequest } from "../../util/plan_kinds";
import { HeatEditorView } from "./heat_editor_view";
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
  return (
    <HeatEditorView key={`heat-editor-${plan.template.id}`} heat={plan.template} wide={wide} onFix={onFix} />
  );
}
