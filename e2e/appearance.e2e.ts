import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn, tabBar } from "./pages.ts";

let pageErrors: Error[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on("pageerror", (e) => pageErrors.push(e));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

test("the tab bar steps aside while the keyboard is up", async ({ page, users }) => {
  await startSignedIn(page, users[0]);
  await openTab(page, "Explore");
  const search = page.getByPlaceholder("Search agents…");
  await search.tap();
  // The app asks the browser to shrink the page for the keyboard, as a smaller window does here.
  await page.setViewportSize({ width: 412, height: 520 });
  await expect(tabBar(page)).toBeHidden();
  await expect(search).toBeInViewport();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(tabBar(page)).toBeVisible();
});
