// The video site's sign-in. Its own pages refuse to be framed, so when the
// sign-in is asked for (`youtubeSignInProvider`) it opens in a new browser
// tab instead of an in-app view; whoever asked hears whether the browser let
// it open. Mounted once over every route, topmost; shows nothing.

import { useEffect } from "react";
import { useNotifier, useScope, useWatch } from "../providers/scope_react";
import { browserTabsProvider, youtubeSignInProvider } from "./service_drivers";

export const YOUTUBE_SIGN_IN_URL =
  "https://accounts.google.com/ServiceLogin?service=youtube&continue=https%3A%2F%2Fwww.youtube.com%2F";

export function YouTubeWatchHost() {
  const scope = useScope();
  const wanted = useWatch(youtubeSignInProvider);
  const signIn = useNotifier(youtubeSignInProvider);
  useEffect(() => {
    if (!wanted) return;
    const opened = scope.read(browserTabsProvider).open(YOUTUBE_SIGN_IN_URL);
    if (!opened) console.debug("[player] the browser blocked the YouTube sign-in tab");
    signIn.done(opened);
  }, [wanted, scope, signIn]);
  return null;
}
