/*
 * Follows a user from the onboarding pages through sign-in to the shell, by e-mail and password or
 * through a provider's page in a popup. What counts as success is the tab bar on screen, and
 * several tests also read the stored token or the requests the service received. The popup tests
 * share an order: listen for the popup, tap the provider, then act in the popup or close it.
 * Failures are set on the service before the app opens, and the tests check which message shows
 * and what is left on screen.
 */
import { expect, openApp, storedValue, test } from "./fixtures.ts";
import { logIn, signInScreen, tabBar } from "./pages.ts";

test.describe("onboarding", () => {
  test("Next and swiping move through the pages to Get started", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page);
    await expect(page.getByRole("heading", { name: "Agents that finish the job." })).toBeInViewport();
    await page.getByRole("button", { name: "Next" }).tap();
    // Ratio 1 asks for the whole heading in view, so the move to the second page has finished
    // before the swipe begins. The first check passes with any part in view.
    await expect(page.getByRole("heading", { name: "Explore more. Create your way." })).toBeInViewport({ ratio: 1 });

    // A swipe is a horizontal scroll of the page track.
    await page.getByRole("group", { name: "2 of 4" }).evaluate((el) => {
      const track = el.parentElement!;
      // The touch is sent before the scroll, so a listener on the track sees a finger first, as in
      // a real swipe.
      track.dispatchEvent(new TouchEvent("touchstart", { touches: [new Touch({ identifier: 1, target: track, clientX: 300, clientY: 400 })] }));
      // Pages lie side by side, so three widths is the start of the fourth: at 400 pixels wide,
      // `left` is 1200. The swipe passes the third page.
      track.scrollTo({ left: el.clientWidth * 3 });
    });
    await page.getByRole("button", { name: "Get started" }).tap();
    await expect(signInScreen(page)).toBeVisible();
    expect(await storedValue(page, "onboarded")).toBe("true");
  });

  test("Skip on the first page and back both close the pages and count them as seen", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page);
    await page.getByRole("button", { name: "Skip" }).tap();
    await expect(signInScreen(page)).toBeVisible();

    // `newPage` on the browser makes a fresh context with its own storage, so onboarding shows
    // again although the first page has finished it. Closing the page closes that context too.
    const other = await page.context().browser()!.newPage({ baseURL: svc.url });
    await openApp(other);
    await expect(other.getByRole("button", { name: "Skip" })).toBeVisible();
    // Back on the first page must count as seen, just like Skip, and store the same "true".
    await other.goBack();
    await expect(signInScreen(other)).toBeVisible();
    expect(await storedValue(other, "onboarded")).toBe("true");
    await other.close();
  });
});

test.describe("e-mail sign-in", () => {
  test("logging in opens the shell with no way back, and sends the trimmed e-mail", async ({ page, svc, users }) => {
    await openApp(page, { onboarded: true });
    // The spaces around the e-mail must not reach the service; the request below holds the plain
    // address.
    await logIn(page, `  ${users[0].email}  `, users[0].password);
    await expect(tabBar(page)).toBeVisible();
    expect(await storedValue(page, "token")).toBeTruthy();
    const [sent] = await svc.requests("auth/login");
    // `toEqual` checks the whole body, so a new field sent at login breaks this test. The name is
    // sent as an empty string even when logging in.
    expect(sent.body).toEqual({ email: users[0].email, password: users[0].password, name: "", platform: "android", device: "app" });
    await expect(signInScreen(page)).toHaveCount(0);
  });

  test("a wrong password shows the service's words and the button works again", async ({ page, users }) => {
    await openApp(page, { onboarded: true });
    await logIn(page, users[0].email, "not-the-password");
    await expect(page.getByRole("alert")).toHaveText("Wrong e-mail or password.");
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
  });

  test("an empty form is sent anyway and the service explains", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page, { onboarded: true });
    await page.getByRole("button", { name: "Log in" }).tap();
    // Waiting for the message first means the request has been answered before it is counted.
    // Exactly one request shows that the form does not hold back empty fields itself.
    await expect(page.getByRole("alert")).not.toBeEmpty();
    expect(await svc.requests("auth/login")).toHaveLength(1);
  });

  test("signing up creates the account; the name typed is trimmed", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page, { onboarded: true });
    await page.getByRole("button", { name: "New here? Create an account" }).tap();
    await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
    await page.getByLabel("Name").fill("  Mira Patel ");
    await page.getByLabel("Email").fill("mira@example.com");
    await page.getByLabel("Password").fill("long-enough-pw");
    await page.getByRole("button", { name: "Sign up" }).tap();
    await expect(tabBar(page)).toBeVisible();
    // "Mira" may match more than one text on the page, so the first match is enough.
    await expect(page.getByText("Mira", { exact: false }).first()).toBeVisible();
    const [sent] = await svc.requests("auth/register");
    // `toMatchObject` looks only at the fields named here, unlike the login check, so other fields
    // may be sent as well.
    expect(sent.body).toMatchObject({ name: "Mira Patel", email: "mira@example.com" });
  });

  test("without sign-up there is no switch, and only the offered providers show", async ({ page, svc }) => {
    await svc.reset("empty");
    // Both answers must be in place before the app opens, as they decide what the sign-in screen
    // offers.
    await svc.fault({ route: "config", body: { signup: false } });
    await svc.fault({ route: "auth/social/providers", body: { google: true } });
    await openApp(page, { onboarded: true });
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
    await expect(page.getByRole("separator")).toHaveText("or");
    // A count of zero also holds on a page that has not loaded, so the visible heading and Google
    // button are checked first.
    await expect(page.getByRole("button", { name: "Continue with Facebook" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Create an account/ })).toHaveCount(0);
  });
});

