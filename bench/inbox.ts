// A customer thread of 2,000 messages against one of 200, opened in the app at 4x CPU and scrolled
// from its end to its start: no long task while scrolling, and the virtual list keeps the page's
// element count at 2,000 messages within 1.1x of that at 200.
import type { Service } from "../service/server.ts";

type Row = Record<string, string | number>;

const THROTTLE = 4;
const NODES_LIMIT = 1.1;

// Sent as source text: the TypeScript loader would wrap named functions in a helper the page lacks.
const LONG_TASKS = `(() => {
  window.__longTasks = 0;
  new PerformanceObserver((l) => { window.__longTasks += l.getEntries().length; }).observe({ type: "longtask", buffered: false });
})()`;

// Scrolls the thread from its end to its start at the pace of a strong fling (8 px per millisecond,
// measured on the page's own clock), and answers the most elements the page held on the way.
const SCROLL_TO_START = `(async () => {
  const log = document.querySelector('[role="log"][aria-label="Messages"]');
  const el = log.parentElement;
  let most = document.getElementsByTagName("*").length;
  let last = performance.now();
  while (el.scrollTop > 0) {
    const now = await new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = Math.max(0, el.scrollTop - 8 * (now - last));
    last = now;
    most = Math.max(most, document.getElementsByTagName("*").length);
  }
  await new Promise((r) => setTimeout(r, 300));
  return most;
})()`;

export async function inboxBench(service: Service): Promise<Row[]> {
  const { chromium } = await import("@playwright/test");
  const { chromiumPath } = await import("../e2e/chromium.ts");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--disable-component-update"] });
  const open = async (name: string, last: string) => {
    const reset = await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "inbox-long" }) });
    const [user] = ((await reset.json()) as { users: { token: string }[] }).users;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: service.url });
    await context.addInitScript((token) => {
      localStorage.setItem("CapacitorStorage.onboarded", "true");
      localStorage.setItem("CapacitorStorage.token", token);
    }, user.token);
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await page.goto("/");
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Inbox", exact: true }).tap();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const t0 = Date.now();
    await page.getByRole("list", { name: "Chats" }).getByText(name, { exact: true }).tap();
    await page.getByRole("log", { name: "Messages" }).getByText(last, { exact: true }).waitFor();
    const openMs = Date.now() - t0;
    // The glide to the end settles before the scroll starts.
    await page.waitForFunction(`(() => { const el = document.querySelector('[role="log"][aria-label="Messages"]').parentElement; return el.scrollHeight - el.clientHeight - el.scrollTop < 2; })()`);
    await page.waitForTimeout(500);
    const before = (await page.evaluate("window.__longTasks")) as number;
    const nodes = (await page.evaluate(SCROLL_TO_START)) as number;
    const longTasks = ((await page.evaluate("window.__longTasks")) as number) - before;
    await context.close();
    return { openMs, nodes, longTasks };
  };
  try {
    const short = await open("Short Talker", "Question 100: do you deliver?");
    const long = await open("Long Talker", "Question 1000: are you open on Sundays?");
    const ratio = long.nodes / short.nodes;
    return [
      { case: `inbox thread of 2,000 messages at ${THROTTLE}x CPU: opened to its last message (ms)`, value: long.openMs },
      { case: `inbox thread of 200 messages at ${THROTTLE}x CPU: opened to its last message (ms)`, value: short.openMs },
      { case: "inbox thread of 2,000 messages: long tasks while flung from end to start", value: long.longTasks, limit: 0, ok: long.longTasks === 0 ? "yes" : "NO" },
      { case: "inbox thread of 200 messages: long tasks while flung from end to start", value: short.longTasks },
      { case: "inbox thread: page elements at 2,000 messages / at 200", value: Math.round(ratio * 1000) / 1000, limit: NODES_LIMIT, ok: ratio <= NODES_LIMIT ? "yes" : "NO" },
    ];
  } finally {
    await browser.close();
  }
}
