import { isNative } from "./native.ts";
import { prefs } from "./prefs.ts";

// The session token lives in the Android Keystore-backed store on the phone; a browser has
// no such store, so there it stays in the preferences store under the same key.

async function secure() {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return SecureStorage;
}

export const secret = {
  async get(key: string): Promise<string | undefined> {
    if (!isNative()) return prefs.getText(key);
    const v = await (await secure()).get(key, false, false);
    return typeof v === "string" ? v : undefined;
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNative()) return prefs.setText(key, value);
    await (await secure()).set(key, value, false, false);
  },
  async remove(key: string): Promise<void> {
    if (!isNative()) return prefs.remove(key);
    await (await secure()).remove(key, false);
  },
};
