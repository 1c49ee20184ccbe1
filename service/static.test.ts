/*
 * Checks how the static handler answers real requests against a small built app written to a
 * temporary folder. One folder and one app instance serve nearly every test, which works because
 * the tests only read. The cases cover content types, cache headers, missing files, and paths that
 * try to resolve outside the served folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { testApp } from "./testkit.ts";

function builtApp() {
  const parent = mkdtempSync(join(tmpdir(), "velunor-static-"));
  const dist = join(parent, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "index-abc123.css"), "body{}");
  writeFileSync(join(dist, "icon.svg"), "<svg/>");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  writeFileSync(join(dist, "sw.js"), "self.x=1");
  writeFileSync(join(dist, "workbox-1a2b3c.js"), "self.y=1");
  // Sits beside `dist`, not in it, so its text can appear in a response only if a path resolved
  // outside the served folder.
  writeFileSync(join(parent, "secret.txt"), "TOP SECRET");
  return { parent, dist };
}

describe("static app", () => {
  const { dist } = builtApp();
  const { app } = testApp({ staticDir: dist });

  it.each([
    ["/", "text/html", "<!doctype html><title>app</title>"],
    ["/assets/index-abc123.js", "text/javascript", "console.log(1)"],
    ["/assets/index-abc123.css", "text/css", "body{}"],
    ["/icon.svg", "image/svg+xml", "<svg/>"],
    ["/manifest.webmanifest", "application/manifest+json", "{}"],
    ["/chats/42", "text/html", "<!doctype html><title>app</title>"],
    ["/settings?tab=account", "text/html", "<!doctype html><title>app</title>"],
  ])("serves %s as %s", async (path, type, body) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(await response.text()).toBe(body);
  });

  it("lets hashed assets be cached for good but makes the page, the worker and the manifest revalidate", async () => {
    expect((await app.request("/assets/index-abc123.js")).headers.get("cache-control")).toContain("immutable");
    // A browser that kept any of these would never see a new version.
    for (const path of ["/chats/1", "/sw.js", "/workbox-1a2b3c.js", "/manifest.webmanifest"]) {
      // The second argument names the path in the failure message, as four paths share this one
      // assertion.
      expect((await app.request(path)).headers.get("cache-control"), path).toBe("no-cache");
    }
    expect((await app.request("/sw.js")).headers.get("content-type")).toContain("text/javascript");
  });

  // The extension decides: `/chats/42` has none and gets the page, while a missing `.js` or `.png`
  // gets 404, so HTML never stands in for a script or image.
  it.each(["/assets/index-gone.js", "/workbox-gone.js", "/pwa-999x999.png"])("answers 404 for the missing %s rather than the app", async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(404);
  });

  // Several statuses are accepted because the paths fail at different steps: broken
  // percent-encoding gives 400, a NUL gives 403, and a backslash separates folders only on
  // Windows.
  it.each(["/..%2fsecret.txt", "/assets/..%2f..%2fsecret.txt", "/%2e%2e%2fsecret.txt", "/..%5c..%5csecret.txt", "/index.html%00.js", "/%E0%A4%A"])(
    "refuses %s without leaking what is outside",
    async (path) => {
      const response = await app.request(path);
      expect([400, 403, 404]).toContain(response.status);
      expect(await response.text()).not.toContain("TOP SECRET");
    },
  );

  // Decodes to `/assets/../../secret.txt`, which resolves to the folder above `dist`.
  it("refuses an encoded climb out of the folder with 403", async () => {
    expect((await app.request("/assets/..%2F..%2Fsecret.txt")).status).toBe(403);
  });

  it("answers 404 when the app has not been built", async () => {
    const response = await testApp({ staticDir: join(dist, "missing") }).app.request("/");
    expect(response.status).toBe(404);
  });
});
