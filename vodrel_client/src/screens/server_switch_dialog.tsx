// The question before a room link switches to another server: the target host is shown, and the user
// is told that they sign in there (the credential of this server is not taken along). Shown through
// the app's overlay while the question is open; the dialog's code loads with the first question.

import { useEffect } from "react";
import { useNotifier, useWatch } from "../providers/scope_react";
import { useAppOverlay } from "../ui/app_overlay";
import { serverSwitchConsentProvider } from "../state/join_links";

export function ServerSwitchDialog() {
  const question = useWatch(serverSwitchConsentProvider);
  const consent = useNotifier(serverSwitchConsentProvider);
  const overlay = useAppOverlay();
  useEffect(() => {
    if (!question) return;
    void import("./server_switch_question")
      .then(({ ServerSwitchQuestion }) =>
        overlay.open<boolean>(
          "dialog",
          (close) => <ServerSwitchQuestion host={question.host} close={close} />,
          420,
        ),
      )
      // Dismissing counts as "Cancel". A question already withdrawn ignores the answer.
      .then((yes) => (yes ? consent.accept() : consent.decline()));
  }, [question, overlay, consent]);
  return null;
}
