/*
 * Drives the Explore tab of the running app as a signed-in user and checks its two shapes:
 * collapsible category groups, and the flat "Agents" list that a search or a category chip brings
 * up. Expected names and counts are mostly computed from the service's own catalogue, so they
 * follow when agents are added. The small locator helpers find elements by role and accessible
 * name, and each test starts by opening the tab through the same helper, so no test relies on
 * another's state.
 */
import type { Page } from "@playwright/test";
import { agents, categories } from "../service/catalogue.ts";
import { expect, storedValue, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

/**
 * Puts a backslash before each regular expression sign, so a title is matched as plain text: "Q+A"
 * becomes "Q\+A", while "★ Favorites" passes unchanged.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The tappable header of a group, whatever its count. */
const group = (page: Page, title: string) =>
  page.getByRole("heading", { level: 2, name: new RegExp(`^${escape(title)}\\s*\\d+ agents$`) }).getByRole("button");
/**
 * The exact match keeps an agent whose name contains this one from matching too.
 */
const agentCard = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const chip = (page: Page, name: string) => page.getByRole("group", { name: "Categories" }).getByRole("button", { name, exact: true });
/**
 * The star's label changes once it is set, so only its shared ending is matched, and the row is
 * found through the card inside it. Actions need a single match: an agent listed in two open
 * groups at once would make a tap throw.
 */
const starOf = (page: Page, name: string) => page.getByRole("listitem").filter({ has: agentCard(page, name) }).getByRole("button", { name: /favourites$/ });

const inCategory = (slug: string) => agents.filter((a) => a.category === slug).map((a) => a.name);

/**
 * Waits for the screen's own heading, so that the checks after it, above all those expecting a
 * count of zero, can't pass on the screen before.
 */
async function openExplore(page: Page, user: Parameters<typeof startSignedIn>[1], stored: Record<string, string | number | boolean> = {}) {
  await startSignedIn(page, user, stored);
  await openTab(page, "Explore");
  await expect(page.getByRole("heading", { name: "Explore", level: 1 })).toBeVisible();
}

test.describe("explore", () => {
  test("groups every category, the first one open, with the count of all agents", async ({ page, users }) => {
    await openExplore(page, users[0]);
    await expect(page.getByText(`${agents.length} agents`, { exact: true })).toBeVisible();
    // One level 2 heading per category. A favourites group would add one more, so this count holds
    // only while nothing is starred.
    await expect(page.getByRole("heading", { level: 2 })).toHaveCount(categories.length);
    await expect(group(page, categories[0].name)).toHaveAttribute("aria-expanded", "true");
    for (const c of categories.slice(1)) await expect(group(page, c.name)).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByRole("heading", { level: 2, name: /Favorites/ })).toHaveCount(0);
    await expect(page.getByRole("list", { name: categories[0].name }).getByRole("listitem")).toHaveCount(inCategory(categories[0].slug).length);

    await group(page, categories[0].name).tap();
    await expect(group(page, categories[0].name)).toHaveAttribute("aria-expanded", "false");
    // A collapsed group must lose its list too, not just change its aria-expanded value.
    await expect(page.getByRole("list", { name: categories[0].name })).toHaveCount(0);
  });

  test("a search typed in capitals finds the same letters in any case, in name or description", async ({ page, users }) => {
    await openExplore(page, users[0]);
    const search = page.getByRole("textbox", { name: "Search agents" });
    await search.fill("LINKS");
    // The search ignores case, but the field must keep the text as it was typed.
    await expect(search).toHaveValue("LINKS");
    // Name and description are joined before the test, so a hit in either one counts once per
    // agent.
    const expected = agents.filter((a) => `${a.name} ${a.description}`.toLowerCase().includes("links")).map((a) => a.name);
    // Guards the test itself: with no match in the catalogue the loop below would check nothing.
    expect(expected.length).toBeGreaterThan(1);
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem")).toHaveCount(expected.length);
    for (const name of expected) await expect(agentCard(page, name)).toBeVisible();
    await expect(page.getByRole("heading", { level: 2 })).toHaveCount(0);

    await search.fill("no agent has this text");
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem")).toHaveCount(0);
  });

  test("a category chip narrows the list; All brings back the groups as they were", async ({ page, users }) => {
    await openExplore(page, users[0]);
    // Opens a second group first, so the return to "All" can tell a kept state from a fresh one,
    // where only the first group is open.
    await group(page, "Content").tap();
    await expect(group(page, "Content")).toHaveAttribute("aria-expanded", "true");

    await chip(page, "Research").tap();
    // The second tap on the same chip must leave it selected; a chip that toggled would show the
    // groups again.
    await chip(page, "Research").tap();
    await expect(chip(page, "Research")).toHaveAttribute("aria-pressed", "true");
    await expect(chip(page, "All")).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByRole("heading", { level: 2 })).toHaveCount(0);
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem")).toHaveCount(inCategory("research").length);

    await chip(page, "All").tap();
    await expect(chip(page, "All")).toHaveAttribute("aria-pressed", "true");
    await expect(group(page, categories[0].name)).toHaveAttribute("aria-expanded", "true");
    await expect(group(page, "Content")).toHaveAttribute("aria-expanded", "true");
    await expect(group(page, "Research")).toHaveAttribute("aria-expanded", "false");
  });

  test("the view button switches between rows and a two-column grid", async ({ page, users }) => {
    await openExplore(page, users[0]);
    // Needs at least two agents in the first category, whose group is already open.
    const [first, second] = inCategory(categories[0].slug);
    // Measures where the cards are at the moment of the call; boundingBox doesn't wait for a
    // layout to settle.
    const boxes = async () => [await agentCard(page, first).boundingBox(), await agentCard(page, second).boundingBox()];

    let [a, b] = await boxes();
    // One pixel of slack allows for rounding: a first card at 100 with a height of 80 needs the
    // second to start below 179.
    expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);

    await page.getByRole("button", { name: "Grid view" }).tap();
    // The button names the view it leads to, so its new label shows that the switch has happened.
    await expect(page.getByRole("button", { name: "List view" })).toBeVisible();
    // Side by side: one row, the second card to the right of the first.
    await expect.poll(async () => new Set((await boxes()).map((r) => Math.round(r!.y))).size).toBe(1);
    // Measured again only after both cards share a row, so the old list positions aren't compared.
    [a, b] = await boxes();
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    // One decimal digit of precision accepts a difference under 0.05, so a ratio between about
    // 0.90 and 1.00 passes.
    expect(a!.width / a!.height).toBeCloseTo(0.95, 1);

    await page.getByRole("button", { name: "List view" }).tap();
    await expect(page.getByRole("button", { name: "Grid view" })).toBeVisible();
  });

  test("stars make a favourites group, newest first, kept over a restart", async ({ page, users }) => {
    await openExplore(page, users[0]);
    await group(page, "Content").tap();
    await starOf(page, "Blog Post Writer").tap();
    await expect(starOf(page, "Blog Post Writer")).toHaveAttribute("aria-pressed", "true");
    await expect(starOf(page, "Blog Post Writer")).toHaveAccessibleName("Remove from favourites");
    await expect(group(page, "★ Favorites")).toHaveAttribute("aria-expanded", "false");
    await starOf(page, "SEO Audit").tap();
    // The store holds slugs with the latest star in front. A missing key turns into null and fails
    // the comparison.
    expect(JSON.parse((await storedValue(page, "fav")) ?? "null")).toEqual(["seo-audit", "blog-post-writer"]);

    // The favourites group keeps the agents' order, not the order they were starred in.
    await group(page, "★ Favorites").tap();
    await expect(page.getByRole("list", { name: "★ Favorites" }).getByRole("listitem")).toHaveText([/SEO Audit/, /Blog Post Writer/]);

    // A reload drops the page's memory but keeps its local storage, so the stars must come back
    // from what was kept, while the favourites group starts closed again.
    await page.reload();
    await openTab(page, "Explore");
    await expect(group(page, "★ Favorites")).toHaveAttribute("aria-expanded", "false");
    await expect(starOf(page, "SEO Audit")).toHaveAttribute("aria-pressed", "true");

    // In the flat view favourites come first.
    await chip(page, "Content").tap();
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem").first()).toHaveText(/Blog Post Writer/);
    await starOf(page, "Blog Post Writer").tap();
    await chip(page, "All").tap();
    await starOf(page, "SEO Audit").tap();
    // Removing the last star takes the whole group away, and the store keeps an empty list rather
    // than losing the key.
    await expect(page.getByRole("heading", { level: 2, name: /Favorites/ })).toHaveCount(0);
    expect(await storedValue(page, "fav")).toBe("[]");
  });

  test("tapping an agent opens its run screen; the star does not", async ({ page, users }) => {
    await openExplore(page, users[0]);
    // The star sits in the same row as the card, so its tap must not also count as a tap on the
    // agent.
    await starOf(page, "SEO Audit").tap();
    await expect(page.getByRole("heading", { name: "Explore", level: 1 })).toBeVisible();
    await agentCard(page, "SEO Audit").tap();
    await expect(page.getByRole("heading", { name: "SEO Audit", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(page.getByRole("heading", { name: "Explore", level: 1 })).toBeVisible();
  });
});
