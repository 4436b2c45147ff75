// A test control that gives a user a top-level folder holding only YouTube songs: something a round
// (uploads only) cannot play from, while a social can.

import { pushLibraryChange } from "./library_http";
import { libraryContext } from "./library_ports";
import type { StandinServer } from "./server";

let videos = 0;

/** Creates the folder with `count` YouTube songs and pushes the change; gives the folder's id. */
export function addYouTubeOnlyFolder(server: StandinServer, userId: string, name: string, count = 2): string {
  const { library } = libraryContext(server);
  const own = library.ownPermit(userId);
  const created = library.createFolder(own, name, undefined);
  pushLibraryChange(server, created.change);
  for (let i = 0; i < count; i++) {
    videos += 1;
    const video = `standin${videos.toString().padStart(4, "0")}`;
    pushLibraryChange(server, library.addYouTube(own, video, created.folder.id).change);
  }
  return created.folder.id;
}
