/*
 * Copies text through the Capacitor plugin in the native app and through the clipboard API in a
 * browser, with a selected, invisible textarea as the last resort.
 */
import { isNative } from "./native.ts";

export async function copyText(text: string): Promise<void> {
  if (isNative()) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
    return;
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Denied outside a secure context or without focus: fall through to the old way.
    }
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  // A refused copy command answers false, so the field is removed before the error is thrown.
  const done = document.execCommand("copy");
  area.remove();
  if (!done) throw new Error("Copying is not available here.");
}
