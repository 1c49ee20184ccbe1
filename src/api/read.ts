// Service records are unknown JSON: read them by key and fall back, never trust a cast.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The member as an object, or an empty object. */
export function map(r: unknown, key: string): JsonObject {
  const v = isObject(r) ? r[key] : undefined;
  return isObject(v) ? v : {};
}

/** The member as a list, or an empty list. */
export function list(r: unknown, key: string): Json[] {
  const v = isObject(r) ? r[key] : undefined;
  return Array.isArray(v) ? v : [];
}

/** The member's objects, skipping entries that are not objects. */
export function records(r: unknown, key: string): JsonObject[] {
  return list(r, key).filter(isObject);
}

/** The text form of a member: texts as they are, numbers and booleans written out, else the fallback. */
export function text(r: unknown, key: string, fallback = ""): string {
  const v = isObject(r) ? r[key] : undefined;
  return textOf(v, fallback);
}

export function textOf(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return fallback;
}

/** The member when it is a text, else absent. */
export function str(r: unknown, key: string): string | undefined {
  const v = isObject(r) ? r[key] : undefined;
  return typeof v === "string" ? v : undefined;
}

/** The member when it is an integer, else absent. */
export function int(r: unknown, key: string): number | undefined {
  const v = isObject(r) ? r[key] : undefined;
  return typeof v === "number" && Number.isInteger(v) ? v : undefined;
}

/** The member when it is a finite number, else absent. */
export function num(r: unknown, key: string): number | undefined {
  const v = isObject(r) ? r[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** Flags sent as booleans count only when true. */
export function isTrue(r: unknown, key: string): boolean {
  return isObject(r) && r[key] === true;
}

/** Flags sent as integers count only when 1. */
export function isOne(r: unknown, key: string): boolean {
  return isObject(r) && r[key] === 1;
}
