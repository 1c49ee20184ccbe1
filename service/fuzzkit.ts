/*
 * Draws random requests for the service's routes and sends them to a running test app. The route
 * list comes from a second router, built on the served app's database and media and used here just
 * for its list. `fuzzCase` turns that list into an arbitrary of cases with the route parameters
 * filled in. `sendCase` performs one case over the app's `send` and hands back the status, so what
 * counts as a good answer is the calling test's decision.
 */
import fc from "fast-check";
import { Clock } from "./clock.ts";
import { defaultExtractLimits, ExtractPool } from "./extract-pool.ts";
import { renderPool } from "./images/pool.ts";
import { ImageWorks } from "./images/works.ts";
import { buildRouter } from "./routes/index.ts";
import { RunEngine } from "./run-engine.ts";
import { CustomerSimulator } from "./simulator.ts";
import type { servedApp } from "./testkit.ts";

type Served = Awaited<ReturnType<typeof servedApp>>;

/** Every route the service's router registers, listed by a router built like the served app's. */
export function registeredRoutes({ db, media }: Served): { method: "GET" | "POST"; pattern: string }[] {
  return buildRouter({
    runs: new RunEngine(db, 1500, Clock.system()),
    pages: {},
    files: new ExtractPool(defaultExtractLimits),
    media,
    images: new ImageWorks(db, renderPool, Clock.system()),
    model: null,
    modelLog: () => undefined,
    secretKey: Buffer.alloc(32),
    customers: new CustomerSimulator(db, Buffer.alloc(32), Clock.system(), undefined, "http://localhost/"),
  }).list();
}

// Names the routes read, so random bodies hit their checks and not only their defaults.
const FIELDS = ["email", "password", "name", "platform", "device", "provider", "code", "agent", "input", "options", "depth", "lang", "text", "mode", "how", "action", "instr", "id", "partial", "b64", "url", "website", "about", "audience", "tone", "words_avoid", "kind", "idea", "style", "size", "templates", "strength", "image_b64"];

/**
 * Text that tends to break parsers: a NUL, surrogate halves without their partner, 5,000
 * characters, path steps, and "1e309", which `Number` turns into Infinity.
 */
const odd = fc.constantFrom("", "\u0000", "\ud800", "a\udfffb", "x".repeat(5000), "../../etc", "%00", "🍞", "null", "0", "-1", "1e309");
const value: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 2 }), odd, fc.constantFrom("quick", "deep", "seo-audit", "shorter", "custom", "google", "hi"));
/**
 * Mixing known names with random ones lets a body reach a field's own check and also carry fields
 * no route expects.
 */
const body = fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 8 })), value, { maxKeys: 6 });
const param = fc.oneof(fc.string({ maxLength: 20 }), odd, fc.constantFrom("1", "0", "r_1", "abc"));

export interface FuzzCase {
  method: "GET" | "POST";
  route: string;
  query: Record<string, string>;
  body: unknown;
  signedIn: boolean;
}

export function fuzzCase(routes: { method: "GET" | "POST"; pattern: string }[]): fc.Arbitrary<FuzzCase> {
  return fc.record({
    pick: fc.constantFrom(...routes),
    params: fc.array(param, { minLength: 3, maxLength: 3 }),
    query: fc.dictionary(fc.constantFrom("q", "id", "page", "r2"), fc.string({ maxLength: 10 }), { maxKeys: 2 }),
    body: fc.oneof({ weight: 6, arbitrary: body }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) }),
    signedIn: fc.boolean(),
  }).map(({ pick, params, query, body: sent, signedIn }) => {
    let n = 0;
    // Each ":" segment takes the next parameter: "a/:x/b/:y" with ["1", "abc", "0"] gives
    // "a/1/b/abc". The modulo starts over after the third, so a longer pattern never gets
    // `undefined`.
    const route = pick.pattern
      .split("/")
      .map((segment) => (segment.startsWith(":") ? params[n++ % params.length] : segment))
      .join("/");
    return { method: pick.method, route, query, body: sent, signedIn };
  });
}

/** Sends one case; the answer's status. */
export async function sendCase(t: Served, token: string, c: FuzzCase): Promise<number> {
  // The drawn query names are q, id, page and r2, so the spread can't replace `r`, which carries
  // the route.
  const query = new URLSearchParams({ r: c.route, ...c.query });
  const call = c.signedIn ? { token } : {};
  // A GET drops the drawn body.
  const reply = c.method === "GET" ? await t.send("GET", `/app_api.php?${query}`, undefined, call) : await t.send("POST", `/app_api.php?${query}`, c.body, call);
  return reply.status;
}
