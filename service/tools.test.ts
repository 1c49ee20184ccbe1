/*
 * Runs the tool pages end to end against a service on a free port with an in-memory database. One
 * `beforeAll` seeds the demo scenario for dana and registers bob as a second user with no data of
 * his own; the groups share both tokens and that database, so accounts and failed sign-ins left by
 * one test are there for the next. Most page tests trade a ticket for a visit cookie through
 * `visit`, then post with `act`. The social accounts group signs in through the page's form
 * instead, with a small cookie jar. Tests that read tables or move time build their own app with
 * `testApp`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { hashToken } from "./security.ts";
import { startService, type Service } from "./server.ts";
import { testApp } from "./testkit.ts";
import { monthGrid } from "./tools/social.ts";

/**
 * Its `url` ends in "/", so paths are appended without a leading slash.
 */
let service: Service;
let dana: string;
let bob: string;

beforeAll(async () => {
  service = await startService({ port: 0, db: ":memory:", testMode: true, quiet: true, appOrigins: ["https://localhost"] });
  // The reset has to come before bob is registered, since it sets the scenario that the rest of
  // the run builds on.
  const seeded = (await (await fetch(`${service.url}__test/reset`, { method: "POST", body: JSON.stringify({ scenario: "demo" }) })).json()) as { users: { token: string }[] };
  dana = seeded.users[0].token;
  const res = await fetch(`${service.url}app_api.php?r=auth/register`, { method: "POST", body: JSON.stringify({ email: "bob@example.com", password: "correct horse", name: "Bob" }) });
  bob = ((await res.json()) as { token: string }).token;
});
afterAll(() => service.close());

/**
 * Returns the status along with the JSON, so refusals can be checked as well as successes.
 */
async function ticket(go: unknown, token = dana) {
  const res = await fetch(`${service.url}app_api.php?r=web/ticket`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: JSON.stringify({ go }) });
  return { status: res.status, json: (await res.json()) as { url: string; error?: { code: string } } };
}

/** Opens a tool as the frame would: the ticket address, then the page it redirects to with the visit cookie. */
async function visit(go: string, token = dana) {
  const { json } = await ticket(go, token);
  // Following the redirect automatically would hide the 303 and its `set-cookie` header, and fetch
  // keeps no cookies between requests.
  const first = await fetch(json.url, { redirect: "manual" });
  // Keeps just the `name=value` part; attributes such as Path and Max-Age are not sent back by a
  // browser.
  const cookie = (first.headers.get("set-cookie") ?? "").split(";")[0];
  // The location is a bare path such as "/tools/dashboard.php", so it is resolved against the
  // ticket address.
  const page = await fetch(new URL(first.headers.get("location") ?? "", json.url), { headers: { cookie } });
  return { first, cookie, page, html: await page.text(), url: json.url };
}

/**
 * The default origin is taken through `URL` because an Origin header has no trailing slash, while
 * `service.url` does. Passing another origin or cookie tests one condition at a time.
 */
function act(go: string, action: string, body: unknown, cookie: string, origin = new URL(service.url).origin) {
  return fetch(`${service.url}tools/${go}/${action}`, { method: "POST", headers: { cookie, origin, "content-type": "application/json" }, body: JSON.stringify(body) });
}

