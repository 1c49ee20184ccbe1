/*
 * Checks the signed-in app around its tools: the home page, the tabs, going back, the account
 * settings and the rows that open tool pages. Most tests start from `startSignedIn` and then act
 * by touch or through browser history. Where the service's answer matters, `svc.fault` sets it
 * before the step that asks for it, and `svc.requests` shows what the app sent. Settings that must
 * last are checked in storage, after a reload, or both.
 */
import { expect, openApp, storedValue, test } from "./fixtures.ts";
import { openTab, pullDown, signInScreen, startSignedIn, tabBar } from "./pages.ts";

test.describe("shell and home", () => {
  test("home greets by first name, shows the most-run agents and the toolkit", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    // The greeting depends on the hour, so the three forms are accepted; the name must be the
    // first name alone.
    await expect(page.getByText(/^Good (morning|afternoon|evening), Dana$/)).toBeVisible();
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Start something new" })).toBeVisible();
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem")).toHaveCount(6);
    // `toBeAttached` asks only that the button is in the page, not that it is visible.
    await expect(page.getByRole("button", { name: "Brand Memory" })).toBeAttached();
  });

  test("the service's notice shows as a card", async ({ page, svc, users }) => {
    // Set before the app starts, so that its first request for the config already gets the notice.
    await svc.fault({ route: "config", body: { notice: "Maintenance tonight at 22:00." } });
    await startSignedIn(page, users[0]);
    await expect(page.getByText("Maintenance tonight at 22:00.")).toBeVisible();
  });

  test("each tab keeps its pages; tapping the current tab returns to its first page", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    // This page opens inside the Home tab. It must still be there after a visit to Account, and
    // only a second tap on Home, while Home is current, drops it.
    await page.getByRole("button", { name: "AI Video" }).tap();
    await expect(page.getByRole("heading", { name: "AI Video" })).toBeVisible();

    await openTab(page, "Account");
    await expect(page.getByRole("heading", { name: "Dana Demo Tester" })).toBeVisible();
    await openTab(page, "Home");
    await expect(page.getByRole("heading", { name: "AI Video" })).toBeVisible();

    await openTab(page, "Home");
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
  });

  test("back closes a tool page, then goes Home from another tab", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Explore");
    await expect(page.getByRole("heading", { name: "Explore" })).toBeVisible();
    // From another tab's first page, back leads to Home. Further down, back closes a page opened
    // from Home and lands on the same heading, so both kinds of step go through browser history.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();

    await page.getByRole("button", { name: "Image Studio" }).tap();
    await expect(page.getByRole("heading", { name: "Image Studio" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "What will your agents do today?" })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test("the robot button opens Ask AI", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Ask AI");
    await expect(page.getByRole("heading", { name: "How can I help today?" })).toBeVisible();
  });

  test("pulling home down refreshes it", async ({ page, svc, users }) => {
    await startSignedIn(page, users[0]);
    // Waits for the first load to end, so that its request is part of `before` and not mistaken
    // for the refresh.
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem")).toHaveCount(6);
    const before = (await svc.requests("agents")).length;
    await pullDown(page.getByRole("heading", { name: "What will your agents do today?" }));
    // The request follows the gesture after a delay, so the count is polled. With one earlier
    // request, the poll ends when it reads 2.
    await expect.poll(async () => (await svc.requests("agents")).length).toBe(before + 1);
  });
});

