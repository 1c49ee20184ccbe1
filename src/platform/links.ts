import { isNative } from "./native.ts";

/** Opens an address outside the app: the default handler on the phone, a new tab in a browser. A refusal by the platform raises. */
export async function openUrl(url: string): Promise<void> {
  if (isNative()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, "_blank", "noopener");
}
