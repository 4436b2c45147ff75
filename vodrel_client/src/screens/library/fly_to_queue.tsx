// Sends a folder's picture flying from its view to the queue panel after the folder was queued: on
// expanded and studio windows only, when the panel is shown, and never under reduced motion. Each
// flight is its own layer over the app, gone when it lands; several may fly at once.

import type { Folder } from "vodrel_protocol/protocol/library";
import { libraryProvider, queuePanelAnchorKey } from "../../providers/library_providers";
import type { ProviderReader } from "../../providers/scope";
import { AppLayout } from "../../ui/app_layout";
import type { AppOverlay } from "../../ui/app_overlay";
import { FolderArtSpec, folderArtIndex } from "../../ui/folder_art";
import { reduceMotionOf } from "../../ui/motion";
import type { Point } from "../../util/folder_flight";
import type { Box } from "../../util/library_navigation";
import { FolderFlyGhost } from "./folder_fly_ghost";

/** How far below the panel's top edge the picture lands. */
const LANDING_DROP = 64;

/** The point a flight lands on: 64 px below the middle of the queue panel's top edge; none when no panel is shown. */
export function queueLandingPoint(read: ProviderReader, doc: Document = document): Point | undefined {
  const key = read.read(queuePanelAnchorKey);
  const panel = doc.querySelector(`[data-view-key="${key.debugLabel}"]`);
  if (!panel || panel.getClientRects().length === 0) return undefined;
  const r = panel.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { x: r.left + r.width / 2, y: r.top + LANDING_DROP };
}

export interface FlyToQueueContext {
  readonly read: ProviderReader;
  readonly overlay: AppOverlay;
}

/** Starts one flight, or nothing; returns at once and never fails. */
export function flyToQueue(
  { read, overlay }: FlyToQueueContext,
  folder: Folder,
  rect: Box | undefined,
): void {
  if (!rect || reduceMotionOf()) return;
  if (!AppLayout.of().split) return;
  const to = queueLandingPoint(read);
  if (!to) return;
  const own = read.read(libraryProvider);
  const spec = (own && folderArtIndex(own).specFor(folder.id)) ?? FolderArtSpec.fromName(folder.name);
  void overlay.open<void>(
    "own",
    (close) => <FolderFlyGhost from={rect} to={to} spec={spec} onDone={() => close()} />,
    0,
  );
}
