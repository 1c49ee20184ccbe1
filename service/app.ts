import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { getConnInfo } from "@hono/node-server/conninfo";
import { Hono, type Context } from "hono";
import { fail, routeName, type ApiRequest, type Method } from "./api.ts";
import { isObject, readJson } from "./body.ts";
import { Clock } from "./clock.ts";
import type { ModelSettings } from "./engine/write.ts";
import type { Db } from "./db.ts";
import { defaultExtractLimits, ExtractPool, type ExtractLimits } from "./extract-pool.ts";
import { defaultFetchCaps, type FetchCaps } from "./guard.ts";
import { fileTypes, type MediaJobs } from "./media/jobs.ts";
import { fileResponse } from "./media/files.ts";
import { renderPool } from "./images/pool.ts";
import { fileByToken, FILE_PATH } from "./images/store.ts";
import { ImageWorks } from "./images/works.ts";
import { privacyPage } from "./pages.ts";
import { reportPage } from "./report-page.ts";
import { buildRouter } from "./routes/index.ts";
import { RunEngine } from "./run-engine.ts";
import {
  defaultAppOrigins,
  defaultBranding,
  defaultMaxBodyBytes,
  defaultRunStepMs,
  defaultSignInProviders,
  defaultStaticDir,
  type Branding,
  type SignInProviders,
} from "./settings.ts";
import { browserSignInPage } from "./browser-signin-page.ts";
import { CHAT_BODY_BYTES } from "./routes/chat.ts";
import { SAVE_BODY_BYTES } from "./routes/images.ts";
import { networkPage, publishedPage } from "./social-page.ts";
import { serveStatic } from "./static.ts";
import { TestMode } from "./test-mode.ts";
import { toolPages } from "./tools/pages.ts";
import { widgetRoutes } from "./widget/routes.ts";
import { hookRoutes } from "./hooks.ts";
import { CustomerSimulator } from "./simulator.ts";
import { sessionForToken } from "./users.ts";

export interface AppOptions {
  db: Db;
  /** Media jobs and the folder of their files; the caller closes it. */
  media: MediaJobs;
  testMode?: boolean;
  staticDir?: string;
  /** Public origin ending in "/"; without it each request's own origin is used. */
  site?: string;
  branding?: Partial<Branding>;
  providers?: Partial<SignInProviders>;
  maxBodyBytes?: number;
  /** How long each step of an agent run takes. */
  runStepMs?: number;
  /** The time every part of the service reads; tests pass one they move themselves. */
  clock?: Clock;
  /** What reading one uploaded file may cost. */
  extractLimits?: Partial<ExtractLimits>;
  /** Load an extraction worker at start, as a long-running service wants; tests leave it to the first file. */
  warmExtraction?: boolean;
  /** What fetching one attached link may cost. */
  fetchCaps?: Partial<FetchCaps>;
  /** Origins besides its own that may show the website tools in a frame. */
  appOrigins?: readonly string[];
  /** A real model to write agent reports with; the engine's own text stands in when it fails. */
  model?: ModelSettings;
  /** Seals the channel secrets (AES-256-GCM); a throwaway one when absent. */
  secretKey?: Buffer;
  /** Simulated customers write in once per this many milliseconds of the clock; without it only when stepped. */
  simulateMs?: number;
  /** Receives the line a failed model request logs; the standard error by default. */
  modelLog?: (line: string) => void;
  /** Receives one line per API call; never given bodies or tokens. */
  log?: (line: string) => void;
}

const ALLOW = "GET, POST, OPTIONS";

/** Routes that carry a whole file in their body may send more than the usual limit. */
function bodyLimit(route: string, usual: number): number {
  if (route === "chat") return Math.max(usual, CHAT_BODY_BYTES);
  if (route === "images/save") return Math.max(usual, SAVE_BODY_BYTES);
  return usual;
}

function notFound(): Response {
  return fail(404, "not_found", "This isn't available.");
}

