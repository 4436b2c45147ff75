// The connection's last error or notice above the home screen's body, until dismissed or cleared.

import { Suspense } from "react";
import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { useConnectionActions } from "../state/connection_actions";
import { connectionStateProvider } from "../state/connection_status";
import { LazyErrorBanner } from "./lazy_error_banner";
import { masterReconnectingNotice } from "./home_notices";

/** The connection's last error or notice, dismissable. */
export function HomeConnectionNotice() {
  // The selector returns a new object each time, so the comparison goes field by field; without
  // it, unrelated connection changes would count as a new notice.
  const notice = useSelect(
    connectionStateProvider,
    (s) => ({ text: s.lastError, code: s.lastErrorCode, tone: s.lastNoticeTone }),
    (a, b) => a.text === b.text && a.code === b.code && a.tone === b.tone,
  );
  // The room matters only to the master_reconnecting text. For other codes this selects undefined,
  // so room changes do not render the notice again, while the hook itself still runs on each
  // render.
  const room = useSelect(roomProvider, (r) => (notice.code === "master_reconnecting" ? r : undefined));
  const connection = useConnectionActions();
  if (notice.text === undefined) return null;
  // For this one code the stored text only decides that a notice shows; its wording comes from the
  // room.
  const text = notice.code === "master_reconnecting" ? masterReconnectingNotice(room) : notice.text;
  return (
    <Suspense fallback={null}>
      <LazyErrorBanner text={text} tone={notice.tone} onDismiss={() => connection.clearError()} />
    </Suspense>
  );
}
