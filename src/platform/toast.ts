import { Observable } from "../app/observable.ts";

/** A button on the toast (like "Undo"); tapping it runs `run` and closes the toast. */
export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastItem {
  id: number;
  text: string;
  action?: ToastAction;
}

/** The toast on screen; each lasts 4 seconds unless the next one replaces it. */
export const currentToast = new Observable<ToastItem | undefined>(undefined);
export const TOAST_MS = 4000;

let next = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string, action?: ToastAction): void {
  const item = { id: next++, text, action };
  currentToast.set(item);
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (currentToast.get() === item) currentToast.set(undefined);
  }, TOAST_MS);
}

/** Closes the toast on screen. */
export function dismissToast(): void {
  currentToast.set(undefined);
}
