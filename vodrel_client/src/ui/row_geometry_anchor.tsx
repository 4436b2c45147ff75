import { cloneElement, isValidElement, type ReactElement, type Ref, useCallback } from "react";
import type { RowGeometryRegistry } from "./row_geometry_registry";

/**
 * Registers its one child's own element under `id` while mounted, without a box of its own. The child
 * is a DOM element or a component that passes `ref` on to its root element.
 */
export function RowGeometryAnchor({
  id,
  registry,
  children,
}: {
  id: string;
  registry: RowGeometryRegistry;
  children: ReactElement<{ ref?: Ref<Element> }>;
}) {
  const own = isValidElement(children) ? children.props.ref : undefined;
  // Stable while id, registry and the child's own ref stay, so a render does not re-register.
  const ref = useCallback(
    (el: Element | null) => {
      const cleanOwn = setRef(own, el);
      const unregister = el ? registry.register(id, el) : undefined;
      return () => {
        unregister?.();
        if (typeof cleanOwn === "function") cleanOwn();
        else setRef(own, null);
      };
    },
    [id, registry, own],
  );
  if (!isValidElement(children)) return children;
  return cloneElement(children, { ref });
}

function setRef(ref: Ref<Element> | undefined, el: Element | null): (() => void) | undefined {
  if (typeof ref === "function") return ref(el) ?? undefined;
  if (ref && typeof ref === "object") (ref as { current: Element | null }).current = el;
  return undefined;
}
