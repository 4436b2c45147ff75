// A view's reading of one of the sphere's observable values: it renders again only when the value
// changes, never per frame.

import { useListenable } from "../../providers/scope_react";
import type { _ChangeValue } from "./library_sphere_scene_parts";

export function useSphereValue<T>(value: _ChangeValue<T>): T {
  return useListenable(value, (v) => v.value);
}
