// The one socket worker of a provider scope: every connection attempt's client opens its socket there.
// Absent where there are no workers at all (Node), so clients read frames on their own thread.

import { provider } from "../providers/scope";
import { SocketWorkerHost } from "../ws/socket_worker_host";

export const socketWorkerProvider = provider<SocketWorkerHost | undefined>(
  (ref) => {
    if (typeof Worker === "undefined") return undefined;
    const host = new SocketWorkerHost();
    ref.onDispose(() => host.dispose());
    return host;
  },
  { name: "socketWorkerProvider" },
);