test.describe("browser sign-in", () => {
  test("finishing in the browser opens the shell", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page, { onboarded: true });
    // Starts listening before the tap and is awaited after it; a popup that opened before the
    // listener was there would be missed.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Google" }).tap();
    const browser = await popup;
    await expect(page.getByText("Finish Google sign-in in the browser, then come back here.")).toBeVisible();

    await browser.getByLabel(/e-mail/i).fill("sam@gmail.example");
    await browser.getByLabel(/name/i).fill("Sam Rivera");
    await browser.getByRole("button", { name: "Continue" }).click();
    await expect(browser.getByRole("heading", { name: "You're signed in. Return to the app." })).toBeVisible();
    await browser.close();

    // The shell opens only once the app has learned of the sign-in from the service, so this wait
    // is longer than the usual five seconds.
    await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Sam", { exact: false }).first()).toBeVisible();
  });

  test("Cancel stops the polling without a message", async ({ page, svc }) => {
    await svc.reset("empty");
    // Installed before the app opens, so its timers run on the controlled clock. Time still passes
    // by itself until `runFor` moves it on, which is why the first poll below arrives unaided.
    await page.clock.install();
    await openApp(page, { onboarded: true });
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Facebook" }).tap();
    await (await popup).close();
    await expect(page.getByText("Finish Facebook sign-in in the browser, then come back here.")).toBeVisible();
    // At least one poll must be seen before Cancel, or the test could not tell stopped polling
    // from polling that never began.
    await expect.poll(async () => (await svc.requests("auth/social/poll")).length, { timeout: 5000 }).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const after = (await svc.requests("auth/social/poll")).length;
    await page.clock.runFor(10_000);
    // One more request is allowed, for a poll already on its way when Cancel was tapped: with 2
    // counted at that point, 3 passes and 4 fails, though ten more seconds have run.
    expect((await svc.requests("auth/social/poll")).length).toBeLessThanOrEqual(after + 1);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("an expired code leaves the service's message under the dialog", async ({ page, svc }) => {
    await svc.reset("empty");
    await svc.fault({ route: "auth/social/poll", status: 410, body: { error: { code: "expired", message: "This sign-in link has expired. Please try again." } } });
    await openApp(page, { onboarded: true });
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Google" }).tap();
    await (await popup).close();
    // Waits for the poll that gets the 410 answer.
    await expect.poll(async () => (await svc.requests("auth/social/poll")).length, { timeout: 6000 }).toBe(1);
    // The dialog stays open after the failure; the message is read once Cancel has closed it.
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(page.getByRole("alert")).toHaveText("This sign-in link has expired. Please try again.");
  });
});

test.describe("a sign-in answered without a token", () => {
  const NO_SESSION = /the service sent no session/;

  test("e-mail: stays on the form with a message, stores nothing, keeps what was typed", async ({ page, svc, users }) => {
    await svc.tokenlessSignIn();
    await openApp(page, { onboarded: true });
    await logIn(page, users[0].email, users[0].password);
    // Waiting for the message comes first because `storedValue` is read once, without retrying;
    // before the answer arrived, a missing token would prove nothing.
    await expect(page.getByRole("alert")).toHaveText(NO_SESSION);
    await expect(signInScreen(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    expect(await storedValue(page, "token")).toBeNull();
    await expect(page.getByLabel("Email")).toHaveValue(users[0].email);
    await expect(page.getByLabel("Password")).toHaveValue(users[0].password);

    // Taps again without refilling the form, which works only because both fields kept their text.
    // This second sign-in gets its token, so the first failure does not block the next try.
    await page.getByRole("button", { name: "Log in" }).tap();
    await expect(tabBar(page)).toBeVisible();
  });

  test("browser: the waiting ends with the message and nothing stored", async ({ page, svc }) => {
    await svc.reset("empty");
    await svc.tokenlessSignIn();
    await openApp(page, { onboarded: true });
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Google" }).tap();
    const browser = await popup;
    await browser.getByLabel(/e-mail/i).fill("sam@gmail.example");
    await browser.getByLabel(/name/i).fill("Sam Rivera");
    await browser.getByRole("button", { name: "Continue" }).click();
    await browser.close();

    // Here the dialog closes by itself along with the message, without Cancel, unlike the expired
    // code above. The longer timeout leaves room for the app to ask the service again.
    await expect(page.getByRole("alert")).toHaveText(NO_SESSION, { timeout: 10_000 });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(signInScreen(page)).toBeVisible();
    expect(await storedValue(page, "token")).toBeNull();
  });
});
