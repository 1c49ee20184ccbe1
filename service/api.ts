import type { Clock } from "./clock.ts";
import type { Db } from "./db.ts";
import type { Branding, SignInProviders } from "./settings.ts";
import type { Session } from "./users.ts";

export type Method = "GET" | "POST";

/** One call to app_api.php, already parsed and authenticated. */
export interface ApiRequest {
  method: Method;
  route: string;
  /** Values of ":name" segments in the route pattern. */
  params: Record<string, string>;
  /** Query keys other than "r". */
  query: Record<string, string>;
  /** The POST body object; empty for GET. */
  body: Record<string, unknown>;
  session: Session | null;
  db: Db;
  clock: Clock;
  branding: Branding;
  providers: SignInProviders;
  /** Public origin of the service, ending in "/". */
  site: string;
  /** The client's address as the socket gives it; empty when there is no socket (in-process tests). */
  address: string;
}

export interface SignedInRequest extends ApiRequest {
  session: Session;
}

export type Answer = Response | Promise<Response>;
export type PublicHandler = (req: ApiRequest) => Answer;
export type SignedInHandler = (req: SignedInRequest) => Answer;

/** Route names are compared without leading or trailing slashes. */
export function routeName(raw: string): string {
  return raw.replace(/^\/+|\/+$/g, "");
}

export function ok(data: object, status = 200): Response {
  return Response.json(data, { status });
}

export function fail(status: number, code: string, message: string, headers?: HeadersInit): Response {
  return Response.json({ error: { code, message } }, { status, headers });
}

export function unauthorized(): Response {
  return fail(401, "unauthorized", "Please sign in again.");
}

interface Route {
  method: Method;
  segments: string[];
  handler: PublicHandler;
}

type Match = { handler: PublicHandler; params: Record<string, string> } | { allowed: Method[] } | undefined;

/**
 * Routes are "area/action" words; a segment written ":name" matches any one
 * segment and is passed in `params`. Routes need sign-in unless added as public.
 * Where routes overlap, a literal segment beats a pattern at the first place they differ,
 * whatever order they were added in.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: SignedInHandler): void {
    this.add("GET", pattern, signedIn(handler));
  }

  post(pattern: string, handler: SignedInHandler): void {
    this.add("POST", pattern, signedIn(handler));
  }

  publicGet(pattern: string, handler: PublicHandler): void {
    this.add("GET", pattern, handler);
  }

  publicPost(pattern: string, handler: PublicHandler): void {
    this.add("POST", pattern, handler);
  }

  /** Every registered route, for tests that try them all. */
  list(): { method: Method; pattern: string }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: r.segments.join("/") }));
  }

  /** A handler, or the methods the route does allow, or undefined for an unknown route. */
  match(method: Method, route: string): Match {
    const segments = route.split("/");
    const allowed = new Set<Method>();
    let best: { route: Route; params: Record<string, string> } | undefined;
    for (const candidate of this.routes) {
      const params = matchSegments(candidate.segments, segments);
      if (!params) continue;
      if (candidate.method !== method) allowed.add(candidate.method);
      else if (!best || moreLiteral(candidate.segments, best.route.segments)) best = { route: candidate, params };
    }
    if (best) return { handler: best.route.handler, params: best.params };
    return allowed.size ? { allowed: [...allowed] } : undefined;
  }

  private add(method: Method, pattern: string, handler: PublicHandler): void {
    const segments = pattern.split("/");
    if (this.routes.some((r) => r.method === method && r.segments.join("/") === pattern)) {
      throw new Error(`Route ${method} ${pattern} is registered twice.`);
    }
    this.routes.push({ method, segments, handler });
  }
}

function signedIn(handler: SignedInHandler): PublicHandler {
  return (req) => (req.session ? handler({ ...req, session: req.session }) : unauthorized());
}

/** Whether `a` has a literal segment where `b` first has a pattern; both match the same route. */
function moreLiteral(a: string[], b: string[]): boolean {
  const at = a.findIndex((segment, i) => segment.startsWith(":") !== b[i].startsWith(":"));
  return at >= 0 && !a[at].startsWith(":");
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = actual[i];
    if (want.startsWith(":")) {
      if (!got) return undefined;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}
