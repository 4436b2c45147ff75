// YouTube songs in a user's library: the demo library's YouTube folder, a test's song of a chosen length,
// and a top-level folder holding only YouTube songs (something a round, uploads only, cannot play from,
// while a social can). The stand-in's YouTube player page plays each of them as a tone of its length.

import { pushLibraryChange } from "./library_http";
import { libraryContext } from "./library_ports";
import type { StandinServer } from "./server";

export interface YouTubeSong {
  readonly title: string;
  readonly artist?: string;
  readonly durationMs: number;
}

export const DEMO_YOUTUBE_FOLDER = "YouTube";
const DEMO_YOUTUBE_SONGS: readonly (YouTubeSong & { readonly videoId: string })[] = [
  { videoId: "zelvanoDemo", title: "Foxtrot in the Park", artist: "Zelvano Demo", durationMs: 32_000 },
];

let videos = 0;

function nextVideoId(): string {
  videos += 1;
  return `standin${videos.toString().padStart(4, "0")}`;
}

/** The demo library's folder of YouTube songs, made for a user who has nothing yet (no push). */
export function seedDemoYouTubeFolder(server: StandinServer, userId: string): void {
  const { library } = libraryContext(server);
  const own = library.ownPermit(userId);
  const folderId = library.createFolder(own, DEMO_YOUTUBE_FOLDER, undefined).folder.id;
  for (const { videoId, ...details } of DEMO_YOUTUBE_SONGS)
    library.addYouTube(own, videoId, folderId, details);
}

/** Adds a YouTube song of that title and length to the folder and pushes the change; gives its id. */
export function addYouTubeSong(
  server: StandinServer,
  userId: string,
  folderId: string | undefined,
  song: YouTubeSong,
): string {
  const { library } = libraryContext(server);
  const added = library.addYouTube(library.ownPermit(userId), nextVideoId(), folderId, song);
  pushLibraryChange(server, added.change);
  return added.track.id;
}

/** Creates the folder with `count` YouTube songs and pushes the change; gives the folder's id. */
export function addYouTubeOnlyFolder(server: StandinServer, userId: string, name: string, count = 2): string {
  const { library } = libraryContext(server);
  const own = library.ownPermit(userId);
  const created = library.createFolder(own, name, undefined);
  pushLibraryChange(server, created.change);
  for (let i = 0; i < count; i++) {
    pushLibraryChange(server, library.addYouTube(own, nextVideoId(), created.folder.id).change);
  }
  return created.folder.id;
}
