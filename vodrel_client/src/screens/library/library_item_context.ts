import { useMemo } from "react";
import type { Library } from "vodrel_protocol/protocol/library";
import type { Scope } from "../../providers/scope";
import { useScope } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { type AppOverlay, useAppOverlay } from "../../ui/app_overlay";
import { type LibraryItemSlots, useLibraryItemSlots } from "./library_item_slots";

/** What the song and folder operations run with: the screen, its overlay and the library on screen. */
export interface LibraryItemContext {
  readonly screen: LibraryScreenState;
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  /** The library on screen: the user's own or a member's. */
  readonly library: Library;
  /** The library on screen is the user's own. */
  readonly own: boolean;
  /** The dialogs and the folder sync built elsewhere (`useLibraryItemSlots`); none leaves them out. */
  readonly slots?: LibraryItemSlots | undefined;
}

/** The context of the rows a view shows, the same object while its parts stay. */
export function useLibraryItemContext(
  screen: LibraryScreenState,
  library: Library,
  own: boolean,
): LibraryItemContext {
  const scope = useScope();
  const overlay = useAppOverlay();
  const slots = useLibraryItemSlots();
  return useMemo(
    () => ({ screen, scope, overlay, library, own, slots }),
    [screen, scope, overlay, library, own, slots],
  );
}
