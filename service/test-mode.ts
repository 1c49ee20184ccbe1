/*
 * Lets browser tests steer a running service over HTTP and read back what the app sent it. Each
 * control route checks its input, then changes either state held in memory here (armed faults, the
 * request log, the tokenless sign-ins owed) or the run engine, renderers, clock and database
 * handed to the constructor. That local state takes effect on app calls: a fault can replace an
 * answer or merely delay it, and a successful sign-in can lose its token on the way out. A reset
 * empties it all before seeding a scenario, so tests that start with one don't inherit controls
 * from the test before.
 */
import { Hono, type Context } from "hono";
import { fail, ok, routeName, type Method } from "./api.ts";
import { isObject, readJson } from "./body.ts";
import type { Checked } from "./checks.ts";
import { sqlTime, type Clock } from "./clock.ts";
import { wipe, type Db } from "./db.ts";
import { DEFAULT_RENDER_FAILURE, renderPaces, type ImageWorks, type RenderPace } from "./images/works.ts";
import { DEFAULT_FAILURE, type Pace, type RunEngine } from "./run-engine.ts";
import type { Renderer } from "./media/renderer.ts";
import { scenarios } from "./scenarios.ts";
import type { CustomerSimulator, Written } from "./simulator.ts";
import { hashPassword, hashToken } from "./security.ts";
import { insertUser, issueToken, revokeToken } from "./users.ts";

/** What a browser test can see of a call the app made. */
export interface RecordedRequest {
  method: string;
  route: string;
  query: Record<string, string>;
  authorization: boolean;
  contentType: string | null;
  body: unknown;
  at: string;
}

/**
 * An armed fault as parseFault leaves it. With no method it matches both GET and POST, and with no
 * status it answers 200 if it has a body or raw text.
 */
interface Fault {
  route: string;
  method: Method | undefined;
  status: number | undefined;
  /**
   * Wrapped in an object so that a given body of null, false or 0 still differs from no body at
   * all.
   */
  body: { value: unknown } | undefined;
  raw: string | undefined;
  delay: number;
  /**
   * Matching calls left before the fault is dropped. Infinity when the test gave no "times", and
   * since Infinity minus 1 is still Infinity, such a fault stays until it is cleared or reset.
   */
  remaining: number;
}

const REQUEST_LOG_SIZE = 200;
const MAX_DELAY_MS = 120_000;
/** A month: enough to expire anything the service keeps. */
const MAX_ADVANCE_MS = 31 * 24 * 60 * 60 * 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const paces: readonly Pace[] = ["normal", "fast", "manual"];
/** The routes that hand out a token. */
const SIGN_IN_ROUTES = new Set(["auth/login", "auth/register", "auth/social/poll"]);
const MAX_FAILURE_LENGTH = 500;

function badFault(message: string): Checked<never> {
  return { ok: false, error: fail(400, "bad_fault", message) };
}

/**
 * Turns untyped JSON into a Fault, or into the 400 answer to send back. The checks refuse a bad
 * value instead of correcting it, so a mistyped test fails at once rather than arming something
 * else.
 */
function parseFault(input: Record<string, unknown>): Checked<Fault> {
  const { route, method, status, raw, delay = 0, times } = input;
  if (typeof route !== "string" || !route) return badFault('"route" must name an app_api route, e.g. "config".');
  if (method !== undefined && method !== "GET" && method !== "POST") return badFault('"method" must be "GET" or "POST".');
  // The Response constructor throws a RangeError outside 200 to 599, so a bad status is refused
  // here and not later, in the middle of an app call.
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return badFault('"status" must be a whole number from 200 to 599.');
  }
  if (raw !== undefined && typeof raw !== "string") return badFault('"raw" must be text.');
  // Tests for the key, not the value, so "body": null counts as a body and also clashes with
  // "raw".
  if ("body" in input && raw !== undefined) return badFault('Give "body" or "raw", not both.');
  // Written as a negated range so that NaN fails too. Fractions pass, and the default of 0 stands
  // in only when the field is absent.
  if (typeof delay !== "number" || !(delay >= 0 && delay <= MAX_DELAY_MS)) {
    return badFault(`"delay" must be milliseconds from 0 to ${MAX_DELAY_MS}.`);
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return badFault('"times" must be a whole number of at least 1.');
  // Without this a fault could match calls and use up its "times" with no visible effect.
  if (status === undefined && raw === undefined && !("body" in input) && delay === 0) {
    return badFault('A fault needs at least one of "status", "body", "raw" or "delay".');
  }
  // The route goes through routeName because intercept compares routes with plain equality.
  return {
    ok: true,
    value: {
      route: routeName(route),
      method,
      status: status as number | undefined,
      body: "body" in input ? { value: input.body } : undefined,
      raw,
      delay,
      remaining: (times as number | undefined) ?? Infinity,
    },
  };
}