test.describe("account", () => {
  test("language: the menu switches every label, and the choice survives a restart", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await expect(page.getByText("English", { exact: true })).toBeVisible();
    // `last()` picks one button in case several match the name, since Playwright refuses to tap an
    // ambiguous match.
    await page.getByRole("button", { name: "App language" }).last().tap();
    await expect(page.getByRole("menuitemradio", { name: "English" })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("menuitemradio", { name: "Deutsch" }).tap();
    // The labels change without a reload; the reload below shows that the stored "de" is read
    // again at start.
    await expect(tabBar(page).getByRole("button", { name: "Konto" })).toBeVisible();
    await expect(page.getByText("App-Sprache")).toBeVisible();
    expect(await storedValue(page, "lang")).toBe("de");

    await page.reload();
    await expect(tabBar(page).getByRole("button", { name: "Start" })).toBeVisible();
  });

  test("Urdu lays out the shell right to left", async ({ page, users }) => {
    await startSignedIn(page, users[0], { lang: "ur" });
    await expect(tabBar(page).getByRole("button", { name: "ہوم" })).toBeVisible();
    // `x` is the left edge of a button. Home comes first in the bar, so in a right-to-left layout
    // it must have the larger value. `boundingBox` gives null for an invisible element, hence the
    // wait above and the `!` below.
    const homeX = await tabBar(page).getByRole("button", { name: "ہوم" }).boundingBox();
    const accountX = await tabBar(page).getByRole("button", { name: "اکاؤنٹ" }).boundingBox();
    expect(homeX!.x).toBeGreaterThan(accountX!.x);
  });

  test("appearance: dark applies at once and at the next start", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Dark" }).tap();
    // Browsers report computed colours in `rgb()` form, so the value is written that way here.
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 16, 32)");
    // The choice is stored as the string "2", not as a word; the check after the reload relies on
    // the app reading it back.
    expect(await storedValue(page, "theme")).toBe("2");
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 16, 32)");
    await openTab(page, "Account");
    await expect(page.getByRole("button", { name: "Dark" })).toHaveAttribute("aria-pressed", "true");
  });

  test("sign out shows the sign-in screen even when the service is down", async ({ page, svc, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    // Set after sign-in, so only the sign-out meets it. The answer is a 502 with HTML in place of
    // JSON, and the app must still drop the token and leave the shell.
    await svc.fault({ route: "auth/logout", status: 502, raw: "<html>Bad gateway</html>" });
    await page.getByRole("button", { name: "Sign out" }).tap();
    await expect(signInScreen(page)).toBeVisible();
    expect(await storedValue(page, "token")).toBeNull();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test("a user without a name shows the e-mail's initial", async ({ page, svc, users }) => {
    await svc.fault({ route: "me", body: { user: { email: "zoe@example.com" } } });
    // Starts with a token already in place, so the user shown comes from the `me` answer set
    // above, which has no name.
    await openApp(page, { onboarded: true, token: users[0].token });
    await openTab(page, "Account");
    // Without `exact`, the text match ignores case and accepts parts of words, so "Z" would also
    // find the e-mail itself.
    await expect(page.getByText("Z", { exact: true })).toBeVisible();
    await expect(page.getByText("zoe@example.com")).toBeVisible();
  });
});

test.describe("home and account rows", () => {
  const home = (page: import("@playwright/test").Page) => page.getByRole("heading", { name: "What will your agents do today?" });

  test("a finger sliding down over the tool rows scrolls and opens nothing", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    // The most-run agents load above the rows and push them down: measure once they are in.
    await expect(page.getByRole("list", { name: "Agents" }).getByRole("listitem").first()).toBeVisible();
    const row = page.getByRole("button", { name: "Social studio" });
    const box = (await row.boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry no touch points, so its `y` is ignored; the other types keep the
    // finger at the middle of the row's width.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: box.x + box.width / 2, y }] });
    await touch("touchStart", box.y + box.height / 2);
    // `y` falls by 8 pixels a step, 20 moves in all, so the finger ends 160 pixels higher up the
    // screen. The row has to follow by more than 40.
    for (let dy = 8; dy <= 160; dy += 8) await touch("touchMove", box.y + box.height / 2 - dy);
    await touch("touchEnd", 0);
    // It scrolled: the row moved up with the list.
    expect((await row.boundingBox())!.y).toBeLessThan(box.y - 40);
    // Counts only visible text, so a hidden copy in the page does not matter. No Back button means
    // that no page was opened by the touch.
    await expect(page.getByText("Coming soon").filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  });

  const back = (page: import("@playwright/test").Page) => page.getByRole("button", { name: "Back", exact: true });

  /** Taps a row: a page opens over the list, its own screen or "Coming soon" under the row's title; back closes it. */
  async function openAndReturn(page: import("@playwright/test").Page, row: import("@playwright/test").Locator, title: string, list: import("@playwright/test").Locator) {
    await row.tap();
    // Must come before `count()` below, which reads the page at once and does not wait for it to
    // open.
    await expect(back(page)).toBeVisible();
    const soon = page.getByText("Coming soon", { exact: true }).filter({ visible: true });
    // The title is checked only on the placeholder, since a tool's own screen may have a different
    // heading.
    if (await soon.count()) await expect(page.getByRole("heading", { level: 1, name: title, exact: true })).toBeVisible();
    await page.goBack();
    // Waits for the page to be gone, so the next row in the caller's loop is tapped on the list
    // and not on a closing page.
    await expect(back(page)).toHaveCount(0);
    await expect(list).toBeVisible();
  }

  // Matched as whole button names, so these must equal the rows' accessible names. The account
  // titles below are matched only as beginnings.
  const HOME = ["Social studio", "Create post with AI", "AI Writer", "Chatbot", "CRM", "Image editor", "AI Voiceover", "AI Video", "More website tools", "Image Studio", "My reports & documents", "Brand Memory"];
  const ACCOUNT = ["Social studio", "AI Writer", "AI Voiceover", "AI Video", "All website tools", "Image Studio", "Chatbot knowledge", "CRM", "Invite & earn", "Connected accounts", "Inbox channels", "My reports & documents", "Brand Memory"];

  test("every home row opens its page and back returns home", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    for (const title of HOME) await openAndReturn(page, page.getByRole("button", { name: title, exact: true }), title, home(page));
  });

  test("every account row opens its page and back returns to the account", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    const account = page.getByRole("heading", { name: "Dana Demo Tester" });
    for (const title of ACCOUNT) {
      // The row's name may go on after the title, so only its start is matched. Escaping keeps
      // characters such as brackets literal: "Tools (new)" would become "Tools \(new\)". A title
      // that begins another row's name would match both, and the tap would fail.
      const row = page.getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });
      await openAndReturn(page, row, title, account);
    }
  });
});
