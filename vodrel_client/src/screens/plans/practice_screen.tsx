// The Plans tab: every round, heat and social in one list ordered by recent use, filtered by kind,
// with new plans (blank, from a competition preset, heat or social) and the selected plan's
// editor, beside the list from 720 px of the tab's width and in its place below that. A "Fix" from
// a plan that could not start selects that plan and hands its editor the dance to open.

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import {
  heatsProvider,
  planTemplatesLoadedProvider,
  roundsProvider,
  socialsProvider,
} from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useSelect, useWatch } from "../../providers/scope_react";
import { createBlankRound, createHeat, createRoundFromPreset, createSocial } from "../../state/plan_edits";
import { planRecentsProvider } from "../../state/plan_recents";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppEmptyState } from "../../ui/app_empty_state";
import { AppTooltip } from "../../ui/app_tooltip";
import { showAppSheet } from "../../ui/app_sheet";
import { useMounted } from "../../ui/use_mounted";
import { useOwnWidth } from "../../ui/use_own_width";
import { allPlans, type PlanEntry, type PlanFilter, passesFilter } from "../../util/plan_entries";
import { type PlanFixRequest, type PlanFixTarget, type PlanKind, planKey } from "../../util/plan_kinds";
import type { RoundPreset } from "../../util/round_presets";
import type { NewPlanChoice } from "./new_plan_sheet";
import { PlanEditorFor, preloadPlanEditors } from "./plan_editor_for";
import { PlansList } from "./plans_list";
import styles from "./practice_screen.module.css";
import { usePlanContexts } from "./use_plan_contexts";

export type { PlanFilter } from "../../util/plan_entries";

/**
 * Both limits are inclusive and are compared with the measured width of the tab's own element. At
 * 720 the list and the editor share the tab; at 1200 the editor beside the list is also told that
 * it is wide. In the stacked layout below 720 the editor gets wide = false.
 */
export const SIDE_BY_SIDE_MIN_PX = 720;
export const WIDE_EDITOR_MIN_PX = 1200;

/** The list pane's width beside the editor. */
export function planListWidth(width: number): number {
  // Takes 42 percent of the tab, held between 340 and 420. A tab of 720 gives 302.4, raised to
  // 340; 900 gives 378 as it is; 1200 gives 504, cut to 420.
  return Math.min(420, Math.max(340, 0.42 * width));
}

/**
 * The key and the fix request live in one state value so that they change in the same update.
 * fixTargetKey names the plan the request is meant for, and an ordinary selection clears both fix
 * fields, so an old request cannot follow the user to another plan.
 */
interface Selection {
  readonly selectedKey: string | undefined;
  readonly fixTargetKey: string | undefined;
  readonly fixRequest: PlanFixRequest | undefined;
}

const NOTHING: Selection = { selectedKey: undefined, fixTargetKey: undefined, fixRequest: undefined };

