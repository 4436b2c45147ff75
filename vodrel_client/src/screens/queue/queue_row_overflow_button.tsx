/*
 * Turns a list of entries into a popover menu opened by the row's "more" button. The caller
 * decides what the entries are and do; a chosen item is traced back to its entry by position, and
 * that entry's callback runs.
 */
import { Button, Menu, MenuItem, MenuTrigger, Popover, Text } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import menu from "../../ui/app_menu.module.css";
import styles from "./queue_row.module.css";

export interface RowMenuEntry {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** "More": the row's menu, placed on the button. */
export function QueueRowOverflowButton({ entries }: { entries: readonly RowMenuEntry[] }) {
  // Item ids are positions as strings: choosing id "2" runs `entries[2].onTap()`, and a position
  // with no entry does nothing. Labels serve as React keys, so two entries of one menu need
  // different labels.
  return (
    <MenuTrigger>
      <Button className={styles.iconButton} aria-label={AppLocalizations.nowMore}>
        <span className="material-symbols-outlined" aria-hidden="true">
          more_vert
        </span>
      </Button>
      <Popover className={menu.popover} placement="bottom end">
        <Menu
          className={menu.menu}
          aria-label={AppLocalizations.nowMore}
          onAction={(key) => entries[Number(key)]?.onTap()}
        >
          {entries.map((entry, i) => (
            <MenuItem key={entry.label} id={String(i)} className={menu.item} textValue={entry.label}>
              <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                {entry.icon}
              </span>
              <Text slot="label" className={menu.label}>
                {entry.label}
              </Text>
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
