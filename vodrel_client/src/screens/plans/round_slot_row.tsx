// One dance of a round as a card: its number, label and summary, a red border with the reason
// when it has nothing to play, its settings on tap and "Change songs…", "Rename dance" and
// "Remove dance" in its menu. Play time and break show the settings sheet's values at once.

import { memo, useState } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator } from "react-aria-components";
import type { RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useScope, useWatch } from "../../providers/scope_react";
import { useRoundEdits } from "../../state/round_edits";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppTooltip } from "../../ui/app_tooltip";
import menu from "../../ui/app_menu.module.css";
import buttons from "../../ui/buttons.module.css";
import { promptText } from "../../ui/prompt_text";
import { useMounted } from "../../ui/use_mounted";
import { roundSlotInvalidReason, roundSlotResolvable } from "../../util/plan_readiness";
import { showPlanChangeFailure } from "./plan_change_notice";
import { sendSlotPatch } from "./round_slot_patch";
import styles from "./round_slot_row.module.css";
import { _showSlotSettingsSheet } from "./round_slot_settings_sheet";
import { _compactSource, _slotSummaryParts } from "./round_slot_texts";
import { showSourcePicker } from "./round_source_picker";

/**
 * Draws one dance from its slot, the watched library and playlists, and a local pair of play time
 * and break. The settings sheet sends its own changes and reports that pair back, so the summary
 * can run ahead of the stored dance until another slot object arrives and replaces it. The menu's
 * actions are sent from here instead and keep no local value: a new source or label shows once the
 * props carry it.
 */
export type _SlotAction = "changeSongs" | "rename" | "remove";

/** The menu's entries in order: action, icon, text; a divider comes before "Remove dance". */
const SLOT_MENU: readonly (readonly [_SlotAction, string, string])[] = [
  ["changeSongs", "library_music", AppLocalizations.roundChangeSongs],
  ["rename", "edit", AppLocalizations.roundRenameDance],
  ["remove", "delete", AppLocalizations.roundRemoveDance],
];

/**
 * The row tells versions apart by object identity, so a changed dance has to arrive as a new
 * `slot` object; one mutated in place would leave the old values on the card.
 */
export interface SlotRowProps {
  readonly round: RoundTemplate;
  readonly slot: RoundSlot;
  readonly index: number;
}

/**
 * Play time and break as the card shows them, tagged with the slot object they belong to, so that
 * one identity check tells whether they are out of date.
 */
interface LocalValues {
  /** The version of the dance these values were last taken from. */
  readonly from: RoundSlot;
  /**
   * Undefined for a dance that follows its round, and also for one the sheet has set to whole
   * songs.
   */
  readonly ownPlayMs: number | undefined;
  /**
   * Below 1 the dance has no break of its own and the summary falls back to the round's default.
   */
  readonly breakAfterMs: number;
}

const fromStored = (slot: RoundSlot): LocalValues => ({
  from: slot,
  ownPlayMs: slot.durationMs,
  breakAfterMs: slot.breakAfterMs,
});

/**
 * `memo` skips the row while its three props are unchanged; a change in the library, the playlists
 * or the local pair still renders it.
 */