describe("web tickets", () => {
  // "constructor" is a name plain objects inherit, so it is refused only where own keys are
  // checked. `undefined` is dropped by `JSON.stringify`, which makes that case a body of `{}` with
  // no `go` at all.
  it.each([["../app_api.php"], ["/etc/passwd"], ["constructor"], [7], [undefined]])("refuses %j as a page with 422", async (go) => {
    const { status, json } = await ticket(go);
    expect([status, json.error?.code]).toEqual([422, "invalid_go"]);
  });

  it("turns a ticket into a visit cookie once, then redirects to the page without it", async () => {
    const { first, cookie, page, html, url } = await visit("dashboard.php");
    expect(url).toMatch(new RegExp(`^${service.url}tools/dashboard\\.php\\?ticket=`));
    expect([first.status, first.headers.get("location")]).toEqual([303, "/tools/dashboard.php"]);
    expect(first.headers.get("set-cookie")).toMatch(/^velunor_visit=[^;]+; Max-Age=\d+; Path=\/tools\/; HttpOnly; SameSite=Lax$/);
    expect(page.status).toBe(200);
    expect(html).toContain("Dashboard");
    // The visit key must be a new secret: if it repeated the ticket, an address left in a history
    // would be enough to act as the visitor.
    expect(cookie).not.toContain(new URL(url).searchParams.get("ticket"));

    // The same address a second time finds its ticket used up and gets the reopen page, with no
    // new cookie.
    const again = await fetch(url, { redirect: "manual" });
    expect(again.status).toBe(403);
    expect(await again.text()).toMatch(/open it again/);
    expect(again.headers.get("set-cookie")).toBeNull();
  });

  it("keeps tickets and visit keys only as hashes", async () => {
    const t = testApp({ testMode: true });
    try {
      const [token] = await t.seed("demo");
      const { url } = (await t.post("web/ticket", { go: "kb.php" }, { token })).json as { url: string };
      const raw = new URL(url).searchParams.get("ticket") ?? "";
      // Comparing the whole column with a one-item list shows both that the hash is stored and
      // that no second row exists.
      expect(t.db.prepare("SELECT ticket_hash FROM web_tickets").pluck().all()).toEqual([hashToken(raw)]);
      // `app.request` takes the path and query alone and calls the app directly, without a network
      // port.
      const first = await t.app.request(new URL(url).pathname + new URL(url).search);
      // Here the bare key is needed, not the `name=value` pair, because the hash is made from the
      // key.
      const key = (first.headers.get("set-cookie") ?? "").match(/velunor_visit=([^;]+)/)?.[1] ?? "";
      expect(t.db.prepare("SELECT key_hash FROM web_visits").pluck().all()).toEqual([hashToken(key)]);
    } finally {
      await t.close();
    }
  });

  it("lets a ticket expire by the service's clock", async () => {
    // Months count from 0 in `Date.UTC`, so 11 is December.
    const clock = Clock.at(Date.UTC(2026, 11, 20, 13, 40));
    const t = testApp({ testMode: true, clock });
    try {
      const [token] = await t.seed("demo");
      // Issues a ticket, lets `wait` milliseconds pass, then opens it. Each call gets a ticket of
      // its own, so a 403 comes from age and not from an earlier use.
      const open = async (wait: number) => {
        const { url } = (await t.post("web/ticket", { go: "kb.php" }, { token })).json as { url: string };
        clock.advance(wait);
        return (await t.app.request(new URL(url).pathname + new URL(url).search)).status;
      };
      // 59 seconds is still in time and 61 is too late, which pins the lifetime to about a minute.
      // The clock keeps its advance between calls, but the second ticket is issued after the first
      // wait, so only its own 61 seconds count.
      expect(await open(59_000)).toBe(303);
      expect(await open(61_000)).toBe(403);
    } finally {
      await t.close();
    }
  });

  it("shows a page without a cookie, or with a made-up one, as needing a new ticket", async () => {
    // The dashboard has no sign-in form of its own, so both cases end at the reopen page rather
    // than a form.
    for (const cookie of ["", "velunor_visit=made-up"]) {
      const res = await fetch(`${service.url}tools/dashboard.php`, { headers: { cookie } });
      expect(res.status).toBe(403);
    }
  });
});

