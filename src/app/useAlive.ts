import { useEffect, useRef, type RefObject } from "react";

/**
 * True while the component is mounted: a request's answer that arrives after its screen has
 * closed checks it and changes nothing. Call it before effects that start requests.
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
