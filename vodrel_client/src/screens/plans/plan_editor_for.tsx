// The selected plan's editor, by the plan's kind. The editors' code loads apart from the list's, as
// the Plans tab shows up (`preloadPlanEditors`); until it is there the editor's pane stays empty.

import { suspendedView } from "../../ui/lazy_view";
import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanFixRequest } from "../../util/plan_kinds";
import type { HeatEditorViewProps } from "./heat_editor_view";
import type { RoundEditorViewProps } from "./round_editor_view";
import type { SocialEditorViewProps } from "./social_editor_view";

const RoundEditorView = suspendedView<RoundEditorViewProps>(null, () =>
  import("./round_editor_view").then((m) => m.RoundEditorView),
);
const SocialEditorView = suspendedView<SocialEditorViewProps>(null, () =>
  import("./social_editor_view").then((m) => m.SocialEditorView),
);
const HeatEditorView = suspendedView<HeatEditorViewProps>(null, () =>
  import("./heat_editor_view").then((m) => m.HeatEditorView),
);

/** Loads the three editors' code, so a plan opens at once. */
export function preloadPlanEditors(): Promise<unknown> {
  return Promise.all([RoundEditorView.preload(), SocialEditorView.preload(), HeatEditorView.preload()]);
}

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
