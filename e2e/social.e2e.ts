/*
 * Takes the Social studio screen from an empty account to a single remaining draft. `savePost`
 * puts two posts in over the HTTP API, bypassing the composer, and a pull on the page makes it
 * load them; after that everything happens by tapping. The steps form one chain: the filters, the
 * calendar dots, the copied text and the final count all depend on those same two posts, one draft
 * and one ready to publish, so changing either post changes what later steps must expect.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SeededUser } from "./fixtures.ts";
import { pullDown, startSignedIn } from "./pages.ts";

const cards = (page: Page) => page.getByRole("list", { name: "Posts" }).getByRole("listitem");
const chip = (page: Page, name: string) => page.getByRole("group", { name: "Status" }).getByRole("button", { name, exact: true });

/** Zone-less local time, as the composer sends it. */
const localIso = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  // `getMonth` counts from 0, hence the + 1: 5 March at 09:07:42 gives "2025-03-05T09:07:00.000".
  // Seconds are dropped, not rounded.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
};

/**
 * `body` is spread last, so a caller's fields replace the defaults. `mode` has no default and must
 * be passed. Leaving `when` out dates the post now, which puts it in the month the calendar opens
 * on.
 */
async function savePost(url: string, user: SeededUser, body: Record<string, unknown>) {
  const response = await fetch(new URL("app_api.php?r=social/posts", url), {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ content: "", link: "", media_url: "", targets: [], when: localIso(Date.now()), ...body }),
  });
  expect(response.status).toBe(200);
}

test.describe("Social studio", () => {
  test("lists posts by status, moves the calendar across months, copies & opens, deletes", async ({ page, svc, context }) => {
    const [user] = await svc.reset("demo");
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await startSignedIn(page, user);
    await page.getByRole("button", { name: "Social studio" }).first().tap();
    await expect(page.getByRole("heading", { name: "Social studio" })).toBeVisible();
    await expect(page.getByText("No posts yet. Tap “Create post” — AI can write it.")).toBeVisible();

    await savePost(svc.url, user, { mode: "draft", content: "A draft about <b>cakes</b>" });
    await savePost(svc.url, user, { mode: "now", content: "Fresh bread today", link: "https://bakery.example/bread", targets: ["x"] });
    // The posts were saved behind the page's back, so it still shows the empty message; that
    // message is also the only thing there is to pull on.
    await pullDown(page.getByText("No posts yet. Tap “Create post” — AI can write it."));
    await expect(cards(page)).toHaveCount(2);
    // A locator is looked up again at each use. Matching on the text, not the status, lets `ready`
    // still find this card once it has become "published".
    const ready = cards(page).filter({ hasText: "Fresh bread today" });
    await expect(ready).toContainText("ready");
    await expect(cards(page).filter({ hasText: "A draft about <b>cakes</b>" })).toContainText("draft");

    await chip(page, "Draft").tap();
    await expect(cards(page)).toHaveCount(1);
    // Neither post is published yet, so this filter shows the same message as an account without
    // posts.
    await chip(page, "Published").tap();
    await expect(page.getByText("No posts yet. Tap “Create post” — AI can write it.")).toBeVisible();
    await chip(page, "All").tap();
    await expect(cards(page)).toHaveCount(2);

    const now = new Date();
    const title = (d: Date) => `${d.toLocaleString("en-US", { month: "long" })} ${d.getFullYear()}`;
    await page.getByRole("button", { name: "Calendar" }).tap();
    const grid = page.getByRole("group", { name: title(now) });
    await expect(grid).toBeVisible();
    await expect(grid.getByTestId("dot")).toHaveCount(2);
    await page.getByRole("button", { name: "next", exact: true }).tap();
    // Day 1 matters: 31 January plus one month would roll over into March. A month of 12 rolls
    // into January of the next year, so December works too.
    await expect(page.getByRole("group", { name: title(new Date(now.getFullYear(), now.getMonth() + 1, 1)) })).toBeVisible();
    await expect(page.getByText("No posts yet. Tap “Create post” — AI can write it.")).toBeVisible();
    await page.getByRole("button", { name: "previous", exact: true }).tap();
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole("button", { name: "List" }).tap();

    // Listening starts before the tap; a page that opened first would be missed.
    const popup = context.waitForEvent("page");
    await ready.getByRole("button", { name: "x · Copy & open" }).tap();
    const network = await popup;
    await expect(network.getByRole("heading", { name: "X" })).toBeVisible();
    await network.close();
    // The copied text is the content, an empty line, then the link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Fresh bread today\n\nhttps://bakery.example/bread");
    await expect(ready).toContainText("published");

    await ready.getByRole("button", { name: "Post actions" }).tap();
    // Given an array, `toHaveText` also checks the number of items, so "Delete" has to be the
    // whole menu.
    await expect(page.getByRole("menuitem")).toHaveText(["Delete"]);
    await page.getByRole("menuitem", { name: "Delete" }).tap();
    await expect(cards(page)).toHaveCount(1);
  });
});
