// The context the song and folder operations of the folder browser run in.

import type { Library } from "vodrel_protocol/protocol/library";
import { useWatch } from "../../providers/scope_react";
import { signedInUserIdProvider } from "../../providers/signed_in";
import type { LibraryScreenState } from "../../state/library_screen";
import { type LibraryItemContext, useLibraryItemContext } from "./library_item_context";

export function useLibraryItems(screen: LibraryScreenState, library: Library): LibraryItemContext {
  const userId = useWatch(signedInUserIdProvider);
  return useLibraryItemContext(screen, library, library.userId === userId);
}
