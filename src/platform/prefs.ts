import { Preferences } from "@capacitor/preferences";

// The store holds texts only: integers, booleans and lists are kept as JSON texts.

async function read(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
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
  setText: (key: string, value: string) => Preferences.set({ key, value }),
  setInt: (key: string, value: number) => Preferences.set({ key, value: JSON.stringify(Math.trunc(value)) }),
  setBool: (key: string, value: boolean) => Preferences.set({ key, value: JSON.stringify(value) }),
  setList: (key: string, value: readonly string[]) => Preferences.set({ key, value: JSON.stringify(value) }),
  remove: (key: string) => Preferences.remove({ key }),
};
