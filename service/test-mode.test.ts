/*
 * Drives the service's test controls over HTTP: resetting to a seeded scenario, injecting faults,
 * withholding tokens at sign-in, moving the clock and reading the request log. Each test builds
 * its own app, so faults, counters and log entries don't carry over from one to another. Most
 * tests arm a control through a `/__test` path, then call ordinary routes and compare the answers
 * with the real ones. The last group checks that these paths don't exist when test mode is off.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { errorCode, testApp } from "./testkit.ts";

type SeededUser = { id: number; email: string; password: string; name: string; token: string };

/**
 * Passing a clock lets a test hold the same object the service reads; the rest of the test kit's
 * helpers are spread in unchanged.
 */
function testModeApp(clock?: Clock) {
  const t = testApp({ testMode: true, clock });
  return {
    ...t,
    reset: async (scenario: string) => (await t.send("POST", "/__test/reset", { scenario }, {})).json as { ok: true; users: SeededUser[] },
    fault: (fault: Record<string, unknown>) => t.send("POST", "/__test/fault", fault, {}),
  };
}

describe("reset", () => {
  it("seeds the demo scenario with a signed-in token and working credentials", async () => {
    const t = testModeApp();
    const { users } = await t.reset("demo");
    expect(users).toEqual([
      { id: expect.any(Number), email: "demo@velunor.test", password: "demo-pass-123", name: "Dana Demo Tester", token: expect.any(String) },
      { id: expect.any(Number), email: "team@velunor.test", password: "team-pass-123", name: "Toni Teammate", token: expect.any(String) },
    ]);
    expect(((await t.get("me", { token: users[0].token })).json as { user: { name: string } }).user.name).toBe("Dana Demo Tester");
    expect((await t.post("auth/login", { email: "demo@velunor.test", password: "demo-pass-123" })).status).toBe(200);
  });

  it("wipes accounts, tokens, faults and the request log", async () => {
    const t = testModeApp();
    const { users } = await t.reset("demo");
    await t.signUp("extra@example.com");
    await t.fault({ route: "config", status: 500 });
    await t.reset("empty");
    // Both counts are added, and neither can be negative, so 0 proves both tables empty.
    expect(t.db.prepare("SELECT (SELECT count(*) FROM users) + (SELECT count(*) FROM tokens)").pluck().get()).toBe(0);
    expect((await t.get("me", { token: users[0].token })).status).toBe(401);
    expect((await t.get("config")).status).toBe(200);
    const { data } = (await t.send("GET", "/__test/requests", undefined, {})).json as { data: { route: string }[] };
    // The log holds only the two calls made after the reset; the calls to `/__test` paths
    // themselves are not in it.
    expect(data.map((r) => r.route)).toEqual(["me", "config"]);
  });

  it("restarts ids so seeded data is predictable", async () => {
    const t = testModeApp();
    const first = await t.reset("demo");
    const second = await t.reset("demo");
    // Equal ids show that the wipe restarts the numbering as well as deleting the rows.
    expect(second.users[0].id).toBe(first.users[0].id);
  });

  // `toString` is here because every plain object inherits that name, so a bare property lookup
  // would find something for it.
  it.each([["nope"], ["toString"], [undefined]])("refuses the unknown scenario %s", async (scenario) => {
    const reply = await testModeApp().send("POST", "/__test/reset", { scenario }, {});
    expect([reply.status, errorCode(reply)]).toEqual([400, "unknown_scenario"]);
  });
});

