// Carries out room links: starts link intake after the first frame and runs the join on every change
// of the pending join or the connection; asks before switching to another server.

import { type ReactNode, useEffect } from "react";
import { connectionProvider } from "../connection/connection_controller";
import { leaveJoinPath } from "../platform/app_paths";
import { pendingJoinProvider } from "../providers/pending_join";
import { useScope } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import { initDeepLinkListener } from "../services/join_links";
import { maybeJoin, scopeRefProvider } from "./deep_link_join";
import { ServerSwitchDialog } from "./server_switch_dialog";

export function DeepLinkBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    const ref = scope.read(scopeRefProvider);
    let live = true;
    const stops: (() => void)[] = [];
    let scheduled = false;
    // After the change that triggered it has been fully handled: the connection decides about its
    // automatic rejoin in the same step that reports it ready, and must still see the link pending.
    const run = () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        if (!live) return;
        maybeJoin(ref);
        // A link carried out or dropped leaves the address, so a reload does not join again.
        if (scope.read(pendingJoinProvider) === null) leaveJoinPath();
      });
    };
    const frame = requestAnimationFrame(() => {
      void initDeepLinkListener(ref);
      // The stored server is known before a link's server is compared with it.
      void scope.notifier(serverUrlProvider).restored.then(() => {
        if (!live) return;
        stops.push(scope.listen(pendingJoinProvider, run), scope.listen(connectionProvider, run));
        run();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [scope]);
  return (
    <>
      {children}
      <ServerSwitchDialog />
    </>
  );
}
