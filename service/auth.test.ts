/*
 * Follows an account through register, login, me and logout over the API. A token taken from one
 * answer is tried on me to see whether it still signs in, and the database is read directly where
 * the answer can't show what was stored. Each test builds its own app, so the same e-mail can be
 * registered again and again.
 */
import { describe, expect, it } from "vitest";
import { errorCode, testApp } from "./testkit.ts";

const account = { email: "ada@example.com", password: "correct horse", name: "Ada Lovelace", platform: "android", device: "Pixel 8" };

describe("register", () => {
  it("creates the account, answers a working token and the user record", async () => {
    const t = testApp();
    // The spaces and capitals must be gone from the user record below: the e-mail is trimmed and
    // lowercased before it is kept.
    const reply = await t.post("auth/register", { ...account, email: "  Ada@Example.COM " });
    expect(reply.status).toBe(200);
    const { token, user } = reply.json as { token: string; user: Record<string, unknown> };
    // toEqual also fails on extra fields, so a password hash slipping into the answer would be
    // caught here.
    expect(user).toEqual({ id: expect.any(Number), name: "Ada Lovelace", email: "ada@example.com", created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits each,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await t.get("me", { token })).json).toEqual({ user });
  });

  // Each row spoils one field of a valid account, so the code can come from that field alone. The
  // password has 7 characters and the long name 81, each just past its limit.
  it.each([
    [{ ...account, email: undefined }, "invalid_email"],
    [{ ...account, email: "   " }, "invalid_email"],
    [{ ...account, email: "ada.example.com" }, "invalid_email"],
    [{ ...account, email: "ada@example" }, "invalid_email"],
    [{ ...account, email: "ada @example.com" }, "invalid_email"],
    [{ ...account, password: undefined }, "weak_password"],
    [{ ...account, password: "1234567" }, "weak_password"],
    [{ ...account, name: "  " }, "invalid_name"],
    [{ ...account, name: "x".repeat(81) }, "invalid_name"],
  ])("refuses %o with 422 %s", async (body, code) => {
    const t = testApp();
    const reply = await t.post("auth/register", body);
    expect(reply.status).toBe(422);
    expect(errorCode(reply)).toBe(code);
    expect((reply.json as { error: { message: string } }).error.message).toMatch(/\w/);
    // A refusal must leave no row behind, or a corrected second try could meet its own e-mail as
    // taken.
    expect(t.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(0);
  });

  // One key emoji is 4 bytes in UTF-8 and 2 units of a JavaScript string. Four of them make 16
  // bytes and a length of 8 but only 4 characters, so counting by either of those would wrongly
  // accept them.
  it("counts password characters, not bytes", async () => {
    const t = testApp();
    expect(errorCode(await t.post("auth/register", { ...account, password: "🔑🔑🔑🔑" }))).toBe("weak_password");
    expect((await t.post("auth/register", { ...account, password: "🔑🔑🔑🔑🔑🔑🔑🔑" })).status).toBe(200);
  });

  it("answers 409 email_taken for an e-mail already registered, whatever its case", async () => {
    const t = testApp();
    await t.post("auth/register", account);
    const reply = await t.post("auth/register", { ...account, email: "ADA@example.com", name: "Other" });
    expect(reply.status).toBe(409);
    expect(errorCode(reply)).toBe("email_taken");
  });

  it("answers 403 signup_closed when sign-up is turned off", async () => {
    const t = testApp({ branding: { signup: false } });
    const reply = await t.post("auth/register", account);
    expect([reply.status, errorCode(reply)]).toEqual([403, "signup_closed"]);
  });
});

describe("login", () => {
  it("signs in with the e-mail in any case and gives a new token each time", async () => {
    const t = testApp();
    const first = await t.signUp(account.email, account.password);
    const reply = await t.post("auth/login", { email: " ADA@example.com", password: account.password, platform: "ios", device: "x" });
    expect(reply.status).toBe(200);
    const { token, user } = reply.json as { token: string; user: { email: string } };
    expect(user.email).toBe("ada@example.com");
    expect(token).not.toBe(first);
    expect((await t.get("me", { token })).status).toBe(200);
    // Signing in again leaves earlier tokens valid, so a second device doesn't sign out the first.
    expect((await t.get("me", { token: first })).status).toBe(200);
  });

  it.each([
    [{ email: "ada@example.com", password: "wrong password" }, "bad_credentials"],
    [{ email: "nobody@example.com", password: "correct horse" }, "bad_credentials"],
    [{ email: "ada@example.com", password: "Correct horse" }, "bad_credentials"],
    [{ email: "", password: "correct horse" }, "missing_fields"],
    [{ email: "ada@example.com", password: "" }, "missing_fields"],
    [{}, "missing_fields"],
  ])("refuses %o with 422 %s", async (body, code) => {
    const t = testApp();
    await t.signUp(account.email, account.password);
    const reply = await t.post("auth/login", body);
    expect(reply.status).toBe(422);
    expect(errorCode(reply)).toBe(code);
    // An unknown e-mail and a wrong password get the very same body, so the answer doesn't tell
    // whether an account exists.
    if (code === "bad_credentials") expect(reply.json).toEqual({ error: { code, message: "Wrong e-mail or password." } });
  });
});

describe("logout and tokens", () => {
  it("revokes only the token it was called with", async () => {
    const t = testApp();
    const phone = await t.signUp();
    // This sign-in relies on signUp's defaults being the same e-mail and password.
    const tablet = ((await t.post("auth/login", { email: account.email, password: "correct horse" })).json as { token: string }).token;
    expect((await t.post("auth/logout", {}, { token: phone })).json).toEqual({ ok: true });
    expect((await t.get("me", { token: phone })).status).toBe(401);
    // Logout itself needs a live session, so repeating it with the revoked token gives 401 and not
    // a second ok.
    expect((await t.post("auth/logout", {}, { token: phone })).status).toBe(401);
    expect((await t.get("me", { token: tablet })).status).toBe(200);
  });

  it("keeps neither the raw token nor the password in the database", async () => {
    const t = testApp();
    const reply = await t.post("auth/register", account);
    const { token } = reply.json as { token: string };
    const dump = JSON.stringify([
      t.db.prepare("SELECT * FROM users").all(),
      t.db.prepare("SELECT * FROM tokens").all(),
    ]);
    expect(dump).not.toContain(token);
    // The token is text for raw bytes, so their hex form is looked for as well; storing that would
    // give the token away just the same.
    expect(dump).not.toContain(Buffer.from(token, "base64url").toString("hex"));
    expect(dump).not.toContain(account.password);
    // The platform and device sent with the registration are kept on the token's row, not on the
    // user's.
    expect(t.db.prepare("SELECT platform, device FROM tokens").get()).toEqual({ platform: "android", device: "Pixel 8" });
  });

  it("salts each password separately", async () => {
    const t = testApp();
    await t.signUp("a@example.com", "same password");
    await t.signUp("b@example.com", "same password");
    const hashes = t.db.prepare("SELECT password_hash FROM users").pluck().all();
    // Two accounts with one password must get two different hashes, so equal passwords can't be
    // spotted in the table.
    expect(new Set(hashes).size).toBe(2);
  });

  // The unknown token has the right length and alphabet, so it fails on lookup and not on its
  // form. The other rows give no bearer token at all, and all four end in the same body.
  it.each([
    ["no Authorization header", {}],
    ["an unknown token", { token: "x".repeat(43) }],
    ["a non-Bearer scheme", { headers: { authorization: "Basic YWRhOnB3" } }],
    ["an empty Bearer", { headers: { authorization: "Bearer " } }],
  ])("answers 401 unauthorized to me with %s", async (_label, call) => {
    const reply = await testApp().get("me", call);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: { code: "unauthorized", message: "Please sign in again." } });
  });

  // An unknown token only leaves the request without a session, so a public route such as config
  // still answers.
  it("ignores a stale token on routes that don't need sign-in", async () => {
    const reply = await testApp().get("config", { token: "stale" });
    expect(reply.status).toBe(200);
  });
});
