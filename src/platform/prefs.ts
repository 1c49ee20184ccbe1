import { Preferences } from "@capacitor/preferences";
import { isNative } from "./native.ts";

// The store holds texts only: integers, booleans and lists are kept as JSON texts.

// In a browser the plugin keeps its texts in localStorage under this prefix. Reading them here
// spares fetching the plugin's web half, which would hold up the start by a round trip.
const PREFIX = "CapacitorStorage.";
const browserStore: Pick<typeof Preferences, "get" | "set" | "remove"> = {
  get: async ({ key }) => ({ value: localStorage.getItem(PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(PREFIX + key),
};
const store = () => (isNative() ? Preferences : browserStore);

async function read(key: string): Promise<string | undefined> {
  const { value } = await store().get({ key });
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
  setText: (key: string, value: string) => store().set({ key, value }),
  setInt: (key: string, value: number) => store().set({ key, value: JSON.stringify(Math.trunc(value)) }),
  setBool: (key: string, value: boolean) => store().set({ key, value: JSON.stringify(value) }),
  setList: (key: string, value: readonly string[]) => store().set({ key, value: JSON.stringify(value) }),
  remove: (key: string) => store().remove({ key }),
};
