// Which key press is a playback shortcut: Space plays or pauses, Shift+→ and Shift+← go to the next
// and the previous item, → and ← seek 15 s. A key belongs to the focused control whenever that
// control uses it: text fields, sliders and steppers take every one of them, buttons, links, check
// boxes and list items take Space, lists, menus, tabs and toolbars take the arrows, and a view that
// handled the key itself (a dialog, a drag) has already prevented its default. The queue's rows are
// the exception music apps make for their track lists: Space plays or pauses there too, and Enter
// starts the row.

export type PlaybackShortcut = "playPause" | "next" | "previous" | "seekForward" | "seekBack";

/** How far → and ← seek. */
export const SHORTCUT_SEEK_MS = 15_000;

/** The parts of a `KeyboardEvent` the shortcuts look at. */
export interface ShortcutKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing: boolean;
  readonly defaultPrevented: boolean;
  readonly target: EventTarget | null;
}

/** Spread on a row button that leaves Space to the shortcuts. */
export const SPACE_PLAYS_OR_PAUSES = { "data-space-plays": "" } as const;

/** Controls that take every shortcut key: text entry, sliders and steppers. */
const TAKES_EVERY_KEY =
  "input, textarea, select, [role=textbox], [role=searchbox], [role=combobox], [role=spinbutton], [role=slider]";

/** Controls that Space presses, toggles or selects. */
const TAKES_SPACE = [
  "button",
  "a[href]",
  "summary",
  ...[
    "button",
    "link",
    "checkbox",
    "switch",
    "radio",
    "menuitem",
    "menuitemcheckbox",
    "menuitemradio",
    "option",
    "tab",
    "treeitem",
    "row",
    "gridcell",
  ].map((role) => `[role=${role}]`),
].join(", ");

/** Composite widgets whose arrows move within them. */
const TAKES_ARROWS = [
  "listbox",
  "grid",
  "treegrid",
  "tree",
  "menu",
  "menubar",
  "tablist",
  "radiogroup",
  "toolbar",
]
  .map((role) => `[role=${role}]`)
  .join(", ");

function shortcutOfKey(event: ShortcutKeyEvent): PlaybackShortcut | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  switch (event.key) {
    case " ":
      return event.shiftKey ? undefined : "playPause";
    case "ArrowRight":
      return event.shiftKey ? "next" : "seekForward";
    case "ArrowLeft":
      return event.shiftKey ? "previous" : "seekBack";
    default:
      return undefined;
  }
}

/** Whether the focused element, or a widget it sits in, uses the shortcut's key itself. */
function focusUsesKey(target: EventTarget | null, shortcut: PlaybackShortcut): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target.closest(TAKES_EVERY_KEY)) return true;
  if (shortcut === "playPause" && target.closest("[data-space-plays]")) return false;
  return target.closest(shortcut === "playPause" ? TAKES_SPACE : TAKES_ARROWS) !== null;
}

/** The playback shortcut of a key press, or none when the press is not one or belongs to the focus. */
export function playbackShortcutOf(event: ShortcutKeyEvent): PlaybackShortcut | undefined {
  if (event.defaultPrevented || event.isComposing) return undefined;
  const shortcut = shortcutOfKey(event);
  return shortcut && !focusUsesKey(event.target, shortcut) ? shortcut : undefined;
}
