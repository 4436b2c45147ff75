// The master's hidden YouTube player page: the server's page, framed with the
// user's bridge token, plays YouTube songs and reports to the room socket.
// Mounted once over every route; shows nothing on other devices or signed out.

import { useEffect, useState } from "react";
import { isMasterProvider } from "../connection/connection_controller";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { useWatch } from "../providers/scope_react";
import { bridgeTokenCacheProvider } from "../services/bridge_token";
import { _wrapperConfigProvider } from "../services/rest_providers";
import { youtubePlayerPageUrl } from "./service_drivers";
import styles from "./youtube_hosts.module.css";

export function YouTubePlayerHost() {
  const isMaster = useWatch(isMasterProvider);
  const config = useWatch(_wrapperConfigProvider);
  const tokens = useWatch(bridgeTokenCacheProvider);
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    setSrc(undefined);
    if (!isMaster || !config) return;
    let live = true;
    void youtubePlayerPageUrl(config, tokens).then((url) => {
      if (live) setSrc(url);
    });
    return () => {
      live = false;
    };
  }, [isMaster, config, tokens]);
  if (src === undefined) return null;
  return (
    <iframe
      className={styles.hiddenPlayer}
      title={t.youtubePlayerTitle}
      src={src}
      allow="autoplay; encrypted-media"
      aria-hidden="true"
      tabIndex={-1}
    />
  );
}
