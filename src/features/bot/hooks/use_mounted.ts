/** Whether the calling component is still on screen: flows check it after each awaited call. */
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
