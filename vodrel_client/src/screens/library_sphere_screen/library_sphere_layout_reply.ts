// What the layout worker posts back: the layout's arrays, handed over rather than copied, or the
// failure's name and text.

import { _layoutForCounts, type SphereLayout } from "../../util/sphere_layout";

export type LayoutReply =
  | { readonly ok: true; readonly layout: SphereLayout }
  | { readonly ok: false; readonly name: string; readonly message: string };

/** Lays out the groups and lists the buffers the reply can transfer. */
export function layoutReplyFor(groupSizes: readonly number[]): {
  readonly reply: LayoutReply;
  readonly transfer: Transferable[];
} {
  try {
    const layout = _layoutForCounts(groupSizes);
    const transfer = [
      layout.positions.buffer,
      layout.frames.buffer,
      layout.itemGroups.buffer,
      layout.groupCenters.buffer,
      layout.groupRadii.buffer,
    ];
    return { reply: { ok: true, layout }, transfer };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { reply: { ok: false, name: e.name, message: e.message }, transfer: [] };
  }
}

export function layoutOfReply(reply: LayoutReply): SphereLayout {
  if (reply.ok) return reply.layout;
  const error = new Error(reply.message);
  error.name = reply.name;
  throw error;
}
