/*
 * Tests browser sign-in from both sides: the app, which starts a sign-in and polls with its code,
 * and the browser, which opens the page and submits the form. The helpers start, openPage, submit
 * and poll stand for those steps, and the code returned by start ties them together. The order
 * matters, because a poll after a successful submit consumes the code; tests that sign in twice
 * must start twice. Several tests also query the database directly, to check what was stored or to
 * add accounts that the API would not create that way.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { SIGN_IN_LIFETIME_MS } from "./browser-signin.ts";
import { errorCode, testApp } from "./testkit.ts";

type App = ReturnType<typeof testApp>;

const expired = { error: { code: "expired", message: "This sign-in link has expired. Please try again." } };

async function start(t: App, provider = "google"): Promise<{ code: string; url: string }> {
  const reply = await t.post("auth/social/start", { provider });
  expect(reply.status).toBe(200);
  return reply.json as { code: string; url: string };
}

async function openPage(t: App, code: string) {
  const response = await t.app.request(`/auth/social/browser?code=${encodeURIComponent(code)}`);
  return { status: response.status, html: await response.text(), headers: response.headers };
}

/**
 * A URLSearchParams body makes the request form-encoded, as a browser's submit would be. It goes
 * straight to the app because the reply is HTML.
 */
async function submit(t: App, fields: Record<string, string>) {
  const response = await t.app.request("/auth/social/browser", { method: "POST", body: new URLSearchParams(fields) });
  return { status: response.status, html: await response.text() };
}

const poll = (t: App, code: unknown, extra: Record<string, unknown> = {}) => t.post("auth/social/poll", { code, ...extra });


