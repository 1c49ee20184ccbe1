import { Observable } from "../app/observable.ts";

/** Chromium's event offering to install the app; its prompt can be shown once. */
interface InstallPrompt extends Event {
  prompt(): Promise<unknown>;
}

/** The browser's standing offer to install the app, while it has one. */
export const installOffer = new Observable<InstallPrompt | undefined>(undefined);

/** Keeps the offer from the start: the browser makes it once, early, whatever screen is showing. */
export function watchInstallOffer(): void {
  window.addEventListener("beforeinstallprompt", (e) => installOffer.set(e as InstallPrompt));
  window.addEventListener("appinstalled", () => installOffer.set(undefined));
}

/** Shows the browser's install dialog for the offer in hand. */
export async function install(): Promise<void> {
  const offer = installOffer.get();
  installOffer.set(undefined);
  await offer?.prompt();
}
