// One dance of a social: its name, where its songs come from and how it plays, a warning while it
// has nothing to play, its settings and its menu. It keeps no state: it redraws from the social.

import { Fragment } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator } from "react-aria-components";
import type { SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useWatch } from "../../providers/scope_react";
import menu from "../../ui/app_menu.module.css";
import { AppTooltip } from "../../ui/app_tooltip";
import { PlanRowIconButton } from "../../ui/plan_row_icon_button";
import { promptText } from "../../ui/prompt_text";
import { socialDanceResolvable } from "../../util/plan_readiness";
import styles from "./dance_row.module.css";
import { _showDanceSettingsSheet } from "./dance_settings_sheet";
import {
  _pickDanceSource,
  canEditSocials,
  removeDance,
  type SocialEditContext,
  sendDancePatch,
} from "./social_dance_edits";
import { _danceSource, _danceSummaryParts } from "./social_dance_texts";

/** The row menu's actions, in menu order. */
export type _DanceAction = "changeSongs" | "rename" | "remove";

/**
 * What a row needs to draw and edit one dance. The social comes along because the summary, the
 * settings sheet and the edits all take it together with the dance.
 */
export interface DanceRowProps {
  readonly social: SocialTemplate;
  readonly dance: SocialSlot;
  /**
   * Carries the overlay on which the picker and the name prompt open, and is passed on to the edit
   * check and every edit.
   */
  readonly ctx: SocialEditContext;
}

/**
 * Draws from the props and the two watched providers. A press on the main area or on the tune
 * button opens the settings sheet, while the menu goes through run; both ways end in the edit
 * functions of social_dance_edits, and the row changes nothing itself.
 */
export function DanceRow({ social, dance, ctx }: DanceRowProps) {
  const t = AppLocalizations;
  // Library and playlists are watched, not read once, because both the playable check and the
  // source text depend on them: a change there can make the warning appear or go away.
  const library = useWatch(libraryProvider);
  const playlists = useWatch(playlistsProvider);
  // False only adds the warning and the unplayable style. The settings and the menu stay usable,
  // so the user can pick other songs from this same row.
  const playable = socialDanceResolvable(dance.source, library, playlists);
  const source = _danceSource(dance.label, dance.source, library, playlists);
  // Needs no edit check here, since the sheet function makes its own before it opens.
  const openSettings = () => void _showDanceSettingsSheet(ctx, social, dance);

  // Gets the id of the chosen menu entry, so the cases must match the ids in entries.
  const run = async (action: _DanceAction) => {
    // Checked before the switch, so no picker or prompt opens for an edit that can't be made.
    if (!canEditSocials(ctx)) return;
    switch (action) {
      case "changeSongs": {
        const picked = await _pickDanceSource(ctx.overlay);
        // Closing the picker without a choice sends nothing; a choice sends a patch with the
        // source alone, leaving weight, tempo and length out of it.
        if (picked) await sendDancePatch(ctx, social, dance, { source: picked });
        return;
      }
      case "rename": {
        const name = await promptText(ctx.overlay, t.roundRenameDance, {
          initial: dance.label,
          hint: t.planNameHint,
        });
        // A dismissed prompt, an empty name and an unchanged one all send nothing: with the label
        // "Waltz", entering "Waltz" again makes no request.
        if (name && name !== dance.label) await sendDancePatch(ctx, social, dance, { label: name });
        return;
      }
      case "remove":
        await removeDance(ctx, social, dance);
        return;
    }
  };

  // The array order is the menu order. The "remove" id also places the separator above its entry,
  // so further entries belong before it to stay in the upper group.
  const entries: { id: _DanceAction; label: string; icon: string }[] = [
    { id: "changeSongs", label: t.roundChangeSongs, icon: "library_music" },
    { id: "rename", label: t.roundRenameDance, icon: "edit" },
    { id: "remove", label: t.roundRemoveDance, icon: "delete" },
  ];

  return (
    <div className={`${styles.card} ${playable ? "" : styles.unplayable}`} data-testid={`dance-${dance.id}`}>
      <Button className={styles.main} onPress={openSettings}>
        <span className={styles.label}>{dance.label}</span>
        <span className={styles.summary}>
          <span className={`material-symbols-outlined ${styles.sourceIcon}`} aria-hidden="true">
            {source.icon}
          </span>
          {source.text}
          {_danceSummaryParts(social, dance).map((part) => (
            <Fragment key={part.text}>
              {" · "}
              <span className={part.emphasised ? styles.strong : undefined}>{part.text}</span>
            </Fragment>
          ))}
        </span>
        {playable ? null : <span className={styles.warning}>{t.socialDanceUnplayable}</span>}
      </Button>
      <PlanRowIconButton tooltip={t.roundDanceSettings} icon="tune" onPress={openSettings} />
      <MenuTrigger>
        <AppTooltip text={t.roundDanceActions(dance.label)}>
          <Button className={styles.menuButton} aria-label={t.roundDanceActions(dance.label)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              more_vert
            </span>
          </Button>
        </AppTooltip>
        <Popover className={menu.popover} placement="bottom end" offset={4}>
          <Menu className={menu.menu} onAction={(key) => void run(key as _DanceAction)}>
            {entries.map((entry) => (
              <Fragment key={entry.id}>
                {entry.id === "remove" ? <Separator className={styles.menuDivider} /> : null}
                <MenuItem id={entry.id} className={menu.item} textValue={entry.label}>
                  <span className={`material-symbols-outlined ${styles.menuIcon}`} aria-hidden="true">
                    {entry.icon}
                  </span>
                  {entry.label}
                </MenuItem>
              </Fragment>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
}
