// The browser side of the pointer commands: drives real input at points of this page.

import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { commands } from "vitest/browser";
import type { PointerStep } from "./pointer_test_commands";

export type { PointerStep };

export function mousePath(steps: PointerStep[]): Promise<void> {
  return commands.mousePath(steps);
}

export function touchPath(steps: PointerStep[]): Promise<void> {
  return commands.touchPath(steps);
}

/** The centre of an element, in this page's coordinates. */
export function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** `n` moves from one point to another, in even steps. */
export function moves(
  from: { x: number; y: number },
  to: { x: number; y: number },
  n: number,
): PointerStep[] {
  const out: PointerStep[] = [];
  for (let i = 1; i <= n; i++) {
    out.push({ type: "move", x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n });
  }
  return out;
}

const roots: Root[] = [];

/** Renders `node` into a fresh element of the body; `unmountAll` takes everything down again. */
export function mountInBody(node: ReactNode): HTMLElement {
  // Drag tests wait for what the user sees instead of wrapping input in act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  root.render(node);
  return host;
}

export function unmountAll(): void {
  for (const root of roots.splice(0)) root.unmount();
  document.body.replaceChildren();
}

/** The list with the item at `from` moved to `to` (counted after it is taken out), as a reorder does. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}
