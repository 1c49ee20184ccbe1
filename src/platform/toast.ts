import { Observable } from "../app/observable.ts";

/** A button on the toast (like "Undo"); a tap closes the toast, then runs `run`. */
export interface ToastAction {
  label: string;
  run: () => void;
  /** The toast stays until it is used or closed, rather than 4 seconds (an offer the user may take later). */
  stays?: boolean;
}

export interface ToastItem {
  id: number;
  text: string;
  action?: ToastAction;
}

/**
 * The toast on screen. Each lasts 4 seconds unless the next one replaces it; one whose action
 * stays is kept until it is used or closed, and comes back after a toast shown over it.
 */
export const currentToast = new Observable<ToastItem | undefined>(undefined);
export const TOAST_MS = 4000;

let next = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
let held: ToastItem | undefined;

export function toast(text: string, action?: ToastAction): void {
  const item = { id: next++, text, action };
  clearTimeout(timer);
  currentToast.set(item);
  if (action?.stays) {
    held = item;
    return;
  }
  timer = setTimeout(() => {
    if (currentToast.get() === item) currentToast.set(held);
  }, TOAST_MS);
}

/** Closes the toast with this id, and with it any offer it kept. */
export function dismissToast(id: number): void {
  if (held?.id === id) held = undefined;
  if (currentToast.get()?.id === id) currentToast.set(undefined);
}
