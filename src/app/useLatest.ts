import { useLayoutEffect, useRef, useState } from "react";

/**
 * One object of functions for the component's whole life, each call going to the function of the
 * latest render: a memoised child handed it never draws again only because its parent did.
 */
export function useLatest<T extends object>(actions: T): T {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stable] = useState(() => {
    const call = (key: string) => (...args: unknown[]) => (Reflect.get(latest.current, key) as (...a: unknown[]) => unknown)(...args);
    return Object.fromEntries(Object.keys(actions).map((key) => [key, call(key)])) as unknown as T;
  });
  return stable;
}
