import type { PreferencesPlugin } from "@capacitor/preferences";
import { isNative } from "./native.ts";

// The store holds texts only: integers, booleans and lists are kept as JSON texts.

// In a browser the plugin keeps its texts in localStorage under this prefix. Reading them here
// spares loading the plugin and its web half, which would hold up the start by a round trip.
const PREFIX = "CapacitorStorage.";
type Store = Pick<PreferencesPlugin, "get" | "set" | "remove">;
const browserStore: Store = {
  get: async ({ key }) => ({ value: localStorage.getItem(PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(PREFIX + key),
};
const store = async (): Promise<Store> => (isNative() ? (await import("@capacitor/preferences")).Preferences : browserStore);

async function read(key: string): Promise<string | undefined> {
  const { value } = await (await store()).get({ key });
  return value ?? undefined;
}

function parse(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const prefs = {
  getText: read,
  async getInt(key: string): Promise<number | undefined> {
    const v = parse(await read(key));
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = parse(await read(key));
    return typeof v === "boolean" ? v : undefined;
  },
  async getList(key: string): Promise<string[] | undefined> {
    const v = parse(await read(key));
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : undefined;
  },
  setText: async (key: string, value: string) => (await store()).set({ key, value }),
  setInt: async (key: string, value: number) => (await store()).set({ key, value: JSON.stringify(Math.trunc(value)) }),
  setBool: async (key: string, value: boolean) => (await store()).set({ key, value: JSON.stringify(value) }),
  setList: async (key: string, value: readonly string[]) => (await store()).set({ key, value: JSON.stringify(value) }),
  remove: async (key: string) => (await store()).remove({ key }),
};
