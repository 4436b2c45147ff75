// The room's menu: on phones an icon among the app bar's actions, on wider windows the room's name
// itself. Its entries follow from the room and this connection each time it opens.

import { Fragment } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { useScope, useSelect, useWatch } from "../providers/scope_react";
import { connectionStateProvider } from "../state/connection_status";
import menu from "../ui/app_menu.module.css";
import { AppTooltip } from "../ui/app_tooltip";
import { roomMenuActionsProvider } from "./room_menu_actions";
import { type RoomActionsMenuItem, roomMenuEntries } from "./room_menu_entries";
import { RoomTitle } from "./room_title";
import styles from "./room_title.module.css";

/**
 * Reads the registered actions and the connection, has roomMenuEntries choose the rows, then draws
 * them in a popover. titleForm sets three things together: the trigger (the room's name or the
 * icon), the side the popover aligns to, and which entries are offered.
 */
export function RoomActionsMenu({ room, titleForm }: { room: Room; titleForm: boolean }) {
  // Only the playHere entry depends on this id. While it is undefined, canPlayHere answers false
  // and the entry is left out.
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  const actions = useWatch(roomMenuActionsProvider);
  const scope = useScope();
  const entries = roomMenuEntries(room, connId, titleForm);
  // An entry without an action stays in the list but can't be chosen. If only members were
  // registered, the icon form would still list info, leave and close, all disabled.
  const disabled = entries.filter((e) => actions[e.value] === undefined).map((e) => e.value);

  // Each MenuItem's id is its entry's value, so the key given to onAction indexes the actions map
  // directly. The action receives this scope and reads the room from it when it runs, not the room
  // this render was given.
  return (
    <MenuTrigger>
      <AppTooltip text={AppLocalizations.roomActions}>
        {titleForm ? (
          <Button className={styles.titleButton} aria-label={AppLocalizations.roomActionsOf(room.name)}>
            <RoomTitle name={room.name} />
          </Button>
        ) : (
          <Button className={styles.iconButton} aria-label={AppLocalizations.roomActions}>
            <span className="material-symbols-outlined" aria-hidden="true">
              more_vert
            </span>
          </Button>
        )}
      </AppTooltip>
      <Popover className={menu.popover} placement={titleForm ? "bottom start" : "bottom end"} offset={4}>
        <Menu
          className={menu.menu}
          disabledKeys={disabled}
          onAction={(key) => void actions[key as RoomActionsMenuItem]?.(scope)}
        >
          {entries.map((entry) => (
            <Fragment key={entry.value}>
              <MenuItem
                id={entry.value}
                className={`${menu.item} ${styles.menuItemDisabled} ${entry.danger ? styles.danger : ""}`}
                textValue={entry.text}
              >
                <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                  {entry.icon}
                </span>
                {entry.text}
              </MenuItem>
              {entry.dividerAfter ? <Separator className={styles.menuDivider} /> : null}
            </Fragment>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
