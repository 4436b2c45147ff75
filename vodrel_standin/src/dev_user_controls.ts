// A test control for first-run screens: a development user whose library is empty, although every new
// development user is otherwise given the demo library. In-process as `emptyDevUser`, and in test mode
// over HTTP as POST "/_control/dev-users" {name}, answering {id}. The app then signs in under that name.

import { pushLibraryState } from "./library_http";
import { libraryContext } from "./library_ports";
import { devUser } from "./rest_auth";
import { HttpError, objectBody, type StandinServer } from "./server";

/**
 * Makes (or takes) the development user the name signs in as and empties their library; a user already
 * connected is sent the empty library. Returns the user's id.
 */
export function emptyDevUser(server: StandinServer, name: string): string {
  const displayName = name.trim();
  if (displayName === "") throw new HttpError(400, "name must be a non-empty string");
  // The same id the app derives from a development name.
  const id = displayName.toLowerCase();
  devUser(server, id, displayName);
  libraryContext(server).library.erase(id);
  pushLibraryState(server, id);
  return id;
}

export function registerDevUserControlRoutes(server: StandinServer): void {
  server.route("POST", "/_control/dev-users", (request) => {
    const name = objectBody(request.json())["name"];
    if (typeof name !== "string") throw new HttpError(400, "name must be a non-empty string");
    return { json: { id: emptyDevUser(server, name) } };
  });
}