export const SlotRow = memo(function SlotRow({ round, slot, index }: SlotRowProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const edits = useRoundEdits();
  const library = useWatch(libraryProvider);
  const playlists = useWatch(playlistsProvider);
  // The initialiser runs on the first render only; later slots are taken in by the comparison
  // below.
  const [local, setLocal] = useState(() => fromStored(slot));
  // A push carrying the dance replaces what the sheet showed ahead of it.
  const current = local.from === slot ? local : fromStored(slot);
  // Storing state during render makes React render the row again before its children. The
  // condition ends that: on the next pass `local.from` is the new slot, so `current` is `local`.
  if (current !== local) setLocal(current);

  const ctx = { scope, overlay, mounted };
  // Keeps `from` as it is, so the reported pair lasts until the next slot object. With a stored
  // break of 0, a report of 30000 shows at once as the dance's own break. The sheet can report
  // after the card is gone, hence the check.
  const onLocalChange = (ownPlayMs: number | undefined, breakAfterMs: number) => {
    if (mounted()) setLocal((cur) => ({ ...cur, ownPlayMs, breakAfterMs }));
  };
  // Hands over `current`, not the slot's fields, so that a sheet reopened before the push starts
  // from the play time and break last set.
  const openSettings = () =>
    void _showSlotSettingsSheet(
      overlay,
      scope,
      current.breakAfterMs,
      current.ownPlayMs,
      onLocalChange,
      round,
      slot,
    );

  const runAction = async (action: _SlotAction) => {
    // Checked before a picker or prompt opens, so that nobody fills one in for a change that
    // cannot be sent.
    if (!edits.available) return;
    switch (action) {
      case "changeSongs": {
        const source = await showSourcePicker(overlay, scope, slot.source);
        // No undo callback is needed, here or for the rename: the card has not shown the new value
        // ahead of the store.
        if (source) await sendSlotPatch(ctx, round, slot, { source });
        return;
      }
      case "rename": {
        const name = await promptText(overlay, t.roundRenameDance, {
          initial: slot.label,
          hint: t.planNameHint,
          submitLabel: t.roundSave,
        });
        // An empty name or the unchanged label sends nothing.
        if (name && name !== slot.label) await sendSlotPatch(ctx, round, slot, { label: name });
        return;
      }
      case "remove": {
        const change = await edits.removeDance(round.id, slot.id);
        // The row may have left the screen while the removal was under way; a failure is then not
        // shown from here.
        if (mounted()) showPlanChangeFailure(overlay, change);
        return;
      }
    }
  };

  const playable = roundSlotResolvable(slot.source, library, playlists);
  const source = _compactSource(slot, library, playlists);
  // Only play time and break come from the local pair; the function reads fade and tempo from the
  // slot itself.
  const parts = _slotSummaryParts(round, slot, current.ownPlayMs, current.breakAfterMs);
  return (
    <div className={`${styles.card} ${playable ? "" : styles.invalid}`} data-testid={`slot-${slot.id}`}>
      {/* Named by the dance's label it shows; the summary and the reason under it are not read. */}
      <Button className={styles.main} onPress={openSettings}>
        <span className={styles.number} aria-hidden="true">
          {index + 1}
        </span>
        <span className={styles.texts}>
          <span className={styles.label}>{slot.label}</span>
          <span className={styles.summary} data-summary aria-hidden="true">
            <span className={`material-symbols-outlined ${styles.sourceIcon}`} aria-hidden="true">
              {source.icon}
            </span>
            {source.text}
            {parts.map((part) => (
              <span key={part.text}>
                {" · "}
                <span className={part.emphasised ? styles.strong : undefined}>{part.text}</span>
              </span>
            ))}
          </span>
          {playable ? null : (
            <span className={styles.reason} aria-hidden="true">
              {roundSlotInvalidReason(slot.source)}
            </span>
          )}
        </span>
      </Button>
      <AppTooltip text={t.roundDanceSettings}>
        <Button
          className={`${buttons.icon} ${styles.rowButton}`}
          aria-label={t.roundDanceSettings}
          onPress={openSettings}
        >
          <span className="material-symbols-outlined" aria-hidden="true">
            tune
          </span>
        </Button>
      </AppTooltip>
      <MenuTrigger>
        <AppTooltip text={t.roundDanceActions(slot.label)}>
          <Button
            className={`${buttons.icon} ${styles.rowButton}`}
            aria-label={t.roundDanceActions(slot.label)}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              more_vert
            </span>
          </Button>
        </AppTooltip>
        <Popover className={menu.popover} placement="bottom end" offset={4}>
          <Menu className={menu.menu} onAction={(key) => void runAction(key as _SlotAction)}>
            {SLOT_MENU.map(([id, icon, text]) => [
              id === "remove" ? <Separator key="divider" className={menu.separator} /> : null,
              <MenuItem key={id} id={id} className={menu.item} textValue={text}>
                <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                  {icon}
                </span>
                {text}
              </MenuItem>,
            ])}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
});
