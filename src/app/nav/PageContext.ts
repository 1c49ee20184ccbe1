import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { Stack } from "./Stack.ts";

export interface PageHandle {
  stack: Stack;
  key: number;
  /** Closes this page with a result (only if it is still open). */
  close(result?: unknown): void;
}

export const PageContext = createContext<PageHandle | null>(null);
/** False while the page is covered by another page or sits in a tab that is not shown. */
export const VisibleContext = createContext(true);

export function usePage(): PageHandle {
  const p = useContext(PageContext);
  if (!p) throw new Error("usePage outside a page");
  return p;
}

export const useVisible = (): boolean => useContext(VisibleContext);

const never = () => () => {};

/**
 * False from the moment the page is closed, while its closing transition still draws it; true
 * outside a page. A closed page starts nothing more (no polls), though it is still mounted.
 */
export function usePageOpen(): boolean {
  const page = useContext(PageContext);
  const open = useCallback(() => !page || !page.stack.pages.get().some((p) => p.key === page.key && p.leaving), [page]);
  return useSyncExternalStore(page ? page.stack.pages.subscribe : never, open, open);
}

/** The app's own page stack, under every tab: sign-in and sign-out replace everything on it. */
export const RootContext = createContext<Stack | null>(null);

export function useRoot(): Stack {
  const r = useContext(RootContext);
  if (!r) throw new Error("useRoot outside the app");
  return r;
}
