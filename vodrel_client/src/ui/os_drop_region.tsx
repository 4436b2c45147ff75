import { type DragEvent, type ReactNode, useRef } from "react";
import { dropSourcesOf } from "../platform/file_drop";
import type { DropSource } from "../util/dropped_files";
import type { OsDropController, OsDropHover, OsDropItem, OsDropRelease } from "./os_drop_controller";
import { captureOsDropHoverItems } from "./os_drop_hover_items";

export interface OsDropRegionProps {
  controller: OsDropController;
  /** The target under a pointer position (viewport coordinates). */
  resolve(point: { readonly x: number; readonly y: number }): OsDropHover;
  /** A finished drop: what hovered where, and the dropped files and folders. */
  onDrop(release: OsDropRelease, files: DropSource[]): void;
  children?: ReactNode;
  /** A disabled region takes no files: it only notices a finished drop (`onViewOnlyDrop`). */
  enabled?: boolean;
  /** The items shown while files hover; `captureOsDropHoverItems` by default. */
  captureItems?(data: DataTransfer | null): OsDropItem[];
  /** Each resolved target while files hover. */
  onHover?(hover: OsDropHover): void;
  /** The files left the region or were dropped. */
  onLeave?(): void;
  /** Files were dropped on the disabled region. */
  onViewOnlyDrop?(): void;
  className?: string;
}

function carriesFiles(e: DragEvent): boolean {
  return Array.from(e.dataTransfer?.types ?? []).includes("Files");
}

/** Takes files and folders dragged in from the operating system and shows where they would go. */
export function OsDropRegion(props: OsDropRegionProps) {
  const latest = useRef(props);
  latest.current = props;
  // Entering a child element leaves the parent first; the region is left only when the count is back at 0.
  const depth = useRef(0);

  const target = (e: DragEvent): OsDropHover => {
    const hover = latest.current.resolve({ x: e.clientX, y: e.clientY });
    latest.current.onHover?.(hover);
    return hover;
  };

  const leave = () => {
    depth.current = 0;
    const p = latest.current;
    p.controller.exit();
    p.onLeave?.();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a target for files from the desktop; the file and folder pickers are its keyboard path
    <div
      className={props.className}
      onDragEnter={(e) => {
        if (!carriesFiles(e)) return;
        e.preventDefault();
        depth.current++;
        const p = latest.current;
        if (p.enabled === false || depth.current > 1) return;
        p.controller.enter((p.captureItems ?? captureOsDropHoverItems)(e.dataTransfer), target(e));
      }}
      onDragOver={(e) => {
        if (!carriesFiles(e)) return;
        // Without this the browser would open the file in place of the app, even where nothing is taken.
        e.preventDefault();
        const p = latest.current;
        if (p.enabled === false) return;
        e.dataTransfer.dropEffect = "copy";
        if (p.controller.isHovering) p.controller.update(target(e));
        else p.controller.enter((p.captureItems ?? captureOsDropHoverItems)(e.dataTransfer), target(e));
      }}
      onDragLeave={(e) => {
        if (!carriesFiles(e)) return;
        depth.current = Math.max(0, depth.current - 1);
        if (depth.current === 0 && latest.current.enabled !== false) leave();
      }}
      onDrop={(e) => {
        if (!carriesFiles(e)) return;
        e.preventDefault();
        const p = latest.current;
        if (p.enabled === false) {
          depth.current = 0;
          p.onViewOnlyDrop?.();
          return;
        }
        // The data is readable only during the event itself.
        const files = dropSourcesOf(e.dataTransfer);
        const hovered = p.controller.release();
        // A drag from the desktop keeps its names back until the drop: take them now when they were missing.
        const items = hovered.items.some((item) => item.name === "")
          ? (p.captureItems ?? captureOsDropHoverItems)(e.dataTransfer)
          : hovered.items;
        leave();
        p.onDrop({ ...hovered, items }, files);
      }}
    >
      {props.children}
    </div>
  );
}
