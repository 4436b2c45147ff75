// The header's "More" menu: play the audio here (when this device can take it) and the stage view.

import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import menu from "../../ui/app_menu.module.css";
import { AppTooltip } from "../../ui/app_tooltip";
import { useMounted } from "../../ui/use_mounted";
import { moveAudioHere } from "../room/audio_handoff";
import { openStageView } from "../stage/open_stage_view";
import styles from "./now_tab.module.css";
import { nowCanTakeAudio } from "./now_tab_rules";

/**
 * Builds the menu from the room and this client's connection id, then sends the chosen item's key
 * to one of two asynchronous actions. The members of this union must match the ids of the menu
 * items below, because the key is cast to it without a check.
 */
type NowMenuAction = "playHere" | "stage";

export function NowMenu() {
  const scope = useScope();
  const isMounted = useMounted();
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  // Depends on both the room and connId, so the entry appears or disappears when either changes.
  // Selecting the boolean keeps room updates that don't alter the answer from rendering the menu
  // again.
  const canTake = useSelect(roomProvider, (room) => nowCanTakeAudio(room, connId));
  const t = AppLocalizations;
  // Any key other than playHere opens the stage view, so a third menu item needs its own branch
  // here. Both promises are dropped on purpose with void, as the menu has nothing to do with their
  // results. The hand-over also receives isMounted, since it can outlast this component.
  const choose = (action: NowMenuAction) => {
    // Asked every time another device would fall silent, playing or not.
    if (action === "playHere") void moveAudioHere({ scope, isMounted }, true);
    else void openStageView(scope);
  };
  return (
    <MenuTrigger>
      <AppTooltip text={t.nowMore}>
        <Button className={styles.iconButton} aria-label={t.nowMore}>
          <span className="material-symbols-outlined" aria-hidden="true">
            more_vert
          </span>
        </Button>
      </AppTooltip>
      <Popover className={menu.popover} placement="bottom end" offset={4}>
        <Menu className={menu.menu} onAction={(key) => choose(key as NowMenuAction)}>
          {canTake ? (
            <MenuItem id="playHere" className={menu.item} textValue={t.stagePlayHere}>
              <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                volume_up
              </span>
              {t.stagePlayHere}
            </MenuItem>
          ) : null}
          <MenuItem id="stage" className={menu.item} textValue={t.stageView}>
            <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
              slideshow
            </span>
            {t.stageView}
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
