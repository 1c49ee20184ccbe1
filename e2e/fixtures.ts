import { test as base, expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { startService } from "../service/server.ts";

export interface SeededUser {
  email: string;
  password: string;
  name: string;
  token: string;
}

export interface Fault {
  route: string;
  method?: "GET" | "POST";
  status?: number;
  body?: unknown;
  raw?: string;
  delay?: number;
  times?: number;
}

/** The local service of this worker, in test mode. */
export interface Svc {
  url: string;
  reset(scenario?: string): Promise<SeededUser[]>;
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The app's calls of a route, or of every route a pattern matches ("runs/<id>" routes carry ids). */
  requests(route: string | RegExp): Promise<{ method: string; route: string; query: Record<string, string>; authorization: boolean; body: unknown }[]>;
  /** How agent runs move: by the clock, fast, or only when a test advances them. */
  runPace(pace: "normal" | "fast" | "manual"): Promise<void>;
  /** Moves working runs (one, or all) on by some steps, or to their end. */
  advanceRuns(how?: { id?: string; ticks?: number; finish?: boolean }): Promise<void>;
  /** The next run created fails after its first step. */
  failNextRun(message?: string): Promise<void>;
  /**
   * The next `times` (default 1) sign-ins ("auth/login", "auth/register", "auth/social/poll")
   * are checked for real but answered without a "token" (the user record stays).
   */
  tokenlessSignIn(times?: number): Promise<void>;
  /** Moves the service's clock on by `ms`: runs age, sign-in codes expire. A reset puts it back. */
  advanceClock(ms: number): Promise<void>;
  /** While held, media renders wait; releasing lets them run. */
  holdRenders(hold: boolean): Promise<void>;
  /** The next media render to start fails with this message. */
  failNextRender(message?: string): Promise<void>;
  /** How image renders end: on their own, before the request is answered, or held until `releaseImages`. */
  imagePace(pace: "normal" | "instant" | "hold"): Promise<void>;
  /** Lets held image renders finish. */
  releaseImages(): Promise<void>;
  /** The next image started ends in "error" with this text (or a standard one). */
  failNextImage(message?: string): Promise<void>;
}

// VELUNOR_DIST lets a run use a build of its own (several builds side by side).
const dist = process.env.VELUNOR_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));

export const test = base.extend<{ svc: Svc; users: SeededUser[] }, { service: { url: string } }>({
  service: [
    async ({}, use) => {
      const s = await startService({ port: 0, db: ":memory:", testMode: true, staticDir: dist, quiet: true });
      await use({ url: s.url });
      await s.close();
    },
    { scope: "worker" },
  ],
  svc: async ({ service }, use) => {
    const call = async (path: string, body?: unknown) => {
      const res = await fetch(new URL(path, service.url), {
        method: body === undefined ? "GET" : "POST",
        headers: { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return res.json();
    };
    const svc: Svc = {
      url: service.url,
      reset: async (scenario = "demo") => (await call("__test/reset", { scenario })).users,
      fault: async (f) => void (await call("__test/fault", f)),
      clearFaults: async () => void (await call("__test/faults/clear", {})),
      requests: async (route) => {
        if (typeof route === "string") return (await call(`__test/requests?route=${encodeURIComponent(route)}`)).data;
        return ((await call("__test/requests")).data as { route: string }[]).filter((r) => route.test(r.route));
      },
      runPace: async (pace) => void (await call("__test/runs", { pace })),
      advanceRuns: async (how = {}) => void (await call("__test/runs/advance", how)),
      failNextRun: async (message) => void (await call("__test/runs/next", { outcome: "error", ...(message === undefined ? {} : { message }) })),
      tokenlessSignIn: async (times = 1) => void (await call("__test/signin/tokenless", { times })),
      advanceClock: async (ms) => void (await call("__test/clock", { advance: ms })),
      holdRenders: async (hold) => void (await call("__test/media", { hold })),
      failNextRender: async (message) => void (await call("__test/media/next", { outcome: "error", ...(message === undefined ? {} : { message }) })),
      imagePace: async (pace) => void (await call("__test/images", { pace })),
      releaseImages: async () => void (await call("__test/images/release", {})),
      failNextImage: async (message) => void (await call("__test/images/next", { outcome: "error", ...(message === undefined ? {} : { message }) })),
    };
    await use(svc);
  },
  users: async ({ svc }, use) => {
    await use(await svc.reset("demo"));
  },
  baseURL: async ({ service }, use) => use(service.url),
  // Any uncaught error in the app fails the test that caused it.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.stack ?? e.message));
    await use(page);
    expect(errors, "uncaught errors in the page").toEqual([]);
  },
});

export { expect };

/** Opens the app with these settings already in the phone's store (as the browser keeps them). */
export async function openApp(page: Page, stored: Record<string, string | number | boolean | string[]> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("velunor-e2e-seeded")) return;
    sessionStorage.setItem("velunor-e2e-seeded", "1");
    for (const [k, v] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${k}`, typeof v === "string" ? v : JSON.stringify(v));
    }
  }, stored);
  await page.goto("/");
}

/** The value the app keeps under a key of its store. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
