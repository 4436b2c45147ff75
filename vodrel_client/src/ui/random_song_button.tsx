// "Random song": its main part plays a random song next; its menu also adds one to the end of the
// queue. The compact form is a shuffle icon that opens the same menu.

import { Button, Menu, MenuItem, MenuTrigger, Popover, Text } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import menu from "./app_menu.module.css";
import { AppTooltip } from "./app_tooltip";
import styles from "./split_button.module.css";

/**
 * Both callbacks are required because either form of the button offers both actions through the
 * menu.
 */
export interface RandomSongButtonProps {
  readonly onPlayNext: () => void;
  readonly onAddToQueue: () => void;
  /** The folder the song comes from, for the hint. */
  readonly folderName?: string;
  /**
   * In this form folderName has no effect, since the tooltip and label stay generic.
   */
  readonly compact?: boolean;
}

/**
 * The popover with both choices, shared by the two forms. It takes its open state and its anchor
 * from the enclosing MenuTrigger, so it has to be rendered inside one.
 */
function RandomSongMenu({
  onPlayNext,
  onAddToQueue,
}: Pick<RandomSongButtonProps, "onPlayNext" | "onAddToQueue">) {
  // The id serves as React key, menu key and lookup key in onAction, so it must be unique in this
  // list. The list is rebuilt on each render, which keeps `run` pointing at the current callbacks.
  const items = [
    { id: "next", icon: "queue_play_next", label: AppLocalizations.randomSongNext, run: onPlayNext },
    { id: "end", icon: "playlist_add", label: AppLocalizations.randomSongToQueue, run: onAddToQueue },
  ];
  return (
    <Popover className={menu.popover} placement="bottom end" offset={4}>
      <Menu
        className={menu.menu}
        aria-label={AppLocalizations.randomSongMoreWays}
        onAction={(key) => items.find((i) => i.id === key)?.run()}
      >
        {items.map((item) => (
          <MenuItem key={item.id} id={item.id} className={menu.item} textValue={item.label}>
            <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
              {item.icon}
            </span>
            <Text slot="label" className={menu.label}>
              {item.label}
            </Text>
          </MenuItem>
        ))}
      </Menu>
    </Popover>
  );
}

export function RandomSongButton({ onPlayNext, onAddToQueue, folderName, compact }: RandomSongButtonProps) {
  // No press acts directly here: playing a song next takes opening the menu and choosing the first
  // item. The icon is hidden from assistive technology, so the button's name comes from its
  // aria-label.
  if (compact) {
    return (
      <MenuTrigger>
        <AppTooltip text={AppLocalizations.randomSong}>
          <Button className={styles.compact} aria-label={AppLocalizations.randomSong}>
            <span className="material-symbols-outlined" aria-hidden="true">
              shuffle
            </span>
          </Button>
        </AppTooltip>
        <RandomSongMenu onPlayNext={onPlayNext} onAddToQueue={onAddToQueue} />
      </MenuTrigger>
    );
  }
  // An absent or empty folder name falls back to the general hint, so the text never names a blank
  // folder.
  const hint = folderName
    ? AppLocalizations.libraryRandomSongNextFrom(folderName)
    : AppLocalizations.randomSongNext;
  // The main button stays outside the MenuTrigger, so pressing it runs onPlayNext at once and only
  // the arrow opens the menu.
  return (
    <div className={styles.split}>
      <AppTooltip text={hint}>
        <Button className={styles.main} onPress={onPlayNext} aria-description={hint}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            shuffle
          </span>
          <span className={styles.text}>{AppLocalizations.randomSong}</span>
        </Button>
      </AppTooltip>
      <MenuTrigger>
        <Button className={styles.more} aria-label={AppLocalizations.randomSongMoreWays}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            arrow_drop_down
          </span>
        </Button>
        <RandomSongMenu onPlayNext={onPlayNext} onAddToQueue={onAddToQueue} />
      </MenuTrigger>
    </div>
  );
}
