/*
 * Turns environment variables into one checked Settings object, or throws a SettingsError at the
 * first value it can't use, so a caller never gets half-read settings. Small helpers trim values,
 * treat blank ones as unset and parse flags and paths; readSettings checks numbers, the colour and
 * the demo account itself. The defaults and normaliseSite are exported because startService also
 * takes options directly and needs the same fallback path and the same form of site address.
 */
import { randomBytes } from "node:crypto";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ModelSettings } from "./engine/write.ts";
import { looksLikeEmail, normaliseEmail } from "./users.ts";

/**
 * Found from this module's own location, one folder up, so it doesn't depend on the directory the
 * process was started in. Moving this module to another depth would change it.
 */
export const repoRoot = fileURLToPath(new URL("../", import.meta.url));
export const defaultDataPath = resolve(repoRoot, "data/velunor.db");
export const defaultStaticDir = resolve(repoRoot, "dist");
export const defaultMaxBodyBytes = 12 * 1024 * 1024;
export const defaultRunStepMs = 1500;
export const defaultModelTimeoutMs = 20_000;
/** Where the Android app's web view runs the app; it may show the website tools in a frame. */
export const defaultAppOrigins: readonly string[] = ["https://localhost"];

/** What the config route tells the app about this deployment. */
export interface Branding {
  name: string;
  /**
   * readSettings gives it as # and six upper-case hex digits.
   */
  primary: string;
  notice: string;
  signup: boolean;
}

export const defaultBranding: Branding = { name: "Velunor", primary: "#6366F1", notice: "", signup: true };

/** Which browser sign-ins the app offers. */
export interface SignInProviders {
  google: boolean;
  facebook: boolean;
}

export const defaultSignInProviders: SignInProviders = { google: true, facebook: true };

export interface Settings {
  /**
   * From 0 to 65535; 0 lets the system pick a free port.
   */
  port: number;
  host: string;
  /**
   * An absolute path, or ":memory:" as it stands.
   */
  dataPath: string;
  staticDir: string;
  testMode: boolean;
  /**
   * Ends in "/" when set, so paths can be appended directly; undefined leaves each request's own
   * origin in use.
   */
  site: string | undefined;
  branding: Branding;
  providers: SignInProviders;
  maxBodyBytes: number;
  runStepMs: number;
  /** Simulated customers write in once per this many milliseconds; off without it. */
  simulateMs: number | undefined;
  appOrigins: readonly string[];
  /** A real model to write reports with; without one the engine writes them alone. */
  model: ModelSettings | null;
  /** The demo account, and a second one that works in its workspace as a member (same password). */
  demo: { email: string; memberEmail: string; password: string; generated: boolean };
}

type Env = Record<string, string | undefined>;

/**
 * A class of its own lets a caller tell a bad setting from other failures.
 */
export class SettingsError extends Error {}

/**
 * A variable holding only spaces counts as unset, so the fallback applies. "0" is a non-empty
 * string and is kept.
 */
function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

/**
 * An unknown word throws instead of using the fallback, so a typo can't quietly switch something
 * on or off. Case doesn't matter: "Off" is false.
 */
function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key);
  if (value === undefined) return fallback;
  if (["1", "true", "yes", "on"].includes(value.toLowerCase())) return true;
  if (["0", "false", "no", "off"].includes(value.toLowerCase())) return false;
  throw new SettingsError(`${key} must be 1 or 0, not "${value}".`);
}

function path(env: Env, key: string, fallback: string): string {
  const value = text(env, key);
  if (value === undefined) return fallback;
  // ":memory:" has to pass through untouched; resolved like other relative values, it would name a
  // file under the repository root.
  return value === ":memory:" || isAbsolute(value) ? value : resolve(repoRoot, value);
}

/**
 * Gives the address in the one form that callers can append paths to. Running it on its own result
 * changes nothing, so a site already normalised by readSettings can go through startService again.
 */
export function normaliseSite(site: string): string {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    throw new SettingsError(`The public site address "${site}" is not a URL.`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new SettingsError(`The public site address must be http or https, not "${site}".`);
  }
  const href = url.origin + url.pathname;
  return href.endsWith("/") ? href : `${href}/`;
}

function appOrigin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.origin === "null" || url.origin !== value.replace(/\/$/, "")) {
    throw new SettingsError(`VELUNOR_APP_ORIGINS must list origins like https://localhost, not "${value}".`);
  }
  return url.origin;
}

/**
 * The address is the switch: without it the other model variables aren't even looked at. With it
 * the model name is required, while the key may stay undefined.
 */