describe("tool pages", () => {
  it.each(["writer.php", "workflows.php", "crm.php", "social.php", "kb.php", "referral.php", "dashboard.php"])("%s is served with its safety headers", async (go) => {
    const { page } = await visit(go);
    expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    expect(page.headers.get("cache-control")).toBe("no-store");
    const csp = page.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("script-src 'self';");
    // The extra origin is the one passed as `appOrigins` when the service starts; without it the
    // app could not show the page in its frame.
    expect(csp).toContain("frame-ancestors 'self' https://localhost");
  });

  it("shows each visitor only their own data", async () => {
    // The name belongs to dana's seeded referrals. Finding it on her page first gives its absence
    // from bob's page a meaning.
    const mine = await visit("referral.php");
    const theirs = await visit("referral.php", bob);
    expect(mine.html).toContain("Priya Sharma");
    expect(theirs.html).not.toContain("Priya Sharma");
    expect((await visit("writer.php", bob)).html).toContain("No documents yet");
  });

  it("takes actions only from its own origin with a live visit", async () => {
    const { cookie } = await visit("workflows.php");
    const body = { name: "Blog week", steps: ["seo-audit", "competitor-research"] };
    // The cookie is a live one here, so the foreign origin is the sole reason for the 403. The
    // next line reverses this: the right origin with a made-up cookie gives 401.
    expect((await act("workflows.php", "save", body, cookie, "https://evil.example")).status).toBe(403);
    expect((await act("workflows.php", "save", body, "velunor_visit=nope")).status).toBe(401);
    // An unknown action is answered before origin and visit are looked at; an unknown agent gets
    // as far as the action itself, which refuses it with 422.
    expect((await act("workflows.php", "drop", body, cookie)).status).toBe(404);
    expect((await act("workflows.php", "save", { ...body, steps: ["no-such-agent"] }, cookie)).status).toBe(422);

    const saved = await act("workflows.php", "save", body, cookie);
    const { id } = (await saved.json()) as { id: number };
    const page = await fetch(`${service.url}tools/workflows.php`, { headers: { cookie } });
    // The steps are saved as keys but shown as agent titles, in the order they were sent.
    expect(await page.text()).toMatch(/Blog week[\s\S]*SEO Audit → Competitor Research/);

    const bobs = await visit("workflows.php", bob);
    // Bob has a live visit, yet the answer is 404, the same as for an id that does not exist. The
    // 200 for the owner afterwards shows that his attempt removed nothing.
    expect((await act("workflows.php", "delete", { id }, bobs.cookie)).status).toBe(404);
    expect((await act("workflows.php", "delete", { id }, cookie)).status).toBe(200);
  });

  it("refines, previews and saves a report in the writer", async () => {
    const { cookie, html } = await visit("writer.php");
    // The id is read from the page as its script would read it, and is used below both to save and
    // to reopen the document.
    const id = html.match(/data-id="([^"]+)"/)?.[1];
    const refined = (await (await act("writer.php", "refine", { action: "bullets", text: "First point. Second point." }, cookie)).json()) as { text: string };
    // The `m` flag lets `^` match at the start of any line, so a bullet below a first line of text
    // counts too.
    expect(refined.text).toMatch(/^- /m);
    const preview = (await (await act("writer.php", "preview", { text: "# Hi <script>" }, cookie)).json()) as { html: string };
    // The heading is turned into markup while the tag inside the text comes out as character
    // references, so it is displayed and not run.
    expect(preview.html).toBe("<h1>Hi &#60;script&#62;</h1>");
    expect((await act("writer.php", "save", { id, text: "# Edited" }, cookie)).status).toBe(200);
    // Including the closing tag checks that the edited text runs to the very end of the field,
    // with nothing of the old report after it.
    expect(await (await fetch(`${service.url}tools/writer.php?doc=${id}`, { headers: { cookie } })).text()).toContain("# Edited</textarea>");
    expect((await act("writer.php", "save", { id, text: "# Edited" }, (await visit("writer.php", bob)).cookie)).status).toBe(404);
  });

  it("lays out a month Monday first", () => {
    // 1 December 2026 is a Tuesday, so one blank precedes it. 1 blank + 31 days + 3 blanks = 35
    // cells, or five full weeks, the last starting on Monday the 28th.
    const { title, weeks } = monthGrid(Date.UTC(2026, 11, 20));
    expect(title).toBe("December 2026");
    expect(weeks[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks.at(-1)).toEqual([28, 29, 30, 31, null, null, null]);
  });
});

