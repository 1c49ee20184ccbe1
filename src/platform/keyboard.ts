import { isNative } from "./native.ts";

// The on-screen keyboard takes at least this much height; smaller changes are the address bar.
const MIN_KEYBOARD = 150;

/**
 * Tells onChange whether the on-screen keyboard is up, at each change; returns the stop function.
 * The browser has no keyboard event: the keyboard is up when a text field has focus and the visible
 * height has shrunk well below the tallest seen at this width.
 */
export function watchKeyboard(onChange: (up: boolean) => void): () => void {
  return isNative() ? watchNative(onChange) : watchInBrowser(onChange);
}

function watchNative(onChange: (up: boolean) => void): () => void {
  let stopped = false;
  const report = (up: boolean) => {
    if (!stopped) onChange(up);
  };
  const handles = import("@capacitor/keyboard").then(({ Keyboard }) =>
    Promise.all([Keyboard.addListener("keyboardWillShow", () => report(true)), Keyboard.addListener("keyboardWillHide", () => report(false))]),
  );
  handles.catch(() => undefined);
  return () => {
    stopped = true;
    void handles.then((hs) => hs.forEach((h) => void h.remove())).catch(() => undefined);
  };
}

function watchInBrowser(onChange: (up: boolean) => void): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  let width = vv.width * vv.scale;
  let tallest = vv.height * vv.scale;
  let up = false;
  let stopped = false;
  const check = () => {
    if (stopped) return;
    const w = vv.width * vv.scale;
    const h = vv.height * vv.scale;
    // A turn of the phone changes the width: start measuring afresh.
    if (Math.abs(w - width) > 1) {
      width = w;
      tallest = h;
    }
    tallest = Math.max(tallest, h);
    const now = editing() && tallest - h >= MIN_KEYBOARD;
    if (now !== up) {
      up = now;
      onChange(up);
    }
  };
  // Focus moves before the keyboard animates; on a blur, focus may be on its way to another field.
  const deferCheck = () => void setTimeout(check, 0);
  vv.addEventListener("resize", check);
  document.addEventListener("focusin", check);
  document.addEventListener("focusout", deferCheck);
  return () => {
    stopped = true;
    vv.removeEventListener("resize", check);
    document.removeEventListener("focusin", check);
    document.removeEventListener("focusout", deferCheck);
  };
}

function editing(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(el.type);
}
