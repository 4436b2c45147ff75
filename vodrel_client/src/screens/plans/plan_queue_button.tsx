// "Add to queue" for a plan editor: at the end of the queue, or, while a song plays and the editor
// offers it, a menu with "After this song" and "At the end of the queue".

import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import menu from "../../ui/app_menu.module.css";
import type { PlanStartMode } from "../../util/plan_kinds";
import { planAnchorItemId } from "../../util/plan_readiness";
import planButtons from "./plan_buttons.module.css";

export interface PlanQueueButtonProps {
  /** Absent: the button is disabled. */
  readonly onStart?: ((mode: PlanStartMode) => void) | undefined;
  /**
   * True is not enough by itself: the menu also needs an anchor item in the room, so a caller that
   * passes true can still get the plain button.
   */
  readonly offerAfterCurrent: boolean;
}

/**
 * Drawn by both variants, so they look the same except for the arrow, which marks the one that
 * opens a menu.
 */
function ButtonFace({ arrow }: { arrow: boolean }) {
  return (
    <>
      <span className={`material-symbols-outlined ${planButtons.icon18}`} aria-hidden="true">
        playlist_add
      </span>
      {AppLocalizations.plansAddToQueue}
      {arrow ? (
        <span className="material-symbols-outlined" aria-hidden="true" style={{ fontSize: 20 }}>
          arrow_drop_down
        </span>
      ) : null}
    </>
  );
}

export function PlanQueueButton({ onStart, offerAfterCurrent }: PlanQueueButtonProps) {
  const t = AppLocalizations;
  // With offerAfterCurrent false, the && stops before the room is looked at, so the result is
  // false whatever is playing.
  const anchored = useSelect(
    roomProvider,
    (room) => offerAfterCurrent && planAnchorItemId(room) !== undefined,
  );
  // A missing onStart ends here too, drawn disabled, so the menu below can call onStart without a
  // check. With onStart set but no anchor, the button is enabled and a press sends "end" at once.
  if (!onStart || !anchored) {
    return (
      <Button className={planButtons.outlined} isDisabled={!onStart} onPress={() => onStart?.("end")}>
        <ButtonFace arrow={false} />
      </Button>
    );
  }
  // The two item ids are PlanStartMode values, and onAction casts the pressed key straight to that
  // type. The compiler does not check the ids against it, so a changed id would reach onStart as
  // an unknown mode.
  return (
    <MenuTrigger>
      <Button className={planButtons.outlined}>
        <ButtonFace arrow />
      </Button>
      <Popover className={menu.popover} placement="bottom end" offset={4}>
        <Menu className={menu.menu} onAction={(key) => onStart(key as PlanStartMode)}>
          <MenuItem id="afterCurrent" className={menu.item} textValue={t.plansAfterThisSong}>
            <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
              queue_play_next
            </span>
            {t.plansAfterThisSong}
          </MenuItem>
          <MenuItem id="end" className={menu.item} textValue={t.plansAtEndOfQueue}>
            <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
              playlist_add
            </span>
            {t.plansAtEndOfQueue}
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
