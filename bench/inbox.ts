// A customer thread of 2,000 messages against one of 200, opened in the app at 4x CPU and scrolled
// from its end to its start: no long task while scrolling, and the virtual list keeps the page's
// element count at 2,000 messages within 1.1x of that at 200.
import type { Browser } from "@playwright/test";
import type { Service } from "../service/server.ts";
import { longTasksOf, signedInPhone } from "./phone.ts";

type Row = Record<string, string | number>;

const THROTTLE = 4;
const NODES_LIMIT = 1.1;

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

export async function inboxBench(service: Service, browser: Browser): Promise<Row[]> {
  const open = async (name: string, last: string) => {
    const reset = await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "inbox-long" }) });
    const [user] = ((await reset.json()) as { users: { token: string }[] }).users;
    const { context, page } = await signedInPhone(browser, service, user.token, THROTTLE);
    await page.goto("/");
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Inbox", exact: true }).tap();
    const t0 = Date.now();
    await page.getByRole("list", { name: "Chats" }).getByText(name, { exact: true }).tap();
    await page.getByRole("log", { name: "Messages" }).getByText(last, { exact: true }).waitFor();
    const openMs = Date.now() - t0;
    // The thread has come to rest at its end before the fling starts.
    await page.waitForFunction(`(() => { const el = document.querySelector('[role="log"][aria-label="Messages"]').parentElement; return el.scrollHeight - el.clientHeight - el.scrollTop < 2; })()`);
    await page.waitForTimeout(500);
    const before = (await longTasksOf(page)).count;
    const nodes = (await page.evaluate(SCROLL_TO_START)) as number;
    const longTasks = (await longTasksOf(page)).count - before;
    await context.close();
    return { openMs, nodes, longTasks };
  };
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
}
