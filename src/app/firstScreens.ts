import type { ComponentType } from "react";
import { Api } from "../api/Api.ts";
import { prefs } from "../platform/prefs.ts";
import { KEYS } from "./settings.ts";

type Screen = Promise<{ default: ComponentType }>;

/** The screens the boot screen can open; each is code of its own, fetched when first asked for. */
export const firstScreens = {
  onboarding: (): Screen => import("../screens/frame/Onboarding.tsx"),
  login: (): Screen => import("../screens/frame/Login.tsx"),
  shell: (): Screen => import("../screens/frame/Shell.tsx"),
};

/**
 * Starts fetching the code of the screens the boot will most likely open, while the boot screen
 * comes up and the configuration is on its way. Only those: the rest waits until it is needed.
 */
export function warmFirstScreens(): void {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
  quiet(Api.token() === undefined ? firstScreens.login() : firstScreens.shell());
  quiet(prefs.getBool(KEYS.onboarded).then((done) => (done === true ? undefined : firstScreens.onboarding())));
}
