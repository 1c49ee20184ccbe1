import { Observable } from "../app/observable.ts";

export interface ToastItem {
  id: number;
  text: string;
}

/** The toast on screen; each lasts 4 seconds unless the next one replaces it. */
export const currentToast = new Observable<ToastItem | undefined>(undefined);
export const TOAST_MS = 4000;

let next = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string): void {
  const item = { id: next++, text };
  currentToast.set(item);
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (currentToast.get() === item) currentToast.set(undefined);
  }, TOAST_MS);
}
