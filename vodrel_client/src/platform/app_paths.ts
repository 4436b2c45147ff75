// The app's own paths in the address bar: "/" is the home screen; "/join/<room>" is a room link
// (served by the server as the app's page, so it also works on reload). Once a link has been carried
// out or dropped, the address goes back to "/", so that a reload does not carry it out again.

export const HOME_PATH = "/";

export function isJoinPath(pathname: string): boolean {
  return /^\/join(\/|$)/.test(pathname);
}

/** Replaces a room link in the address with the home path, keeping the rest of the query. */
export function leaveJoinPath(
  win: Pick<Window, "location" | "history"> | undefined = globalThis.window,
): void {
  if (!win?.location || !isJoinPath(win.location.pathname)) return;
  win.history.replaceState(win.history.state, "", HOME_PATH + win.location.search + win.location.hash);
}
