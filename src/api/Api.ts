import { secret } from "../platform/secret.ts";
import { ApiError } from "./ApiError.ts";
import { isObject, textOf, type Json } from "./read.ts";

export type Query = Record<string, string>;
export type Body = Record<string, unknown>;

const TOKEN_KEY = "token";

/** The service's web host: a build setting, else the origin that served the app. */
function host(): string {
  const configured = import.meta.env.VITE_SERVICE_HOST as string | undefined;
  const base = configured || `${globalThis.location?.origin ?? "http://localhost"}/`;
  return base.endsWith("/") ? base : `${base}/`;
}

/** Milliseconds a request may take before it is given up. */
export function timeoutFor(method: "GET" | "POST", route: string): number {
  if (method === "POST") return 60_000;
  return route.startsWith("runs/") ? 120_000 : 40_000;
}

let token: string | undefined;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The one door to the service. */
export const Api = {
  endpoint: (): string => `${host()}app_api.php`,

  /** The root address of the service's website, ending in "/". */
  site(): string {
    return Api.endpoint().replace("app_api.php", "");
  },

  token: (): string | undefined => token,

  async load(): Promise<void> {
    token = (await secret.get(TOKEN_KEY)) || undefined;
  },

  /** Memory first, so requests built meanwhile already see the new value. */
  async saveToken(value: string | undefined): Promise<void> {
    token = value;
    if (value === undefined) await secret.remove(TOKEN_KEY);
    else await secret.set(TOKEN_KEY, value);
  },

  get: (route: string, q?: Query): Promise<Json> => Api._send("GET", route, { q }),
  post: (route: string, body?: Body): Promise<Json> => Api._send("POST", route, { body }),

  /** `signal` lets a screen abort the request; once it has aborted, no request leaves at all. */
  async _send(method: "GET" | "POST", route: string, opts: { body?: Body; q?: Query; signal?: AbortSignal } = {}): Promise<Json> {
    opts.signal?.throwIfAborted();
    const url = new URL(Api.endpoint());
    url.search = new URLSearchParams([["r", route], ...Object.entries(opts.q ?? {})]).toString();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;

    const abort = new AbortController();
    const ms = timeoutFor(method, route);
    const timer = setTimeout(() => abort.abort(new DOMException(`The request timed out after ${ms / 1000} s.`, "TimeoutError")), ms);
    const cancel = () => abort.abort(opts.signal?.reason);
    opts.signal?.addEventListener("abort", cancel);
    let status: number;
    let bytes: ArrayBuffer;
    try {
      const res = await fetch(url, {
        method,
        headers,
        body: method === "POST" ? JSON.stringify(opts.body ?? {}) : undefined,
        signal: abort.signal,
      });
      status = res.status;
      bytes = await res.arrayBuffer();
    } finally {
      clearTimeout(timer);
      opts.signal?.removeEventListener("abort", cancel);
    }

    let value: Json;
    try {
      value = JSON.parse(strictUtf8.decode(bytes)) as Json;
    } catch {
      throw new ApiError("bad_response", `Server error (${status}).`, status);
    }
    if (status < 400) return value;

    const err = isObject(value) && isObject(value.error) ? value.error : {};
    if (status === 401) await Api.saveToken(undefined);
    throw new ApiError(textOf(err.code, String(status)), textOf(err.message, "Something went wrong."), status);
  },
};
