// A counter that goes up with every change of a listenable, for views that rebuild on any change.

import { useEffect, useReducer } from "react";
import type { ListenableLike } from "../../providers/scope_react";

export function useChanges(listenable: ListenableLike): number {
  const [changes, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listenable.addListener(bump), [listenable]);
  return changes;
}