describe("browser sign-in", () => {
  it("goes start → pending → browser page → a working token, and signs in only once", async () => {
    // The site has a path and a trailing slash, so the link checked below must keep `/app/` and
    // gain no double slash.
    const t = testApp({ site: "https://velunor.example/app/" });
    const { code, url } = await start(t);
    // These characters need no percent-encoding, which is why the link can be compared with the
    // code inserted unchanged.
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url).toBe(`https://velunor.example/app/auth/social/browser?code=${code}`);
    expect((await start(t)).code).not.toBe(code);

    // A pending poll leaves the row in place, so the same code can still be finished and claimed
    // afterwards.
    expect((await poll(t, code)).json).toEqual({ pending: true });

    const page = await openPage(t, code);
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("no-store");
    expect(page.html).toContain("Sign in with Google");
    expect(page.html).toContain(`name="code" value="${code}"`);
    expect(page.html).toContain('value="you@gmail.example"');

    const done = await submit(t, { code, email: " Sam@Example.COM ", name: " Sam Social " });
    expect(done.status).toBe(200);
    expect(done.html).toContain("You're signed in. Return to the app.");
    expect((await openPage(t, code)).html).toContain("You're signed in.");

    // This poll claims the sign-in, and the platform and device sent with it end up on the token's
    // row.
    const reply = await poll(t, code, { platform: "android", device: "Pixel 8" });
    const { token, user } = reply.json as { token: string; user: Record<string, unknown> };
    // toEqual rejects additional defined fields, so a column such as the provider leaking into the
    // reply would fail here.
    expect(user).toEqual({ id: expect.any(Number), name: "Sam Social", email: "sam@example.com", created_at: expect.any(String) });
    expect((await t.get("me", { token })).json).toEqual({ user });
    expect(t.db.prepare("SELECT platform, device FROM tokens").get()).toEqual({ platform: "android", device: "Pixel 8" });

    // Claiming deleted the row, so the code is now as unknown as one that never existed, for the
    // poll and the page alike.
    const again = await poll(t, code);
    expect([again.status, again.json]).toEqual([410, expired]);
    expect((await openPage(t, code)).status).toBe(410);
  });

  it("keeps only a hash of the code", async () => {
    const t = testApp();
    const { code } = await start(t);
    // Serialising whole rows catches the code in any column, not just the one meant for its hash.
    expect(JSON.stringify(t.db.prepare("SELECT * FROM browser_signins").all())).not.toContain(code);
  });

  it.each([["an unknown code", "x".repeat(43)], ["an empty code", ""]])("answers a poll with %s 410 expired", async (_label, code) => {
    const reply = await poll(testApp(), code);
    expect([reply.status, reply.json]).toEqual([410, expired]);
  });

  it.each([
    ["no code", undefined, "missing_field"],
    ["a number", 42, "wrong_type"],
  ])("answers a poll with %s 400", async (_label, code, errorName) => {
    expect(errorCode(await poll(testApp(), code))).toBe(errorName);
  });

  it("lets a code live ten minutes from its start, finished or not", async () => {
    const clock = Clock.at(Date.UTC(2026, 11, 20, 9));
    const t = testApp({ clock });
    const waiting = await start(t);
    const finished = await start(t, "facebook");
    // Counted from the 09:00 start, this is 09:09:59, one second inside the ten minutes. The next
    // advance lands on 09:10:00 exactly, where the query's `expires_at > now` no longer holds.
    clock.advance(SIGN_IN_LIFETIME_MS - 1000);
    expect((await poll(t, waiting.code)).json).toEqual({ pending: true });
    expect((await submit(t, { code: finished.code, email: "late@example.com" })).status).toBe(200);

    clock.advance(1000);
    // The finished sign-in was never polled, so its 410 comes from its age and not from having
    // been claimed. Finishing does not extend the lifetime.
    for (const { code } of [waiting, finished]) {
      expect((await poll(t, code)).status).toBe(410);
      expect((await openPage(t, code)).status).toBe(410);
    }
    expect((await submit(t, { code: waiting.code, email: "late@example.com" })).status).toBe(410);
  });

  it.each([
    ["no code", "", 400, "incomplete"],
    ["an unknown code", "nope", 410, "expired"],
  ])("shows a page with %s as an error", async (_label, code, status, words) => {
    const t = testApp();
    const page = await openPage(t, code);
    expect(page.status).toBe(status);
    expect(page.html).toContain(words);
    // The e-mail is valid, so the status can only come from the code, which the handler checks
    // before the other fields.
    expect((await submit(t, { code, email: "a@example.com" })).status).toBe(status);
  });

  // The first address contains markup yet passes the e-mail check, so it reaches the finished
  // page. The second fails and returns inside the form's value attribute, where its quotes must be
  // escaped as well.
  it.each([
    ["the finished page", '"><script>alert(1)</script>@x.example', "<b>Bold</b>", 200],
    ["the form shown again", '<img src=x onerror="alert(1)">', "<b>Bold</b>", 422],
  ])("escapes what was typed on %s", async (_label, email, name, status) => {
    const t = testApp();
    const { code } = await start(t);
    const page = await submit(t, { code, email, name });
    expect(page.status).toBe(status);
    expect(page.html).not.toMatch(/<script>|<img|<b>/);
    // Finding the escaped text shows that the input was displayed, not merely dropped, which the
    // check above would also accept.
    expect(page.html).toContain(status === 200 ? "&lt;script&gt;" : "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
  });

  it("re-asks for an invalid e-mail or an overlong name, keeping the sign-in pending", async () => {
    const t = testApp();
    const { code } = await start(t);
    const attempts: Record<string, string>[] = [{ email: "not an e-mail" }, { email: "", name: "x" }, { email: "a@example.com", name: "x".repeat(81) }];
    for (const fields of attempts) {
      const page = await submit(t, { code, ...fields });
      expect(page.status).toBe(422);
      expect(page.html).toContain('role="alert"');
    }
    // All three refusals happen before the transaction, so the one code outlives them.
    expect((await poll(t, code)).json).toEqual({ pending: true });
  });

  it("keeps the account chosen first when the form is sent again", async () => {
    const t = testApp();
    const { code } = await start(t);
    await submit(t, { code, email: "first@example.com" });
    // The lookup now finds an e-mail on the sign-in, so the handler returns the finished page
    // before reading this address. The user count below confirms that no second account was made.
    const again = await submit(t, { code, email: "second@example.com" });
    expect(again.html).toContain("first@example.com");
    expect(((await poll(t, code)).json as { user: { email: string } }).user.email).toBe("first@example.com");
    expect(t.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(1);
  });
});

describe("the account a browser sign-in gives", () => {
  it("never takes over an account that signs in another way", async () => {
    const t = testApp();
    await t.signUp("ada@example.com", "correct horse", "Ada");
    const { code } = await start(t, "facebook");
    // The capitals check that the address is normalised before it is compared with the password
    // account.
    const refused = await submit(t, { code, email: "ADA@example.com", name: "Someone Else" });
    expect(refused.status).toBe(409);
    expect(((await poll(t, code)).json as { pending?: boolean }).pending).toBe(true);
    expect((await t.post("auth/login", { email: "ada@example.com", password: "correct horse" })).status).toBe(200);

    // The same refusal must apply between two providers, not just between a provider and a
    // password.
    t.db.prepare("INSERT INTO users (email, name, provider) VALUES ('fb@example.com', 'Fay', 'facebook')").run();
    const google = await start(t, "google");
    expect((await submit(t, { code: google.code, email: "fb@example.com" })).status).toBe(409);
  });

  it("is the existing account made through the same provider", async () => {
    const t = testApp();
    const first = await start(t, "facebook");
    await submit(t, { code: first.code, email: "sam@example.com", name: "Sam" });
    const { user: before } = (await poll(t, first.code)).json as { user: { id: number } };
    const again = await start(t, "facebook");
    // The first code was consumed by its poll, hence the new start. The differing name must not
    // overwrite the stored "Sam".
    await submit(t, { code: again.code, email: "SAM@example.com", name: "Other" });
    const { user } = (await poll(t, again.code)).json as { user: { id: number; name: string } };
    expect(user).toMatchObject({ id: before.id, name: "Sam" });
  });

  it("is new and password-less for an unknown e-mail, named after it when no name is given", async () => {
    const t = testApp();
    const { code } = await start(t, "facebook");
    // A name of only spaces trims to "", which triggers the fallback to the part before the @.
    await submit(t, { code, email: "sam.social@example.com", name: "  " });
    expect(((await poll(t, code)).json as { user: { name: string } }).user.name).toBe("sam.social");
    expect(t.db.prepare("SELECT password_hash, provider FROM users").get()).toEqual({ password_hash: null, provider: "facebook" });
    expect(errorCode(await t.post("auth/login", { email: "sam.social@example.com", password: "anything at all" }))).toBe("bad_credentials");
    // Registering must not attach a password to an account that was made through a provider.
    expect(errorCode(await t.post("auth/register", { email: "sam.social@example.com", password: "12345678", name: "Sam" }))).toBe("email_taken");
  });

  it("is refused for an unknown e-mail while sign-up is closed, but not for an existing one", async () => {
    const t = testApp({ branding: { signup: false } });
    t.db.prepare("INSERT INTO users (email, name, provider) VALUES ('old@example.com', 'Old', 'google')").run();
    const { code } = await start(t);
    const refused = await submit(t, { code, email: "new@example.com" });
    expect(refused.status).toBe(403);
    // The message is an interpolated string, so the html helper escapes its apostrophe. "You're
    // signed in" is written in the template itself and keeps a plain one.
    expect(refused.html).toContain("New accounts can&#39;t be created");
    expect((await poll(t, code)).json).toEqual({ pending: true });

    // Reuses the refused code, which shows that the visitor can switch to an existing account
    // without starting over.
    await submit(t, { code, email: "old@example.com" });
    expect(((await poll(t, code)).json as { user: { name: string } }).user.name).toBe("Old");
    expect(t.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(1);
  });
});

describe("providers", () => {
  // A provider left out of the settings counts as turned on; turning one off leaves the other
  // alone.
  it.each([
    [{}, { google: true, facebook: true }],
    [{ google: false }, { google: false, facebook: true }],
    [{ facebook: false }, { google: true, facebook: false }],
  ])("with %o lists %o", async (providers, listed) => {
    expect((await testApp({ providers }).get("auth/social/providers")).json).toEqual(listed);
  });

  it("refuses to start with a provider that is turned off", async () => {
    const t = testApp({ providers: { facebook: false } });
    const reply = await t.post("auth/social/start", { provider: "facebook" });
    expect([reply.status, errorCode(reply)]).toEqual([403, "provider_disabled"]);
    expect((await t.post("auth/social/start", { provider: "google" })).status).toBe(200);
  });

  // Strings that name no provider get 422, while a missing or non-string value gets 400. "Google"
  // shows that case matters, and "toString" is there because plain objects inherit a property of
  // that name, so a careless key lookup would accept it.
  it.each([
    ["twitter", 422, "invalid_provider"],
    ["Google", 422, "invalid_provider"],
    ["toString", 422, "invalid_provider"],
    ["", 422, "invalid_provider"],
    [undefined, 400, "missing_field"],
    [["google"], 400, "wrong_type"],
  ])("refuses to start with the provider %o", async (provider, status, code) => {
    const reply = await testApp().post("auth/social/start", { provider });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});