/** Never a forwarded header: those are the client's own word. */
function clientAddress(c: Context): string {
  return (c.env as { incoming?: unknown } | undefined)?.incoming ? (getConnInfo(c).remote.address ?? "") : "";
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

export function createApp(options: AppOptions): Hono {
  const { db, log } = options;
  const branding: Branding = { ...defaultBranding, ...options.branding };
  const providers: SignInProviders = { ...defaultSignInProviders, ...options.providers };
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const clock = options.clock ?? Clock.system();
  const model = options.model ? { settings: options.model, log: options.modelLog ?? ((line: string) => console.error(line)) } : null;
  const runs = new RunEngine(db, options.runStepMs ?? defaultRunStepMs, clock, model);
  const files = new ExtractPool({ ...defaultExtractLimits, ...options.extractLimits });
  if (options.warmExtraction) files.warm();
  // Browser tests serve their pages on loopback; otherwise a link may not reach the service's own network.
  const pages = { loopback: options.testMode === true, caps: { ...defaultFetchCaps, ...options.fetchCaps } };
  const { media } = options;
  const images = new ImageWorks(db, renderPool, clock);
  const secretKey = options.secretKey ?? randomBytes(32);
  const customers = new CustomerSimulator(db, secretKey, clock, options.simulateMs, options.site ?? "http://localhost/");
  const router = buildRouter({ runs, pages, files, media, images, model: options.model ?? null, modelLog: model?.log ?? (() => undefined), secretKey, customers });
  const testMode = options.testMode ? new TestMode(db, maxBodyBytes, runs, clock, media.renderer, images, customers) : undefined;
  const siteFor = (c: Context) => options.site ?? `${new URL(c.req.url).origin}/`;

  async function answer(c: Context, method: Method, route: string): Promise<Response> {
    const query = Object.fromEntries(Object.entries(c.req.query()).filter(([key]) => key !== "r"));
    const { headers } = c.req.raw;
    const body = method === "POST" ? await readJson(c.req.raw, bodyLimit(route, maxBodyBytes)) : { ok: true as const, value: undefined };

    testMode?.record({
      method,
      route,
      query,
      authorization: headers.has("authorization"),
      contentType: headers.get("content-type"),
      body: body.ok ? (body.value ?? null) : null,
      at: new Date(clock.now()).toISOString(),
    });
    const injected = await testMode?.intercept(method, route);
    if (injected) return injected;

    if (!body.ok) return body.response;
    const payload = body.value === undefined ? {} : body.value;
    if (!isObject(payload)) return fail(400, "bad_request", "The request body must be a JSON object.");

    const match = router.match(method, route);
    if (!match) return notFound();
    if ("allowed" in match) return fail(405, "method_not_allowed", "This request isn't allowed here.", { allow: match.allowed.join(", ") });

    const token = bearerToken(c.req.header("authorization"));
    const request: ApiRequest = {
      method,
      route,
      params: match.params,
      query,
      body: payload,
      session: token ? (sessionForToken(db, token) ?? null) : null,
      db,
      clock,
      branding,
      providers,
      site: siteFor(c),
      address: clientAddress(c),
    };
    const response = await match.handler(request);
    return testMode ? testMode.afterAnswer(route, response) : response;
  }

  const app = new Hono();

  app.all("/app_api.php", async (c) => {
    const method = c.req.method;
    if (method === "OPTIONS") return new Response(null, { status: 204, headers: { allow: ALLOW } });
    if (method !== "GET" && method !== "POST") return fail(405, "method_not_allowed", "This request isn't allowed here.", { allow: ALLOW });
    const route = routeName(c.req.query("r") ?? "");
    const started = performance.now();
    const response = await answer(c, method, route);
    log?.(`${method} ${route || "-"} ${response.status} ${Math.round(performance.now() - started)}ms`);
    return response;
  });

  if (testMode) app.route("/__test", testMode.routes());
  app.all("/__test/*", notFound);

  app.route("/tools", toolPages({ db, runs, clock, siteFor, appOrigins: options.appOrigins ?? defaultAppOrigins, addressOf: clientAddress }));
  // The website's own address of the social page, as the app opens it in the browser.
  app.get("/social.php", (c) => c.redirect(`/tools/social.php${new URL(c.req.url).search}`, 303));
  app.route("/auth/social/browser", browserSignInPage(db, branding, clock));
  app.get("/privacy", (c) => c.html(privacyPage(branding.name, siteFor(c))));
  app.get("/r/:id", (c) => reportPage(runs, c.req.param("id"), branding.name));
  app.get("/social/p/:token", (c) => publishedPage(db, c.req.param("token"), branding.name));
  app.get("/social/network/:platform", (c) => networkPage(c.req.param("platform"), branding.name));
  app.on(["GET", "HEAD"], "/media/:file{[0-9a-f]{32}\\.(mp3|mp4)}", async (c) => {
    const file = c.req.param("file");
    const found = media.byFile(file) && (await fileResponse(join(media.dir, file), fileTypes[file.endsWith(".mp3") ? "mp3" : "mp4"], c.req.header("range"), c.req.method === "HEAD"));
    return found || notFound();
  });
  app.get(`/${FILE_PATH}:token`, (c) => {
    const file = fileByToken(db, c.req.param("token"));
    if (!file) return notFound();
    // The address is the only key to the file, so any page the app runs in may read it.
    return new Response(new Uint8Array(file.bytes), {
      headers: {
        "content-type": file.content_type,
        "x-content-type-options": "nosniff",
        "cache-control": "private, max-age=31536000, immutable",
        "access-control-allow-origin": "*",
      },
    });
  });
  app.route("/", widgetRoutes({ db, clock, address: clientAddress }));
  app.route("/hooks", hookRoutes({ db, clock, secretKey, siteFor }));
  app.get("*", serveStatic(options.staticDir ?? defaultStaticDir));

  customers.attach((url, init) => app.request(url, init));
  app.notFound(notFound);
  app.onError((error) => {
    console.error(error);
    return fail(500, "server_error", "Something went wrong on our side. Please try again.");
  });
  return app;
}
