/**
 * Checks for what a request sends (body, route params, query), in one style: describe the
 * fields, read them, and answer the first fault as it is.
 *
 *   const got = read(req.body, {
 *     agent: oneOf(agentSlugs, { label: "The agent", message: "Choose one of the agents to run." }),
 *     input: text({ label: "The task", max: 2_000_000, fallback: "" }),
 *     options: object({ depth: oneOf(depths, { fallback: "quick" }) }, { optional: true }),
 *   });
 *   if (!got.ok) return got.error;
 *   const { agent, input, options } = got.value;
 *
 * A field that is absent or null is missing: its `fallback` if one is given, else 400 "missing_field".
 * A value of the wrong kind is 400 "wrong_type"; text the database can't hold (NUL, a lone surrogate)
 * is 400 "bad_characters"; text over its `max` is 413 "too_long"; a value of the right kind that the
 * service refuses (not in the list, out of range, blank) is 422 "invalid_<key>" or "no_text".
 * Messages name the field by its `label` (default: the key in quotes) and are shown to the user as they are.
 */
import { fail } from "./api.ts";

export type Checked<T> = { ok: true; value: T } | { ok: false; error: Response };

/** Checks one value; `path` names it in messages and codes ("options.depth"). */
export type Check<T> = (value: unknown, path: string) => Checked<T>;

type Shape = Record<string, Check<unknown>>;
type Values<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

interface Named {
  /** How messages name the field, e.g. "The task". */
  label?: string;
}

interface Optional<F> extends Named {
  /** The value when the field is absent or null; without it the field is required. */
  fallback?: F;
}

const pass = <T>(value: T): Checked<T> => ({ ok: true, value });
const refuse = (status: number, code: string, message: string): Checked<never> => ({ ok: false, error: fail(status, code, message) });

const labelOf = (path: string, named: Named) => named.label ?? `"${path}"`;
const keyOf = (path: string) => path.slice(path.lastIndexOf(".") + 1);
const listed = (list: readonly unknown[]) => list.join(", ");

/** Runs `check` on a present value; a missing one takes the fallback or is refused. */
function present<T, F>(options: Optional<F>, check: (value: NonNullable<unknown>, label: string, path: string) => Checked<T>): Check<T | F> {
  return (value, path) => {
    const label = labelOf(path, options);
    if (value !== undefined && value !== null) return check(value, label, path);
    if ("fallback" in options) return pass(options.fallback as F);
    return refuse(400, "missing_field", `${label} is missing.`);
  };
}

/** Reads every field of `shape` from `input`, which must be an object; the first fault is the answer. */
export function read<S extends Shape>(input: unknown, shape: S, prefix = ""): Checked<Values<S>> {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    return refuse(400, "wrong_type", prefix ? `"${prefix}" must be an object.` : "The request body must be a JSON object.");
  }
  const record = input as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(shape)) {
    const got = check(Object.hasOwn(record, key) ? record[key] : undefined, prefix ? `${prefix}.${key}` : key);
    if (!got.ok) return got;
    values[key] = got.value;
  }
  return pass(values as Values<S>);
}

/** A nested object of fields; `optional` reads a missing one as `{}`, so its fields' fallbacks apply. */
export function object<S extends Shape>(shape: S, options: Named & { optional?: boolean } = {}): Check<Values<S>> {
  return (value, path) => {
    if (value === undefined || value === null) {
      if (options.optional) return read({}, shape, path);
      return refuse(400, "missing_field", `${labelOf(path, options)} is missing.`);
    }
    if (typeof value !== "object" || Array.isArray(value)) return refuse(400, "wrong_type", `${labelOf(path, options)} must be an object.`);
    return read(value, shape, path);
  };
}

// A lone surrogate or NUL would be stored mangled or cut; u-mode regexes see a lone surrogate as \p{Cs}.
const UNSTORABLE = /[\0\p{Cs}]/u;
/** Every character a text can't be stored with, to take out of what a peer sends. */
export const UNSTORABLE_TEXT = /[\0\p{Cs}]/gu;

export interface TextOptions<F> extends Optional<F> {
  /** The most characters (UTF-16 units) accepted; more is 413. */
  max: number;
  /** Count `max` in whole characters (code points) instead, for short text a person types, emoji and all. */
  perCharacter?: true;
  /** Hand back the text without surrounding white space. */
  trim?: boolean;
  /** Refuse blank text (422 "no_text"), with this message or a standard one. */
  notBlank?: true | string;
}

