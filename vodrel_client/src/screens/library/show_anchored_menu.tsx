// A pop-up menu attached to the button that opened it; resolves with the chosen entry's value, or
// none when dismissed. Nothing shows (and none comes back) while the button is not laid out.

import { Menu, MenuItem, Popover, Separator, Text } from "react-aria-components";
import type { AppOverlay } from "../../ui/app_overlay";
import menu from "../../ui/app_menu.module.css";
import styles from "./library_rows.module.css";
import { rectOf } from "./rect_of";

export type AnchoredMenuEntry<V extends string> =
  | {
      readonly value: V;
      /** A material symbol name. */
      readonly icon: string;
      readonly label: string;
      readonly destructive?: boolean;
      readonly emphasized?: boolean;
    }
  | "divider";

export function showAnchoredMenu<V extends string>(
  overlay: AppOverlay,
  anchor: Element,
  entries: readonly AnchoredMenuEntry<V>[],
  label: string,
): Promise<V | undefined> {
  if (!rectOf(anchor) || entries.length === 0) return Promise.resolve(undefined);
  const triggerRef = { current: anchor };
  return overlay.open<V>(
    "own",
    (close) => (
      <Popover
        className={menu.popover}
        triggerRef={triggerRef}
        placement="bottom end"
        offset={4}
        isOpen
        onOpenChange={(open) => open || close(undefined)}
      >
        <Menu className={menu.menu} aria-label={label} autoFocus="first" onAction={(key) => close(key as V)}>
          {entries.map((entry, i) =>
            entry === "divider" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
              <Separator key={`divider-${i}`} className={styles.menuDivider} />
            ) : (
              <MenuItem
                key={entry.value}
                id={entry.value}
                className={`${menu.item} ${styles.menuEntry}`}
                textValue={entry.label}
                data-destructive={entry.destructive || undefined}
                data-emphasized={entry.emphasized || undefined}
              >
                <span className={`material-symbols-outlined ${styles.menuIcon}`} aria-hidden="true">
                  {entry.icon}
                </span>
                <Text slot="label" className={menu.label}>
                  {entry.label}
                </Text>
              </MenuItem>
            ),
          )}
        </Menu>
      </Popover>
    ),
    0,
  );
}