describe("faults", () => {
  it("answers a route with the given status and body, only for the given method", async () => {
    const t = testModeApp();
    await t.fault({ route: "auth/login", method: "POST", status: 503, body: { error: { code: "maintenance", message: "Back soon." } } });
    const reply = await t.post("auth/login", { email: "a@b.co", password: "12345678" });
    expect(reply).toMatchObject({ status: 503, json: { error: { code: "maintenance", message: "Back soon." } } });
    // The fault is still armed but names POST, so GET gets the route's own 405 instead of 503.
    expect((await t.get("auth/login")).status).toBe(405);
  });

  it("gives a status without a body an error object of its own", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", status: 500 });
    const reply = await t.get("config");
    expect([reply.status, errorCode(reply)]).toEqual([500, "test_fault"]);
  });

  it("sends raw text as HTML", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", raw: "<html><body>Bad gateway</body></html>", status: 502 });
    // Goes to the app directly because the assertions need the raw headers and text.
    const response = await t.app.request("/app_api.php?r=config");
    expect(response.status).toBe(502);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toBe("<html><body>Bad gateway</body></html>");
  });

  // A `Response` built with status 204 and a body throws, so the body given in the fault has to be
  // dropped.
  it("sends no body with a status that can't have one", async () => {
    const t = testModeApp();
    await t.fault({ route: "auth/logout", status: 204, body: { ok: true } });
    const response = await t.app.request("/app_api.php?r=auth/logout", { method: "POST" });
    expect([response.status, await response.text()]).toEqual([204, ""]);
  });

  it("applies `times` requests and then answers for real", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await t.get("config")).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("delays the real answer when given only a delay", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", delay: 150, times: 1 });
    const started = performance.now();
    const reply = await t.get("config");
    // Allows 10 ms below the requested 150, since a timer can measure slightly short.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect((reply.json as { name: string }).name).toBe("Velunor");
    const again = performance.now();
    await t.get("config");
    // `times: 1` is used up by now, so the second call must come in well under the delay.
    expect(performance.now() - again).toBeLessThan(100);
  });

  it("lifts every fault on clear", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", status: 500 });
    await t.fault({ route: "me", status: 500 });
    await t.send("POST", "/__test/faults/clear", undefined, {});
    expect((await t.get("config")).status).toBe(200);
    // 401 is the real answer to `me` without a token; a fault still in force would give 500.
    expect((await t.get("me")).status).toBe(401);
  });

  // Each row breaks one rule: no route, no effect to apply, a status below the valid range, an
  // unaccepted method, a negative delay, zero uses, and raw text together with a body.
  it.each([
    [{ status: 500 }],
    [{ route: "config" }],
    [{ route: "config", status: 99 }],
    [{ route: "config", method: "PUT", status: 500 }],
    [{ route: "config", delay: -1 }],
    [{ route: "config", status: 500, times: 0 }],
    [{ route: "config", raw: "<p>", body: {} }],
  ])("refuses the fault %o", async (fault) => {
    const reply = await testModeApp().fault(fault);
    expect([reply.status, errorCode(reply)]).toEqual([400, "bad_fault"]);
  });
});

describe("sign-in without a token", () => {
  it("answers the next sign-ins for real but without a token, and the token taken out never works", async () => {
    const t = testModeApp();
    await t.reset("demo");
    const login = () => t.post("auth/login", { email: "demo@velunor.test", password: "demo-pass-123" });
    expect((await t.send("POST", "/__test/signin/tokenless", { times: 2 }, {})).status).toBe(200);

    // A failed sign-in must not use up one of the two. If it did, the sign-up below would be the
    // third and would get a token.
    const wrong = await t.post("auth/login", { email: "demo@velunor.test", password: "not it" });
    expect([wrong.status, errorCode(wrong)]).toEqual([422, "bad_credentials"]);
    expect((await login()).json).toEqual({ user: expect.objectContaining({ email: "demo@velunor.test" }) });
    expect(await t.signUp("new@example.com")).toBeUndefined();
    // Only the tokens the scenario seeded (owner and member) remain.
    expect(t.db.prepare("SELECT count(*) FROM tokens").pluck().get()).toBe(2);

    // The login and the sign-up spent both uses, so this sign-in carries a token again.
    expect((await login()).json).toMatchObject({ token: expect.any(String) });
  });

  it("covers the browser sign-in poll, and a reset forgets it", async () => {
    const t = testModeApp();
    await t.send("POST", "/__test/signin/tokenless", {}, {});
    const { code } = (await t.post("auth/social/start", { provider: "google" })).json as { code: string };
    // Plays the browser's part: the form ties an email to the code, and only then can the poll
    // complete the sign-in.
    await t.app.request("/auth/social/browser", { method: "POST", body: new URLSearchParams({ code, email: "sam@example.com" }) });
    expect((await t.post("auth/social/poll", { code })).json).toEqual({ user: expect.objectContaining({ email: "sam@example.com" }) });

    // Armed again and left unspent, so the token after the reset shows that the reset cleared it.
    await t.send("POST", "/__test/signin/tokenless", {}, {});
    await t.reset("demo");
    expect((await t.post("auth/login", { email: "demo@velunor.test", password: "demo-pass-123" })).json).toMatchObject({ token: expect.any(String) });
  });

  it.each([{ times: 0 }, { times: "1" }, { times: 1.5 }])("refuses %o", async (body) => {
    expect((await testModeApp().send("POST", "/__test/signin/tokenless", body, {})).status).toBe(400);
  });
});

