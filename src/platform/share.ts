import { copyText } from "./clipboard.ts";
import { isNative } from "./native.ts";
import { toast } from "./toast.ts";

/** Opens the system share sheet with a text; without one, copies the text and says so. */
export async function shareText(text: string): Promise<void> {
  if (isNative()) {
    const { Share } = await import("@capacitor/share");
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return;
    }
  }
  await copyText(text);
  toast("Copied to clipboard — paste it to share.");
}
