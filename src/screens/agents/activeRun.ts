import { KEYS } from "../../app/settings.ts";
import { prefs } from "../../platform/prefs.ts";

// A store that fails only costs the way back after a reload: every write here is best effort.

/** Notes the run as the one to reopen after a reload. */
export function keepActiveRun(id: string): void {
  void prefs.setText(KEYS.activeRun, id).catch(() => undefined);
}

/** Forgets the run, unless another one has taken its place meanwhile. */
export async function forgetActiveRun(id: string): Promise<void> {
  try {
    if ((await prefs.getText(KEYS.activeRun)) === id) await prefs.remove(KEYS.activeRun);
  } catch {
    // best effort
  }
}

export async function activeRun(): Promise<string | undefined> {
  return (await prefs.getText(KEYS.activeRun).catch(() => undefined)) || undefined;
}
