import type { ComponentType } from "react";
import { Api } from "../api/Api.ts";
import type { BootEnd } from "./boot.ts";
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

/**
 * The screen the early boot ends on, when it gets there (its code in hand) within `ms`: the app
 * then opens on it and never draws the boot screen. Undefined otherwise, and the boot screen shows.
 */
export async function quickFirstScreen(boot: Promise<BootEnd | undefined>, ms: number): Promise<ComponentType | undefined> {
  const screen = boot.then(async (end) => (end ? (await firstScreens[end]()).default : undefined));
  // A failure is the boot screen's to show, once it takes the boot up.
  screen.catch(() => undefined);
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, ms));
  return Promise.race([screen, late]).catch(() => undefined);
}
