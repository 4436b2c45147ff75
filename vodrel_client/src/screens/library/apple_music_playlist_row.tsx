// One Apple Music playlist: its cover, name and service. A tap opens it; a press held 500 ms or a
// right click opens, at the row's centre, the menu that keeps it at the end of the list on this
// device or puts it back in place.

import { memo, useRef, useState } from "react";
import { Menu, MenuItem, Popover, Text } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { AppleMusicPlaylistSummary } from "../../state/streaming_catalog";
import menu from "../../ui/app_menu.module.css";
import { usePressHold } from "../../ui/use_press_hold";
import { UserText } from "../../ui/user_text";
import styles from "./library_tabs.module.css";
import { RemoteCoverThumb } from "./remote_cover_thumb";

const APPLE_MUSIC = 0xfffa243c;

/**
 * The row keeps no record of being hidden. It reports the wish through onHidden and changes its
 * look when the parent passes a new value for hidden.
 */
export interface AppleMusicPlaylistRowProps {
  readonly summary: AppleMusicPlaylistSummary;
  readonly hidden: boolean;
  readonly ruled: boolean;
  readonly onOpen: (summary: AppleMusicPlaylistSummary) => void;
  /**
   * The second argument is the state wanted, not the present one: a row with hidden false calls
   * this with true.
   */
  readonly onHidden: (id: string, hidden: boolean) => void;
}

/**
 * The memo compares props by identity. Since both callbacks receive the summary or its id, a
 * parent can hand the same two functions to all its rows, and a change to one playlist need not
 * render the others.
 */
export const AppleMusicPlaylistRow = memo(function AppleMusicPlaylistRow({
  summary,
  hidden,
  ruled,
  onOpen,
  onHidden,
}: AppleMusicPlaylistRowProps) {
  // The menu is placed against this span rather than the pointer, so a hold and a right click open
  // it at the same spot.
  const anchor = useRef<HTMLSpanElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const hold = usePressHold(() => setMenuOpen(true));
  // Names what the action will do, so it is the opposite of the current state: a hidden row offers
  // to show the playlist.
  const entry = hidden
    ? AppLocalizations.libraryAppleShow(summary.name)
    : AppLocalizations.libraryAppleHide(summary.name);
  // The popover is a sibling of the button, not a child. React passes events up through the
  // component tree even from a popover, so inside the button a menu press would also count as a
  // tap on the row.
  return (
    <>
      <button
        type="button"
        className={`${styles.streamRow} ${ruled ? styles.ruled : ""} ${hidden ? styles.hiddenRow : ""}`}
        data-hidden={hidden || undefined}
        onPointerDown={(event) => {
          // Button 0 is the left mouse button or a touch. A right press starts no hold and is left
          // to the context menu handler.
          if (event.button === 0) hold.begin(event);
        }}
        onPointerMove={hold.move}
        onPointerUp={hold.stop}
        onPointerCancel={hold.stop}
        onPointerLeave={hold.stop}
        onClick={() => {
          // The release that ended a long press is no tap.
          if (hold.fired.current) {
            // Cleared as it is used, so one click is swallowed and the next tap opens the
            // playlist.
            hold.fired.current = false;
            return;
          }
          onOpen(summary);
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          // Asked before the hold is stopped, while the answer still tells whether a press was
          // under way.
          const held = hold.holding();
          hold.stop();
          // The hold has already opened the menu, so this later event for the same press has
          // nothing to add.
          if (hold.fired.current) return;
          // Some browsers send this event for a long touch before the hold is complete. If it
          // comes at 400 ms, held is true and the click on release is ignored. After a mouse right
          // click held is false, so the next left click opens the playlist as usual.
          hold.fired.current = held;
          setMenuOpen(true);
        }}
      >
        <RemoteCoverThumb coverUrl={summary.coverUrl} color={APPLE_MUSIC} />
        <span className={styles.texts}>
          <UserText text={summary.name} lines={1} className={styles.title} />
          <span className={styles.subtitle}>{AppLocalizations.appleMusic}</span>
        </span>
        <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
          chevron_right
        </span>
        <span ref={anchor} className={styles.menuAnchor} aria-hidden="true" />
      </button>
      <Popover
        className={menu.popover}
        triggerRef={anchor}
        isOpen={menuOpen}
        onOpenChange={setMenuOpen}
        placement="bottom start"
        offset={0}
      >
        <Menu
          className={menu.menu}
          aria-label={entry}
          autoFocus="first"
          onAction={() => onHidden(summary.id, !hidden)}
        >
          <MenuItem id="toggle" className={menu.item} textValue={entry}>
            <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
              {hidden ? "visibility" : "visibility_off"}
            </span>
            <Text slot="label" className={`${menu.label} ${styles.menuItemText}`}>
              {entry}
            </Text>
          </MenuItem>
        </Menu>
      </Popover>
    </>
  );
});
