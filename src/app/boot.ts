import { Api } from "../api/Api.ts";
import { ApiError } from "../api/ApiError.ts";
import { isObject, type Json } from "../api/read.ts";
import { prefs } from "../platform/prefs.ts";
import { DEFAULT_COLOR } from "./hex.ts";
import { loadSchemeGenerator } from "./scheme.ts";
import { KEYS } from "./settings.ts";
import { cfg, signedInUser } from "./state.ts";
import { seedOf } from "./theme.ts";

export type BootEnd = "shell" | "login";

let early: Promise<Json> | undefined;
let earlyBoot: Promise<BootEnd | undefined> | undefined;

/**
 * Starts the boot before the first frame: GET "config" at once and, when the onboarding pages
 * have been seen already (nothing in the boot then needs a screen), the whole sequence. The boot
 * screen takes it up instead of starting again. Resolves to where the app goes, or undefined
 * when only the configuration was asked for.
 */
export async function bootEarly(): Promise<BootEnd | undefined> {
  early = Api.get("config");
  // The boot that takes the answer up reports its failure.
  early.catch(() => undefined);
  if ((await prefs.getBool(KEYS.onboarded).catch(() => undefined)) !== true) return undefined;
  earlyBoot = boot(
    () => true,
    async () => undefined,
  );
  return earlyBoot;
}

/** The boot started early, once: later boots (the boot screen's "Retry") run afresh. */
export function takeEarlyBoot(): Promise<BootEnd | undefined> | undefined {
  const b = earlyBoot;
  earlyBoot = undefined;
  return b;
}

/**
 * The boot sequence: configuration, the onboarding pages once, the signed-in user.
 * Resolves to where the app goes next, or undefined when the boot screen closed meanwhile.
 * Failures before the user step raise; the user step never stops the boot.
 */
export async function boot(alive: () => boolean, onboard: () => Promise<unknown>): Promise<BootEnd | undefined> {
  const asked = early ?? Api.get("config");
  early = undefined;
  const config = await asked;
  if (!isObject(config)) throw new ApiError("bad_response", "The service sent an unreadable configuration.");
  if (seedOf(config) !== DEFAULT_COLOR) await loadSchemeGenerator();
  cfg.set({ ...config });

  const onboarded = await prefs.getBool(KEYS.onboarded);
  if (!alive()) return undefined;
  if (onboarded !== true) {
    await onboard();
    await prefs.setBool(KEYS.onboarded, true);
  }

  if (Api.token() !== undefined) {
    try {
      const me = await Api.get("me");
      if (isObject(me) && isObject(me.user)) signedInUser.set(me.user);
    } catch {
      // Without the user the app asks to sign in; a 401 has already dropped the token.
    }
  }
  if (!alive()) return undefined;
  return signedInUser.get() ? "shell" : "login";
}
