/*
 * Checks that the precomputed schemes of the default seed equal what the generator makes, and that
 * another seed goes through the generator once it is loaded.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_COLOR } from "./hex.ts";
import { DEFAULT_SCHEMES } from "./defaultScheme.ts";
import { loadSchemeGenerator, scheme } from "./scheme.ts";
import { generateScheme } from "./schemeGenerator.ts";

// As boot does for a configured colour.
beforeAll(() => loadSchemeGenerator());

describe("colour schemes", () => {
  it.each([false, true])("ships the default seed's scheme as the generator makes it (dark: %s)", (dark) => {
    // Fails when the roles or the generator change: run scripts/default-scheme.ts.
    expect(DEFAULT_SCHEMES[dark ? "dark" : "light"]).toEqual(generateScheme(DEFAULT_COLOR, dark));
  });

  it("generates any other seed's scheme once the generator is loaded", () => {
    expect(scheme(0xff112233, false)).toEqual(generateScheme(0xff112233, false));
    // Differing primaries show that the seed matters, which would not hold if the default scheme
    // came back for both.
    expect(scheme(0xff112233, true).primary).not.toBe(scheme(DEFAULT_COLOR, true).primary);
  });
});
