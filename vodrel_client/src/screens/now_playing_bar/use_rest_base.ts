// The REST base of the server the app talks to, for covers and waveforms.

import { useSelect } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { wsUrlToHttpBase } from "../../util/http_base";

function restBaseOf(serverUrl: string): string {
  try {
    return wsUrlToHttpBase(serverUrl);
  } catch {
    return "";
  }
}

export function useRestBase(): string {
  return useSelect(serverUrlProvider, restBaseOf);
}
