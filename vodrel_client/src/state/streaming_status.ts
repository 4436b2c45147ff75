// What the server offers for streamed songs, as the player's status lines read it.

import { provider } from "../providers/scope";
import { appleMusicConfiguredProvider } from "../services/rest_providers";

/** The server offers Apple Music: false while it is being asked, and when it could not be asked. */
export const appleMusicOfferedProvider = provider<boolean>(
  (ref) => {
    const configured = ref.watch(appleMusicConfiguredProvider);
    return configured.status === "data" && configured.value === true;
  },
  { name: "appleMusicOfferedProvider" },
);