describe("the clock", () => {
  it("moves the service's time on: a browser sign-in expires, and a reset brings it back", async () => {
    // Months count from 0 in `Date.UTC`, so 11 is December. Ten minutes on from 09:00 gives the
    // 09:10:00 expected below.
    const clock = Clock.at(Date.UTC(2026, 11, 20, 9));
    const t = testModeApp(clock);
    const { code } = (await t.post("auth/social/start", { provider: "google" })).json as { code: string };
    const moved = await t.send("POST", "/__test/clock", { advance: 10 * 60 * 1000 }, {});
    expect(moved.json).toEqual({ ok: true, now: "2026-12-20 09:10:00" });
    expect((await t.post("auth/social/poll", { code })).status).toBe(410);

    await t.reset("empty");
    expect(clock.now()).toBe(Date.UTC(2026, 11, 20, 9));
  });

  // The last value is a valid number but far too large: 1e12 ms is over 31 years.
  it.each([{}, { advance: -1 }, { advance: "60000" }, { advance: 1e12 }])("refuses %o", async (body) => {
    expect((await testModeApp().send("POST", "/__test/clock", body, {})).status).toBe(400);
  });
});

describe("request log", () => {
  it("shows what the app sent, per route", async () => {
    const t = testModeApp();
    const { users } = await t.reset("demo");
    await t.post("auth/login", { email: "demo@velunor.test", password: "demo-pass-123" });
    await t.get("me", { token: users[0].token });
    await t.send("GET", "/app_api.php?r=config&lang=de", undefined, { headers: { "content-type": "" } });

    const log = async (route: string) => ((await t.send("GET", `/__test/requests?route=${route}`, undefined, {})).json as { data: unknown[] }).data;
    expect(await log("auth/login")).toEqual([
      { method: "POST", route: "auth/login", query: {}, authorization: false, contentType: "application/json", body: { email: "demo@velunor.test", password: "demo-pass-123" }, at: expect.any(String) },
    ]);
    // The log records whether an authorization header was sent, as a boolean, not the token
    // itself.
    expect(await log("me")).toEqual([expect.objectContaining({ method: "GET", authorization: true, body: null })]);
    // The route parameter `r` is left out of the logged query; only the other parameters remain.
    expect(await log("config")).toEqual([expect.objectContaining({ query: { lang: "de" } })]);
  });

  it("records requests that a fault answered and keeps only the latest 200", async () => {
    const t = testModeApp();
    await t.fault({ route: "config", status: 500 });
    for (let i = 0; i < 205; i++) await t.send("GET", `/app_api.php?r=config&n=${i}`, undefined, {});
    const { data } = (await t.send("GET", "/__test/requests?route=config", undefined, {})).json as { data: { query: { n: string } }[] };
    expect(data).toHaveLength(200);
    // Of n = 0 to 204, the oldest five are dropped, leaving 5 to 204 with the oldest first. Query
    // values are logged as strings.
    expect([data[0].query.n, data[199].query.n]).toEqual(["5", "204"]);
  });
});

describe("without test mode", () => {
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/fault"],
    ["GET", "/__test/requests"],
    ["GET", "/__test"],
  ])("answers %s %s with 404 and touches nothing", async (method, path) => {
    const t = testApp();
    await t.signUp();
    // One body carries the fields for both reset and fault, so either path, if it were live, would
    // leave a trace: no users, or a 500 from `config`.
    const reply = await t.send(method, path, method === "POST" ? { scenario: "empty", route: "config", status: 500 } : undefined, {});
    expect([reply.status, errorCode(reply)]).toEqual([404, "not_found"]);
    expect(t.db.prepare("SELECT count(*) FROM users").pluck().get()).toBe(1);
    expect((await t.get("config")).status).toBe(200);
  });
});
