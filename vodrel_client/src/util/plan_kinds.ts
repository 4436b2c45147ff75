// The names every plan view shares: the kinds of plan, where a start puts the plan, the plan key that
// identifies a plan for selection, recents and fixes, and what a failed start hands to a fix.

export type PlanKind = "round" | "heat" | "social";

/** `afterCurrent` is offered as "After this song"; a social honours only `now`. */
export type PlanStartMode = "now" | "afterCurrent" | "end";

/** The kind's name, ":" and the plan id, e.g. "round:7". */
export function planKey(kind: PlanKind, id: string): string {
  return `${kind}:${id}`;
}

/** The plan and dance a "Fix" leads to. */
export interface PlanFixTarget {
  readonly kind: PlanKind;
  readonly planId: string;
  readonly slotId: string;
}

export type PlanFixCallback = (target: PlanFixTarget) => void;

/** The dance an editor opens once per new serial. */
export interface PlanFixRequest {
  readonly slotId: string;
  readonly serial: number;
}
