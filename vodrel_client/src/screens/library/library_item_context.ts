import type { Library } from "vodrel_protocol/protocol/library";
import type { Scope } from "../../providers/scope";
import type { LibraryScreenState } from "../../state/library_screen";
import type { AppOverlay } from "../../ui/app_overlay";

/** What the song and folder operations run with: the screen, its overlay and the library on screen. */
export interface LibraryItemContext {
  readonly screen: LibraryScreenState;
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  /** The library on screen: the user's own or a member's. */
  readonly library: Library;
  /** The library on screen is the user's own. */
  readonly own: boolean;
}
