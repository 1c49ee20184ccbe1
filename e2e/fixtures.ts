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
  requests(route: string): Promise<{ method: string; route: string; authorization: boolean; body: unknown }[]>;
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
      requests: async (route) => (await call(`__test/requests?route=${encodeURIComponent(route)}`)).data,
    };
    await use(svc);
  },
  users: async ({ svc }, use) => {
    await use(await svc.reset("demo"));
  },
  baseURL: async ({ service }, use) => use(service.url),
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