function modelSettings(env: Env): ModelSettings | null {
  const url = text(env, "VELUNOR_LLM_URL");
  if (url === undefined) return null;
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== "http:" && parsed.protocol !== "https:")) throw new SettingsError(`VELUNOR_LLM_URL must be an http or https address, not "${url}".`);
  const model = text(env, "VELUNOR_LLM_MODEL");
  if (model === undefined) throw new SettingsError("VELUNOR_LLM_MODEL must name the model to ask when VELUNOR_LLM_URL is set.");
  const timeoutText = text(env, "VELUNOR_LLM_TIMEOUT_MS");
  const timeoutMs = timeoutText === undefined ? defaultModelTimeoutMs : Number(timeoutText);
  // Text that isn't a number becomes NaN, which fails the integer test along with fractions.
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1) throw new SettingsError(`VELUNOR_LLM_TIMEOUT_MS must be a whole number of milliseconds, not "${timeoutText}".`);
  return { url: parsed.href, key: text(env, "VELUNOR_LLM_KEY"), model, timeoutMs };
}

export function readSettings(env: Env = process.env): Settings {
  // The text is kept beside the number so that the error can quote what was typed.
  const portText = text(env, "PORT") ?? "8787";
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, not "${portText}".`);

  const primary = text(env, "VELUNOR_PRIMARY") ?? defaultBranding.primary;
  if (!/^#[0-9a-fA-F]{6}$/.test(primary)) throw new SettingsError(`VELUNOR_PRIMARY must be a colour like #6366F1, not "${primary}".`);

  const maxBodyText = text(env, "VELUNOR_MAX_BODY_MB");
  // Fractions of a megabyte are allowed and rounded down to whole bytes. The check below it
  // refuses NaN, infinity and anything that comes to less than one byte.
  const maxBodyBytes = maxBodyText === undefined ? defaultMaxBodyBytes : Math.floor(Number(maxBodyText) * 1024 * 1024);
  if (!Number.isFinite(maxBodyBytes) || maxBodyBytes < 1) throw new SettingsError(`VELUNOR_MAX_BODY_MB must be a positive number, not "${maxBodyText}".`);

  const stepText = text(env, "VELUNOR_RUN_STEP_MS");
  const runStepMs = stepText === undefined ? defaultRunStepMs : Number(stepText);
  if (!Number.isInteger(runStepMs) || runStepMs < 1) throw new SettingsError(`VELUNOR_RUN_STEP_MS must be a whole number of milliseconds, not "${stepText}".`);

  const simulateText = text(env, "VELUNOR_SIMULATE_MS");
  // Unlike the step time this has no default: undefined keeps customers from writing on their own.
  const simulateMs = simulateText === undefined ? undefined : Number(simulateText);
  if (simulateMs !== undefined && !(Number.isInteger(simulateMs) && simulateMs >= 1000)) {
    throw new SettingsError(`VELUNOR_SIMULATE_MS must be a whole number of milliseconds, at least 1000, not "${simulateText}".`);
  }

  // Read without trimming, since spaces may be part of a password; they count towards the 8
  // characters.
  const demoPassword = env.VELUNOR_DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword.length < 8) throw new SettingsError("VELUNOR_DEMO_PASSWORD must be at least 8 characters.");

  // Normalised before it is checked, so stray spaces or capitals don't make a good address fail.
  const demoEmail = normaliseEmail(env.VELUNOR_DEMO_EMAIL ?? "demo@velunor.local");
  if (!looksLikeEmail(demoEmail)) throw new SettingsError(`VELUNOR_DEMO_EMAIL must be an e-mail address, not "${demoEmail}".`);

  const site = text(env, "VELUNOR_SITE");
  const originsText = text(env, "VELUNOR_APP_ORIGINS");
  // Every item between commas must be a valid origin, so a trailing comma is refused too.
  const appOrigins = originsText === undefined ? defaultAppOrigins : originsText.split(",").map((o) => appOrigin(o.trim()));
  return {
    port,
    host: text(env, "HOST") ?? "127.0.0.1",
    dataPath: path(env, "VELUNOR_DATA", defaultDataPath),
    staticDir: path(env, "VELUNOR_STATIC", defaultStaticDir),
    testMode: flag(env, "VELUNOR_TEST_MODE", false),
    site: site === undefined ? undefined : normaliseSite(site),
    branding: {
      name: text(env, "VELUNOR_NAME") ?? defaultBranding.name,
      primary: primary.toUpperCase(),
      notice: text(env, "VELUNOR_NOTICE") ?? defaultBranding.notice,
      signup: flag(env, "VELUNOR_SIGNUP", defaultBranding.signup),
    },
    providers: {
      google: flag(env, "VELUNOR_SIGNIN_GOOGLE", defaultSignInProviders.google),
      facebook: flag(env, "VELUNOR_SIGNIN_FACEBOOK", defaultSignInProviders.facebook),
    },
    maxBodyBytes,
    runStepMs,
    simulateMs,
    appOrigins,
    model: modelSettings(env),
    demo: {
      email: demoEmail,
      memberEmail: demoEmail.replace("@", "+team@"),
      password: demoPassword ?? randomBytes(9).toString("base64url"),
      generated: demoPassword === undefined,
    },
  };
}
