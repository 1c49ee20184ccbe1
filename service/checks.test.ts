/*
 * Runs the request checks on sample values and compares the value or the refusal they give. Most
 * cases go through one helper, which wraps the value in a one-field body, calls `read` and
 * flattens the result, so a row can state its expected status, code and message directly. The
 * remaining tests cover nested paths, bodies that aren't objects, the order of faults and
 * inherited keys.
 */
import { describe, expect, it } from "vitest";
import { bool, id, int, object, oneOf, read, text, type Check } from "./checks.ts";

async function outcome<T>(check: Check<T>, value: unknown) {
  // An undefined value leaves the key out altogether, while null is sent as a present key, so the
  // two ways a field can be missing are tested apart.
  const got = read(value === undefined ? {} : { field: value }, { field: check });
  if (got.ok) return { value: got.value.field };
  const { error } = (await got.error.json()) as { error: { code: string; message: string } };
  return { status: got.error.status, code: error.code, message: error.message };
}

const task = text({ label: "The task", max: 10 });

describe("checks", () => {
  // Checks without a label are named by their key, hence "field" in quotes. Some rows depend on
  // the order of tests inside a check: the number 0 fails the positive test in `id` and then isn't
  // text, so it is 400 and not 422.
  it.each<[string, Check<unknown>, unknown, object]>([
    ["text", task, "Bake bread", { value: "Bake bread" }],
    ["text, missing", task, undefined, { status: 400, code: "missing_field", message: "The task is missing." }],
    ["text, null is missing", task, null, { status: 400, code: "missing_field" }],
    ["text, a number", task, 42, { status: 400, code: "wrong_type", message: "The task must be text." }],
    ["text, too long", task, "x".repeat(11), { status: 413, code: "too_long", message: "The task can be at most 10 characters." }],
    ["text, NUL", task, "a\0b", { status: 400, code: "bad_characters", message: "The task contains characters that can't be stored." }],
    ["text, a lone surrogate", task, "a\uD800b", { status: 400, code: "bad_characters" }],
    ["text, a surrogate pair", task, "a😀b", { value: "a😀b" }],
    ["text, fallback", text({ max: 5, fallback: "" }), undefined, { value: "" }],
    ["text, trimmed", text({ max: 9, trim: true }), "  Ada  ", { value: "Ada" }],
    ["text, blank refused", text({ max: 9, notBlank: true }), " \n", { status: 422, code: "no_text", message: '"field" can\'t be empty.' }],
    ["one of", oneOf(["quick", "deep"]), "deep", { value: "deep" }],
    ["one of, unknown", oneOf(["quick", "deep"]), "slow", { status: 422, code: "invalid_field", message: '"field" must be one of: quick, deep.' }],
    ["one of, not text", oneOf(["quick", "deep"]), 1, { status: 400, code: "wrong_type" }],
    ["one of, null fallback", oneOf(["en"], { fallback: null }), null, { value: null }],
    ["int", int({ min: 1, max: 50 }), 50, { value: 50 }],
    ["int, digits as text", int({ min: 1, max: 50 }), "7", { value: 7 }],
    ["int, out of range", int({ min: 1, max: 50 }), 51, { status: 422, code: "invalid_field", message: '"field" must be from 1 to 50.' }],
    ["int, a fraction", int({ min: 1, max: 50 }), 1.5, { status: 400, code: "wrong_type" }],
    ["int, words", int({ min: 1, max: 50 }), "seven", { status: 400, code: "wrong_type" }],
    ["bool", bool(), false, { value: false }],
    ["bool, a number", bool(), 1, { status: 400, code: "wrong_type", message: '"field" must be true or false.' }],
    ["id, text", id(), "a1_B-2", { value: "a1_B-2" }],
    ["id, a number", id(), 12, { value: "12" }],
    ["id, odd characters", id(), "../x", { status: 422, code: "invalid_field" }],
    ["id, zero", id(), 0, { status: 400, code: "wrong_type" }],
  ])("%s", async (_label, check, value, expected) => {
    // A partial match, so a row may leave out the message when only the status and code matter.
    expect(await outcome(check, value)).toMatchObject(expected);
  });

  it("names a nested field by its path and reads a missing optional object as empty", async () => {
    const options = object({ depth: oneOf(["quick", "deep"], { fallback: "quick" }), pages: int({ min: 1, max: 9 }) }, { optional: true });
    expect(await outcome(options, { pages: 2 })).toEqual({ value: { depth: "quick", pages: 2 } });
    // The message carries the whole path, but the code takes only the part after the last dot:
    // "field.depth" gives "invalid_depth".
    expect(await outcome(options, { depth: "slow", pages: 2 })).toMatchObject({ status: 422, code: "invalid_depth", message: '"field.depth" must be one of: quick, deep.' });
    expect(await outcome(options, "deep")).toMatchObject({ status: 400, code: "wrong_type" });
    // `typeof []` is "object", so a list is refused only because of the separate array test.
    expect(await outcome(options, [])).toMatchObject({ status: 400, code: "wrong_type" });
    // The missing object is read as `{}`: `depth` takes its fallback, then `pages`, which has
    // none, is the first fault.
    expect(await outcome(options, undefined)).toMatchObject({ status: 400, message: '"field.pages" is missing.' });
  });

  it("refuses a body that is not an object, and answers the first fault", async () => {
    const got = read([1], { a: task });
    // Had `read` accepted the list, the left side would be true and the comparison would fail;
    // otherwise the `||` also narrows `got` to the refusal.
    expect(got.ok || [got.error.status, await got.error.json()]).toEqual([400, { error: { code: "wrong_type", message: "The request body must be a JSON object." } }]);
    // Both fields are wrong, and the shape's order decides that `a` is answered.
    const first = read({ a: 1, b: 2 }, { a: text({ label: "A", max: 9 }), b: text({ label: "B", max: 9 }) });
    expect(first.ok || ((await first.error.json()) as { error: { message: string } }).error.message).toBe("A must be text.");
  });

  it("ignores keys inherited from Object.prototype", async () => {
    // An empty object still inherits `constructor`, a function. Without the own-key test in
    // `read`, the text check would receive that function and answer "wrong_type" instead of the
    // fallback.
    expect(await outcome(object({ constructor: text({ max: 9, fallback: "none" }) }), {})).toEqual({ value: { constructor: "none" } });
  });
});
