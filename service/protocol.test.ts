/*
 * Checks the HTTP behaviour that routes share: dispatch by route and method, reading of the JSON
 * body, the size cap, the shape of errors, and the public config with the privacy page it links
 * to. Tests build their app with testApp, passing options where a cap, site or branding matters.
 * Most go through its request helpers; those that need an exact URL, method or stream call the app
 * directly.
 */
import { describe, expect, it, vi } from "vitest";
import { errorCode, testApp } from "./testkit.ts";

describe("app_api.php dispatch", () => {
  // A known route with the wrong method is 405, while an unknown route or another path is 404,
  // whatever the method.
  it.each([
    { label: "an unknown route", method: "GET", path: "/app_api.php?r=nope", status: 404, code: "not_found" },
    { label: "no route at all", method: "GET", path: "/app_api.php", status: 404, code: "not_found" },
    { label: "GET on a POST route", method: "GET", path: "/app_api.php?r=auth/login", status: 405, code: "method_not_allowed" },
    { label: "POST on a GET route", method: "POST", path: "/app_api.php?r=config", status: 405, code: "method_not_allowed" },
    { label: "PUT", method: "PUT", path: "/app_api.php?r=config", status: 405, code: "method_not_allowed" },
    { label: "a POST outside the endpoint", method: "POST", path: "/other.php", status: 404, code: "not_found" },
  ])("answers $label with $status $code", async ({ method, path, status, code }) => {
    // A GET request can't carry a body, so only the other methods send an empty object.
    const reply = await testApp().send(method, path, method === "GET" ? undefined : {}, {});
    expect(reply.status).toBe(status);
    expect(errorCode(reply)).toBe(code);
    // The wording is free, but there has to be some text beside the code.
    expect((reply.json as { error: { message: string } }).error.message).toMatch(/\w/);
  });

  it("tells which methods a route allows", async () => {
    const reply = await testApp().get("auth/login");
    expect(reply.headers.get("allow")).toBe("POST");
  });

  it("answers OPTIONS without a body", async () => {
    const response = await testApp().app.request("/app_api.php?r=config", { method: "OPTIONS" });
    expect(response.status).toBe(204);
    expect(response.headers.get("allow")).toContain("POST");
  });

  // Two kinds of refusal: bad_json for bytes that can't be read as JSON, bad_request for valid
  // JSON that isn't an object. In the UTF-8 case, 0xc3 opens a two-byte character but 0x28 can't
  // continue it.
  it.each([
    ["broken JSON", "{\"email\": ", "bad_json"],
    ["invalid UTF-8", new Uint8Array([0x22, 0xc3, 0x28, 0x22]), "bad_json"],
    ["an array", "[1, 2]", "bad_request"],
    ["a string", "\"hello\"", "bad_request"],
    ["null", "null", "bad_request"],
  ])("refuses a POST body of %s with 400 %s", async (_label, raw, code) => {
    const reply = await testApp().post("auth/login", undefined, { raw });
    expect(reply.status).toBe(400);
    expect(errorCode(reply)).toBe(code);
  });

  it("takes an empty POST body as an empty object", async () => {
    const t = testApp();
    // Logout is tried with a real session, so that the missing body is the only unusual thing
    // about the request.
    const token = await t.signUp();
    expect((await t.post("auth/logout", undefined, { token })).json).toEqual({ ok: true });
  });

  it("refuses a body over the cap with 413 too_large, whether declared or streamed", async () => {
    const t = testApp({ maxBodyBytes: 1024 });
    // The password alone is 2000 bytes, well past the cap of 1024.
    const big = JSON.stringify({ email: "a@b.co", password: "x".repeat(2000) });
    const declared = await t.post("auth/login", undefined, { raw: big });
    expect([declared.status, errorCode(declared)]).toEqual([413, "too_large"]);
    expect((declared.json as { error: { message: string } }).error.message).toContain("1 KB");

    // The first piece, 800 bytes, is under the cap; the second brings the total to 2032. The limit
    // therefore has to hold while the body is being read.
    const chunks = [new TextEncoder().encode(big.slice(0, 800)), new TextEncoder().encode(big.slice(800))];
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    // A stream has no length known in advance, and Node requires duplex "half" to send one as a
    // request body.
    const streamed = await t.app.request("/app_api.php?r=auth/login", { method: "POST", body: stream, duplex: "half" } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  it("accepts a body right at the cap", async () => {
    const body = JSON.stringify({ email: "", password: "" });
    // The cap equals the body's 26 bytes, so the limit is inclusive. Getting missing_fields shows
    // that the body was read and parsed, and that only its empty values were refused.
    const reply = await testApp({ maxBodyBytes: Buffer.byteLength(body) }).post("auth/login", undefined, { raw: body });
    expect(errorCode(reply)).toBe("missing_fields");
  });

  it("answers a crash inside a route with a JSON 500", async () => {
    const t = testApp();
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // With the database closed, its next query throws inside the service.
    t.db.close();
    const reply = await t.get("config", { token: "any" });
    expect(reply.status).toBe(500);
    expect(errorCode(reply)).toBe("server_error");
    expect(logged).toHaveBeenCalled();
  });
});

describe("config", () => {
  it("describes the service, with links on the request's own origin", async () => {
    // The full URL sets the origin, port included, which the privacy and site links must repeat.
    const response = await testApp().app.request("http://127.0.0.1:8787/app_api.php?r=config", { headers: { "content-type": "application/json" } });
    expect(await response.json()).toEqual({
      name: "Velunor",
      primary: "#6366F1",
      signup: true,
      privacy: "http://127.0.0.1:8787/privacy",
      notice: "",
      site: "http://127.0.0.1:8787/",
    });
  });

  it("uses the configured site and branding", async () => {
    // The configured site replaces the request's origin in both links, and signup: false must come
    // through as false instead of falling back to the default.
    const t = testApp({ site: "https://velunor.example/", branding: { name: "Acme AI", primary: "#112233", notice: "Maintenance tonight", signup: false } });
    expect((await t.get("config")).json).toEqual({
      name: "Acme AI",
      primary: "#112233",
      signup: false,
      privacy: "https://velunor.example/privacy",
      notice: "Maintenance tonight",
      site: "https://velunor.example/",
    });
  });

  it("serves the privacy page it links to, escaping the name", async () => {
    // The name holds markup, so the page must contain its escaped form and not the raw tag.
    const t = testApp({ branding: { name: "<b>Acme</b>" } });
    const response = await t.app.request("/privacy");
    expect(response.headers.get("content-type")).toContain("text/html");
    const html = await response.text();
    expect(html).toContain("&lt;b&gt;Acme&lt;/b&gt;");
    expect(html).not.toContain("<b>Acme");
  });
});