/**
 * Picks the answer in order: empty status, raw text, JSON body, bare status. Undefined means the
 * fault only had a delay, so the call is then answered for real.
 */
function faultAnswer(fault: Fault): Response | undefined {
  const status = fault.status ?? 200;
  // These statuses may not carry a body, and the Response constructor throws if given one, so this
  // comes before the raw and body cases and wins over them.
  if (status === 204 || status === 205 || status === 304) return new Response(null, { status });
  if (fault.raw !== undefined) return new Response(fault.raw, { status, headers: { "content-type": "text/html; charset=utf-8" } });
  if (fault.body) return Response.json(fault.body.value, { status });
  if (fault.status === undefined) return undefined;
  // A bare status gets a plausible body: 503 gives a "test_fault" error, 201 gives an empty
  // success.
  return status >= 400 ? fail(status, "test_fault", `Simulated failure (${status}).`) : ok({}, status);
}

function badRuns(message: string): Response {
  return fail(400, "bad_runs", message);
}

type Advance = { id: string | undefined; ticks: number | "finish" };

/**
 * A true "finish" wins over any "ticks". For example, {} moves 1 tick, {"ticks": 3} moves 3, and
 * {"ticks": 3, "finish": true} runs to the end.
 */
function parseAdvance({ id, ticks, finish }: Record<string, unknown>): Checked<Advance> {
  const refuse = (message: string): Checked<never> => ({ ok: false, error: badRuns(message) });
  if (id !== undefined && (typeof id !== "string" || !id)) return refuse('"id" must be a run id.');
  if (ticks !== undefined && !(Number.isInteger(ticks) && (ticks as number) >= 1)) return refuse('"ticks" must be a whole number of at least 1.');
  if (finish !== undefined && typeof finish !== "boolean") return refuse('"finish" must be true or false.');
  return { ok: true, value: { id, ticks: finish ? "finish" : ((ticks as number | undefined) ?? 1) } };
}

/**
 * Controls for browser tests: reset to a named scenario, make routes fail or
 * lag, answer sign-ins without a token, steer agent runs and image renders, move the service's clock on,
 * and read back what the app sent. Only mounted when test mode is on.
 */
export class TestMode {
  /**
   * Kept oldest first; intercept searches from the end, so the order decides which fault wins.
   */
  private faults: Fault[] = [];
  private requests: RecordedRequest[] = [];
  /**
   * How many more successful sign-ins must lose their token; afterAnswer counts it down.
   */
  private tokenlessSignIns = 0;

  constructor(
    private readonly db: Db,
    private readonly maxBodyBytes: number,
    private readonly runs: RunEngine,
    private readonly clock: Clock,
    private readonly renders: Renderer,
    private readonly images: ImageWorks,
    private readonly customers: CustomerSimulator,
  ) {}

  record(request: RecordedRequest): void {
    this.requests.push(request);
    // Drops the oldest entries from the front, so the log holds the latest 200: adding the 201st
    // removes the first.
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  /** Applies the newest fault matching this call; returns its answer, or undefined to answer for real. */
  async intercept(method: Method, route: string): Promise<Response | undefined> {
    // The newest match hides older ones without removing them. If a lasting 500 on "config" is
    // followed by a 404 with "times" 1, the next call gets 404 and later calls get 500 again.
    const fault = this.faults.findLast((f) => f.route === route && (f.method === undefined || f.method === method));
    if (!fault) return undefined;
    // Counted before the sleep, so that a second call arriving during the delay can't use the same
    // turn. With "times" 1, two overlapping calls get one fault between them.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.delay) await sleep(fault.delay);
    return faultAnswer(fault);
  }

