import { readFile } from "node:fs/promises";
import { Hono, type Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";
import { html } from "hono/html";
import { fail } from "../api.ts";
import { pageScript } from "../page-script.ts";
import { isObject, readJson } from "../body.ts";
import type { Clock } from "../clock.ts";
import type { Db } from "../db.ts";
import type { RunEngine } from "../run-engine.ts";
import { crm } from "./crm.ts";
import { dashboard } from "./dashboard.ts";
import { kb } from "./kb.ts";
import { layout, type Tool, type ToolContext } from "./layout.ts";
import { referral } from "./referral.ts";
import { social } from "./social.ts";
import { redeemTicket, startVisit, visitor, VISIT_MS } from "./visits.ts";
import { workflows } from "./workflows.ts";
import { writer } from "./writer.ts";

/** The website tools the app opens, by the page key it asks a ticket for. */
export const tools: Record<string, Tool> = {
  "writer.php": writer,
  "workflows.php": workflows,
  "crm.php": crm,
  "social.php": social,
  "kb.php": kb,
  "referral.php": referral,
  "dashboard.php": dashboard,
};

export const isToolKey = (go: unknown): go is string => typeof go === "string" && Object.hasOwn(tools, go);

const COOKIE = "velunor_visit";
const MAX_ACTION_BYTES = 1024 * 1024;

export interface ToolOptions {
  db: Db;
  runs: RunEngine;
  clock: Clock;
  siteFor: (c: Context) => string;
  /** Origins besides the service's own that may show the pages in a frame (the Android app's). */
  appOrigins: readonly string[];
}

function securityHeaders(c: Context, appOrigins: readonly string[]): void {
  c.header("referrer-policy", "no-referrer");
  c.header("cache-control", "no-store");
  c.header("x-content-type-options", "nosniff");
  c.header(
    "content-security-policy",
    `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${appOrigins.join(" ")}`.trim(),
  );
}

function reopen(c: Context) {
  return c.html(
    html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Open the tool again</title>
    <link rel="stylesheet" href="/tools/assets/tool.css" />
  </head>
  <body>
    <main><section class="empty"><h2>This link has expired</h2><p>Close this tool and open it again from the app.</p></section></main>
  </body>
</html>`,
    403,
  );
}

/** The page scripts are TypeScript beside this file. */
const script = (name: string) => pageScript(new URL(`./scripts/${name}.ts`, import.meta.url));

const SCRIPT_NAMES = new Set(["common", "workflows", "referral", "writer", "crm"]);

/** The tool pages under /tools/: a ticket's first load turns it into a visit cookie; actions need that cookie and the page's own origin. */
export function toolPages({ db, runs, clock, siteFor, appOrigins }: ToolOptions): Hono {
  const now = () => clock.now();
  const app = new Hono();
  app.use("*", async (c, next) => {
    await next();
    securityHeaders(c, appOrigins);
  });

  app.get("/assets/tool.css", async (c) => {
    c.header("content-type", "text/css; charset=utf-8");
    return c.body(await readFile(new URL("./scripts/tool.css", import.meta.url), "utf8"));
  });
  app.get("/assets/:name{[a-z]+\\.ts}", async (c) => {
    const name = c.req.param("name").slice(0, -3);
    if (!SCRIPT_NAMES.has(name)) return c.notFound();
    c.header("content-type", "text/javascript; charset=utf-8");
    return c.body(await script(name));
  });

  const contextFor = (c: Context, userId: number): ToolContext => ({ db, runs, userId, site: siteFor(c), now: now(), query: c.req.query() });

  app.get("/:go", (c) => {
    const go = c.req.param("go");
    if (!isToolKey(go)) return c.notFound();
    const ticket = c.req.query("ticket");
    if (ticket !== undefined) {
      const redeemed = redeemTicket(db, ticket, now());
      if (!redeemed || redeemed.go !== go) return reopen(c);
      setCookie(c, COOKIE, startVisit(db, redeemed.userId, now()), {
        path: "/tools/",
        httpOnly: true,
        sameSite: "Lax",
        secure: new URL(c.req.url).protocol === "https:",
        maxAge: VISIT_MS / 1000,
      });
      return c.redirect(`/tools/${go}`, 303);
    }
    const userId = visitor(db, getCookie(c, COOKIE), now());
    if (userId === undefined) return reopen(c);
    const tool = tools[go];
    return c.html(layout(go, tool, tool.body(contextFor(c, userId))));
  });

  app.post("/:go/:action", async (c) => {
    const go = c.req.param("go");
    const actions = (isToolKey(go) && tools[go].actions) || {};
    const name = c.req.param("action");
    if (!Object.hasOwn(actions, name)) return fail(404, "not_found", "This isn't available.");
    const action = actions[name];
    // Actions change data: only the tool's own pages may send them, with a live visit.
    if (c.req.header("origin") !== new URL(siteFor(c)).origin) return fail(403, "wrong_origin", "This request must come from the tool's own page.");
    const userId = visitor(db, getCookie(c, COOKIE), now());
    if (userId === undefined) return fail(401, "unauthorized", "Close this tool and open it again from the app.");
    const body = await readJson(c.req.raw, MAX_ACTION_BYTES);
    if (!body.ok) return body.response;
    const value = body.value ?? {};
    if (!isObject(value)) return fail(400, "bad_request", "The request body must be a JSON object.");
    const answer = action(contextFor(c, userId), value);
    return answer.ok ? Response.json(answer.value) : fail(answer.status, "refused", answer.message);
  });
  return app;
}
