/*
 * Holds one value and calls its listeners synchronously on each change, which lets React
 * components re-render through useSyncExternalStore.
 */
import { useSyncExternalStore } from "react";

/** A process-wide value that views can follow. */
export class Observable<T> {
  private listeners = new Set<() => void>();
  constructor(private value: T) {}

  get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    // Goes over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useValue<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, o.get, o.get);
}
