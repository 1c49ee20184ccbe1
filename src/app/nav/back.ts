import { useEffect, useRef } from "react";

type Handler = () => boolean;

// Newest first: an open dialog or the page on top answers before the pages below it.
const handlers: { fn: Handler }[] = [];

/** Offers a system back action to the registered handlers; true when one used it. */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i].fn()) return true;
  }
  return false;
}

export function addBackHandler(fn: Handler): () => void {
  const h = { fn };
  handlers.push(h);
  return () => {
    const i = handlers.indexOf(h);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** While active, system back goes to the handler first; it returns whether it used it. */
export function useBackHandler(active: boolean, fn: Handler): void {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  useEffect(() => {
    if (!active) return;
    return addBackHandler(() => ref.current());
  }, [active]);
}