export function text<F = never>(options: TextOptions<F>): Check<string | NoInfer<F>> {
  return present(options, (value, label) => {
    if (typeof value !== "string") return refuse(400, "wrong_type", `${label} must be text.`);
    if ((options.perCharacter ? [...value].length : value.length) > options.max) return refuse(413, "too_long", `${label} can be at most ${options.max.toLocaleString("en")} characters.`);
    if (UNSTORABLE.test(value)) return refuse(400, "bad_characters", `${label} contains characters that can't be stored.`);
    const trimmed = value.trim();
    if (options.notBlank && !trimmed) return refuse(422, "no_text", options.notBlank === true ? `${label} can't be empty.` : options.notBlank);
    return pass(options.trim ? trimmed : value);
  });
}

export function oneOf<const T extends string, const F = never>(list: readonly T[], options: Optional<F> & { message?: string } = {}): Check<T | NoInfer<F>> {
  return present(options, (value, label, path) => {
    const message = options.message ?? `${label} must be one of: ${listed(list)}.`;
    if (typeof value !== "string") return refuse(400, "wrong_type", message);
    if (!(list as readonly string[]).includes(value)) return refuse(422, `invalid_${keyOf(path)}`, message);
    return pass(value as T);
  });
}

const WHOLE = /^-?\d{1,15}$/;

/** A whole number from `min` to `max`; digits as text count too, since route params and queries are text. */
export function int<F = never>(options: Optional<F> & { min: number; max: number }): Check<number | NoInfer<F>> {
  return present(options, (value, label, path) => {
    const number = typeof value === "string" && WHOLE.test(value) ? Number(value) : value;
    if (typeof number !== "number" || !Number.isSafeInteger(number)) return refuse(400, "wrong_type", `${label} must be a whole number.`);
    if (number < options.min || number > options.max) {
      return refuse(422, `invalid_${keyOf(path)}`, `${label} must be from ${options.min.toLocaleString("en")} to ${options.max.toLocaleString("en")}.`);
    }
    return pass(number);
  });
}

export function bool<F = never>(options: Optional<F> = {}): Check<boolean | NoInfer<F>> {
  return present(options, (value, label) => (typeof value === "boolean" ? pass(value) : refuse(400, "wrong_type", `${label} must be true or false.`)));
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A record id: letters, digits, "-" and "_", or a positive whole number; always handed back as text. */
export function id<F = never>(options: Optional<F> = {}): Check<string | NoInfer<F>> {
  return present(options, (value, label, path) => {
    if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return pass(String(value));
    if (typeof value !== "string") return refuse(400, "wrong_type", `${label} must be an id.`);
    if (!ID.test(value)) return refuse(422, `invalid_${keyOf(path)}`, `${label} isn't a valid id.`);
    return pass(value);
  });
}

/** A number from `min` to `max`, fractions allowed. */
export function num<F = never>(options: Optional<F> & { min: number; max: number }): Check<number | NoInfer<F>> {
  return present(options, (value, label, path) => {
    if (typeof value !== "number" || !Number.isFinite(value)) return refuse(400, "wrong_type", `${label} must be a number.`);
    if (value < options.min || value > options.max) return refuse(422, `invalid_${keyOf(path)}`, `${label} must be from ${options.min} to ${options.max}.`);
    return pass(value);
  });
}

/** A list of `min` to `max` different items, each read by `item`, in the order sent. */
export function list<T, F = never>(item: Check<T>, options: Optional<F> & { min: number; max: number }): Check<T[] | NoInfer<F>> {
  return present(options, (value, label, path) => {
    if (!Array.isArray(value)) return refuse(400, "wrong_type", `${label} must be a list.`);
    if (value.length < options.min || value.length > options.max) {
      return refuse(422, `invalid_${keyOf(path)}`, `${label} must hold ${options.min === options.max ? options.min : `${options.min} to ${options.max}`} items.`);
    }
    const items: T[] = [];
    for (const [i, element] of value.entries()) {
      const got = item(element, `${path}.${i}`);
      if (!got.ok) return got;
      if (items.includes(got.value)) return refuse(422, `invalid_${keyOf(path)}`, `${label} names the same item twice.`);
      items.push(got.value);
    }
    return pass(items);
  });
}

/** Standard Base64, padded, white space allowed; undefined for anything else, which would decode to other bytes than were sent. */
export function decodeBase64(value: string): Uint8Array | undefined {
  const compact = value.replace(/\s+/g, "");
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return undefined;
  return Buffer.from(compact, "base64");
}

/** Bytes sent as Base64 text: 400 when it does not decode, 413 past `maxBytes`. */
export function base64<F = never>(options: Optional<F> & { maxBytes: number; tooLarge: string }): Check<Uint8Array | NoInfer<F>> {
  return present(options, (value, label) => {
    if (typeof value !== "string") return refuse(400, "wrong_type", `${label} must be Base64 text.`);
    const bytes = decodeBase64(value);
    if (!bytes) return refuse(400, "bad_base64", `${label} isn't valid Base64.`);
    if (bytes.byteLength > options.maxBytes) return refuse(413, "too_large", options.tooLarge);
    return pass(bytes);
  });
}
