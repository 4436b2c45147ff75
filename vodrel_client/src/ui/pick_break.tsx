// The break menu, shown below the control that opened it: a timed break for each offered length,
// the clap break (the room's default checked) and, with a settings handler, "Break settings…".
// Put it inside a react-aria MenuTrigger next to the tapped control:
//   <MenuTrigger><Button …/>{pickBreak({ defaults, onPick, onSettings })}</MenuTrigger>
// A picked break calls `onPick` with remember set; closing the menu does nothing.

import type { ReactElement } from "react";
import { Menu, MenuItem, MenuSection, Popover, Separator, Text } from "react-aria-components";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { breakMenuEntries } from "../util/break_menu";
import type { BreakChoice } from "../util/breaks_speed";
import styles from "./app_menu.module.css";

export interface PickBreakOptions {
  readonly defaults: QueueDefaults | undefined;
  readonly onPick: (choice: BreakChoice, remember: boolean) => void;
  readonly onSettings?: () => void;
}

export function pickBreak({ defaults, onPick, onSettings }: PickBreakOptions): ReactElement {
  const entries = breakMenuEntries(AppLocalizations, defaults, onSettings !== undefined);
  const breaks = entries.filter((e) => e.kind === "break");
  const settings = entries.find((e) => e.kind === "settings");
  return (
    <Popover className={styles.popover} placement="bottom start" offset={4}>
      <Menu
        className={styles.menu}
        aria-label={AppLocalizations.chooseBreak}
        onAction={(key) => {
          const entry = entries.find((e) => e.id === key);
          if (entry?.kind === "break") onPick(entry.choice, true);
          else if (entry?.kind === "settings") onSettings?.();
        }}
      >
        {/* The breaks are one choice with the room's default checked; settings is a plain action. */}
        <MenuSection
          aria-label={AppLocalizations.chooseBreak}
          selectionMode="single"
          selectedKeys={breaks.filter((e) => e.checked).map((e) => e.id)}
        >
          {breaks.map((entry) => (
            <MenuItem key={entry.id} id={entry.id} className={styles.item} textValue={entry.label}>
              <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
                {entry.icon}
              </span>
              <Text slot="label" className={styles.label}>
                {entry.label}
              </Text>
              {entry.checked ? (
                <span className={`material-symbols-outlined ${styles.check}`} aria-hidden="true">
                  check
                </span>
              ) : null}
            </MenuItem>
          ))}
        </MenuSection>
        {settings ? <Separator className={styles.separator} /> : null}
        {settings ? (
          <MenuItem id={settings.id} className={styles.item} textValue={settings.label}>
            <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
              {settings.icon}
            </span>
            <Text slot="label" className={styles.label}>
              {settings.label}
            </Text>
          </MenuItem>
        ) : null}
      </Menu>
    </Popover>
  );
}
