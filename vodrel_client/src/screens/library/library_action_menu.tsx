// One menu button of the library toolbar: the trigger (an icon, or the Add pill) and its entries in
// menu order, with a divider before the destructive ones. Disabled while the screen is busy.

import type { ReactNode } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator, Text } from "react-aria-components";
import menu from "../../ui/app_menu.module.css";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./library_toolbar.module.css";
import { type LibraryToolbarAction, menuOrder } from "./library_toolbar_entries";

export interface LibraryActionMenuProps {
  readonly actions: readonly LibraryToolbarAction[];
  readonly busy: boolean;
  readonly tooltip: string;
  /** The accessible name of the button. */
  readonly label: string;
  /** The button's face: an icon name, or a view of its own (the Add pill). */
  readonly icon?: string;
  readonly face?: ReactNode;
  readonly className?: string;
}

export function LibraryActionMenu({
  actions,
  busy,
  tooltip,
  label,
  icon,
  face,
  className,
}: LibraryActionMenuProps) {
  const entries = menuOrder(actions);
  const firstDestructive = entries.findIndex((a) => a.destructive);
  const disabled = entries.filter((a) => !a.handler).map((a) => a.id);
  return (
    <MenuTrigger>
      <AppTooltip text={tooltip}>
        <Button className={className ?? styles.menuButton} aria-label={label} isDisabled={busy}>
          {face ?? (
            <span className="material-symbols-outlined" aria-hidden="true">
              {icon}
            </span>
          )}
        </Button>
      </AppTooltip>
      <Popover className={menu.popover} placement="bottom end" offset={4}>
        <Menu
          className={menu.menu}
          aria-label={label}
          disabledKeys={disabled}
          onAction={(key) => entries.find((a) => a.id === key)?.handler?.()}
        >
          {entries.flatMap((action, index) => {
            const text = action.menuLabel ?? action.label;
            const item = (
              <MenuItem
                key={action.id}
                id={action.id}
                className={`${menu.item} ${styles.entry}`}
                textValue={text}
                data-destructive={action.destructive || undefined}
                data-checked={action.checked || undefined}
              >
                <span className={`material-symbols-outlined ${styles.entryIcon}`} aria-hidden="true">
                  {action.icon}
                </span>
                <Text slot="label" className={menu.label}>
                  {text}
                </Text>
              </MenuItem>
            );
            return index === firstDestructive && index > 0
              ? [<Separator key="divider" className={styles.divider} />, item]
              : [item];
          })}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
