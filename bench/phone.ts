import type { Browser, Page } from "@playwright/test";
import type { Service } from "../service/server.ts";

// Sent as source text (see the README's footgun on page.evaluate under tsx).
const LONG_TASKS = `(() => {
  window.__longTasks = { count: 0, ms: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { window.__longTasks.count++; window.__longTasks.ms += e.duration; } }).observe({ type: "longtask" });
})()`;

/** How many long tasks the page has had, and their time (ms). */
export const longTasksOf = async (page: Page) => (await page.evaluate("window.__longTasks")) as { count: number; ms: number };

/**
 * A fresh phone-sized context signed in with `token`, its CPU slowed `throttle` times, counting
 * long tasks from the first page on (`longTasksOf`).
 */
export async function signedInPhone(browser: Browser, service: Service, token: string, throttle: number, options: { acceptDownloads?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: service.url, ...options });
  await context.addInitScript((t) => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    localStorage.setItem("CapacitorStorage.token", t);
  }, token);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp };
}