  /**
   * A sign-in answered for real, but with its token taken out (and revoked) while tokenless
   * sign-ins are owed: how a service that forgets the token looks to the app.
   */
  async afterAnswer(route: string, response: Response): Promise<Response> {
    // Failed sign-ins and other routes pass through untouched and don't use up an owed turn.
    if (this.tokenlessSignIns === 0 || !SIGN_IN_ROUTES.has(route) || response.status !== 200) return response;
    // Reads a clone because a body can be read only once, and the original response is still
    // returned if it holds no token.
    const { token, ...rest } = (await response.clone().json()) as Record<string, unknown>;
    if (typeof token !== "string") return response;
    this.tokenlessSignIns -= 1;
    // The real sign-in has already issued this token, so it is revoked by its hash; otherwise a
    // token the app never received would stay valid.
    revokeToken(this.db, hashToken(token));
    return ok(rest);
  }

  routes(): Hono {
    const routes = new Hono();
    routes.post("/reset", (c) => this.withBody(c, (body) => this.reset(body.scenario)));
    routes.post("/fault", (c) =>
      this.withBody(c, (body) => {
        const fault = parseFault(body);
        if (!fault.ok) return fault.error;
        this.faults.push(fault.value);
        return ok({ ok: true });
      }),
    );
    routes.post("/faults/clear", () => {
      // A call already sleeping in intercept holds its own reference to its fault, so it still
      // gets that answer.
      this.faults = [];
      return ok({ ok: true });
    });
    routes.post("/runs", (c) =>
      this.withBody(c, ({ pace }) => {
        if (!paces.includes(pace as Pace)) return badRuns(`"pace" must be one of: ${paces.join(", ")}.`);
        this.runs.setPace(pace as Pace);
        return ok({ ok: true, pace });
      }),
    );
    routes.post("/runs/advance", (c) =>
      this.withBody(c, (body) => {
        const got = parseAdvance(body);
        if (!got.ok) return got.error;
        const advance = got.value;
        const moved = this.runs.advance(advance.id, advance.ticks);
        // Moving nothing is an error only when a run was named. Without an id, zero simply means
        // no run moved.
        if (advance.id !== undefined && moved === 0) return fail(404, "not_found", "No working run has this id.");
        return ok({ ok: true, moved });
      }),
    );
    routes.post("/runs/next", (c) =>
      this.withBody(c, ({ outcome, message }) => {
        if (outcome !== "error") return badRuns('"outcome" must be "error".');
        // Blank text is refused rather than replaced by the default, which applies only when the
        // field is absent. The text is passed on untrimmed, and 500 characters still pass.
        if (message !== undefined && !(typeof message === "string" && message.trim() && message.length <= MAX_FAILURE_LENGTH)) {
          return badRuns(`"message" must be text of at most ${MAX_FAILURE_LENGTH} characters.`);
        }
        this.runs.failNext(message ?? DEFAULT_FAILURE);
        return ok({ ok: true });
      }),
    );
    routes.post("/signin/tokenless", (c) =>
      this.withBody(c, ({ times = 1 }) => {
        if (!(Number.isInteger(times) && (times as number) >= 1)) return fail(400, "bad_signin", '"times" must be a whole number of at least 1.');
        // Sets the count rather than adding to it: posting 3 and then 1 leaves 1 owed.
        this.tokenlessSignIns = times as number;
        return ok({ ok: true });
      }),
    );
    routes.post("/clock", (c) =>
      this.withBody(c, ({ advance }) => {
        // Only forward steps are accepted, up to 2,678,400,000 ms in one call.
        if (!(Number.isInteger(advance) && (advance as number) >= 0 && (advance as number) <= MAX_ADVANCE_MS)) {
          return fail(400, "bad_clock", `"advance" must be whole milliseconds from 0 to ${MAX_ADVANCE_MS}.`);
        }
        this.clock.advance(advance as number);
        return ok({ ok: true, now: sqlTime(this.clock.now()) });
      }),
    );
    routes.post("/media", (c) =>
      this.withBody(c, ({ hold }) => {
        if (typeof hold !== "boolean") return fail(400, "bad_media", '"hold" must be true or false.');
        this.renders.hold(hold);
        return ok({ ok: true, hold });
      }),
    );
    routes.post("/media/next", (c) =>
      this.withBody(c, ({ outcome, message }) => {
        if (outcome !== "error") return fail(400, "bad_media", '"outcome" must be "error".');
        if (message !== undefined && !(typeof message === "string" && message.trim() && message.length <= MAX_FAILURE_LENGTH)) {
          return fail(400, "bad_media", `"message" must be text of at most ${MAX_FAILURE_LENGTH} characters.`);
        }
        this.renders.failNext(message ?? "The video service is busy. Please try again.");
        return ok({ ok: true });
      }),
    );
    routes.post("/images", (c) =>
      this.withBody(c, ({ pace }) => {
        if (!renderPaces.includes(pace as RenderPace)) return fail(400, "bad_images", `"pace" must be one of: ${renderPaces.join(", ")}.`);
        this.images.setPace(pace as RenderPace);
        return ok({ ok: true, pace });
      }),
    );
    routes.post("/images/release", async () => ok({ ok: true, released: await this.images.release() }));
    routes.post("/images/next", (c) =>
      this.withBody(c, ({ outcome, message }) => {
        if (outcome !== "error") return fail(400, "bad_images", '"outcome" must be "error".');
        if (message !== undefined && !(typeof message === "string" && message.trim() && message.length <= MAX_FAILURE_LENGTH)) {
          return fail(400, "bad_images", `"message" must be text of at most ${MAX_FAILURE_LENGTH} characters.`);
        }
        this.images.failNext(message ?? DEFAULT_RENDER_FAILURE);
        return ok({ ok: true });
      }),
    );
    routes.post("/simulate", (c) =>
      this.withBody(c, async ({ steps = 1 }) => {
        if (!(Number.isInteger(steps) && (steps as number) >= 1 && (steps as number) <= 50)) return fail(400, "bad_simulate", '"steps" must be a whole number from 1 to 50.');
        const spaces = this.db.prepare("SELECT id FROM workspaces ORDER BY id").pluck().all() as number[];
        const written: Written[] = [];
        // Steps run one after another, each workspace finishing its share before the next begins.
        // With workspaces 1 and 2 and "steps" 2, the order is 1, 1, 2, 2, and "written" lists the
        // results that way.
        for (const space of spaces) for (let i = 0; i < (steps as number); i++) written.push(await this.customers.step(space));
        return ok({ ok: true, written });
      }),
    );
    routes.get("/requests", (c) => {
      const route = c.req.query("route");
      return ok({ data: route === undefined ? this.requests : this.requests.filter((r) => r.route === route) });
    });
    return routes;
  }

