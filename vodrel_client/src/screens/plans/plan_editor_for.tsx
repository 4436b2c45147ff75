// The selected plan's editor, by the plan's kind. Each kind's editor loads with its first opening.

import { suspendedView } from "../../ui/lazy_view";
import { PendingView } from "../../ui/pending_view";
import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanFixRequest } from "../../util/plan_kinds";
import type { HeatEditorViewProps } from "./heat_editor_view";
import type { RoundEditorViewProps } from "./round_editor_view";
import type { SocialEditorViewProps } from "./social_editor_view";

const RoundEditorView = suspendedView<RoundEditorViewProps>(<PendingView />, () =>
  import("./round_editor_view").then((m) => m.RoundEditorView),
);
const SocialEditorView = suspendedView<SocialEditorViewProps>(<PendingView />, () =>
  import("./social_editor_view").then((m) => m.SocialEditorView),
);
const HeatEditorView = suspendedView<HeatEditorViewProps>(<PendingView />, () =>
  import("./heat_editor_view").then((m) => m.HeatEditorView),
);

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
