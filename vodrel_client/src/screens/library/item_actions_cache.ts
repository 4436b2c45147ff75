// The operation records of the rows on screen, kept while nothing they depend on changes, so a list
// that renders again hands its memoised rows the same records and they need not render.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { type FolderActions, folderActionsFor } from "./folder_actions";
import type { LibraryItemContext } from "./library_item_context";
import { type TrackActions, trackActionsFor } from "./track_actions";

interface Held<A> {
  readonly context: LibraryItemContext;
  readonly canQueue: boolean;
  readonly actions: A;
}

const sameContext = (a: LibraryItemContext, b: LibraryItemContext) =>
  a.screen === b.screen &&
  a.scope === b.scope &&
  a.overlay === b.overlay &&
  a.library === b.library &&
  a.own === b.own;

export class ItemActionsCache {
  private tracks = new WeakMap<Track, Held<TrackActions>>();
  private folders = new WeakMap<Folder, Held<FolderActions>>();

  track(context: LibraryItemContext, track: Track, canQueue: boolean): TrackActions {
    const held = this.tracks.get(track);
    if (held && held.canQueue === canQueue && sameContext(held.context, context)) return held.actions;
    const actions = trackActionsFor(context, track, canQueue);
    this.tracks.set(track, { context, canQueue, actions });
    return actions;
  }

  folder(context: LibraryItemContext, folder: Folder, canQueue: boolean): FolderActions {
    const held = this.folders.get(folder);
    if (held && held.canQueue === canQueue && sameContext(held.context, context)) return held.actions;
    const actions = folderActionsFor(context, folder, canQueue);
    this.folders.set(folder, { context, canQueue, actions });
    return actions;
  }
}
