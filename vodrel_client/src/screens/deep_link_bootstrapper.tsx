// Carries out room links: starts following them after the first frame; asks before switching to
// another server.

import { type ReactNode, useEffect } from "react";
import { useScope } from "../providers/scope_react";
import { followJoinLinks } from "../state/join_links";
import { ServerSwitchDialog } from "./server_switch_dialog";

export function DeepLinkBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      stop = followJoinLinks(scope);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [scope]);
  return (
    <>
      {children}
      <ServerSwitchDialog />
    </>
  );
}
