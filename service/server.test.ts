/*
 * Exercises the service over real HTTP on the loopback address, with an in-memory database unless
 * data has to outlive a restart. `start` records each service in `running`, and the `afterEach`
 * hook closes them. Tests that close a service themselves, or expect starting to fail, call
 * `startService` directly. Most requests go through `call`; `node:http` is used where the exact
 * path or a body sent in pieces matters.
 */
import { request } from "node:http";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startService, type Service } from "./server.ts";

const running: Service[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no service is closed again after
  // the next test.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(opts: Parameters<typeof startService>[0] = {}): Promise<Service> {
  // Port 0 asks the operating system for a free port. `opts` is spread last, so a test can
  // override any default.
  const service = await startService({ port: 0, db: ":memory:", quiet: true, ...opts });
  running.push(service);
  return service;
}

/**
 * The body decides the method: `call(s, "config")` is a GET, while passing an object makes a POST.
 * `service.url` already ends in a slash, so the path is appended without one.
 */
function call(service: Service, route: string, body?: unknown) {
  return fetch(`${service.url}app_api.php?r=${route}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A request with a path sent exactly as written, as fetch would normalise it. */
function rawGet(service: Service, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: service.port, path, method: "GET" }, (res) => {
      let body = "";
      // With an encoding set, a multi-byte character split between two chunks is still decoded
      // whole.
      res.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject).end();
  });
}

describe("startService", () => {
  it("listens on a free port and reports its own address as the site", async () => {
    const service = await start();
    expect(service.url).toBe(`http://127.0.0.1:${service.port}/`);
    expect(service.port).toBeGreaterThan(0);
    const config = (await (await call(service, "config")).json()) as { site: string; privacy: string };
    expect(config.site).toBe(service.url);
    expect(config.privacy).toBe(`${service.url}privacy`);
  });

  it("uses a configured site, adding the trailing slash", async () => {
    const service = await start({ site: "https://velunor.example" });
    expect(((await (await call(service, "config")).json()) as { site: string }).site).toBe("https://velunor.example/");
  });

  it("stops listening on close, so the port can be used again", async () => {
    // Not registered through `start`, because the test closes this service itself.
    const first = await startService({ port: 0, db: ":memory:", quiet: true });
    await first.close();
    // `fetch` rejects only when no answer arrives; an error status would still resolve. The
    // rejection therefore shows that nothing is listening.
    await expect(call(first, "config")).rejects.toThrow();
    const again = await start({ port: first.port });
    expect((await call(again, "config")).status).toBe(200);
  });

  it("rejects a port that is taken", async () => {
    const service = await start();
    await expect(startService({ port: service.port, db: ":memory:", quiet: true })).rejects.toThrow(/EADDRINUSE/);
  });

  it("answers 413 to a streamed body over the cap instead of dropping the connection", async () => {
    const service = await start({ maxBodyBytes: 64 * 1024 });
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // No content length is given and the body is written in pieces, so Node sends it chunked.
      // The server can't learn the size from a header and has to count bytes as they arrive.
      const req = request({ host: "127.0.0.1", port: service.port, path: "/app_api.php?r=auth/login", method: "POST", headers: { "content-type": "application/json" } }, (res) => {
        let body = "";
        res.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      });
      // A connection reset before the answer arrives ends here and fails the test.
      req.on("error", reject);
      req.write('{"password":"');
      // 20 pieces of 8,192 bytes make 163,840, against a cap of 65,536. With the 13 bytes already
      // written, the eighth piece crosses the cap (65,549), well before the body ends.
      for (let i = 0; i < 20; i++) req.write("x".repeat(8 * 1024));
      req.end('"}');
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ error: { code: "too_large" } });
  });

  it("never serves files outside the app folder, however the path is written", async () => {
    const parent = mkdtempSync(join(tmpdir(), "velunor-serve-"));
    mkdirSync(join(parent, "dist"));
    writeFileSync(join(parent, "dist", "index.html"), "app");
    writeFileSync(join(parent, "secret.txt"), "TOP SECRET");
    const service = await start({ staticDir: join(parent, "dist") });
    // The climb out of the folder is written plainly, with an encoded slash, with encoded dots,
    // from below a subfolder and after a double slash. Only the body is checked, so any status
    // will do as long as the file's text stays out.
    for (const path of ["/../secret.txt", "/..%2fsecret.txt", "/%2e%2e/secret.txt", "/x/../../secret.txt", "//../secret.txt"]) {
      const reply = await rawGet(service, path);
      expect(reply.body, path).not.toContain("TOP SECRET");
    }
    // A path without a matching file gets `index.html`. This also proves that the folder is being
    // served, so the checks above can't pass just because nothing is.
    expect((await rawGet(service, "/chats/1")).body).toBe("app");
  });

  it("keeps accounts in the database file across restarts", async () => {
    // The "nested" folder doesn't exist yet, so this also covers creating the database's parent
    // folder.
    const db = join(mkdtempSync(join(tmpdir(), "velunor-db-")), "nested", "velunor.db");
    const first = await startService({ port: 0, db, quiet: true });
    await call(first, "auth/register", { email: "ada@example.com", password: "correct horse", name: "Ada" });
    await first.close();

    const second = await start({ db });
    expect((await call(second, "auth/login", { email: "ada@example.com", password: "correct horse" })).status).toBe(200);
  });

  it("creates the demo account, and gives it the new password on the next start", async () => {
    const db = join(mkdtempSync(join(tmpdir(), "velunor-db-")), "velunor.db");
    const first = await startService({ port: 0, db, quiet: true, demo: { email: "demo@velunor.local", password: "first-password" } });
    expect((await call(first, "auth/login", { email: "demo@velunor.local", password: "first-password" })).status).toBe(200);
    await first.close();

    const second = await start({ db, demo: { email: "demo@velunor.local", password: "second-password" } });
    // The old password has to stop working; accepting the new one alone wouldn't show that it was
    // replaced.
    expect((await call(second, "auth/login", { email: "demo@velunor.local", password: "first-password" })).status).toBe(422);
    expect((await call(second, "auth/login", { email: "demo@velunor.local", password: "second-password" })).status).toBe(200);
  });

  it("adds the demo member to the demo account's workspace, on every start", async () => {
    const db = join(mkdtempSync(join(tmpdir(), "velunor-db-")), "velunor.db");
    const demo = { email: "demo@velunor.local", memberEmail: "demo+team@velunor.local", password: "first-password" };
    // The first run only creates the accounts and the membership, so the second start meets rows
    // that already exist.
    await (await startService({ port: 0, db, quiet: true, demo })).close();
    const service = await start({ db, demo });
    const signIn = async (email: string) => ((await (await call(service, "auth/login", { email, password: demo.password })).json()) as { token: string }).token;
    const owner = await fetch(`${service.url}app_api.php?r=kb`, { headers: { authorization: `Bearer ${await signIn(demo.email)}` } });
    const member = await fetch(`${service.url}app_api.php?r=kb`, { headers: { authorization: `Bearer ${await signIn(demo.memberEmail)}` } });
    // Both accounts ask the same route, and the `owner` flag in the reply tells the two roles
    // apart.
    expect([(await owner.json()).owner, (await member.json()).owner]).toEqual([true, false]);
  });

  it("gives each in-memory service its own data", async () => {
    const [a, b] = await Promise.all([start({ testMode: true }), start({ testMode: true })]);
    await fetch(`${a.url}__test/reset`, { method: "POST", body: JSON.stringify({ scenario: "demo" }) });
    // Success on `a` shows that the reset did seed the account, so the 422 from `b` can only mean
    // separate data.
    expect((await call(a, "auth/login", { email: "demo@velunor.test", password: "demo-pass-123" })).status).toBe(200);
    expect((await call(b, "auth/login", { email: "demo@velunor.test", password: "demo-pass-123" })).status).toBe(422);
  });
});
