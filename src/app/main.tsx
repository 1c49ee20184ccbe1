import { createRoot } from "react-dom/client";
import { Api } from "../api/Api.ts";
import { loadLang, loadThemeMode } from "./settings.ts";
import { VelunorApp } from "./VelunorApp.tsx";
import { bootEarly } from "./boot.ts";
import { quickFirstScreen, warmFirstScreens } from "./firstScreens.ts";
import { hideLaunchScreen } from "../platform/splash.ts";
import { watchInstallOffer } from "../platform/install.ts";

// How long the first frame may wait for a boot that needs no boot screen: about what drawing the
// boot screen would cost a mid-range phone, for a screen the user would see only flash by.
const QUICK_BOOT_MS = 250;

/** Restores the token, the language and the theme mode, each before the next, then shows the app. */
async function main(): Promise<void> {
  watchInstallOffer();
  // A store that cannot be read at start leaves the defaults; the boot screen reports real trouble.
  await Api.load().catch(() => undefined);
  await loadLang().catch(() => undefined);
  await loadThemeMode().catch(() => undefined);
  // The configuration and the next screen's code travel together, not one after the other.
  const booting = bootEarly();
  warmFirstScreens();
  const first = await quickFirstScreen(booting, QUICK_BOOT_MS);
  const host = document.getElementById("root");
  if (!host) return;
  createRoot(host).render(<VelunorApp first={first} />);
  // Once the first screen is on the glass the launch screen goes. The offline copy waits until the
  // page has loaded and the phone is idle: its download must not compete with the boot's.
  requestAnimationFrame(() =>
    setTimeout(() => {
      hideLaunchScreen();
      whenSettled(() => void import("../platform/appUpdate.ts").then(({ startAppUpdates }) => startAppUpdates(), () => undefined));
    }, 0),
  );
}

function whenSettled(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === "function" ? requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 1000));
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

void main();
