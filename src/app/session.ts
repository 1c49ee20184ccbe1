/**
 * Where the app goes after a sign-in or a sign-out: the root view replaces every page by the tab
 * shell or the sign-in screen, with no way back. Screens call `enterApp` instead of importing
 * each other, so sign-in, shell and account never form an import circle.
 */
export type Entry = "shell" | "login";

const listeners = new Set<(to: Entry) => unknown>();

export function enterApp(to: Entry): void {
  for (const l of [...listeners]) l(to);
}

/** For the root view; returns the way to stop listening. */
export function onEnterApp(listener: (to: Entry) => unknown): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
