import { isNative } from "./native.ts";

/**
 * Opens an address outside the app: the default handler on the phone, a new tab in a browser.
 * Resolves to whether something was launched; a refusal by the platform raises.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (isNative()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  return window.open(url, "_blank", "noopener") !== null;
}