  private async reset(scenarioName: unknown): Promise<Response> {
    // Object.hasOwn keeps inherited names such as "toString" from passing as scenarios. The check
    // comes before the wipe, so a misspelt name leaves the data alone.
    const scenario = typeof scenarioName === "string" && Object.hasOwn(scenarios, scenarioName) ? scenarios[scenarioName] : undefined;
    if (!scenario) return fail(400, "unknown_scenario", `"scenario" must be one of: ${Object.keys(scenarios).join(", ")}.`);
    // Everything is cleared before the scenario runs, since its seeding writes to the same
    // database.
    wipe(this.db);
    this.clock.reset();
    this.runs.resetControls();
    this.renders.resetControls();
    this.images.resetControls();
    this.customers.reset();
    this.faults = [];
    this.requests = [];
    this.tokenlessSignIns = 0;
    const users: { id: number; email: string; password: string; name: string; token: string }[] = [];
    await scenario({
      db: this.db,
      user: async ({ email, password, name }) => {
        const user = insertUser(this.db, email, name, await hashPassword(password));
        if (!user) throw new Error(`The scenario "${String(scenarioName)}" seeds ${email} twice.`);
        // Keeps the plain password and a fresh token for the reply, so a test can sign in by form
        // or call the API straight away.
        users.push({ id: user.id, email, password, name, token: issueToken(this.db, user.id, { platform: null, device: null }) });
        return user;
      },
    });
    return ok({ ok: true, users });
  }

  private async withBody(c: Context, handle: (body: Record<string, unknown>) => Response | Promise<Response>): Promise<Response> {
    const body = await readJson(c.req.raw, this.maxBodyBytes);
    if (!body.ok) return body.response;
    // A request whose body reads as undefined is treated as {}, so routes with defaults, such as
    // "/simulate", need no body.
    const value = body.value === undefined ? {} : body.value;
    if (!isObject(value)) return fail(400, "bad_request", "The request body must be a JSON object.");
    return handle(value);
  }
}
