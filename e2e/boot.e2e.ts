/*
 * Follows the app from opening to its first usable screen: onboarding, sign-in or the signed-in
 * shell. Faults on the config and me routes slow, fail or reshape the service's answers, which
 * holds the boot screen open long enough to look at. Stored values passed to openApp decide which
 * path the start takes. Faults have to be set before the request they shape, and request records
 * are read after a final screen is visible, when the boot has made its calls.
 */
import { expect, openApp, storedValue, test } from "./fixtures.ts";
import { signInScreen, swipeThroughOnboarding, tabBar } from "./pages.ts";

test.describe("boot", () => {
  test("a first start shows the mascot and name, onboarding once, then sign-in", async ({ page, svc }) => {
    await svc.reset("empty");
    // Two seconds of waiting keep the boot screen up while its parts are checked. With times at 1
    // the delay is spent on this start and the reload further down is not slowed.
    await svc.fault({ route: "config", delay: 2000, times: 1 });
    await openApp(page);
    await expect(page.getByRole("img", { name: /robot/i }).first()).toBeVisible();
    await expect(page.getByRole("heading", { name: "Velunor" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeVisible();

    await swipeThroughOnboarding(page);
    await expect(signInScreen(page)).toBeVisible();
    expect(await storedValue(page, "onboarded")).toBe("true");

    // The reload keeps the browser's storage, so the onboarded flag just checked is what must lead
    // straight to sign-in.
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
    // This comes after the sign-in check because a count of 0 would also pass on a page that has
    // drawn nothing yet.
    await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);
  });

  test("the configured name shows on the boot screen", async ({ page, svc, users }) => {
    await svc.fault({ route: "config", body: { name: "Acme Studio" }, times: 1 });
    // The name arrives with the configuration, so the user request is the one held back. That
    // leaves 1.5 seconds in which the boot screen already knows the name and the shell has not
    // replaced it.
    await svc.fault({ route: "me", delay: 1500, times: 1 });
    await openApp(page, { onboarded: true, token: users[0].token });
    await expect(page.getByRole("heading", { name: "Acme Studio" })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test("a failing config shows the error and Retry, which goes on once the service is back", async ({ page, svc }) => {
    await svc.reset("empty");
    // No times is given, so the failure lasts until it is replaced or cleared, and a repeated
    // request cannot slip past it.
    await svc.fault({ route: "config", status: 503, body: { error: { code: "down", message: "Back in a minute." } } });
    await openApp(page, { onboarded: true });
    await expect(page.getByRole("alert")).toHaveText("Back in a minute.");

    // A success status with an HTML body is still a failed configuration. There is no JSON message
    // to show, so the text falls back to the status number, here 200.
    await svc.fault({ route: "config", status: 200, raw: "<html><body>Gateway</body></html>" });
    await page.getByRole("button", { name: "Retry" }).tap();
    await expect(page.getByRole("alert")).toHaveText("Server error (200).");

    await svc.clearFaults();
    await page.getByRole("button", { name: "Retry" }).tap();
    await expect(signInScreen(page)).toBeVisible();
  });

  test("a stored token the service refuses is removed and sign-in opens", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page, { onboarded: true, token: "revoked-or-unknown" });
    await expect(signInScreen(page)).toBeVisible();
    expect(await storedValue(page, "token")).toBeNull();
    const me = await svc.requests("me");
    // The record holds whether a token was sent, not the token. One true entry means the user was
    // asked for once, with the stored token, and not again after it was removed.
    expect(me.map((r) => r.authorization)).toEqual([true]);
  });

  test("a signed-in user lands in the shell; without a token no Authorization header is sent", async ({ page, svc, users }) => {
    await openApp(page, { onboarded: true, token: users[0].token });
    await expect(tabBar(page)).toBeVisible();
    // The first configuration request already carries the stored token, before the user has been
    // confirmed.
    expect((await svc.requests("config"))[0].authorization).toBe(true);

    // The first app ends here: once one of its requests meets the reset it drops its token, and
    // what it asked after that would go out without one.
    await page.close();
    await svc.reset("empty");
    // A page made from the browser gets a context of its own, so none of the first app's storage
    // reaches it. The base URL has to be passed again for the same reason.
    const fresh = await page.context().browser()!.newPage({ baseURL: svc.url });
    await openApp(fresh, { onboarded: true });
    await expect(signInScreen(fresh)).toBeVisible();
    // The list must hold one entry, so the reset above also has to have emptied the record of the
    // first app's requests.
    expect((await svc.requests("config")).map((r) => r.authorization)).toEqual([false]);
    // A request of the first app's already on its way may still arrive; the fresh one, with no token, must not ask.
    expect((await svc.requests("me")).filter((r) => !r.authorization)).toEqual([]);
    // This page was opened by hand, so the test closes it, and its context goes with it.
    await fresh.close();
  });
});

test.describe("boot order", () => {
  test("the mascot keeps moving while the configuration is slow; config is asked once, and no user without a token", async ({ page, svc }) => {
    await svc.reset("empty");
    // Three seconds leave room to compare two drawings of the mascot before sign-in takes over.
    await svc.fault({ route: "config", delay: 3000, times: 1 });
    await openApp(page, { onboarded: true });
    const mascot = page.getByRole("img", { name: "Velunor robot" });
    await expect(mascot).toBeVisible();
    // The canvas is turned into a string of its pixels, so two different strings mean something
    // was redrawn between the reads.
    const drawn = () => mascot.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const first = await drawn();
    await expect.poll(drawn).not.toBe(first);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();

    await expect(signInScreen(page)).toBeVisible();
    // Counting waits for sign-in, when the boot is over; an earlier count could miss a second
    // request still to come.
    expect(await svc.requests("config")).toHaveLength(1);
    expect(await svc.requests("me")).toEqual([]);
  });

  test("a configured colour themes the app once the configuration is in", async ({ page, svc }) => {
    await svc.reset("empty");
    await svc.fault({ route: "config", body: { primary: "#E11D48" }, times: 1 });
    await openApp(page, { onboarded: true });
    // The tonal-spot primary of #E11D48 in the light scheme (the default seed's is rgb(87, 89, 146)).
    await expect(page.getByRole("button", { name: "Log in" })).toHaveCSS("background-color", "rgb(143, 74, 79)");
  });
});

test.describe("settings at start", () => {
  test("a stored dark theme paints dark from the first frame", async ({ page, svc }) => {
    await svc.reset("empty");
    await svc.fault({ route: "config", delay: 1500, times: 1 });
    await openApp(page, { theme: 2, onboarded: true });
    // This is a single read without retries, so a page that began light and turned dark later
    // would fail here.
    const early = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(early).toBe("rgb(11, 16, 32)");
    await expect(page.getByRole("heading", { name: "Velunor" })).toBeVisible();
    // The body is read once the boot screen is up, so both the bare document and the drawn app are
    // shown to be dark.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(11, 16, 32)");
  });

  test("Urdu lays the app out right to left, and stays so after a restart", async ({ page, svc }) => {
    await svc.reset("empty");
    await openApp(page, { lang: "ur", onboarded: true });
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.reload();
    // Waiting for sign-in again means direction and language are checked on an app that has
    // finished restarting.
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ur");
  });
});
