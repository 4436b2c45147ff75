// Takes a link shared into the app once the screen is past its first frame, shown, idle and signed
// in, and opens the import sheet with it (the clipboard is not looked at). While signed out the link
// keeps waiting; while the library is busy it waits for the library to be idle.

import { useEffect } from "react";
import { useListenable, useScope, useWatch } from "../../../providers/scope_react";
import { signedInUserIdProvider } from "../../../providers/signed_in";
import type { LibraryScreenState } from "../../../state/library_screen";
import { pendingImportUrlProvider, takePendingImportUrl } from "../../../state/link_import";
import { useAfterFirstFrame } from "../../../ui/use_after_first_frame";
import { importFromUrl } from "./import_flow";

export function LibraryImportIntake({ screen }: { readonly screen: LibraryScreenState }) {
  const scope = useScope();
  const ready = useAfterFirstFrame();
  const pending = useWatch(pendingImportUrlProvider);
  const signedIn = useWatch(signedInUserIdProvider) !== undefined;
  const busy = useListenable(screen.actions.status, (s) => s.value.busy);
  useEffect(() => {
    if (!ready || pending === null || busy || !signedIn || !screen.canUse) return;
    const url = takePendingImportUrl(scope);
    if (url !== undefined) void importFromUrl(screen, { url });
  }, [ready, pending, busy, signedIn, screen, scope]);
  return null;
}