export function PracticeScreen({ initialFilter }: { readonly initialFilter: PlanFilter }) {
  const t = AppLocalizations;
  const [filter, setFilter] = useState<PlanFilter>(initialFilter);
  const [selection, setSelection] = useState<Selection>(NOTHING);
  // Counts the presses of "Fix". Two presses for the same slot produce requests with serial 1 and
  // 2, so the editor can tell the second from the first although the slotId is equal.
  const fixSerial = useRef(0);
  const host = useRef<HTMLDivElement>(null);
  // Undefined until the element has been measured. Neither layout is rendered before that, so the
  // tab does not start in one layout and jump to the other.
  const width = useOwnWidth(host);
  const mounted = useMounted();
  const overlay = useAppOverlay();
  const contexts = usePlanContexts();
  // A plan opens at once: the editors' code follows the list.
  useEffect(() => {
    void preloadPlanEditors();
  }, []);

  const recents = useWatch(planRecentsProvider);
  const rounds = useWatch(roundsProvider);
  const heats = useWatch(heatsProvider);
  const socials = useWatch(socialsProvider);
  // Selects just the template id of the running social, so the memo below is not recomputed for
  // room changes that leave this id alone.
  const runningSocial = useSelect(roomProvider, (room) => room?.activeSocial?.templateId);
  const all = useMemo(
    () => allPlans({ rounds, heats, socials }, recents, runningSocial, AppLocalizations),
    [rounds, heats, socials, recents, runningSocial],
  );
  const shown = useMemo(() => all.filter((p) => passesFilter(p, filter)), [all, filter]);
  const loaded = useWatch(planTemplatesLoadedProvider);
  // An empty list counts as loading just until the templates have arrived. If some plans are there
  // earlier, they are shown without waiting.
  const loading = all.length === 0 && !loaded;
  // Looked up in the unfiltered list, so an open editor stays when the filter hides its row. A key
  // that matches no plan gives undefined here although selection.selectedKey is still set.
  const selected = all.find((p) => p.key === selection.selectedKey);

  const select = useCallback((key: string | undefined) => {
    setSelection({ selectedKey: key, fixTargetKey: undefined, fixRequest: undefined });
  }, []);

  const onFix = useCallback((target: PlanFixTarget) => {
    const key = planKey(target.kind, target.planId);
    fixSerial.current += 1;
    // A kind filter could hide the target's row, so it is reset together with the selection.
    setFilter("all");
    setSelection({
      selectedKey: key,
      fixTargetKey: key,
      fixRequest: { slotId: target.slotId, serial: fixSerial.current },
    });
  }, []);

  // Makes the plan first and selects it afterwards by the key built from its new id. When a create
  // function returns nothing, made stays undefined and both the selection and the filter are left
  // as they were.
  const create = useCallback(
    async (choice: NewPlanChoice) => {
      let made: { kind: PlanKind; id: string } | undefined;
      if (choice.kind === "round" || choice.kind === "presetRound") {
        const round =
          choice.kind === "round"
            ? await createBlankRound(contexts.edit)
            : await createRoundFromPreset(contexts.edit, choice.preset);
        if (round) made = { kind: "round", id: round.id };
      } else if (choice.kind === "heat") {
        const heat = await createHeat(contexts.edit);
        if (heat) made = { kind: "heat", id: heat.id };
      } else {
        const social = await createSocial(contexts.edit);
        if (social) made = { kind: "social", id: social.id };
      }
      // The tab may have gone away during the await, so the state is touched only while it is
      // still mounted.
      if (made && mounted()) {
        select(planKey(made.kind, made.id));
        setFilter("all");
      }
    },
    [contexts, mounted, select],
  );

  const newPlan = useCallback(async () => {
    // The sheet's code is loaded on first use. Closing the sheet without a choice ends newPlan
    // without creating anything.
    const { NewPlanSheet } = await import("./new_plan_sheet");
    const choice = await showAppSheet<NewPlanChoice>(overlay, (close) => <NewPlanSheet onDone={close} />);
    if (choice && mounted()) await create(choice);
  }, [overlay, mounted, create]);

  const onPreset = useCallback(
    (preset: RoundPreset) => void create({ kind: "presetRound", preset }),
    [create],
  );
  const onSelect = useCallback((plan: PlanEntry) => select(plan.key), [select]);
  // Mirrors the selected key on each render, so a callback or a frame that runs later reads the
  // current key instead of the one from the render that made it. It also lets onDeleted keep its
  // identity when the selection changes.
  const selectedKeyRef = useRef(selection.selectedKey);
  selectedKeyRef.current = selection.selectedKey;
  const onDeleted = useCallback(
    (plan: PlanEntry) => {
      // Deleting some other plan must not close the editor that is open.
      if (plan.key === selectedKeyRef.current) select(undefined);
    },
    [select],
  );

  const sideBySide = width !== undefined && width >= SIDE_BY_SIDE_MIN_PX;
  // On a wide tab the first shown plan is selected after the frame, unless the user picked meanwhile.
  const firstShown = shown[0]?.key;
  const noneSelected = selection.selectedKey === undefined;
  // Runs only side by side, because in the stacked layout a selection would replace the list with
  // an editor the user did not ask for. Clearing the selection on a wide tab makes noneSelected
  // true again, so the first shown plan is picked once more. A change of any dependency cancels
  // the pending frame.
  useEffect(() => {
    if (!sideBySide || !noneSelected || firstShown === undefined) return;
    const frame = requestAnimationFrame(() => {
      if (mounted() && selectedKeyRef.current === undefined) select(firstShown);
    });
    return () => cancelAnimationFrame(frame);
  }, [sideBySide, noneSelected, firstShown, mounted, select]);

  const list = (
    <PlansList
      plans={shown}
      anyPlan={all.length > 0}
      loading={loading}
      filter={filter}
      selectedKey={selected?.key}
      onFilter={setFilter}
      onSelect={onSelect}
      onNewPlan={() => void newPlan()}
      onFix={onFix}
      onPreset={onPreset}
      onDeleted={onDeleted}
    />
  );
  // The key joins kind and template id, so choosing another plan mounts a fresh editor and no
  // local state carries over from the last one. The fix request goes just to the plan it was made
  // for.
  const editorFor = (plan: PlanEntry, wide: boolean) => (
    <PlanEditorFor
      key={`${plan.kind}-editor-${plan.template.id}`}
      plan={plan}
      wide={wide}
      fixRequest={plan.key === selection.fixTargetKey ? selection.fixRequest : undefined}
      onFix={onFix}
    />
  );

  let body: ReactNode = null;
  if (width !== undefined && sideBySide) {
    body = (
      <div className={styles.split}>
        <div
          className={styles.listPane}
          style={{ width: planListWidth(width) }}
          data-testid="plans-list-pane"
        >
          {list}
        </div>
        <div className={styles.verticalDivider} />
        <div className={styles.editorPane}>
          {selected ? (
            editorFor(selected, width >= WIDE_EDITOR_MIN_PX)
          ) : loading && noneSelected ? null : (
            <div className={styles.pick}>
              <AppEmptyState
                icon="note"
                title={t.plansPickTitle}
                message={t.plansPickMessage}
                maxWidth={360}
              />
            </div>
          )}
        </div>
      </div>
    );
  } else if (width !== undefined) {
    // The editor takes the list's place here, and the back button returns to the list by clearing
    // the selection, which also drops a fix request.
    body = selected ? (
      <div className={styles.stacked}>
        <AppTooltip text={t.plansBackToPlans}>
          <Button className={styles.back} onPress={() => select(undefined)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              arrow_back
            </span>
            {t.plansClassPlans}
          </Button>
        </AppTooltip>
        {editorFor(selected, false)}
      </div>
    ) : (
      list
    );
  }
  // The host element is rendered even while body is null: its width has to be measured before a
  // layout can be chosen.
  return (
    <div ref={host} className={styles.screen}>
      {body}
    </div>
  );
}
