// Whether the component is still shown, for asynchronous actions that must not show anything after
// their view has gone.

import { useCallback, useEffect, useRef } from "react";

export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
