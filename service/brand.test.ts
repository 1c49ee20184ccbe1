/*
 * Tests the brand profile through the HTTP API: who may read and write it, what a save replaces,
 * and which values are refused. Each test builds its own app with testApp, and the token sent with
 * a request selects whose profile is read or written.
 */
import { describe, expect, it } from "vitest";
import { errorCode, testApp } from "./testkit.ts";

/**
 * What a user with no saved profile reads: all six keys present as empty strings, not a missing or
 * null brand.
 */
const empty = { name: "", website: "", about: "", audience: "", tone: "", words_avoid: "" };
const acme = {
  name: "Acme Bakery",
  website: "https://acme.example",
  about: "Sourdough since 1998.\nTwo shops in Pune.",
  audience: "Families nearby",
  tone: "Warm, plain",
  words_avoid: "cheap, artisanal",
};

describe("brand memory", () => {
  it("starts empty, stores what is saved, and keeps each user's own", async () => {
    const t = testApp();
    const ada = await t.signUp("ada@example.com");
    const bob = await t.signUp("bob@example.com");
    expect((await t.get("brand", { token: ada })).json).toEqual({ brand: empty });

    expect((await t.post("brand", acme, { token: ada })).json).toEqual({ ok: true, brand: acme });
    expect((await t.get("brand", { token: ada })).json).toEqual({ brand: acme });
    expect((await t.get("brand", { token: bob })).json).toEqual({ brand: empty });

    // Saving again replaces the whole profile: keys left out are cleared.
    expect((await t.post("brand", { tone: "Bold" }, { token: ada })).json).toEqual({ ok: true, brand: { ...empty, tone: "Bold" } });
    expect((await t.get("brand", { token: ada })).json).toEqual({ brand: { ...empty, tone: "Bold" } });
  });

  it("counts the limit in characters and allows exactly 4,000", async () => {
    const t = testApp();
    const token = await t.signUp();
    // Each 🍞 is one code point but two UTF-16 units and four UTF-8 bytes, so 4,000 of them have a
    // `length` of 8,000 and pass only if code points are counted.
    expect((await t.post("brand", { about: "🍞".repeat(4000) }, { token })).status).toBe(200);
    expect((await t.post("brand", { about: "🍞".repeat(4001) }, { token })).status).toBe(413);
  });

  it.each([
    [{ name: 42 }, 400, "wrong_type"],
    [{ about: ["text"] }, 400, "wrong_type"],
    [{ tone: { a: 1 } }, 400, "wrong_type"],
    [{ name: "Acme\u0000" }, 400, "bad_characters"],
    [{ words_avoid: "x".repeat(4001) }, 413, "too_long"],
    [{ ...acme, audience: false }, 400, "wrong_type"],
  ])("refuses %o with %i %s and keeps the saved profile", async (body, status, code) => {
    const t = testApp();
    const token = await t.signUp();
    // A valid profile is saved first so that the last read can tell a refused save from a partly
    // applied one. The row with `...acme` has one bad field among good ones for the same reason.
    await t.post("brand", acme, { token });
    const reply = await t.post("brand", body, { token });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
    expect((reply.json as { error: { message: string } }).error.message).toMatch(/\w/);
    expect((await t.get("brand", { token })).json).toEqual({ brand: acme });
  });

  it.each([["GET"], ["POST"]])("needs sign-in to %s", async (method) => {
    const t = testApp();
    const reply = method === "GET" ? await t.get("brand") : await t.post("brand", acme);
    expect(reply.status).toBe(401);
  });
});
