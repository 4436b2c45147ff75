// One plan in the Plans list: its kind, name, dances and summary; a tap selects it for editing, the
// play button starts it and the menu starts, renames or deletes it. One action runs at a time.

import { Fragment, memo, useState } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useRoomCommands } from "../../state/room_commands";
import menu from "../../ui/app_menu.module.css";
import { AppPill } from "../../ui/app_pill";
import { AppTextStyles } from "../../ui/app_text_styles";
import { AppTooltip } from "../../ui/app_tooltip";
import { DanceGlyphStrip } from "../../ui/dance_glyph_strip";
import { useMounted } from "../../ui/use_mounted";
import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanStartMode } from "../../util/plan_kinds";
import { planAnchorItemId } from "../../util/plan_readiness";
import { deletePlan, planKindLook, renamePlan, startPlan } from "./plan_actions";
import styles from "./plan_row.module.css";
import { usePlanContexts } from "./use_plan_contexts";
import { UserText } from "../../ui/user_text";

/**
 * These values double as the ids of the menu items, and the menu casts the pressed key back to
 * this type, so an entry's id decides what run does.
 */
type RowAction = "startNow" | "startAfter" | "addToQueue" | "rename" | "delete";

/**
 * Partial because "rename" and "delete" start nothing: their lookup gives undefined, which sends
 * run on to its other branches.
 */
const START_MODES: Partial<Record<RowAction, PlanStartMode>> = {
  startNow: "now",
  startAfter: "afterCurrent",
  addToQueue: "end",
};

export interface PlanRowProps {
  readonly plan: PlanEntry;
  readonly selected: boolean;
  /**
   * Gates the start actions only; selecting, renaming and deleting work outside a room as well.
   */
  readonly inRoom: boolean;
  readonly onSelect: (plan: PlanEntry) => void;
  /**
   * Called only after deletePlan has resolved to a truthy value; a falsy answer leaves the row and
   * the selection alone.
   */
  readonly onDeleted: (plan: PlanEntry) => void;
  readonly onFix: PlanFixCallback;
}

interface MenuEntry {
  readonly id: RowAction;
  readonly icon: string;
  readonly label: string;
  /**
   * A disabled entry stays in the menu, and its id goes into the menu's disabledKeys; an entry
   * that should not be seen is left out of the list instead.
   */
  readonly disabled?: boolean;
  readonly dividerAfter?: boolean;
}

/**
 * memo skips a render when all props are shallowly equal, so it helps only while the parent passes
 * the same plan object and the same callbacks from one render to the next.
 */
