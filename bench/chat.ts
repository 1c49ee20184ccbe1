// Ask AI with the seeded 500-message conversation: opening it from the history sheet until its
// last message is painted, against the two-message one in the same run; flinging through it at
// 4x CPU, its long tasks and the main thread's load against the same screen at rest.
import type { Browser, Page } from "@playwright/test";
import type { Service } from "../service/server.ts";
import { longTasksOf, signedInPhone } from "./phone.ts";

const OPENS = 5;
const OPEN_MS = 300;
const FLING_LIMIT = 1.5;
const FLINGS = 4;

type Row = Record<string, string | number>;

/** Resolves with the ms from the tap on a history row to the first frame showing a paragraph that starts with `last` inside the conversation's view. */
const PAINTED = (last: string) => `new Promise((done) => {
  let t0 = 0;
  addEventListener("click", () => { t0 = performance.now(); requestAnimationFrame(probe); }, { capture: true, once: true });
  function probe() {
    const log = document.querySelector('[role="log"]');
    const view = log && log.parentElement.getBoundingClientRect();
    const shown = log && [...log.querySelectorAll("p")].some((p) => {
      if (!p.textContent.startsWith(${JSON.stringify(last)})) return false;
      const r = p.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    if (shown) done(performance.now() - t0);
    else requestAnimationFrame(probe);
  }
})`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const fmt = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

async function reset(service: Service): Promise<string> {
  const res = await fetch(new URL("__test/reset", service.url), { method: "POST", body: JSON.stringify({ scenario: "chat" }) });
  return ((await res.json()) as { users: { token: string }[] }).users[0].token;
}

async function chatPhone(browser: Browser, service: Service, token: string, throttle: number) {
  const { context, page, cdp } = await signedInPhone(browser, service, token, throttle);
  await page.goto("/");
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Ask AI", exact: true }).tap();
  await page.getByRole("heading", { name: "How can I help today?" }).waitFor();
  await page.waitForLoadState("networkidle");
  return { context, page, cdp };
}

/** Opens a conversation from the history sheet; the ms until its last message showed. */
async function openFromHistory(page: Page, title: string, last: string): Promise<number> {
  await page.getByRole("button", { name: "New chat" }).tap();
  await page.getByRole("button", { name: "History" }).tap();
  const row = page.getByRole("dialog", { name: "Conversation history" }).getByRole("button", { name: new RegExp(`^${title}`) });
  await row.waitFor();
  const painted = page.evaluate(PAINTED(last)) as Promise<number>;
  await row.tap();
  return painted;
}

export async function chatBench(browser: Browser, service: Service): Promise<Row[]> {
  const token = await reset(service);
  const long: number[] = [];
  const short: number[] = [];
  {
    const { context, page } = await chatPhone(browser, service, token, 1);
    // Alternated, so a machine that slows down over the run weighs on both alike.
    for (let i = 0; i < OPENS; i++) {
      short.push(await openFromHistory(page, "A short one", "Hello! How can I help?"));
      long.push(await openFromHistory(page, "A long conversation", "Answer 250."));
    }
    await context.close();
  }

  const { context, page, cdp } = await chatPhone(browser, service, token, 4);
  await openFromHistory(page, "A long conversation", "Answer 250.");
  await cdp.send("Performance.enable");
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    const m = (name: string) => list.find((x) => x.name === name)?.value ?? 0;
    return { at: m("Timestamp"), task: m("TaskDuration"), long: await longTasksOf(page) };
  };
  const busy = (a: Awaited<ReturnType<typeof metrics>>, b: Awaited<ReturnType<typeof metrics>>) => (b.task - a.task) / (b.at - a.at);
  const restStart = await metrics();
  await page.waitForTimeout(3000);
  const flingStart = await metrics();
  for (let i = 0; i < FLINGS; i++) {
    await cdp.send("Input.synthesizeScrollGesture", { x: 200, y: 300, yDistance: 4000, speed: 6000, gestureSourceType: "touch" });
  }
  const flingEnd = await metrics();
  await context.close();

  const open = median(long) / median(short);
  const rest = busy(restStart, flingStart);
  const fling = busy(flingStart, flingEnd);
  const longTasks = flingEnd.long.count - flingStart.long.count;
  return [
    { case: `Ask AI: 500-message conversation opened to its last message, 1x CPU, median of ${OPENS} (ms)`, value: fmt(median(long)), limit: `≤ ${OPEN_MS}`, ok: median(long) <= OPEN_MS ? "yes" : "NO" },
    { case: "Ask AI: 2-message conversation opened the same way (ms)", value: fmt(median(short)) },
    { case: "Ask AI: opening 500 messages / 2 messages", value: fmt(open, 2) },
    { case: `Ask AI: ${FLINGS} flings through 500 messages at 4x CPU: long tasks (their ms)`, value: `${longTasks} (${fmt(flingEnd.long.ms - flingStart.long.ms, 0)})`, limit: 0, ok: longTasks === 0 ? "yes" : "NO" },
    { case: "Ask AI: main thread busy flinging / at rest, 4x CPU", value: `${fmt(fling * 100)} % / ${fmt(rest * 100)} % = ${fmt(fling / rest, 2)}`, limit: `≤ ${FLING_LIMIT}`, ok: fling / rest <= FLING_LIMIT ? "yes" : "NO" },
  ];
}
