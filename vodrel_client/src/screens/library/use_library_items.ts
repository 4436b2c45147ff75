// The context the song and folder operations of the folder browser run in.

import { useMemo } from "react";
import type { Library } from "vodrel_protocol/protocol/library";
import { useScope, useWatch } from "../../providers/scope_react";
import { signedInUserIdProvider } from "../../providers/signed_in";
import type { LibraryScreenState } from "../../state/library_screen";
import { useAppOverlay } from "../../ui/app_overlay";
import type { LibraryItemContext } from "./library_item_context";

export function useLibraryItems(screen: LibraryScreenState, library: Library): LibraryItemContext {
  const scope = useScope();
  const overlay = useAppOverlay();
  const userId = useWatch(signedInUserIdProvider);
  return useMemo(
    () => ({ screen, scope, overlay, library, own: library.userId === userId }),
    [screen, scope, overlay, library, userId],
  );
}