export const PlanRow = memo(function PlanRow({
  plan,
  selected,
  inRoom,
  onSelect,
  onDeleted,
  onFix,
}: PlanRowProps) {
  const t = AppLocalizations;
  const commands = useRoomCommands();
  const contexts = usePlanContexts();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const id = plan.template.id;
  // Only a social can count as running. Without a room or an active social, the comparison is
  // undefined against the id, which is false, so the row shows its summary and play button.
  const running = useSelect(
    roomProvider,
    (room) => plan.kind === "social" && room?.activeSocial?.templateId === id,
  );
  const canStart = inRoom && !busy;
  const anchored = useSelect(roomProvider, (room) => planAnchorItemId(room) !== undefined);
  // Socials never get "after this song", even with an anchor. Because canStart is part of the
  // condition, the entry disappears outside a room or during an action, whereas the other start
  // entries are merely disabled.
  const hasAnchor = canStart && plan.kind !== "social" && anchored;
  const look = planKindLook(plan);
  const name = plan.template.name;

  // Shared by the play button and the whole menu. For example, "addToQueue" maps to "end" and goes
  // to startPlan, while "rename" maps to nothing and goes to renamePlan.
  const run = async (action: RowAction) => {
    // Needed beside the disabled buttons: rename and delete stay enabled in the menu while another
    // action is awaited, and this check is what turns them away.
    if (busy) return;
    setBusy(true);
    try {
      const mode = START_MODES[action];
      if (mode) await startPlan(contexts.launch, plan, mode, onFix);
      else if (action === "rename") await renamePlan(contexts.edit, plan);
      else if (action === "delete" && (await deletePlan(contexts.edit, plan))) onDeleted(plan);
    } finally {
      // Runs after a failure too, so a rejected action does not leave the row blocked. The row may
      // have gone while the action was awaited, for instance after its own deletion, hence the
      // mounted check before the state is set.
      if (mounted()) setBusy(false);
    }
  };

  // Rebuilt on each render from the flags above. A running social gets two entries, rename and
  // delete; any other plan gets four, or five when it can start after the current song.
  const entries: MenuEntry[] = [];
  if (!running) {
    entries.push({ id: "startNow", icon: "play_arrow", label: t.plansStartNow, disabled: !canStart });
    if (hasAnchor) entries.push({ id: "startAfter", icon: "queue_play_next", label: t.plansStartAfter });
    // The divider hangs on this entry because it is the last of the start group whether or not
    // "startAfter" was added before it.
    entries.push({
      id: "addToQueue",
      icon: "playlist_add",
      label: t.plansAddToQueue,
      disabled: !canStart,
      dividerAfter: true,
    });
  }
  entries.push({ id: "rename", icon: "edit", label: t.plansRename });
  entries.push({ id: "delete", icon: "delete", label: t.plansDelete });

  // The button's whole accessible name, since the drawn texts are hidden from assistive
  // technology. A round reads like "Round, Beginners, Waltz, Tango, 2 dances · 1:30 each"; without
  // dances that part is dropped, so no empty piece is left between commas.
  const label = [
    look.label,
    name,
    ...(plan.dances.length > 0 ? [plan.dances.join(", ")] : []),
    look.summary,
  ].join(", ");

  // For a running social, a stop button takes the place of play. It calls stopSocial directly
  // rather than through run, so it neither sets busy nor waits for it.
  return (
    <div className={`${styles.row} ${selected ? styles.selected : ""}`} data-testid={`plan-${plan.key}`}>
      {/* The row's face is drawn beside its button, which lies over it: the button's name holds the
          dances the glyphs stand for, so the glyphs cannot be text inside it. */}
      <div className={styles.main}>
        <span className={styles.tile} aria-hidden="true">
          <span className="material-symbols-outlined">{look.icon}</span>
        </span>
        <span className={styles.texts} aria-hidden="true">
          <UserText text={name} lines={2} className={`${AppTextStyles.titleSmall} ${styles.name}`} />
          {plan.dances.length > 0 ? (
            <span className={styles.glyphs}>
              <DanceGlyphStrip names={plan.dances} />
            </span>
          ) : null}
          {running ? (
            <span className={styles.pill}>
              <AppPill text={t.plansMixingNow} tone="accent" small />
            </span>
          ) : (
            <span className={`${AppTextStyles.bodySmall} ${styles.summary}`}>{look.summary}</span>
          )}
        </span>
        <Button
          className={styles.press}
          onPress={() => onSelect(plan)}
          aria-label={label}
          aria-pressed={selected}
        />
      </div>
      {running ? (
        <AppTooltip text={t.plansStopSocial}>
          <Button
            className={styles.iconButton}
            aria-label={t.plansStopSocial}
            onPress={() => commands.stopSocial()}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              stop
            </span>
          </Button>
        </AppTooltip>
      ) : (
        <AppTooltip text={t.plansStartNowNamed(name)}>
          <Button
            className={`${styles.iconButton} ${styles.play}`}
            aria-label={t.plansStartNowNamed(name)}
            isDisabled={!canStart}
            onPress={() => void run("startNow")}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              play_arrow
            </span>
          </Button>
        </AppTooltip>
      )}
      <MenuTrigger>
        <AppTooltip text={t.plansMoreActionsNamed(name)}>
          <Button className={styles.iconButton} aria-label={t.plansMoreActionsNamed(name)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              more_vert
            </span>
          </Button>
        </AppTooltip>
        <Popover className={menu.popover} placement="bottom end" offset={4}>
          <Menu
            className={menu.menu}
            disabledKeys={entries.filter((e) => e.disabled).map((e) => e.id)}
            onAction={(key) => void run(key as RowAction)}
          >
            {entries.map((entry) => (
              <Fragment key={entry.id}>
                <MenuItem id={entry.id} className={`${menu.item} ${styles.menuItem}`} textValue={entry.label}>
                  <span className={`material-symbols-outlined ${styles.menuIcon}`} aria-hidden="true">
                    {entry.icon}
                  </span>
                  {entry.label}
                </MenuItem>
                {entry.dividerAfter ? <Separator className={styles.menuDivider} /> : null}
              </Fragment>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
});