describe("the social accounts page", () => {
  /** The browser's cookies for this service, kept across requests as a browser would. */
  function browser() {
    // Holds names and values alone; path, age and other attributes are ignored, which is enough
    // while the requests stay on this service.
    const jar = new Map<string, string>();
    const go = async (path: string, form?: Record<string, string>) => {
      const res = await fetch(new URL(path, service.url), {
        method: form ? "POST" : "GET",
        redirect: "manual",
        headers: { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join("; "), ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}) },
        body: form ? new URLSearchParams(form).toString() : undefined,
      });
      for (const set of res.headers.getSetCookie()) {
        const [pair] = set.split(";");
        // Cuts at the first "=" only, because a cookie's value may contain more of them.
        const [name, value] = [pair.slice(0, pair.indexOf("=")), pair.slice(pair.indexOf("=") + 1)];
        // A deleted cookie arrives with an empty value, so it leaves the jar instead of being sent
        // back empty.
        if (value) jar.set(name, value);
        else jar.delete(name);
      }
      const html = await res.text();
      // `csrf` is "" when the page has no form, for example on a redirect.
      return { res, html, csrf: /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? "" };
    };
    return { go, jar };
  }

  async function signedIn(email: string, password: string) {
    const b = browser();
    // The form has to be loaded first: that response sets the sign-in cookie from which its token
    // is made. Signing in replaces that cookie with a visit, so callers must load the page again
    // for a token that fits the visit.
    const form = await b.go("tools/social.php?view=accounts");
    const done = await b.go("tools/social.php/signin", { csrf: form.csrf, view: "accounts", email, password });
    expect([done.res.status, done.res.headers.get("location")]).toEqual([303, "/tools/social.php?view=accounts"]);
    return b;
  }

  // The app's own view of where posts can go, used to check results apart from the page. Tests
  // filter on `auto` to pick out connected accounts.
  const targets = async (token: string) =>
    ((await (await fetch(`${service.url}app_api.php?r=social/targets`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { id: string; label: string; auto: boolean }[] }).data;

  it("signs in with its own form: a CSRF token, HttpOnly SameSite cookies, and the app's lock against guessing", async () => {
    const b = browser();
    const entry = await b.go("social.php?view=accounts");
    expect([entry.res.status, entry.res.headers.get("location")]).toEqual([303, "/tools/social.php?view=accounts"]);
    const form = await b.go("tools/social.php?view=accounts");
    expect(form.res.status).toBe(200);
    expect(form.html).toContain("Sign in to continue");
    expect(form.res.headers.get("set-cookie")).toMatch(/^velunor_signin=[^;]+; Max-Age=\d+; Path=\/tools\/; HttpOnly; SameSite=Lax$/);

    // The e-mail and password are right here, so the missing token alone causes the 403.
    const forged = await b.go("tools/social.php/signin", { email: "bob@example.com", password: "correct horse" });
    expect(forged.res.status).toBe(403);
    const wrong = await b.go("tools/social.php/signin", { csrf: form.csrf, email: "bob@example.com", password: "wrong horse" });
    expect([wrong.res.status, wrong.html.includes("Wrong e-mail or password.")]).toEqual([422, true]);
    // Neither the forged nor the wrong attempt may leave a visit behind.
    expect(b.jar.has("velunor_visit")).toBe(false);

    const good = await b.go("tools/social.php/signin", { csrf: form.csrf, view: "accounts", email: "bob@example.com", password: "correct horse" });
    expect(good.res.status).toBe(303);
    // This response sets the visit cookie and deletes the sign-in cookie, so the right header is
    // searched for by name.
    expect(good.res.headers.getSetCookie().find((c) => c.startsWith("velunor_visit="))).toMatch(/; Path=\/tools\/; HttpOnly; SameSite=Lax$/);
    expect((await b.go("tools/social.php?view=accounts")).html).toContain("Connect an account");

    // The guesses go to an e-mail that is not registered, which shows that unknown accounts are
    // locked as well and leaves bob's own account free for the next test. Five failures are
    // counted, and the sixth try gets 429.
    const guesser = browser();
    const guessForm = await guesser.go("tools/social.php");
    for (let i = 0; i < 5; i++) await guesser.go("tools/social.php/signin", { csrf: guessForm.csrf, email: "locked@example.com", password: `guess ${i}` });
    const locked = await guesser.go("tools/social.php/signin", { csrf: guessForm.csrf, email: "locked@example.com", password: "guess 6" });
    expect([locked.res.status, /Too many sign-in attempts/.test(locked.html)]).toEqual([429, true]);
  });

  it("connects and removes accounts for the signed-in user only, escaping names, refusing forms without their token", async () => {
    const mine = await signedIn("bob@example.com", "correct horse");
    const page = await mine.go("tools/social.php?view=accounts");
    const hostile = "<img src=x onerror=alert(1)>";
    expect((await mine.go("tools/social.php/form/connect", { platform: "instagram", name: hostile })).res.status).toBe(403);
    // 64 zeros have the length of a real token, so this reaches the comparison of contents, while
    // the missing token above already fails on length.
    expect((await mine.go("tools/social.php/form/connect", { csrf: "0".repeat(64), platform: "instagram", name: hostile })).res.status).toBe(403);
    expect((await targets(bob)).filter((t) => t.auto)).toEqual([]);

    const connected = await mine.go("tools/social.php/form/connect", { csrf: page.csrf, view: "accounts", platform: "instagram", name: hostile });
    expect([connected.res.status, connected.res.headers.get("location")]).toEqual([303, "/tools/social.php?view=accounts"]);
    const shown = (await mine.go("tools/social.php?view=accounts")).html;
    expect(shown).not.toContain(hostile);
    // The page shows the name escaped, while the API answer below carries it exactly as typed:
    // escaping happens on output, not on saving.
    expect(shown).toContain("&lt;img src=x onerror=alert(1)&gt;");
    const account = (await targets(bob)).find((t) => t.auto)!;
    expect(account).toMatchObject({ label: `Instagram · ${hostile}`, auto: true });

    const refusedName = await mine.go("tools/social.php/form/connect", { csrf: page.csrf, platform: "myspace", name: "Bob" });
    expect([refusedName.res.status, refusedName.html.includes("Pick a network from the list.")]).toEqual([422, true]);

    // The API prefixes the id with "account-", but the remove form takes the bare id.
    const id = account.id.replace("account-", "");
    await fetch(`${service.url}app_api.php?r=auth/register`, { method: "POST", body: JSON.stringify({ email: "cy@example.com", password: "correct horse", name: "Cy" }) });
    const theirs = await signedIn("cy@example.com", "correct horse");
    const theirPage = await theirs.go("tools/social.php?view=accounts");
    expect(theirPage.html).not.toContain("onerror");
    // Cy's token is valid for Cy's visit, so this reaches the ownership check and gives 404. The
    // next line sends bob's token with Cy's cookie and stops at 403, because a token fits one
    // visit only.
    expect((await theirs.go("tools/social.php/form/remove", { csrf: theirPage.csrf, id })).res.status).toBe(404);
    expect((await theirs.go("tools/social.php/form/remove", { csrf: page.csrf, id })).res.status).toBe(403);
    expect((await targets(bob)).some((t) => t.auto)).toBe(true);

    const removed = await mine.go("tools/social.php/form/remove", { csrf: page.csrf, view: "accounts", id });
    expect(removed.res.status).toBe(303);
    expect((await targets(bob)).filter((t) => t.auto)).toEqual([]);
    // The same token still works after several posts, since it depends on the visit and is not
    // used up; the 404 is about the account being gone.
    expect((await mine.go("tools/social.php/form/remove", { csrf: page.csrf, id })).res.status).toBe(404);
  });
});

