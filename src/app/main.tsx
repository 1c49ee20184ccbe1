import { createRoot } from "react-dom/client";
import { Api } from "../api/Api.ts";
import { loadLang, loadThemeMode } from "./settings.ts";
import { VelunorApp } from "./VelunorApp.tsx";
import { askConfigEarly } from "./boot.ts";
import { warmFirstScreens } from "./firstScreens.ts";

/** Restores the token, the language and the theme mode, each before the next, then shows the app. */
async function main(): Promise<void> {
  // A store that cannot be read at start leaves the defaults; the boot screen reports real trouble.
  await Api.load().catch(() => undefined);
  await loadLang().catch(() => undefined);
  await loadThemeMode().catch(() => undefined);
  // Both travel while the first frame is built, instead of one after the other behind it.
  askConfigEarly();
  warmFirstScreens();
  const host = document.getElementById("root");
  if (host) createRoot(host).render(<VelunorApp />);
}

void main();
