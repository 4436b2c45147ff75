import { type ReactNode, useCallback } from "react";
import type { RowGeometryRegistry } from "./row_geometry_registry";

/** A box around `children` registered under `id` while mounted. */
export function RowGeometry({
  id,
  registry,
  children,
  className,
}: {
  id: string;
  registry: RowGeometryRegistry;
  children?: ReactNode;
  className?: string;
}) {
  // A stable ref: a new one each render would re-register and move the id to the end of the order.
  const ref = useCallback(
    (el: HTMLDivElement | null) => (el ? registry.register(id, el) : undefined),
    [id, registry],
  );
  return (
    <div className={className} data-row-id={id} ref={ref}>
      {children}
    </div>
  );
}
