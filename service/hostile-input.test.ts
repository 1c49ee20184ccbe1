/*
 * Sends the served app input of the wrong type, size or characters and checks how it answers. A
 * table first fixes the exact status, code and message for known bad fields. Random requests to
 * the registered routes then have to stay below 500, with refusals such as 400 or 404 counting as
 * good answers. Both parts share one app and one signed-up user, so whatever earlier requests
 * stored is still there for later ones.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fuzzCase, registeredRoutes, sendCase } from "./fuzzkit.ts";
import { errorCode, servedApp } from "./testkit.ts";

let t: Awaited<ReturnType<typeof servedApp>>;
let token: string;
beforeAll(async () => {
  t = await servedApp({ extractLimits: { timeMs: 2000 } });
  token = await t.signUp();
});
afterAll(() => t.close());

/**
 * The common end of the messages for NUL characters and lone surrogates; each row puts its field's
 * name in front.
 */
const stored = "contains characters that can't be stored.";

describe("bad bodies", () => {
  // In these rows 400 stands for a wrong type or characters that can't be stored, and 413 for text
  // over its limit. The password and the refined text are one character over (1,001 and 500,001).
  // The file name has 256 + 4 = 260 characters against 255.
  it.each([
    ["auth/register", { email: 42, password: "correct horse", name: "Ada" }, 400, "wrong_type", "The e-mail address must be text."],
    ["auth/register", { email: "eve\u0000@example.com", password: "correct horse", name: "Eve" }, 400, "bad_characters", `The e-mail address ${stored}`],
    ["auth/register", { email: "eve@example.com", password: "correct horse", name: "Eve \ud800" }, 400, "bad_characters", `The name ${stored}`],
    ["auth/register", { email: "eve@example.com", password: "x".repeat(1001), name: "Eve" }, 413, "too_long", "The password can be at most 1,000 characters."],
    ["auth/login", { email: ["ada@example.com"], password: "correct horse" }, 400, "wrong_type", "The e-mail address must be text."],
    ["auth/login", { email: "ada@example.com", password: { guess: 1 } }, 400, "wrong_type", "The password must be text."],
    ["auth/social/start", { provider: 1 }, 400, "wrong_type", "Choose Google or Facebook to sign in with."],
    ["brand", { about: 42 }, 400, "wrong_type", "About must be text."],
    ["brand", { tone: "warm\udc00" }, 400, "bad_characters", `Tone ${stored}`],
    ["runs", { agent: "seo-audit", input: 5 }, 400, "wrong_type", "The task must be text."],
    ["runs", { agent: "seo-audit", options: [] }, 400, "wrong_type", "The run options must be an object."],
    ["runs", { agent: "seo-audit", input: "a\u0000b" }, 400, "bad_characters", `The task ${stored}`],
    ["files/extract", { name: 3, b64: "YWJj" }, 400, "wrong_type", "The file name must be text."],
    ["files/extract", { name: `${"n".repeat(256)}.txt`, b64: "YWJj" }, 413, "too_long", "The file name can be at most 255 characters."],
    ["files/extract", { name: "a.txt", b64: [] }, 400, "wrong_type", "The file's content must be text."],
    ["files/url", { url: {} }, 400, "wrong_type", "The address must be text."],
    ["files/url", { url: "https://example.com/\u0000" }, 400, "bad_characters", `The address ${stored}`],
    ["writer/refine", { action: "shorter", text: "Hello", instr: 9 }, 400, "wrong_type", "The instruction must be text."],
    ["writer/refine", { action: "shorter", text: "x".repeat(500_001) }, 413, "too_long", "The text can be at most 500,000 characters."],
  ])("POST %s %j: %i %s", async (route, body, status, code, message) => {
    const reply = await t.post(route, body, { token });
    expect([reply.status, errorCode(reply), (reply.json as { error: { message: string } }).error.message]).toEqual([status, code, message]);
  });

  it("stores nothing from a refused sign-up", async () => {
    await t.post("auth/register", { email: "nul\u0000@example.com", password: "correct horse", name: "Nul" });
    // Matching by prefix also finds an address that was stored cut at the NUL.
    expect(t.db.prepare("SELECT count(*) FROM users WHERE email LIKE 'nul%'").pluck().get()).toBe(0);
  });
});

describe("any request", () => {
  it("never gets a 5xx answer, whatever body and params it sends to a registered route", async () => {
    const routes = registeredRoutes(t);
    // A short or empty list would let the random run pass while testing next to nothing.
    expect(routes.length).toBeGreaterThan(20);
    // The fixed seed draws the same 250 cases on every run as long as the routes and generators
    // stay the same, so a failure can be repeated. Cases are sent one after another.
    await fc.assert(
      fc.asyncProperty(fuzzCase(routes), async (c) => {
        // The label names the request in a failure, though not its query or whether it was signed
        // in.
        expect(await sendCase(t, token, c), `${c.method} ${c.route} ${JSON.stringify(c.body)}`).toBeLessThan(500);
      }),
      { seed: 20261220, numRuns: 250 },
    );
  }, 120_000);
});
